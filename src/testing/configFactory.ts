// Builds configurations of other generated apps for tests: more activities, several
// dashboards, keywords, extra app-bar actions, dark schemes, a home without a drawer.
import {
  ActivityEntry,
  AppBarActionConfig,
  AppConfig,
  BLACK,
  DashboardTileStyle,
  FrozenMap,
  WHITE,
  activityFromOutline,
  buildActivityTheme,
  buildBaseTheme,
  typeScaleInFamily,
  type ActivityKind,
  type AnyActivityConfig,
  type AppBarStyle,
  type AppConfigFields,
  type AppTheme,
  type ColorSchemeConfig,
  type DecorationImageFields,
  type DrawerItemFields,
  type KindOutline,
  type TileStyleFields,
  lazy,
  parseBuildSettings,
} from '../config';
import { buildAppConfig } from '../config/generated/appConfig';

export const lightScheme: ColorSchemeConfig = {
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: WHITE,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: BLACK,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: WHITE,
  background: 0xfff1f7f5,
  onBackground: BLACK,
  surface: 0xffb5daea,
  onSurface: BLACK,
  primaryVariant: 0xff15473a,
  secondaryVariant: 0xff1e4478,
};

export const darkScheme: ColorSchemeConfig = {
  brightness: 'dark',
  // Dark enough for the drawer header, which draws the primary-surface text on it.
  primary: 0xff00695c,
  onPrimary: BLACK,
  primaryContainer: 0xff004d40,
  secondary: 0xffffab91,
  onSecondary: BLACK,
  secondaryContainer: 0xffbf360c,
  error: 0xffcf6679,
  onError: BLACK,
  background: 0xff121212,
  onBackground: WHITE,
  surface: 0xff1e1e1e,
  onSurface: 0xffe0e0e0,
  primaryVariant: 0xff004d40,
  secondaryVariant: 0xffbf360c,
};

export function themeFor(scheme: ColorSchemeConfig): AppTheme {
  return buildBaseTheme(scheme, {
    textTheme: typeScaleInFamily('Roboto', 300),
    primaryTextTheme: typeScaleInFamily('Roboto', 300),
    iconSize: 20,
    iconOpacity: 1,
    card: {
      color: scheme.surface,
      shape: { borderRadius: 5, borderWidth: 1, borderColor: scheme.primaryVariant },
    },
  });
}

/** An app-bar command that hands a URL to another app: what it did shows at the launcher. */
export function urlAction(label: string, icon = 'share'): AppBarActionConfig {
  return new AppBarActionConfig({
    kind: 'url',
    label,
    icon,
    target: `https://example.com/${encodeURIComponent(label)}`,
  });
}

/** Glyphs the icon font draws: globe, grid, info, star, book, music, home, user. */
const GLYPHS = [0xf0ac, 0xf00a, 0xf129, 0xf005, 0xf02d, 0xf001, 0xf015, 0xf007];

/** An app-bar command that opens another activity through the activity gate. */
export function activityAction(label: string, route: string, icon = 'apps'): AppBarActionConfig {
  return new AppBarActionConfig({ kind: 'activity', label, icon, target: route });
}

const icon = (codePoint: number) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: '@expo/vector-icons',
  matchTextDirection: false,
});

interface CommonOutline {
  route: string;
  title?: string;
  navigationMode?: string;
  keywords?: string[];
  menuActions?: AppBarActionConfig[];
  scheme?: ColorSchemeConfig;
  appBar?: AppBarStyle;
  appBarImage?: DecorationImageFields;
  /** Asset path of the image behind the body. */
  backgroundImage?: string;
  /** Asset path of the image on every tile of this activity. */
  tileImage?: string;
  interstitialEnabled?: boolean;
  interstitialNetworks?: string[];
  optionText1?: string;
  /** Columns and cells of height of this activity's tiles (`spanA`, `spanB`). */
  tileSpans?: readonly [number, number];
}

/** An activity as a test describes it: the fields every kind has, and its kind's own outline. */
export type ActivityOutline = {
  [K in ActivityKind]: CommonOutline &
    KindOutline<K> & {
      kind: K;
      /** Dashboard route → the label of this activity's tile there. */
      tiles?: Record<string, string>;
    };
}[ActivityKind];

export interface AppOutline {
  title?: string;
  scheme?: ColorSchemeConfig;
  activities: ActivityOutline[];
  homeRoute?: string;
  drawer?: (string | 'divider')[];
  headerTitle?: string;
  headerSubtitle?: string;
  overrides?: Partial<AppConfigFields>;
}

// What every tile of these apps shares, by reference.
const TILE = {
  margin: { left: 8, top: 6, right: 8, bottom: 6 },
  shape: { borderRadius: 20, borderWidth: 5, borderColor: 0xff09090a },
  fillColor: 0xff0eaaed,
  labelBandColor: 0xff0b33f9,
  iconStyle: { color: BLACK, size: 20, opacity: 1 },
} as const;

/** Builds a whole configuration from a short description; tile labels come from `tiles`. */
export function makeAppConfig(outline: AppOutline): AppConfig {
  const baseTheme = themeFor(outline.scheme ?? lightScheme);

  // One input object per record, holding only what the outline gives: an app of 10,000 tiles
  // is built from this at start, like a generated module would build it.
  const fields = (a: CommonOutline, index: number): Record<string, unknown> => {
    const given: Record<string, unknown> = {
      route: a.route,
      icon: icon(GLYPHS[index % GLYPHS.length]!),
      title: a.title ?? (a.route === '/about' ? 'About' : a.route),
      navigationMode: a.navigationMode ?? 'backButton',
    };
    if (a.keywords) given.searchKeywords = a.keywords;
    if (a.menuActions) given.menuActions = a.menuActions;
    if (a.scheme || a.appBar) {
      given.theme = buildActivityTheme(
        baseTheme,
        a.scheme ?? outline.scheme ?? lightScheme,
        a.appBar,
      );
    }
    if (a.appBarImage) given.appBarImage = a.appBarImage;
    if (a.backgroundImage) given.backgroundImage = { asset: a.backgroundImage };
    if (a.interstitialEnabled !== undefined) given.interstitialEnabled = a.interstitialEnabled;
    if (a.interstitialNetworks) given.interstitialNetworks = a.interstitialNetworks;
    if (a.optionText1 !== undefined) given.optionText1 = a.optionText1;
    return given;
  };

  const configs = outline.activities.map((a, index): AnyActivityConfig =>
    activityFromOutline(a.kind, fields(a, index), a),
  );

  const entries = outline.activities.map((a, index) => {
    const config = configs[index]!;
    if (!a.tiles) return new ActivityEntry({ config });
    const tiles: [string, DashboardTileStyle][] = [];
    const tileImage = a.tileImage ? { asset: a.tileImage } : undefined;
    for (const [dashboard, labelText] of Object.entries(a.tiles)) {
      const spans = a.tileSpans ? { spanA: a.tileSpans[0], spanB: a.tileSpans[1] } : {};
      const tile: TileStyleFields = { ...TILE, ...spans, labelText, activity: config };
      tiles.push([
        dashboard,
        new DashboardTileStyle(tileImage ? { ...tile, backgroundImage: tileImage } : tile),
      ]);
    }
    return new ActivityEntry({ config, tiles: new FrozenMap(tiles) });
  });

  const drawerItems: DrawerItemFields[] = (outline.drawer ?? []).map((item) =>
    item === 'divider'
      ? { type: 'divider', height: 10, thickness: 1, indent: 15 }
      : {
          type: 'activity',
          // The last activity of the route, as a map of routes to records would hold it.
          activity: configs.findLast((c) => c.route === item)!,
          flagA: true,
          flagB: false,
        },
  );

  return new AppConfig({
    title: outline.title ?? 'Test App',
    versionName: '1.0.0',
    versionCode: 1001,
    applicationId: 'com.example.test',
    builderVersion: '2.41.5',
    activities: entries,
    theme: baseTheme,
    drawer: {
      items: drawerItems,
      headerTitle: outline.headerTitle ?? 'Header Title',
      headerSubtitle: outline.headerSubtitle ?? '',
    },
    interstitialSources: [],
    adSourcesB: [],
    adSourcesA: [],
    numericOption: 0,
    flagA: false,
    optionsA: { numberA: 0, numberB: 0, flag: false },
    homeRoute: outline.homeRoute ?? outline.activities[0]!.route,
    ping: {
      serverOrigin: 'https://ping.example.com',
      appKey: '5e0c7a92-4b1d-4f6e-9a3c-2d8b7e6f1a04',
      enabled: true,
    },
    serviceKeyA: 'AAAAAAAAAAAAAAAAAAAA',
    serviceKeyB: 'BBBBBBBBBBBBBBBBBBBB',
    optionsB: { flag: false, numberA: 0, numberB: 0, textA: 'com.example.test', textB: '' },
    errorReporting: { accountId: '4711', dsn: '' },
    flagB: true,
    ...outline.overrides,
  });
}

/**
 * An app of one dashboard showing `count` tiles, each opening its own website activity: the
 * large app the start-up figures compare with a small one.
 */
export function tilesOutline(count: number): AppOutline {
  const dashboard = '/dashboard_1700000001_00000000a1';
  const routes = Array.from(
    { length: count },
    (_, i) => `/website_${1700000100 + i}_${i.toString(16).padStart(10, '0')}`,
  );
  return {
    title: 'Tiles',
    activities: [
      {
        kind: 'dashboard',
        route: dashboard,
        title: 'Tiles',
        navigationMode: 'drawer',
        items: routes,
      },
      ...routes.map((route, i) => ({
        kind: 'website' as const,
        route,
        title: `Site ${i}`,
        tiles: { [dashboard]: `Tile ${i}` },
      })),
      { kind: 'about', route: '/about' },
    ],
    drawer: [dashboard],
  };
}

/** Build settings of a local build: what the built-in configuration is built from in tests. */
export const testSettings = parseBuildSettings({
  buildSettings: {
    applicationId: 'com.example.tessovar',
    websiteStartUrl: 'https://www.example.com/ams/',
    developerPageUrl: 'https://www.example.com/',
    pingOrigin: 'https://ping.example.com',
    pingAppKey: '00000000-0000-0000-0000-000000000000',
    errorReportingAccountId: '0',
  },
});

/** The built-in configuration, built once per test file like the app builds it once. */
export const builtInConfig = lazy(() => buildAppConfig(testSettings));
