// The website screen in the Android and iOS bundles against what phones do to web views: a page
// process that dies (Android's renderer gone, iOS's content process ended), the page's word on
// scrolled content under a pull, the keyboard over the page, and the cookies written to disk.
import { parseBuildSettings } from '../src/config/buildSettings';
import type { DashboardActivityConfig } from '../src/config/activityConfig';
import { buildAppConfig } from '../src/config/generated/appConfig';
import { WINDOW, type ShadowNode } from './host/fabric';
import { launch, type PhoneApp } from './phoneApp';
import { PLATFORMS, phoneBuildDir, readPhoneBuild, type PhoneBuild } from './phoneBuilds';

const ERROR_PAGE_MARKER = 'vantel_sys_corvane_error_page';

/** The built-in app with its website shown; the realm's clock is the walk's virtual one. */
async function websiteShown(build: PhoneBuild) {
  const config = buildAppConfig(parseBuildSettings(build.manifest.extra));
  const home = config.findByRoute(config.homeRoute)!.config as DashboardActivityConfig;
  const tile = home.tiles(config).find((t) => t.activity.kind === 'website')!;
  const app = await launch(build);
  const g = app.realm.global as { Date: { now(): number }; Math: { random(): number } };
  const bootedAt = g.Date.now();
  g.Date.now = app.realm.fn(() => bootedAt + app.loop.now);
  // Error reports are sampled; this walk's fall within the sample.
  g.Math.random = app.realm.fn(() => 0.05);
  await app.tap(app.tile(tile.labelText));
  const start = sourceOf(webView(app));
  return { app, start, site: tile.activity.title };
}

function webView(app: PhoneApp): ShadowNode {
  const views = app.byViewName('RNCWebView');
  expect(views).toHaveLength(1);
  return views[0]!;
}

const sourceOf = (view: ShadowNode) => String((view.props.newSource as { uri?: string }).uri);

/** The view reports a page it finished loading, with what its history holds around it. */
async function pageLoaded(app: PhoneApp, url: string, canGoBack = false, canGoForward = false) {
  await app.webViewEvent('topLoadingFinish', {
    url,
    title: '',
    loading: false,
    canGoBack,
    canGoForward,
    navigationType: 'other',
    mainDocumentURL: url,
  });
}

/** The reports handed to the native SDK (base64 envelopes), as text. */
const reports = (app: PhoneApp) =>
  app.state.envelopes.map((envelope) => Buffer.from(envelope, 'base64').toString('utf8'));

function expectNoFatal(app: PhoneApp) {
  expect(app.fatal.map(String)).toEqual([]);
}

describe.each(PLATFORMS)('%s bundle, the website screen', (platform) => {
  const build = () => readPhoneBuild(phoneBuildDir('builtin', platform), platform);
  const android = platform === 'android';

  it(`recovers from a lost page process once, reports it by origin, gives a repeat up`, async () => {
    const { app, start } = await websiteShown(build());
    const origin = new URL(start).origin;
    const next = `${origin}/account/orders?token=s3cret`;
    await pageLoaded(app, start);
    await pageLoaded(app, next, true);
    const first = webView(app);
    const loss = android
      ? (['topRenderProcessGone', { didCrash: true, url: next }] as const)
      : ([
          'topContentProcessDidTerminate',
          { url: next, canGoBack: true, loading: false },
        ] as const);
    const commandsBefore = app.fabric.commands.length;
    await app.webViewEvent(loss[0], loss[1]);

    const recovered = webView(app);
    const commands = app.fabric.commands.slice(commandsBefore);
    if (android) {
      // The dead view is dropped unused; a new one shows the page.
      expect(recovered.tag).not.toBe(first.tag);
      expect(sourceOf(recovered)).toBe(next);
      expect(commands.filter((c) => c.node.tag === first.tag)).toEqual([]);
    } else {
      expect(recovered.tag).toBe(first.tag);
      expect(commands.map((c) => c.name)).toEqual(['reload']);
    }
    expect(reports(app)).toHaveLength(1);
    expect(reports(app)[0]).toContain(`on ${origin}`);
    expect(reports(app)[0]).not.toContain('/account');
    expect(reports(app)[0]).not.toContain('s3cret');

    // Back still reaches the page before the lost one.
    await pageLoaded(app, next, !android);
    if (android) await app.back();
    else await app.tap(app.get('Back'));
    if (android) expect(sourceOf(webView(app))).toBe(start);
    else expect(app.fabric.commands.at(-1)!.name).toBe('goBack');
    await pageLoaded(app, start, false, !android);

    // Lost again soon after: the error page, not another try.
    await app.webViewEvent(loss[0], { ...loss[1], url: start });
    expect(sourceOf(webView(app))).toContain(ERROR_PAGE_MARKER);
    expectNoFatal(app);
  });

  it('recovers again from a loss long after the one before', async () => {
    const { app, start } = await websiteShown(build());
    await pageLoaded(app, start);
    const loss = android ? 'topRenderProcessGone' : 'topContentProcessDidTerminate';
    await app.webViewEvent(loss, { didCrash: false, url: start });
    await pageLoaded(app, start);
    await app.settle(60_000);
    const before = { tag: webView(app).tag, commands: app.fabric.commands.length };
    await app.webViewEvent(loss, { didCrash: false, url: start });
    // Shown again as after a first loss: a new view, or the same one reloaded.
    expect(sourceOf(webView(app))).toBe(start);
    if (android) expect(webView(app).tag).not.toBe(before.tag);
    else expect(app.fabric.commands.slice(before.commands).map((c) => c.name)).toEqual(['reload']);
    expectNoFatal(app);
  });

  it('writes cookies to disk when a page has loaded and when the app goes to the background', async () => {
    const { app, start } = await websiteShown(build());
    const before = app.state.cookieFlushes;
    await pageLoaded(app, start);
    app.native.side.emit('appStateDidChange', { app_state: 'background' });
    await app.settle();
    // iOS's shared cookie store is the system's to write.
    expect(app.state.cookieFlushes - before).toBe(android ? 2 : 0);
    if (!android) expect(webView(app).props.sharedCookiesEnabled).toBe(true);
    expectNoFatal(app);
  });

  if (!android) return;

  it('takes no pull over content the page says is scrolled', async () => {
    const { app, start } = await websiteShown(build());
    const pull = () => {
      const [layout] = app.byViewName('AndroidSwipeRefreshLayout');
      return layout!.props.enabled;
    };
    expect(String(webView(app).props.injectedJavaScriptBeforeContentLoaded)).toContain(
      'appTouchScrolled',
    );
    const touched = (scrolled: boolean) =>
      app.webViewEvent('topMessage', {
        data: JSON.stringify({ appTouchScrolled: scrolled }),
        url: start,
      });
    expect(pull()).toBe(true);
    await touched(true);
    expect(pull()).toBe(false);
    await touched(false);
    expect(pull()).toBe(true);
    expectNoFatal(app);
  });

  it('leaves the keyboard its room below the page', async () => {
    const { app } = await websiteShown(build());
    const room = () =>
      app
        .views()
        .filter((n) => n.props.collapsable === false && 'paddingBottom' in n.props)
        .map((n) => n.props.paddingBottom);
    expect(room()).toEqual([0]);
    const keyboard = { screenX: 0, screenY: WINDOW.height - 300, width: WINDOW.width, height: 300 };
    app.native.side.emit('keyboardDidShow', { endCoordinates: keyboard });
    await app.settle();
    // Every view measures as the whole window here: the keyboard covers its bottom 300 points.
    expect(room()).toEqual([300]);
    app.native.side.emit('keyboardDidHide', { endCoordinates: { ...keyboard, height: 0 } });
    await app.settle();
    expect(room()).toEqual([0]);
    expectNoFatal(app);
  });
});
