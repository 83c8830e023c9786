// Activity records: what one section of the generated app shows and how it is reached.
// Records are immutable, shared by reference, and compared by value; each kind's field table
// drives its construction, copy, equality, hash and checks.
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
import type { AppTheme, Argb, BorderedShape, IconStyle } from './theme';

export class ActivityIcon extends record({
  codePoint: int,
  fontFamily: text,
  /** The package that ships the icon font. */
  fontPackage: text,
  matchTextDirection: bool.or(false),
}) {}
export type ActivityIconFields = RecordInput<typeof ActivityIcon>;

/** An image bundled with the app, named by its asset path ("downloaded_assets/…"). */
export class ImageRef extends record({ asset: text }) {}
export type ImageRefFields = RecordInput<typeof ImageRef>;

export const IMAGE_FITS = ['cover', 'contain', 'fill'] as const;

export class DecorationImage extends record({
  image: recordOf(() => ImageRef),
  fit: text.as<(typeof IMAGE_FITS)[number]>().among(IMAGE_FITS).or('cover'),
  alignment: text.as<'center'>().among(['center']).or('center'),
  repeat: text.as<'noRepeat'>().among(['noRepeat']).or('noRepeat'),
  filterQuality: text
    .as<'none' | 'low' | 'medium' | 'high'>()
    .among(['none', 'low', 'medium', 'high'])
    .or('low'),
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
export type AppBarActionFields = RecordInput<typeof AppBarActionConfig>;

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

export type SearchType = 'none';

/** An empty marker some generated activities carry; nothing reads it. */
export class OptionMarker extends record({}) {}

const EMPTY: readonly never[] = Object.freeze([]);

const menuActionList = () => listOf(recordOf(() => AppBarActionConfig)).or(EMPTY);

/** The fields every activity kind shares, in declaration order. */
export abstract class ActivityConfig extends record({
  route: text,
  icon: recordOf(() => ActivityIcon),
  title: text,
  searchType: text.as<SearchType>().among(['none']).or('none'),
  optionText1: text.or('null'),
  optionText2: text.or('null'),
  searchKeywords: listOf(text).or(EMPTY),
  navigationMode: text,
  optionFlag1: bool.or(true),
  reserved10: data().orAbsent(),
  appBarImage: recordOf(() => DecorationImage).orAbsent(),
  /** Extra entries of the app bar; a kind may answer with a list of its own. */
  menuActions: menuActionList().overridable(),
  theme: data<AppTheme>(shape('AppTheme')).orAbsent(),
  reserved14: data().orAbsent(),
  backgroundImage: recordOf(() => ImageRef).orAbsent(),
  optionFlag2: bool.or(false),
  interstitialEnabled: bool.or(false),
  optionList1: listOf(text).or(EMPTY),
  interstitialNetworks: listOf(text).or(EMPTY),
  optionList2: listOf(data()).or(EMPTY),
  reserved21: data().orAbsent(),
  optionMarker: recordOf(() => OptionMarker).orAbsent(),
  optionFlag3: bool.or(false),
  optionText3: text.or('null'),
}) {
  abstract readonly kind: ActivityKind;
}
export type ActivityFields = RecordInput<typeof ActivityConfig>;

/** A start URL with a scheme is a web address; anything else is the path of a page the app carries. */
export function isAssetPath(url: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:/i.test(url);
}

export class WebsiteActivityConfig extends extend(ActivityConfig, {
  startUrl: text.orSetting('websiteStartUrl'),
  webFlag1: bool.or(false),
  webFlag2: bool.or(false),
  webFlag3: bool.or(true),
  webFlag4: bool.or(false),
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

export class DashboardItemRef extends record({
  /** The activity the item opens. */
  activityRoute: text,
  /** The dashboard that shows the item: the key of the target's tile. */
  dashboardRoute: text,
}) {}
export type DashboardItemRefFields = RecordInput<typeof DashboardItemRef>;

export interface EdgeInsets {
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
  spanA: int.or(1),
  spanB: int.or(1),
  cell: data<{ readonly count: number; readonly extent: number }>(shape('TileCell')).or({
    count: 1,
    extent: 1.0,
  }),
  margin: data<EdgeInsets>(shape('EdgeInsets')),
  shape: data<BorderedShape>(shape('BorderedShape')),
  fillColor: color.as<Argb>(),
  reserved8: data().orAbsent(),
  backgroundImage: recordOf(() => ImageRef).orAbsent(),
  labelText: text,
  labelStyle: data<AppTextStyle>(shape('TextStyle')).orAbsent(),
  secondTextStyle: data<AppTextStyle>(shape('TextStyle')).orAbsent(),
  labelBandColor: color.as<Argb>(),
  flag: bool.or(false),
  iconStyle: data<IconStyle>(shape('IconStyle')),
  activity: activity<AnyActivityConfig>('route'),
}) {}
export type TileStyleFields = RecordInput<typeof DashboardTileStyle>;

/** Finds an activity by route: the first entry of the list that carries it. */
export interface RouteLookup {
  findByRoute(route: string): { tileFor(dashboardRoute: string): DashboardTileStyle } | undefined;
}

// Not configuration: each dashboard's tiles, resolved on first use and kept beside the frozen
// record.
const tileCache = new WeakMap<DashboardActivityConfig, readonly DashboardTileStyle[]>();

export class DashboardActivityConfig extends extend(ActivityConfig, {
  dashFlag1: bool.or(true),
  reserved2: data().orAbsent(),
  dashFlag2: bool.or(false),
  dashLength: num.or(56.0),
  dashFlag3: bool.or(false),
  dashFlag4: bool.or(false),
  dashFlag5: bool.or(false),
  items: listOf(recordOf(() => DashboardItemRef)).or(EMPTY),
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
export type DashboardFields = RecordInput<typeof DashboardActivityConfig>;

export class AboutActivityConfig extends extend(ActivityConfig, {
  description: text,
  /** Not part of equality: the page the about button opens. */
  developerPageUrl: text.notCompared().orSetting('developerPageUrl'),
  reserved3: data().orAbsent(),
  aboutList: listOf(data()).or(EMPTY),
  reserved5: data().orAbsent(),
  reserved6: data().orAbsent(),
  reserved7: data().orAbsent(),
  reserved8: data().orAbsent(),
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

export type AnyActivityConfig =
  WebsiteActivityConfig | DashboardActivityConfig | AboutActivityConfig;

export const ACTIVITY_KINDS = {
  website: WebsiteActivityConfig,
  dashboard: DashboardActivityConfig,
  about: AboutActivityConfig,
} as const;
export type ActivityKind = keyof typeof ACTIVITY_KINDS;
