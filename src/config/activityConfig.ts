// Activity records: what one section of the generated app shows and how it is reached.
// Records are immutable, shared by reference, and compared by value; each kind's field table
// drives its construction, copy, equality, hash and checks, and each record's own checks follow
// its table. The kinds are declared once, in `ACTIVITY_KINDS` at the end.
import { Checks, describeActivity, shown } from './checks';
import type { AppTextStyle } from './fonts';
import {
  activity,
  bool,
  color,
  data,
  extend,
  int,
  listOf,
  num,
  record,
  recordOf,
  text,
  type RecordInput,
} from './record';
import { shape } from './shapes';
import type { Argb } from './color';
import type { AppTheme, BorderedShape, IconStyle } from './theme';

export class ActivityIcon extends record({
  codePoint: int,
  fontFamily: text,
  /** The package that ships the icon font. */
  fontPackage: text.carried(),
  matchTextDirection: bool.or(false).carried(),
}) {}
export type ActivityIconFields = RecordInput<typeof ActivityIcon>;

function checkIcon(icon: ActivityIcon | undefined, where: string, check: Checks) {
  const glyphs = check.context.iconGlyphs.get(icon?.fontFamily as string);
  if (!glyphs) {
    check.report(
      where,
      `names the icon font "${icon?.fontFamily}", which the app does not ship`,
      `use one of ${[...check.context.iconGlyphs.keys()].join(', ')}`,
    );
  } else if (typeof icon!.codePoint !== 'number' || !glyphs.has(icon!.codePoint)) {
    check.report(
      where,
      `${shown(icon!.codePoint)} is no glyph of ${shown(icon!.fontFamily)}`,
      'give the glyph by its code point in that font',
    );
  }
}

/** An image bundled with the app, named by its asset path ("downloaded_assets/…"). */
export class ImageRef extends record({ asset: text }) {}

const IMAGE_FITS = ['cover', 'contain', 'fill'] as const;

export class DecorationImage extends record({
  image: recordOf(() => ImageRef),
  fit: text.as<(typeof IMAGE_FITS)[number]>().among(IMAGE_FITS).or('cover'),
  alignment: text.as<'center'>().among(['center']).or('center').carried(),
  repeat: text.as<'noRepeat'>().among(['noRepeat']).or('noRepeat'),
  filterQuality: text
    .as<'none' | 'low' | 'medium' | 'high'>()
    .among(['none', 'low', 'medium', 'high'])
    .or('low')
    .carried(),
}) {}
export type DecorationImageFields = RecordInput<typeof DecorationImage>;

/**
 * What an app-bar command does: push a route by name (no gate), open an activity through the
 * gate, hand a URL to another app, reload the page (the website screen's own command), or open
 * the screen's search bar (the frame's own command).
 */
export const ACTION_KINDS = ['route', 'activity', 'url', 'refresh', 'search'] as const;
export type AppBarActionKind = (typeof ACTION_KINDS)[number];

/** One app-bar command, described as data; the screens turn it into a button and a menu entry. */
export class AppBarActionConfig extends record({
  // A builder configures these; the screens add their own commands of the other kinds.
  kind: text.as<AppBarActionKind>().among(['route', 'activity', 'url']),
  /** Title of the menu entry and the button's accessible name. */
  label: text,
  /** Name of the button's glyph in the app's control icon font. */
  icon: text,
  /** Route name for 'route' and 'activity', the URL for 'url'; unused otherwise. */
  target: text.or(''),
}) {}

/** The kinds a builder may configure; the others are commands the screens add themselves. */
const SCREEN_ACTION_KINDS: readonly string[] = ['refresh', 'search'];
const CONFIGURABLE_KINDS: readonly string[] = ACTION_KINDS.filter(
  (k) => !SCREEN_ACTION_KINDS.includes(k),
);

function checkAction(action: unknown, at: string, check: Checks) {
  if (!(action instanceof AppBarActionConfig)) {
    check.report(at, 'is not an app-bar action', 'describe it by kind, label, icon and target');
    return;
  }
  check.fields(action, at);
  if (!CONFIGURABLE_KINDS.includes(action.kind)) {
    check.report(at, `has the kind "${shown(action.kind)}"`, 'use "route", "activity" or "url"');
  }
  check.text(action.label, at, 'label', true);
  if (!check.context.controlIcons.has(action.icon)) {
    check.report(
      at,
      `names the icon "${shown(action.icon)}", which the control font lacks`,
      'use a glyph name of the control icon font',
    );
  }
  if (action.kind === 'route' || action.kind === 'activity') {
    check.opens(action.target, at, 'point it at an activity of the list');
  }
  if (action.kind === 'url') check.url(action.target, at, 'target');
}

/** The about activity's route, the same in every app. */
export const ABOUT_ROUTE = '/about';

/** The built-in command that opens the about activity. */
export const ABOUT_ACTION = new AppBarActionConfig({
  kind: 'route',
  label: 'About',
  icon: 'info',
  target: ABOUT_ROUTE,
});

/** Opens the screen's search; every screen shows it when some activity has keywords. */
export const SEARCH_ACTION = new AppBarActionConfig({
  kind: 'search',
  label: 'Search',
  icon: 'search',
});

type SearchType = 'none';

/** An empty marker some generated activities carry; nothing reads it. */
export class OptionMarker extends record({}) {}

const EMPTY: readonly never[] = Object.freeze([]);

const menuActionList = () => listOf(recordOf(() => AppBarActionConfig)).or(EMPTY);

/** The fields every activity kind shares, in declaration order. */
export abstract class ActivityConfig extends record({
  route: text,
  icon: recordOf(() => ActivityIcon),
  title: text,
  searchType: text.as<SearchType>().among(['none']).or('none').carried(),
  optionText1: text.or('null'),
  optionText2: text.or('null').carried(),
  searchKeywords: listOf(text).or(EMPTY),
  navigationMode: text,
  optionFlag1: bool.or(true).carried(),
  reserved10: data().orAbsent().carried(),
  appBarImage: recordOf(() => DecorationImage).orAbsent(),
  /** Extra entries of the app bar; a kind may answer with a list of its own. */
  menuActions: menuActionList().overridable(),
  theme: data<AppTheme>(shape('AppTheme')).orAbsent(),
  reserved14: data().orAbsent().carried(),
  backgroundImage: recordOf(() => ImageRef).orAbsent(),
  optionFlag2: bool.or(false).carried(),
  interstitialEnabled: bool.or(false),
  optionList1: listOf(text).or(EMPTY).carried(),
  interstitialNetworks: listOf(text).or(EMPTY),
  optionList2: listOf(data()).or(EMPTY).carried(),
  reserved21: data().orAbsent().carried(),
  optionMarker: recordOf(() => OptionMarker)
    .orAbsent()
    .carried(),
  optionFlag3: bool.or(false).carried(),
  optionText3: text.or('null').carried(),
}) {
  abstract readonly kind: ActivityKind;
}

/** What every activity is checked for (its route aside), then what its kind checks. */
export function checkActivity(activity: AnyActivityConfig, check: Checks): void {
  const where = describeActivity(activity);
  check.fields(activity, where);
  check.text(activity.title, where, 'title', true);
  for (const [i, keyword] of (activity.searchKeywords ?? []).entries()) {
    check.text(keyword, where, `searchKeywords[${i}]`, false);
  }
  checkIcon(activity.icon, `${where}, icon`, check);
  check.image(activity.appBarImage?.image, `${where}, appBarImage`);
  check.image(activity.backgroundImage, `${where}, backgroundImage`);
  for (const [i, action] of (activity.menuActions ?? []).entries()) {
    const label = (action as AppBarActionConfig | undefined)?.label;
    checkAction(action, `${where}, menuActions[${i}] ("${shown(label)}")`, check);
  }
  check.theme(activity.theme, `${where}, theme`);
  // A record of no known kind has had its say in the field walk.
  const own = ACTIVITY_KINDS[activity.kind]?.check as KindCheck<AnyActivityConfig> | undefined;
  own?.(activity, where, check);
}

/** A start URL with a scheme is a web address; anything else is the path of a page the app carries. */
export function isAssetPath(url: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:/i.test(url);
}

export class WebsiteActivityConfig extends extend(ActivityConfig, {
  startUrl: text.orSetting('websiteStartUrl'),
  webFlag1: bool.or(false).carried(),
  webFlag2: bool.or(false).carried(),
  webFlag3: bool.or(true).carried(),
  webFlag4: bool.or(false).carried(),
}) {
  get kind(): 'website' {
    return 'website';
  }

  /** A new record equal to this one but for the start URL, when given. */
  copyWith(changes: { startUrl?: string }): WebsiteActivityConfig {
    return this.copyRecord(changes);
  }
}
export type WebsiteFields = RecordInput<typeof WebsiteActivityConfig>;

/** A website starts at a web address, or at a page the app carries: an asset path, no scheme. */
function checkWebsite(site: WebsiteActivityConfig, where: string, check: Checks) {
  const url: unknown = site.startUrl;
  if (typeof url === 'string' && url !== '' && isAssetPath(url)) {
    if (!check.context.assets.has(url)) {
      check.report(
        where,
        `startUrl "${url}" is no web address, and no page of the asset manifest`,
        'give an https:// address, or add the page to downloaded_assets and to the manifest',
      );
    }
    return;
  }
  check.url(url, where, 'startUrl');
}

class DashboardItemRef extends record({
  /** The activity the item opens. */
  activityRoute: text,
  /** The dashboard that shows the item: the key of the target's tile. */
  dashboardRoute: text,
}) {}

interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

let tileKeys = 0;

/** How one activity looks inside one dashboard. */
export class DashboardTileStyle extends record({
  // A style made without an identity key gets a fresh one, so its tile keeps its identity.
  key: text.orFresh(() => `tile-${++tileKeys}`),
  /** Columns of the dashboard's grid the tile spans. */
  spanA: int.or(1),
  /** Cells of height the tile spans, a cell as high as a column is wide. */
  spanB: int.or(1),
  cell: data<{ readonly count: number; readonly extent: number }>(shape('TileCell')).or({
    count: 1,
    extent: 1.0,
  }),
  margin: data<EdgeInsets>(shape('EdgeInsets')),
  shape: data<BorderedShape>(shape('BorderedShape')),
  fillColor: color.as<Argb>(),
  reserved8: data().orAbsent().carried(),
  backgroundImage: recordOf(() => ImageRef).orAbsent(),
  labelText: text,
  labelStyle: data<AppTextStyle>(shape('TextStyle')).orAbsent(),
  secondTextStyle: data<AppTextStyle>(shape('TextStyle')).orAbsent().carried(),
  labelBandColor: color.as<Argb>(),
  flag: bool.or(false).carried(),
  iconStyle: data<IconStyle>(shape('IconStyle')),
  activity: activity<AnyActivityConfig>('route'),
}) {}
export type TileStyleFields = RecordInput<typeof DashboardTileStyle>;

/** A tile of an activity (`where` names it) inside one dashboard. */
export function checkTile(tile: DashboardTileStyle, where: string, check: Checks): void {
  check.fields(tile, where);
  check.text(tile.labelText, where, 'labelText', false);
  check.image(tile.backgroundImage, `${where}, backgroundImage`);
  check.textStyle(tile.labelStyle, `${where}, labelStyle`);
  check.opens(tile.activity?.route, where, 'point the tile at an activity of the list');
  if (tile.labelStyle?.color !== undefined) {
    check.contrast(tile.labelStyle.color, tile.labelBandColor, where, 'label on its band');
  }
}

/** Finds an activity by route: the first entry of the list that carries it. */
interface RouteLookup {
  findByRoute(route: string): { tileFor(dashboardRoute: string): DashboardTileStyle } | undefined;
}

// Not configuration: each dashboard's tiles, resolved on first use and kept beside the frozen
// record.
const tileCache = new WeakMap<DashboardActivityConfig, readonly DashboardTileStyle[]>();

export class DashboardActivityConfig extends extend(ActivityConfig, {
  dashFlag1: bool.or(true).carried(),
  reserved2: data().orAbsent().carried(),
  dashFlag2: bool.or(false).carried(),
  dashLength: num.or(56.0).carried(),
  dashFlag3: bool.or(false).carried(),
  dashFlag4: bool.or(false).carried(),
  dashFlag5: bool.or(false).carried(),
  items: listOf(recordOf(() => DashboardItemRef)).or(EMPTY),
  /** Columns of the dashboard's grid. */
  dashCount: int.or(1),
}) {
  get kind(): 'dashboard' {
    return 'dashboard';
  }

  /**
   * The tiles of `items`, resolved in order against the published activity list on first call
   * and returned unchanged afterwards. A missing route or tile fails with "No element".
   */
  tiles(activities: RouteLookup): readonly DashboardTileStyle[] {
    let tiles = tileCache.get(this);
    if (tiles === undefined) {
      tiles = Object.freeze(
        this.items.map((item) => {
          const entry = activities.findByRoute(item.activityRoute);
          if (!entry) throw new Error('No element');
          return entry.tileFor(item.dashboardRoute);
        }),
      );
      tileCache.set(this, tiles);
    }
    return tiles;
  }
}

/** Each item opens a listed activity that carries a tile for this dashboard. */
function checkDashboard(dashboard: DashboardActivityConfig, where: string, check: Checks) {
  for (const [i, item] of dashboard.items.entries()) {
    const itemWhere = `${where}, items[${i}]`;
    if (!check.opens(item.activityRoute, itemWhere, 'add that activity or remove the item')) {
      continue;
    }
    const target = check.routes.get(item.activityRoute)!;
    if (!target.tiles.has(item.dashboardRoute)) {
      check.report(
        itemWhere,
        `${describeActivity(target.config)} has no tile for the dashboard "${item.dashboardRoute}"`,
        'give the target activity a tile under that dashboard route',
      );
    }
  }
}

export class AboutActivityConfig extends extend(ActivityConfig, {
  description: text,
  /** Not part of equality: the page the about button opens. */
  developerPageUrl: text.notCompared().orSetting('developerPageUrl'),
  reserved3: data().orAbsent().carried(),
  aboutList: listOf(data()).or(EMPTY).carried(),
  reserved5: data().orAbsent().carried(),
  reserved6: data().orAbsent().carried(),
  reserved7: data().orAbsent().carried(),
  reserved8: data().orAbsent().carried(),
  /** Compared only as the value of `menuActions`. */
  menuActionsOverride: menuActionList().notCompared(),
}) {
  get kind(): 'about' {
    return 'about';
  }

  override get menuActions(): readonly AppBarActionConfig[] {
    return this.menuActionsOverride;
  }
}
export type AboutFields = RecordInput<typeof AboutActivityConfig>;

/** What a test builder's short description of an activity may say about its kind. */
interface WebsiteOutline {
  startUrl?: string;
}

interface DashboardOutline {
  /** The routes of the activities the dashboard shows, in order. */
  items?: readonly string[];
  /** The dashboard's column count (`dashCount`). */
  columns?: number;
}

interface AboutOutline {
  description?: string;
  developerPageUrl?: string;
  menuActions?: readonly AppBarActionConfig[];
}

/** The checks a kind adds to those every activity has; `where` names the activity. */
type KindCheck<C> = (activity: C, where: string, check: Checks) => void;

/** Everything the configuration layer knows of one activity kind, declared once. */
interface KindDeclaration<C extends ActivityConfig, O> {
  /**
   * Its record class. The kind's name (its key in `ACTIVITY_KINDS`) is also its routes' prefix,
   * its `kind` in the JSON form and the name of its screen in the navigator.
   */
  readonly record: new (input: never) => C;
  /** The one route every app gives the kind, where it has no timestamped routes of its own. */
  readonly fixedRoute?: string;
  /** Portrait only: the screen plays audio (what the route names "audio", "podcast", "radio"). */
  readonly portraitOnly: boolean;
  readonly check?: KindCheck<C>;
  /** The kind's own fields of a record a test builder makes from an outline `O` (at `route`). */
  readonly outline: (given: O, route: string) => Record<string, unknown>;
}

/**
 * The activity kinds, each by its record and the outline a test builder describes it with. A new
 * kind is a line here; the compiler then asks for its declaration below, its screen and the rest.
 */
interface Kinds {
  website: { record: WebsiteActivityConfig; outline: WebsiteOutline };
  dashboard: { record: DashboardActivityConfig; outline: DashboardOutline };
  about: { record: AboutActivityConfig; outline: AboutOutline };
}
export type ActivityKind = keyof Kinds;

/** The record of one kind. */
export type KindConfig<K extends ActivityKind> = Kinds[K]['record'];
export type AnyActivityConfig = KindConfig<ActivityKind>;
/** What a test builder's outline of an activity of kind `K` says of its kind. */
export type KindOutline<K extends ActivityKind> = Kinds[K]['outline'];

/** What the route format, the checks, the schema, the screens and the test builders take. */
export const ACTIVITY_KINDS: {
  readonly [K in ActivityKind]: KindDeclaration<KindConfig<K>, KindOutline<K>>;
} = {
  website: {
    record: WebsiteActivityConfig,
    portraitOnly: false,
    check: checkWebsite,
    outline: (given) => ({ startUrl: given.startUrl ?? 'https://www.example.com/ams/' }),
  },
  dashboard: {
    record: DashboardActivityConfig,
    portraitOnly: false,
    check: checkDashboard,
    outline: (given, route) => ({
      items: (given.items ?? []).map((activityRoute) => ({ activityRoute, dashboardRoute: route })),
      ...(given.columns === undefined ? {} : { dashCount: given.columns }),
    }),
  },
  about: {
    record: AboutActivityConfig,
    fixedRoute: ABOUT_ROUTE,
    portraitOnly: false,
    check: (about, where, check) => check.url(about.developerPageUrl, where, 'developerPageUrl'),
    outline: (given) => ({
      description: given.description ?? '',
      developerPageUrl: given.developerPageUrl ?? 'https://www.example.com/',
      ...(given.menuActions ? { menuActionsOverride: given.menuActions } : {}),
    }),
  },
};

export const KIND_NAMES = Object.keys(ACTIVITY_KINDS) as readonly ActivityKind[];

/** "/" + kind + "_" + creation time in seconds + "_" + ten lower-case hex digits. */
const ROUTE_FORMAT = new RegExp(`^/(${KIND_NAMES.join('|')})_[0-9]+_[0-9a-f]{10}$`);

/** The kind whose routes look like this one; none for a name of no kind's form. */
export function kindOfRoute(route: string): ActivityKind | undefined {
  const fixed = KIND_NAMES.find((kind) => ACTIVITY_KINDS[kind].fixedRoute === route);
  return fixed ?? (ROUTE_FORMAT.exec(route)?.[1] as ActivityKind | undefined);
}

/** An activity's route has its kind's form. */
export function checkRouteForm(activity: AnyActivityConfig, check: Checks): void {
  const route = activity.route;
  const where = describeActivity(activity);
  const fixed = (ACTIVITY_KINDS[activity.kind] as { fixedRoute?: string } | undefined)?.fixedRoute;
  if (fixed !== undefined) {
    if (route !== fixed) {
      check.report(
        where,
        `is an ${activity.kind} activity on the route "${route}"`,
        `use the route "${fixed}"`,
      );
    }
    return;
  }
  const match = ROUTE_FORMAT.exec(route);
  if (!match) {
    check.report(
      where,
      'has a route that is not "/" + kind + "_" + seconds + "_" + ten lower-case hex digits',
      `use a route like "/${activity.kind}_1670790373_5d466d5700"`,
    );
  } else if (match[1] !== activity.kind) {
    check.report(
      where,
      `is a ${activity.kind} activity on a ${match[1]} route`,
      `start the route with "/${activity.kind}_"`,
    );
  }
}

/** A record of `kind` from the fields every activity has and the kind's outline. */
export function activityFromOutline<K extends ActivityKind>(
  kind: K,
  common: Record<string, unknown>,
  outline: KindOutline<K>,
): KindConfig<K> {
  const declaration = ACTIVITY_KINDS[kind] as KindDeclaration<KindConfig<K>, KindOutline<K>>;
  const Kind = declaration.record as unknown as new (input: object) => KindConfig<K>;
  return new Kind({ ...common, ...declaration.outline(outline, common.route as string) });
}
