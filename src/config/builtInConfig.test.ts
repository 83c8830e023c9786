/*
 * Builds the generated configuration once, in a fresh module registry, and pins its values. Spies
 * on the theme and font functions record the order of the build while passing each call through to
 * the real code. The tests then share that one result: they check the build order, the values of
 * each activity, the drawer and the tile, and that the records are the same objects wherever they
 * are referenced.
 */
import { testSettings } from '../testing/configFactory';
import type { DashboardActivityConfig, WebsiteActivityConfig } from './activityConfig';
import type { AppConfig, DrawerActivityItem } from './appConfig';

/**
 * Both routes must match the generated ones exactly: the dashboard's is also the expected home
 * route and the key its tile is looked up by.
 */
const WEBSITE = '/website_1670790373_5d466d5700';
const DASHBOARD = '/dashboard_1670785658_bcf0b43768';

/**
 * isolateModules runs its callback synchronously, so config is assigned before the return, which
 * the compiler cannot see; hence the definite assignment.
 */
function freshBuild(): { config: AppConfig; calls: string[] } {
  const calls: string[] = [];
  let config!: AppConfig;
  jest.isolateModules(() => {
    const theme = require('./theme');
    const fonts = require('./fonts');
    // Take the real functions before spying: read from the module afterwards, they would be the
    // mocks, and each mock would call itself without end.
    const { buildBaseTheme, buildActivityTheme } = theme;
    const { fontStyleByName } = fonts;
    jest.spyOn(theme, 'buildBaseTheme').mockImplementation((...args: unknown[]) => {
      calls.push('base theme');
      return buildBaseTheme(...args);
    });
    jest.spyOn(theme, 'buildActivityTheme').mockImplementation((...args: unknown[]) => {
      // Both kinds of activity theme come from one function, so a truthy third argument is what
      // tells the dashboard's call from the website's.
      calls.push(args[2] ? 'dashboard theme' : 'website theme');
      return buildActivityTheme(...args);
    });
    jest.spyOn(fonts, 'fontStyleByName').mockImplementation((family: unknown, base: unknown) => {
      // Only requests for Lato are logged; other families still get their style but leave no
      // entry.
      if (family === 'Lato') calls.push('tile style');
      return fontStyleByName(family, base);
    });
    // Required last and inside the same registry, so the build calls the theme and font modules
    // spied on above.
    config = require('./generated/appConfig').buildAppConfig(testSettings);
  });
  return { config, calls };
}

describe('the built-in configuration', () => {
  // Runs while the suite is being collected, so a build that throws fails here, before any test
  // starts.
  const { config, calls } = freshBuild();
  // The order matters: the casts below are not checked at run time.
  const [websiteEntry, dashboardEntry, aboutEntry] = config.activities;
  const website = websiteEntry!.config as WebsiteActivityConfig;
  const dashboard = dashboardEntry!.config as DashboardActivityConfig;

  it('builds the base theme first, then the website, its tile, then the dashboard', () => {
    // toEqual fixes the count as well as the order, so one more Lato style or a theme built twice
    // fails.
    expect(calls).toEqual([
      'base theme',
      'website theme',
      'tile style',
      'tile style',
      'dashboard theme',
    ]);
  });

  it('holds the app values', () => {
    expect(config).toMatchObject({
      title: 'Tessovar',
      versionName: '1.0.0',
      versionCode: 1001,
      builderVersion: '2.41.5',
      homeRoute: DASHBOARD,
      numericOption: 0,
      flagA: false,
      optionsA: { numberA: 0, numberB: 0, flag: false },
      optionsB: { flag: false, numberA: 0, numberB: 0, textA: config.applicationId, textB: '' },
      interstitialSources: [],
      adSourcesA: [],
      adSourcesB: [],
      flagB: true,
      ping: { enabled: true },
    });
    expect(config.reserved15).toBeUndefined();
  });

  it('takes the withheld values from the build settings', () => {
    expect(config.applicationId).toBe('com.example.tessovar');
    expect(website.startUrl).toMatch(/^https:\/\/[^/]+\/ams\/$/);
    // Checks only the length and the alphabet, 36 hex digits or hyphens, not where the hyphens
    // stand.
    expect(config.ping.appKey).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('lists website, dashboard and about in that order with their values', () => {
    // An activity without an image gives undefined here, and the marker is reduced to whether it
    // is present.
    const rows = config.activities.map(({ config: a }) => [
      a.route,
      a.title,
      a.icon.codePoint,
      a.navigationMode,
      a.interstitialEnabled,
      a.appBarImage?.image.asset,
      a.backgroundImage?.asset,
      a.optionMarker !== undefined,
    ]);
    expect(rows).toEqual([
      [WEBSITE, 'Tessovar', 0xf0ac, 'backButton', false, undefined, undefined, false],
      [
        DASHBOARD,
        'Tessovar',
        0xf00a,
        'drawer',
        true,
        'downloaded_assets/file_1670787081599.jpg',
        'downloaded_assets/file_1670786983707.jpg',
        true,
      ],
      ['/about', 'About', 0xf129, 'null', true, undefined, undefined, false],
    ]);
    for (const { config: a } of config.activities) {
      expect(a).toMatchObject({
        searchType: 'none',
        optionText1: 'null',
        optionText2: 'null',
        optionText3: 'null',
        optionFlag1: true,
        optionFlag2: false,
        optionFlag3: false,
        searchKeywords: [],
        menuActions: [],
        interstitialNetworks: [],
      });
      // The rows above pin each code point; this pins the icon font all the activities share.
      expect(a.icon).toMatchObject({
        codePoint: a.icon.codePoint,
        fontFamily: 'FontAwesome5_Solid',
        fontPackage: '@expo/vector-icons',
        matchTextDirection: false,
      });
    }
    expect(website).toMatchObject({
      webFlag1: false,
      webFlag2: false,
      webFlag3: true,
      webFlag4: false,
    });
    expect(dashboard).toMatchObject({
      dashFlag1: true,
      dashFlag2: false,
      dashLength: 56,
      dashCount: 1,
      items: [{ activityRoute: WEBSITE, dashboardRoute: DASHBOARD }],
    });
    expect(aboutEntry!.config).toMatchObject({ description: '' });
    expect(dashboardEntry!.tiles.size).toBe(0);
    expect(aboutEntry!.tiles.size).toBe(0);
  });

  it('shares one website and one dashboard record everywhere', () => {
    // Dropping the divider moves the drawer's third item to index 1.
    const drawerRecords = config.drawer.items
      .filter((item): item is DrawerActivityItem => item.type === 'activity')
      .map((item) => item.activity);
    // toBe compares identity, so a copy with equal values fails. The drawer puts the dashboard
    // first, unlike the activity list.
    expect(drawerRecords[0]).toBe(dashboard);
    expect(drawerRecords[1]).toBe(website);
    const [tile] = dashboard.tiles(config);
    expect(tile!.activity).toBe(website);
    expect(tile).toBe(websiteEntry!.tileFor(DASHBOARD));
  });

  it('has the drawer and the tile of the tables', () => {
    expect(config.drawer).toMatchObject({
      headerTitle: 'Header Title',
      headerSubtitle: '',
      items: [
        { type: 'activity' },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        { type: 'activity' },
      ],
    });
    // Colours are ARGB: 0xff0eaaed is opaque, with red 0e, green aa and blue ed. The label's
    // family is the bundled face name, not the plain Lato the spy looks for.
    expect(websiteEntry!.tileFor(DASHBOARD)).toMatchObject({
      margin: { left: 8, top: 6, right: 8, bottom: 6 },
      shape: { borderRadius: 20, borderWidth: 5, borderColor: 0xff09090a },
      fillColor: 0xff0eaaed,
      backgroundImage: {
        asset: 'downloaded_assets/website_1670790373_5d466d5700/file_1670787142006.jpg',
      },
      labelText: 'Tessovar',
      labelStyle: { fontSize: 20, fontWeight: 700, color: 0xff0e0e0f, fontFamily: 'Lato_700Bold' },
      secondTextStyle: { fontSize: 20, fontWeight: 700, color: 0xff000000 },
      labelBandColor: 0xff0b33f9,
      iconStyle: { color: 0xff000000, size: 20, opacity: 1 },
    });
  });
});
