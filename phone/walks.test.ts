// The Android and iOS bundles, exported as the native builds embed them, booted against the
// recording host and walked as a person would: the home screen, a tile to the website, its link
// rules, back, the drawer, about and the search. No walk may end in a fatal error, an error
// report or an error on the console.
import path from 'node:path';

import type { AppConfig, BuildSettings } from '../src/config';
import { parseBuildSettings } from '../src/config/buildSettings';
import type { DashboardActivityConfig } from '../src/config/activityConfig';
import { ROOT } from '../e2e/builds';
import { textOf, walkTree, type ShadowNode } from './host/fabric';
import { launch, type PhoneApp } from './phoneApp';
import {
  PHONE_BUILDS,
  PLATFORMS,
  phoneBuildDir,
  readPhoneBuild,
  type PhoneBuildName,
} from './phoneBuilds';

/** Console errors that come from the libraries, not from the app, on a phone as here. */
const LIBRARY_ERRORS = [
  // The gesture handler asks for a view manager's config by a name that is not one, on Fabric.
  /getViewManagerConfig\('getConstants'\)' is not available in the new React Native architecture/,
];

/** The generated module of a build, read in Node with the settings the bundle carries. */
function configOf(name: PhoneBuildName, settings: BuildSettings): AppConfig {
  const build: { generated?: string } = PHONE_BUILDS[name];
  const dir = build.generated
    ? path.join(ROOT, 'e2e', 'configs', build.generated)
    : path.join(ROOT, 'src', 'config', 'generated');
  const module = require(path.join(dir, 'appConfig')) as {
    buildAppConfig(settings: BuildSettings): AppConfig;
  };
  return module.buildAppConfig(settings);
}

function expectClean(app: PhoneApp) {
  const errors = app
    .errorLogs()
    .map((log) => log.text)
    .filter((text) => !LIBRARY_ERRORS.some((known) => known.test(text)));
  expect({
    fatal: app.fatal.map(String),
    errors,
    reports: app.state.envelopes.length,
    reportRequests: app.requests.filter((r) => r.url.includes('ingest')).map((r) => r.url),
  }).toEqual({ fatal: [], errors: [], reports: 0, reportRequests: [] });
}

/** The texts under a view, in order. */
const textsUnder = (node: ShadowNode) =>
  [...walkTree([node])].filter((n) => n.viewName === 'RCTText').map(textOf);

/** The settings every website's web view is given (the table of docs/website.md). */
const WEB_VIEW_SETTINGS: Record<string, unknown> = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  cacheEnabled: true,
  domStorageEnabled: true,
  incognito: false,
  mediaPlaybackRequiresUserAction: false,
  allowsInlineMediaPlayback: true,
  allowsAirPlayForMediaPlayback: true,
  allowsPictureInPictureMediaPlayback: true,
  textZoom: 100,
  scalesPageToFit: false,
  minimumFontSize: 8,
  allowFileAccess: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  geolocationEnabled: true,
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  overScrollMode: 'content',
  allowsBackForwardNavigationGestures: true,
  allowsLinkPreview: true,
};
const PLATFORM_SETTINGS: Record<string, Record<string, unknown>> = {
  android: {
    setSupportMultipleWindows: false,
    thirdPartyCookiesEnabled: true,
    setBuiltInZoomControls: true,
    setDisplayZoomControls: false,
  },
  ios: {
    sharedCookiesEnabled: true,
    fraudulentWebsiteWarningEnabled: true,
    pullToRefreshEnabled: true,
  },
};

/** The walks each app could take; across the three apps every one must have been walked. */
type Walk = 'tiles' | 'website' | 'builder link' | 'back' | 'drawer' | 'about' | 'search';

describe.each(PLATFORMS)('%s bundle', (platform) => {
  const walked = new Set<Walk>();
  afterAll(() => {
    const every: Walk[] = ['tiles', 'website', 'builder link', 'drawer', 'about', 'search'];
    if (platform === 'android') every.push('back');
    expect([...walked].sort()).toEqual(every.sort());
  });

  describe.each(Object.keys(PHONE_BUILDS) as PhoneBuildName[])('the %s app', (name) => {
    const build = () => readPhoneBuild(phoneBuildDir(name, platform), platform);
    let built: AppConfig | undefined;
    const config = () => (built ??= configOf(name, parseBuildSettings(build().manifest.extra)));
    const activity = (route: string) => config().findByRoute(route)!.config;
    const home = () => activity(config().homeRoute);
    const homeTiles = () => {
      const shown = home();
      return shown.kind === 'dashboard' ? (shown as DashboardActivityConfig).tiles(config()) : [];
    };
    let app: PhoneApp | undefined;
    afterEach(() => {
      if (app) expectClean(app);
      app = undefined;
    });

    /**
     * Opens the activity of `route` from the home screen as a person could: its tile, then a
     * builder link when the home screen is a website. False when neither reaches it.
     */
    async function open(shown: PhoneApp, route: string): Promise<boolean> {
      if (route === config().homeRoute) return true;
      const tile = homeTiles().find((t) => t.activity.route === route);
      if (tile) {
        await shown.tap(shown.tile(tile.labelText));
        return true;
      }
      if (home().kind !== 'website') return false;
      await shown.webViewEvent('topShouldStartLoadWithRequest', loadRequest(builderLink(route), 7));
      walked.add('builder link');
      return shown.texts().includes(activity(route).title);
    }

    it('draws the home screen in its first commit, every tile it shows labelled', async () => {
      app = await launch(build());
      // Nothing is committed before the home screen: no empty frame, no frame without it.
      const [first] = app.fabric.commits;
      expect(first).toBeDefined();
      const texts = [...walkTree(first!.children)]
        .filter((n) => n.viewName === 'RCTText')
        .map(textOf);
      expect(texts).toContain(home().title);
      const labels = homeTiles().map((t) => t.labelText);
      if (labels.length === 0) return;
      // A virtualized grid draws the first screenfuls; each tile it drew carries its label.
      const shown = labels.filter((label) => texts.includes(label));
      expect(shown.length).toBeGreaterThan(0);
      expect(shown).toEqual(labels.slice(0, shown.length));
      walked.add('tiles');
    });

    it('opens a website with the settings table, refuses tel: for the dialer, and goes back', async () => {
      const website =
        home().kind === 'website'
          ? home()
          : homeTiles().find((t) => t.activity.kind === 'website')?.activity;
      if (!website) return;
      app = await launch(build());
      expect(await open(app, website.route)).toBe(true);
      const [view] = app.byViewName('RNCWebView');
      expect(view).toBeDefined();
      const expected = { ...WEB_VIEW_SETTINGS, ...PLATFORM_SETTINGS[platform] };
      const props = Object.fromEntries(Object.keys(expected).map((key) => [key, view!.props[key]]));
      expect(props).toEqual(expected);
      walked.add('website');

      await app.webViewEvent('topShouldStartLoadWithRequest', loadRequest('tel:+15550100', 41));
      expect(app.state.loadDecisions.get(41)).toBe(false);
      expect(app.launched()).toEqual(['tel:+15550100']);

      if (platform === 'android' && website !== home()) {
        // With no page history, back closes the website screen, and then leaves the app.
        await app.back();
        expect(app.byViewName('RNCWebView')).toHaveLength(0);
        expect(app.left()).toBe(0);
        await app.back();
        expect(app.left()).toBe(1);
        walked.add('back');
      }
    });

    it('opens the drawer, which lists its entries', async () => {
      const entries = config()
        .drawer.items.filter((item) => item.type === 'activity')
        .map((item) => ('activity' in item ? item.activity.title : ''));
      const withDrawer = config().activities.find(
        (entry) => entry.config.navigationMode === 'drawer',
      )?.config;
      if (entries.length === 0 || !withDrawer) return;
      app = await launch(build());
      if (!(await open(app, withDrawer.route))) return;
      await app.tap(app.get('Open navigation menu'));
      const listed = textsUnder(app.get('Navigation menu'));
      expect(listed).toEqual(expect.arrayContaining([config().drawer.headerTitle, ...entries]));
      walked.add('drawer');
    });

    it('shows the about texts', async () => {
      const about = config().activities.find((entry) => entry.config.kind === 'about')?.config;
      if (!about) return;
      app = await launch(build());
      const action = app.find(about.title);
      if (action && action.viewName !== 'RCTText') await app.tap(action);
      else if (!(await open(app, about.route))) return;
      const { builderVersion, versionName } = config();
      expect(app.texts()).toEqual(
        expect.arrayContaining([about.title, `VERSION ${builderVersion} / ${versionName}`]),
      );
      walked.add('about');
    });

    it('finds an activity by its keywords', async () => {
      const target = config().activities.find(
        (entry) => entry.config.searchKeywords.length > 0,
      )?.config;
      if (!target) return;
      app = await launch(build());
      await app.tap(app.get('Search'));
      await app.typeInto('Search', target.searchKeywords[0]!);
      expect(app.texts()).toContain(target.title);
      walked.add('search');
    });
  });
});

const builderLink = (route: string) => `corvaneV3://${route.slice(1)}`;

function loadRequest(url: string, lockIdentifier: number) {
  return {
    url,
    lockIdentifier,
    navigationType: 'click',
    isTopFrame: true,
    mainDocumentURL: url,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    hasTargetFrame: true,
  };
}
