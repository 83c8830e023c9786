// Activity records: what one section of the generated app shows and how it is reached.
// Records are immutable, shared by reference, and compared by value; each kind's field table
// drives its construction, copy, equality, hash and checks.
import type { AppTextStyle } from './fonts';
import {
  ValueRecord,
  bool,
  color,
  data,
  int,
  listOf,
  num,
  recordOf,
  text,
  type FieldTable,
} from './record';
import type { AppTheme, Argb, BorderedShape, IconStyle } from './theme';

export interface ActivityIconFields {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** The package that ships the icon font. */
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface ActivityIcon extends ActivityIconFields {}
export class ActivityIcon extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'codePoint', type: int },
    { name: 'fontFamily', type: text },
    { name: 'fontPackage', type: text },
    { name: 'matchTextDirection', type: bool, fallback: false },
  ];
  constructor(f: ActivityIconFields) {
    super(ActivityIcon.fields, f);
  }
}

/** An image bundled with the app, named by its asset path ("downloaded_assets/…"). */
export interface ImageRefFields {
  readonly asset: string;
}
export interface ImageRef extends ImageRefFields {}
export class ImageRef extends ValueRecord {
  static readonly fields: FieldTable = [{ name: 'asset', type: text }];
  constructor(f: ImageRefFields) {
    super(ImageRef.fields, f);
  }
}

export const IMAGE_FITS = ['cover', 'contain', 'fill'] as const;

export interface DecorationImageFields {
  readonly image: ImageRef | ImageRefFields;
  readonly fit: (typeof IMAGE_FITS)[number];
  readonly alignment: 'center';
  readonly repeat: 'noRepeat';
  readonly filterQuality: 'none' | 'low' | 'medium' | 'high';
}
export interface DecorationImage extends Omit<DecorationImageFields, 'image'> {
  readonly image: ImageRef;
}
export class DecorationImage extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'image', type: recordOf(() => ImageRef) },
    { name: 'fit', type: text, fallback: 'cover' },
    { name: 'alignment', type: text, fallback: 'center' },
    { name: 'repeat', type: text, fallback: 'noRepeat' },
    { name: 'filterQuality', type: text, fallback: 'low' },
  ];
  constructor(f: DecorationImageFields) {
    super(DecorationImage.fields, f);
  }
}

/**
 * What an app-bar command does: push a route by name (no gate), open an activity through the
 * gate, hand a URL to another app, reload the page (the website screen's own command), or open
 * the screen's search bar (the frame's own command).
 */
export const ACTION_KINDS = ['route', 'activity', 'url', 'refresh', 'search'] as const;
export type AppBarActionKind = (typeof ACTION_KINDS)[number];

export interface AppBarActionFields {
  readonly kind: AppBarActionKind;
  /** Title of the menu entry and the button's accessible name. */
  readonly label: string;
  /** Name of the button's glyph in the app's control icon font. */
  readonly icon: string;
  /** Route name for 'route' and 'activity', the URL for 'url'; unused otherwise. */
  readonly target: string;
}
export interface AppBarActionConfig extends AppBarActionFields {}
/** One app-bar command, described as data; the screens turn it into a button and a menu entry. */
export class AppBarActionConfig extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'kind', type: text },
    { name: 'label', type: text },
    { name: 'icon', type: text },
    { name: 'target', type: text, fallback: '' },
  ];
  constructor(f: AppBarActionFields | (Omit<AppBarActionFields, 'target'> & { target?: string })) {
    super(AppBarActionConfig.fields, f);
  }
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

export type SearchType = 'none';

/** An empty marker some generated activities carry; nothing reads it. */
export class OptionMarker extends ValueRecord {
  static readonly fields: FieldTable = [];
  constructor(f: object = {}) {
    super(OptionMarker.fields, f);
  }
}

type Action = AppBarActionConfig | AppBarActionFields;

export interface ActivityFields {
  readonly route: string;
  readonly icon: ActivityIcon | ActivityIconFields;
  readonly title: string;
  readonly searchType?: SearchType;
  readonly optionText1?: string;
  readonly optionText2?: string;
  readonly searchKeywords?: readonly string[];
  readonly navigationMode: string;
  readonly optionFlag1?: boolean;
  readonly reserved10?: unknown;
  readonly appBarImage?: DecorationImage | DecorationImageFields;
  readonly menuActions?: readonly Action[];
  readonly theme?: AppTheme;
  readonly reserved14?: unknown;
  readonly backgroundImage?: ImageRef | ImageRefFields;
  readonly optionFlag2?: boolean;
  readonly interstitialEnabled?: boolean;
  readonly optionList1?: readonly string[];
  readonly interstitialNetworks?: readonly string[];
  readonly optionList2?: readonly unknown[];
  readonly reserved21?: unknown;
  readonly optionMarker?: OptionMarker;
  readonly optionFlag3?: boolean;
  readonly optionText3?: string;
}

const EMPTY: readonly never[] = Object.freeze([]);

/** The fields every activity kind shares, in declaration order. */
export const ACTIVITY_FIELDS: FieldTable = [
  { name: 'route', type: text },
  { name: 'icon', type: recordOf(() => ActivityIcon) },
  { name: 'title', type: text },
  { name: 'searchType', type: text, fallback: 'none' },
  { name: 'optionText1', type: text, fallback: 'null' },
  { name: 'optionText2', type: text, fallback: 'null' },
  { name: 'searchKeywords', type: listOf(text), fallback: EMPTY },
  { name: 'navigationMode', type: text },
  { name: 'optionFlag1', type: bool, fallback: true },
  { name: 'reserved10', type: data, optional: true },
  { name: 'appBarImage', type: recordOf(() => DecorationImage), optional: true },
  // Read through `menuActions`, which a kind may answer with a list of its own.
  {
    name: 'menuActions',
    type: listOf(recordOf(() => AppBarActionConfig)),
    fallback: EMPTY,
    store: 'ownMenuActions',
  },
  { name: 'theme', type: data, optional: true },
  { name: 'reserved14', type: data, optional: true },
  { name: 'backgroundImage', type: recordOf(() => ImageRef), optional: true },
  { name: 'optionFlag2', type: bool, fallback: false },
  { name: 'interstitialEnabled', type: bool, fallback: false },
  { name: 'optionList1', type: listOf(text), fallback: EMPTY },
  { name: 'interstitialNetworks', type: listOf(text), fallback: EMPTY },
  { name: 'optionList2', type: listOf(data), fallback: EMPTY },
  { name: 'reserved21', type: data, optional: true },
  { name: 'optionMarker', type: recordOf(() => OptionMarker), optional: true },
  { name: 'optionFlag3', type: bool, fallback: false },
  { name: 'optionText3', type: text, fallback: 'null' },
];

export interface ActivityConfig extends Omit<
  Required<ActivityFields>,
  'icon' | 'appBarImage' | 'menuActions' | 'theme' | 'backgroundImage' | 'optionMarker'
> {
  readonly icon: ActivityIcon;
  readonly appBarImage: DecorationImage | undefined;
  readonly theme: AppTheme | undefined;
  readonly backgroundImage: ImageRef | undefined;
  readonly optionMarker: OptionMarker | undefined;
}
export abstract class ActivityConfig extends ValueRecord {
  abstract readonly kind: ActivityKind;

  /** Extra entries of the app bar; a kind may answer with a list of its own. */
  get menuActions(): readonly AppBarActionConfig[] {
    return (this as unknown as { ownMenuActions: readonly AppBarActionConfig[] }).ownMenuActions;
  }
}

export interface WebsiteFields extends ActivityFields {
  readonly startUrl: string;
  readonly webFlag1?: boolean;
  readonly webFlag2?: boolean;
  readonly webFlag3?: boolean;
  readonly webFlag4?: boolean;
}

export interface WebsiteActivityConfig extends Required<
  Pick<WebsiteFields, 'startUrl' | 'webFlag1' | 'webFlag2' | 'webFlag3' | 'webFlag4'>
> {}
export class WebsiteActivityConfig extends ActivityConfig {
  static readonly fields: FieldTable = [
    ...ACTIVITY_FIELDS,
    { name: 'startUrl', type: text },
    { name: 'webFlag1', type: bool, fallback: false },
    { name: 'webFlag2', type: bool, fallback: false },
    { name: 'webFlag3', type: bool, fallback: true },
    { name: 'webFlag4', type: bool, fallback: false },
  ];
  get kind(): 'website' {
    return 'website';
  }
  constructor(f: WebsiteFields) {
    super(WebsiteActivityConfig.fields, f);
  }

  /** A new record equal to this one but for the start URL and menu actions, when given. */
  copyWith(changes: { startUrl?: string; menuActions?: readonly Action[] }): WebsiteActivityConfig {
    return this.copyRecord(changes);
  }
}

export interface DashboardItemRefFields {
  /** The activity the item opens. */
  readonly activityRoute: string;
  /** The dashboard that shows the item: the key of the target's tile. */
  readonly dashboardRoute: string;
}
export interface DashboardItemRef extends DashboardItemRefFields {}
export class DashboardItemRef extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'activityRoute', type: text },
    { name: 'dashboardRoute', type: text },
  ];
  constructor(f: DashboardItemRefFields) {
    super(DashboardItemRef.fields, f);
  }
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

let tileKeys = 0;

export interface TileStyleFields {
  readonly key?: string;
  readonly spanA?: number;
  readonly spanB?: number;
  readonly cell?: { readonly count: number; readonly extent: number };
  readonly margin: EdgeInsets;
  readonly shape: BorderedShape;
  readonly fillColor: Argb;
  readonly reserved8?: unknown;
  readonly backgroundImage?: ImageRef | ImageRefFields;
  readonly labelText: string;
  readonly labelStyle?: AppTextStyle;
  readonly secondTextStyle?: AppTextStyle;
  readonly labelBandColor: Argb;
  readonly flag?: boolean;
  readonly iconStyle: IconStyle;
  readonly activity: AnyActivityConfig;
}

export interface DashboardTileStyle extends Omit<
  Required<TileStyleFields>,
  'backgroundImage' | 'labelStyle' | 'secondTextStyle'
> {
  readonly backgroundImage: ImageRef | undefined;
  readonly labelStyle: AppTextStyle | undefined;
  readonly secondTextStyle: AppTextStyle | undefined;
}
/** How one activity looks inside one dashboard. */
export class DashboardTileStyle extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'key', type: text },
    { name: 'spanA', type: int, fallback: 1 },
    { name: 'spanB', type: int, fallback: 1 },
    { name: 'cell', type: data, fallback: { count: 1, extent: 1.0 } },
    { name: 'margin', type: data },
    { name: 'shape', type: data },
    { name: 'fillColor', type: color },
    { name: 'reserved8', type: data, optional: true },
    { name: 'backgroundImage', type: recordOf(() => ImageRef), optional: true },
    { name: 'labelText', type: text },
    { name: 'labelStyle', type: data, optional: true },
    { name: 'secondTextStyle', type: data, optional: true },
    { name: 'labelBandColor', type: color },
    { name: 'flag', type: bool, fallback: false },
    { name: 'iconStyle', type: data },
    { name: 'activity', type: data },
  ];
  constructor(f: TileStyleFields) {
    // A style made without an identity key gets a fresh one, so its tile keeps its identity.
    super(DashboardTileStyle.fields, { ...f, key: f.key ?? `tile-${++tileKeys}` });
  }
}

/** Finds an activity by route: the first entry of the list that carries it. */
export interface RouteLookup {
  findByRoute(route: string): { tileFor(dashboardRoute: string): DashboardTileStyle } | undefined;
}

export interface DashboardFields extends ActivityFields {
  readonly items: readonly (DashboardItemRef | DashboardItemRefFields)[];
  readonly dashFlag1?: boolean;
  readonly reserved2?: unknown;
  readonly dashFlag2?: boolean;
  readonly dashLength?: number;
  readonly dashFlag3?: boolean;
  readonly dashFlag4?: boolean;
  readonly dashFlag5?: boolean;
  readonly dashCount?: number;
}

// Not configuration: each dashboard's tiles, resolved on first use and kept beside the frozen
// record.
const tileCache = new WeakMap<DashboardActivityConfig, readonly DashboardTileStyle[]>();

export interface DashboardActivityConfig extends Required<
  Omit<DashboardFields, keyof ActivityFields | 'items'>
> {
  readonly items: readonly DashboardItemRef[];
}
export class DashboardActivityConfig extends ActivityConfig {
  static readonly fields: FieldTable = [
    ...ACTIVITY_FIELDS,
    { name: 'dashFlag1', type: bool, fallback: true },
    { name: 'reserved2', type: data, optional: true },
    { name: 'dashFlag2', type: bool, fallback: false },
    { name: 'dashLength', type: num, fallback: 56.0 },
    { name: 'dashFlag3', type: bool, fallback: false },
    { name: 'dashFlag4', type: bool, fallback: false },
    { name: 'dashFlag5', type: bool, fallback: false },
    { name: 'items', type: listOf(recordOf(() => DashboardItemRef)), fallback: EMPTY },
    { name: 'dashCount', type: int, fallback: 1 },
  ];
  get kind(): 'dashboard' {
    return 'dashboard';
  }
  constructor(f: DashboardFields) {
    super(DashboardActivityConfig.fields, f);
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

export interface AboutFields extends ActivityFields {
  readonly description: string;
  readonly developerPageUrl: string;
  readonly reserved3?: unknown;
  readonly aboutList?: readonly unknown[];
  readonly reserved5?: unknown;
  readonly reserved6?: unknown;
  readonly reserved7?: unknown;
  readonly reserved8?: unknown;
  readonly menuActionsOverride?: readonly Action[];
}

export interface AboutActivityConfig extends Required<
  Omit<AboutFields, keyof ActivityFields | 'menuActionsOverride'>
> {
  readonly menuActionsOverride: readonly AppBarActionConfig[];
}
export class AboutActivityConfig extends ActivityConfig {
  static readonly fields: FieldTable = [
    ...ACTIVITY_FIELDS,
    { name: 'description', type: text },
    // Not part of equality: the page the about button opens.
    { name: 'developerPageUrl', type: text, equality: false },
    { name: 'reserved3', type: data, optional: true },
    { name: 'aboutList', type: listOf(data), fallback: EMPTY },
    { name: 'reserved5', type: data, optional: true },
    { name: 'reserved6', type: data, optional: true },
    { name: 'reserved7', type: data, optional: true },
    { name: 'reserved8', type: data, optional: true },
    // Compared only as the value of `menuActions`.
    {
      name: 'menuActionsOverride',
      type: listOf(recordOf(() => AppBarActionConfig)),
      fallback: EMPTY,
      equality: false,
    },
  ];
  get kind(): 'about' {
    return 'about';
  }
  constructor(f: AboutFields) {
    super(AboutActivityConfig.fields, f);
  }

  override get menuActions(): readonly AppBarActionConfig[] {
    return this.menuActionsOverride;
  }
}

export type AnyActivityConfig =
  WebsiteActivityConfig | DashboardActivityConfig | AboutActivityConfig;

export const ACTIVITY_KINDS = {
  website: WebsiteActivityConfig,
  dashboard: DashboardActivityConfig,
  about: AboutActivityConfig,
} as const;
export type ActivityKind = keyof typeof ACTIVITY_KINDS;
