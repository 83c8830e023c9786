// The website screen in the Android and iOS bundles against what phones do to web views: the
// cookies written to disk before the system ends the app.
import { parseBuildSettings } from '../src/config/buildSettings';
import type { DashboardActivityConfig } from '../src/config/activityConfig';
import { buildAppConfig } from '../src/config/generated/appConfig';
import type { ShadowNode } from './host/fabric';
import { launch, type PhoneApp } from './phoneApp';
import { PLATFORMS, phoneBuildDir, readPhoneBuild, type PhoneBuild } from './phoneBuilds';

/** The built-in app with its website shown. */
async function websiteShown(build: PhoneBuild) {
  const config = buildAppConfig(parseBuildSettings(build.manifest.extra));
  const home = config.findByRoute(config.homeRoute)!.config as DashboardActivityConfig;
  const tile = home.tiles(config).find((t) => t.activity.kind === 'website')!;
  const app = await launch(build);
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

function expectNoFatal(app: PhoneApp) {
  expect(app.fatal.map(String)).toEqual([]);
}

describe.each(PLATFORMS)('%s bundle, the website screen', (platform) => {
  const build = () => readPhoneBuild(phoneBuildDir('builtin', platform), platform);
  const android = platform === 'android';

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
});
