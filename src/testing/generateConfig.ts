// Generates valid configurations of other apps from a seed, the way the builder could: random
// numbers of activities of every kind, several dashboards with tiles pointing anywhere, drawers
// with dividers, keywords, light and dark schemes, own themes, up to six app-bar actions, every
// navigation mode, images from the asset manifest, long and non-Latin titles.
import {
  AppBarActionConfig,
  WHITE,
  type ActivityKind,
  type AppBarStyle,
  type AppConfig,
  type BuildSettings,
  type KindOutline,
} from '../config';
import {
  darkScheme,
  lightScheme,
  makeAppConfig,
  type ActivityOutline,
  type AppOutline,
} from './configFactory';

/** A small fast generator with a fixed sequence per seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const TITLES = [
  'News',
  'Радио Москва',
  '東京の天気',
  'أخبار اليوم',
  'Pizza 🍕 & Friends',
  'Ünïcödé Café',
  'A title long enough to wrap across the whole width of a phone screen, and then some more',
  'Shop',
  '한국어 페이지',
  'Γειά σου',
];
const WORDS = ['news', 'radio', 'music', 'shop', 'weather', 'sport', 'кино', '音楽', 'food'];
const ACTION_ICONS = ['share', 'bookmark', 'print', 'star', 'help', 'settings', 'call'];
const MODES = ['drawer', 'none', 'backButton', 'null'];

interface GeneratedApp {
  readonly config: AppConfig;
  readonly outline: AppOutline;
}

/**
 * A valid configuration for the seed; `assets` are the image paths of the asset manifest, and the
 * build settings (when given) name the services, as they do for a real generated app.
 */
export function generateApp(
  seed: number,
  assets: readonly string[],
  settings?: BuildSettings,
): GeneratedApp {
  const random = seededRandom(seed);
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const pick = <T>(items: readonly T[]): T => items[int(0, items.length - 1)]!;
  const chance = (p: number) => random() < p;
  const hex = () => Array.from({ length: 10 }, () => '0123456789abcdef'[int(0, 15)]).join('');

  const kinds: ('dashboard' | 'website')[] = [
    ...Array.from({ length: int(1, 3) }, () => 'dashboard' as const),
    ...Array.from({ length: int(1, 5) }, () => 'website' as const),
  ];
  const routes = kinds.map((kind, i) => `/${kind}_${1_600_000_000 + seed * 100 + i}_${hex()}`);
  const withAbout = chance(0.8);
  const allRoutes = withAbout ? [...routes, '/about'] : routes;
  const dashboards = routes.filter((route) => route.startsWith('/dashboard'));
  const scheme = chance(0.5) ? darkScheme : lightScheme;
  const image = () => (assets.length > 0 && chance(0.5) ? pick(assets) : undefined);

  // Every dashboard shows some activities; each target carries a tile for that dashboard.
  const items = new Map(
    dashboards.map((d) => [d, Array.from({ length: int(1, 4) }, () => pick(allRoutes))]),
  );
  const tilesOf = (route: string) =>
    Object.fromEntries(
      [...items].filter(([, shown]) => shown.includes(route)).map(([d]) => [d, pick(TITLES)]),
    );

  const actions = () =>
    Array.from({ length: int(0, 6) }, (_, i) => {
      const kind = pick(['route', 'activity', 'url'] as const);
      return new AppBarActionConfig({
        kind,
        label: `${pick(['Share', 'Save', 'Call', 'Help', 'Mehr', '分享'])} ${i + 1}`,
        icon: pick(ACTION_ICONS),
        target: kind === 'url' ? `https://example.com/${i}` : pick(allRoutes),
      });
    });

  const common = (route: string) => ({
    route,
    title: pick(TITLES),
    navigationMode: pick(MODES),
    keywords: chance(0.6) ? Array.from({ length: int(1, 3) }, () => pick(WORDS)) : undefined,
    menuActions: actions(),
    scheme: chance(0.3) ? pick([lightScheme, darkScheme]) : undefined,
    appBar: chance(0.3) ? appBarStyle(pick([0xff6200ee, 0xff004d40, 0xff3700b3])) : undefined,
    appBarImage: (() => {
      const asset = image();
      return asset
        ? {
            image: { asset },
            fit: 'cover' as const,
            alignment: 'center' as const,
            repeat: 'noRepeat' as const,
            filterQuality: 'low' as const,
          }
        : undefined;
    })(),
    backgroundImage: image(),
    tileImage: image(),
    interstitialEnabled: chance(0.5),
  });

  // What each kind's activities hold of their own, drawn after the fields all kinds share and
  // before their tiles.
  const own: {
    readonly [K in ActivityKind]: (route: string) => KindOutline<K> & { title?: string };
  } = {
    website: (route) => ({ startUrl: `https://site.test${route}/index.html` }),
    dashboard: (route) => ({ items: items.get(route)! }),
    about: () => ({ title: 'About', description: pick(TITLES) }),
  };
  const outlineOf = (kind: ActivityKind, route: string) =>
    ({ ...common(route), kind, ...own[kind](route), tiles: tilesOf(route) }) as ActivityOutline;

  const activities = routes.map((route, i) => outlineOf(kinds[i]!, route));
  if (withAbout) activities.splice(int(0, activities.length), 0, outlineOf('about', '/about'));

  const outline: AppOutline = {
    title: pick(TITLES),
    scheme,
    activities,
    homeRoute: chance(0.7) ? pick(dashboards) : pick(allRoutes),
    drawer: Array.from({ length: int(0, 6) }, () => (chance(0.25) ? 'divider' : pick(allRoutes))),
    headerTitle: pick(TITLES),
    headerSubtitle: chance(0.5) ? pick(TITLES) : '',
    overrides: settings && {
      applicationId: settings.applicationId,
      serviceKeyA: settings.serviceKeyA,
      serviceKeyB: settings.serviceKeyB,
      ping: { serverOrigin: settings.pingOrigin, appKey: settings.pingAppKey, enabled: true },
      errorReporting: {
        accountId: settings.errorReportingAccountId,
        dsn: settings.errorReportingDsn,
      },
    },
  };
  // Columns and tile spans come from a stream of their own, so that the rest of each seed's app
  // stays what it was before dashboards had them.
  const layout = seededRandom(seed * 7919 + 17);
  const draw = (min: number, max: number) => min + Math.floor(layout() * (max - min + 1));
  for (const activity of activities) {
    if (activity.kind === 'dashboard' && layout() < 0.5) activity.columns = draw(2, 4);
    if (activity.tiles && layout() < 0.3) activity.tileSpans = [draw(1, 3), draw(1, 2)];
  }
  return { config: makeAppConfig(outline), outline };
}

/** The first seed from 1 up whose app has a dashboard of `columns` columns, and that dashboard. */
export function seedWithColumns(columns: number, assets: readonly string[]) {
  for (let seed = 1; seed < 1000; seed++) {
    const { outline } = generateApp(seed, assets);
    const dashboard = outline.activities.find(
      (a) => a.kind === 'dashboard' && a.columns === columns && (a.items?.length ?? 0) >= 2,
    );
    if (dashboard) return { seed, route: dashboard.route, title: dashboard.title };
  }
  throw new Error(`No seed below 1000 has a dashboard of ${columns} columns`);
}

function appBarStyle(background: number): AppBarStyle {
  return {
    backgroundColor: background,
    iconStyle: { color: WHITE, size: 20, opacity: 1 },
    actionsIconStyle: { color: WHITE, size: 20, opacity: 1 },
    titleTextStyle: { inherit: true, fontSize: 20, fontWeight: 300, color: WHITE },
    systemBarStyle: 'light',
  };
}

/** The images the generated apps draw with: the built-in app's own. */
export const GENERATED_ASSETS = [
  'downloaded_assets/file_1670786983707.jpg',
  'downloaded_assets/file_1670787081599.jpg',
  'downloaded_assets/website_1670790373_5d466d5700/file_1670787142006.jpg',
];

/** The seeds the browser tests boot. */
export const GENERATED_SEEDS = Array.from({ length: 20 }, (_, i) => i + 1);
