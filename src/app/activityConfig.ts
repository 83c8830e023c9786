// Activity records: what one section of the generated app shows and how it is reached.
// Records are immutable, shared by reference, and compared by value.
import type { ReactNode } from 'react';

import type { AppTextStyle } from './fonts';
import { ValueRecord } from './records';
import type { AppTheme, Argb, BorderedShape, IconStyle } from './theme';

/**
 * Plain data, not a component: the glyph is found by its code point within the font family, so
 * neither is of use without the other.
 */
export interface ActivityIcon {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** The package that ships the icon font. */
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

/** An image bundled with the app, named by its asset path ("downloaded_assets/…"). */
export interface ImageRef {
  readonly asset: string;
}

/**
 * `alignment` and `repeat` admit a single value each, so code that draws the image needs no branch
 * for others until these types are widened.
 */
export interface DecorationImage {
  readonly image: ImageRef;
  readonly fit: 'cover' | 'contain' | 'fill';
  readonly alignment: 'center';
  readonly repeat: 'noRepeat';
  readonly filterQuality: 'none' | 'low' | 'medium' | 'high';
}

/** What an app-bar command sees of the screen that shows it. */
export interface ActionContext {
  /** Pushes a route by name on the navigator of the current screen. */
  pushRoute(routeName: string): void;
  /** The colour of the app bar's action icons. */
  readonly iconColor: string;
}

/** One app-bar command, with a form for the bar and one for the overflow menu. */
export interface AppBarAction {
  /** Stable key among the actions of one bar. */
  readonly key: string;
  /** Bar form: the view shown directly in the app bar. */
  renderBar(context: ActionContext): ReactNode;
  /** Menu form: the entry's title; selecting it runs `select`. */
  readonly menuTitle: string;
  /**
   * The context arrives with the call and is not kept in the action, so one action object can
   * serve several screens.
   */
  select(context: ActionContext): void;
}

export type SearchType = 'none';

/** An empty marker some generated activities carry; nothing reads it. */
export class OptionMarker extends ValueRecord {
  /**
   * With no fields to list, no marker differs from another by its content.
   */
  protected equalityFields(): readonly unknown[] {
    return [];
  }
}

/**
 * What a caller passes in, before defaults. A new base field has to be added here, in the
 * ActivityConfig constructor, in baseFields and in baseEqualityFields: left out of baseFields it
 * is lost when a record is copied, and left out of baseEqualityFields two records that differ in
 * it can compare equal.
 */
export interface ActivityFields {
  readonly route: string;
  readonly icon: ActivityIcon;
  readonly title: string;
  readonly searchType?: SearchType;
  readonly optionText1?: string;
  readonly optionText2?: string;
  readonly searchKeywords?: readonly string[];
  readonly navigationMode: string;
  readonly optionFlag1?: boolean;
  readonly reserved10?: unknown;
  readonly appBarImage?: DecorationImage;
  readonly menuActions?: readonly AppBarAction[];
  readonly theme?: AppTheme;
  readonly reserved14?: unknown;
  readonly backgroundImage?: ImageRef;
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

/**
 * One array stands in for every omitted list. Its type lets it serve as a list of any element
 * type, and freezing it keeps a write made through one record from showing up in all the others.
 */
const EMPTY: readonly never[] = Object.freeze([]);

/**
 * Holds what the kinds have in common. The constructor does not freeze the record, because a
 * subclass still has its own fields to assign after super() returns; each subclass closes the
 * object as its last constructor step. The undefaulted fields, such as `theme` and `appBarImage`,
 * stay undefined when omitted.
 */
export abstract class ActivityConfig extends ValueRecord {
  readonly route: string;
  readonly icon: ActivityIcon;
  readonly title: string;
  readonly searchType: SearchType;
  readonly optionText1: string;
  readonly optionText2: string;
  readonly searchKeywords: readonly string[];
  readonly navigationMode: string;
  readonly optionFlag1: boolean;
  readonly reserved10: unknown;
  readonly appBarImage: DecorationImage | undefined;
  /**
   * Kept apart from the `menuActions` getter so that a subclass can answer with another list while
   * the one passed in is still there for baseFields.
   */
  private readonly ownMenuActions: readonly AppBarAction[];
  readonly theme: AppTheme | undefined;
  readonly reserved14: unknown;
  readonly backgroundImage: ImageRef | undefined;
  readonly optionFlag2: boolean;
  readonly interstitialEnabled: boolean;
  readonly optionList1: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly optionList2: readonly unknown[];
  readonly reserved21: unknown;
  readonly optionMarker: OptionMarker | undefined;
  readonly optionFlag3: boolean;
  readonly optionText3: string;

  /**
   * Defaults are applied with ??, so undefined and null take them, while false, 0 and an empty
   * string are kept as given.
   */
  protected constructor(f: ActivityFields) {
    super();
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType ?? 'none';
    // The default is the four-letter text 'null', not the value null. An omitted text is therefore
    // truthy, and code that asks whether it was set has to compare with that text.
    this.optionText1 = f.optionText1 ?? 'null';
    this.optionText2 = f.optionText2 ?? 'null';
    this.searchKeywords = f.searchKeywords ?? EMPTY;
    this.navigationMode = f.navigationMode;
    // Omitted means true here, while the other two option flags default to false.
    this.optionFlag1 = f.optionFlag1 ?? true;
    this.reserved10 = f.reserved10;
    this.appBarImage = f.appBarImage;
    this.ownMenuActions = f.menuActions ?? EMPTY;
    this.theme = f.theme;
    this.reserved14 = f.reserved14;
    this.backgroundImage = f.backgroundImage;
    this.optionFlag2 = f.optionFlag2 ?? false;
    this.interstitialEnabled = f.interstitialEnabled ?? false;
    this.optionList1 = f.optionList1 ?? EMPTY;
    this.interstitialNetworks = f.interstitialNetworks ?? EMPTY;
    this.optionList2 = f.optionList2 ?? EMPTY;
    this.reserved21 = f.reserved21;
    this.optionMarker = f.optionMarker;
    this.optionFlag3 = f.optionFlag3 ?? false;
    this.optionText3 = f.optionText3 ?? 'null';
  }

  /** Extra entries of the app bar; a kind may answer with a list of its own. */
  get menuActions(): readonly AppBarAction[] {
    return this.ownMenuActions;
  }

  /** The base fields as given, for kinds that copy themselves. */
  protected baseFields(): ActivityFields {
    // These are the values after defaulting, so passing them to a constructor again changes
    // nothing: an omitted optionText1 comes out as 'null' and stays 'null'. The menu comes from
    // the private list, not from the getter, so a subclass's override is not copied into the base
    // list.
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      optionText1: this.optionText1,
      optionText2: this.optionText2,
      searchKeywords: this.searchKeywords,
      navigationMode: this.navigationMode,
      optionFlag1: this.optionFlag1,
      reserved10: this.reserved10,
      appBarImage: this.appBarImage,
      menuActions: this.ownMenuActions,
      theme: this.theme,
      reserved14: this.reserved14,
      backgroundImage: this.backgroundImage,
      optionFlag2: this.optionFlag2,
      interstitialEnabled: this.interstitialEnabled,
      optionList1: this.optionList1,
      interstitialNetworks: this.interstitialNetworks,
      optionList2: this.optionList2,
      reserved21: this.reserved21,
      optionMarker: this.optionMarker,
      optionFlag3: this.optionFlag3,
      optionText3: this.optionText3,
    };
  }

  /**
   * Two records have to list the same field at the same index, so the order matters. `menuActions`
   * goes through the getter: a kind that overrides it is compared by the list it shows, not by the
   * one passed to the base. Each call builds a new array, which subclasses spread into their own.
   */
  protected baseEqualityFields(): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.optionText1,
      this.optionText2,
      this.searchKeywords,
      this.navigationMode,
      this.optionFlag1,
      this.reserved10,
      this.appBarImage,
      this.menuActions,
      this.theme,
      this.reserved14,
      this.backgroundImage,
      this.optionFlag2,
      this.interstitialEnabled,
      this.optionList1,
      this.interstitialNetworks,
      this.optionList2,
      this.reserved21,
      this.optionMarker,
      this.optionFlag3,
      this.optionText3,
    ];
  }
}

export interface WebsiteFields extends ActivityFields {
  readonly startUrl: string;
  readonly webFlag1?: boolean;
  readonly webFlag2?: boolean;
  readonly webFlag3?: boolean;
  readonly webFlag4?: boolean;
}

/**
 * The literal `kind` tells the members of AnyActivityConfig apart, so a check for 'website' gives
 * typed access to `startUrl`.
 */
export class WebsiteActivityConfig extends ActivityConfig {
  readonly kind = 'website';
  readonly startUrl: string;
  readonly webFlag1: boolean;
  readonly webFlag2: boolean;
  readonly webFlag3: boolean;
  readonly webFlag4: boolean;

  constructor(f: WebsiteFields) {
    super(f);
    this.startUrl = f.startUrl;
    this.webFlag1 = f.webFlag1 ?? false;
    this.webFlag2 = f.webFlag2 ?? false;
    // The one web flag that is on when omitted.
    this.webFlag3 = f.webFlag3 ?? true;
    this.webFlag4 = f.webFlag4 ?? false;
    // Has to come last, as any assignment after it throws. The freeze is shallow: the lists, theme
    // and icon the record refers to are not frozen by it.
    Object.freeze(this);
  }

  /** A new record equal to this one but for the start URL and menu actions, when given. */
  copyWith(changes: { startUrl?: string; menuActions?: readonly AppBarAction[] }) {
    // The order of the spread matters: `menuActions` after it replaces the base value. Because of
    // ??, an omitted change keeps the current value, and an empty list does replace the menu. For
    // example, a copy given only a start URL shares this record's menu list by reference. The copy
    // goes through the constructor and is frozen like any other.
    return new WebsiteActivityConfig({
      ...this.baseFields(),
      menuActions: changes.menuActions ?? this.menuActions,
      startUrl: changes.startUrl ?? this.startUrl,
      webFlag1: this.webFlag1,
      webFlag2: this.webFlag2,
      webFlag3: this.webFlag3,
      webFlag4: this.webFlag4,
    });
  }

  /**
   * The start URL counts, so two pages on the same route that load different addresses are not
   * equal.
   */
  protected equalityFields(): readonly unknown[] {
    return [
      ...this.baseEqualityFields(),
      this.startUrl,
      this.webFlag1,
      this.webFlag2,
      this.webFlag3,
      this.webFlag4,
    ];
  }
}

/**
 * Holds two routes instead of the tile itself, because the tile's style is stored with the
 * activity it opens. DashboardActivityConfig.tiles turns the pair into a style.
 */
export interface DashboardItemRef {
  /** The activity the item opens. */
  readonly activityRoute: string;
  /** The dashboard that shows the item: the key of the target's tile. */
  readonly dashboardRoute: string;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Shared by all tile styles built in this run and never reset, so no generated key repeats another
 * generated one. A key passed in by the caller is not checked against them.
 */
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
  readonly backgroundImage?: ImageRef;
  readonly labelText: string;
  readonly labelStyle?: AppTextStyle;
  readonly secondTextStyle?: AppTextStyle;
  readonly labelBandColor: Argb;
  readonly flag?: boolean;
  readonly iconStyle: IconStyle;
  /**
   * The whole configuration of the activity, not its route. It may be a dashboard too, so a tile
   * can lead to another dashboard.
   */
  readonly activity: AnyActivityConfig;
}

/** How one activity looks inside one dashboard. */
export class DashboardTileStyle extends ValueRecord {
  readonly key: string;
  readonly spanA: number;
  readonly spanB: number;
  readonly cell: { readonly count: number; readonly extent: number };
  readonly margin: EdgeInsets;
  readonly shape: BorderedShape;
  readonly fillColor: Argb;
  readonly reserved8: unknown;
  readonly backgroundImage: ImageRef | undefined;
  readonly labelText: string;
  readonly labelStyle: AppTextStyle | undefined;
  readonly secondTextStyle: AppTextStyle | undefined;
  readonly labelBandColor: Argb;
  readonly flag: boolean;
  readonly iconStyle: IconStyle;
  readonly activity: AnyActivityConfig;

  constructor(f: TileStyleFields) {
    super();
    // The counter moves only when no key is given: styles built with no key, then 'a', then no key
    // get tile-1, 'a' and tile-2. A generated key thus depends on the order in which styles are
    // built.
    this.key = f.key ?? `tile-${++tileKeys}`;
    this.spanA = f.spanA ?? 1;
    this.spanB = f.spanB ?? 1;
    this.cell = f.cell ?? { count: 1, extent: 1.0 };
    this.margin = f.margin;
    this.shape = f.shape;
    this.fillColor = f.fillColor;
    this.reserved8 = f.reserved8;
    this.backgroundImage = f.backgroundImage;
    this.labelText = f.labelText;
    this.labelStyle = f.labelStyle;
    this.secondTextStyle = f.secondTextStyle;
    this.labelBandColor = f.labelBandColor;
    this.flag = f.flag ?? false;
    this.iconStyle = f.iconStyle;
    this.activity = f.activity;
    Object.freeze(this);
  }

  /**
   * The key takes part in equality. Two styles built from the same fields without a key get
   * different generated keys and so do not compare equal; styles meant to be equal need the same
   * explicit key.
   */
  protected equalityFields(): readonly unknown[] {
    return [
      this.key,
      this.spanA,
      this.spanB,
      this.cell,
      this.margin,
      this.shape,
      this.fillColor,
      this.reserved8,
      this.backgroundImage,
      this.labelText,
      this.labelStyle,
      this.secondTextStyle,
      this.labelBandColor,
      this.flag,
      this.iconStyle,
      this.activity,
    ];
  }
}

/** Finds an activity by route: the first entry of the list that carries it. */
export interface RouteLookup {
  /**
   * Undefined means that no activity has the route. The result of tileFor has no such case in its
   * type, so an implementation has to throw when the activity has no tile for that dashboard.
   */
  findByRoute(route: string): { tileFor(dashboardRoute: string): DashboardTileStyle } | undefined;
}

export interface DashboardFields extends ActivityFields {
  readonly items: readonly DashboardItemRef[];
  readonly dashFlag1?: boolean;
  readonly reserved2?: unknown;
  readonly dashFlag2?: boolean;
  readonly dashLength?: number;
  readonly dashFlag3?: boolean;
  readonly dashFlag4?: boolean;
  readonly dashFlag5?: boolean;
  readonly dashCount?: number;
}

/**
 * The only kind whose object changes after construction: it resolves its tiles late, since they
 * come from other activities in a list that is handed in when the tiles are first asked for.
 */
export class DashboardActivityConfig extends ActivityConfig {
  readonly kind = 'dashboard';
  readonly dashFlag1: boolean;
  readonly reserved2: unknown;
  readonly dashFlag2: boolean;
  readonly dashLength: number;
  readonly dashFlag3: boolean;
  readonly dashFlag4: boolean;
  readonly dashFlag5: boolean;
  /** Not configuration: the tiles of `items`, built on first use and kept. */
  private tileCache: readonly DashboardTileStyle[] | undefined = undefined;
  readonly items: readonly DashboardItemRef[];
  readonly dashCount: number;

  constructor(f: DashboardFields) {
    super(f);
    this.dashFlag1 = f.dashFlag1 ?? true;
    this.reserved2 = f.reserved2;
    this.dashFlag2 = f.dashFlag2 ?? false;
    this.dashLength = f.dashLength ?? 56.0;
    this.dashFlag3 = f.dashFlag3 ?? false;
    this.dashFlag4 = f.dashFlag4 ?? false;
    this.dashFlag5 = f.dashFlag5 ?? false;
    this.items = f.items;
    this.dashCount = f.dashCount ?? 1;
    // Sealed, not frozen: tiles() assigns `tileCache` later, and on a frozen object that would
    // throw. Sealing still stops properties from being added or removed, but the other fields are
    // kept from change only by their readonly types.
    Object.seal(this);
  }

  /**
   * The tiles of `items`, resolved in order against the published activity list on first call
   * and returned unchanged afterwards. A missing route or tile fails with "No element".
   */
  tiles(activities: RouteLookup): readonly DashboardTileStyle[] {
    // Once filled, the cache answers whatever lookup is passed, so a second call with another
    // activity list still returns the first list's tiles. If resolving throws, the assignment is
    // never reached, and the next call starts again from the first item.
    if (this.tileCache === undefined) {
      // The same array goes to every caller, so it is frozen to keep one caller from reordering or
      // changing it for the rest.
      this.tileCache = Object.freeze(
        this.items.map((item) => {
          // An item with activityRoute '/about' and dashboardRoute '/home' finds the entry for
          // '/about' and takes the tile it has for '/home'. An item listed twice gives its tile
          // twice, in the same positions.
          const entry = activities.findByRoute(item.activityRoute);
          if (!entry) throw new Error('No element');
          return entry.tileFor(item.dashboardRoute);
        }),
      );
    }
    // With no items this is an empty array, which is not undefined, so it too is built only once.
    return this.tileCache;
  }

  /**
   * The tile cache is left out, so a dashboard whose tiles have been resolved still equals one
   * whose tiles have not.
   */
  protected equalityFields(): readonly unknown[] {
    return [
      ...this.baseEqualityFields(),
      this.dashFlag1,
      this.reserved2,
      this.dashFlag2,
      this.dashLength,
      this.dashFlag3,
      this.dashFlag4,
      this.dashFlag5,
      this.items,
      this.dashCount,
    ];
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
  /**
   * The list that the about page shows as its menu. The inherited `menuActions` field is still
   * accepted but does not reach the getter.
   */
  readonly menuActionsOverride?: readonly AppBarAction[];
}

export class AboutActivityConfig extends ActivityConfig {
  readonly kind = 'about';
  readonly description: string;
  /** Not part of equality: the page the about button opens. */
  readonly developerPageUrl: string;
  readonly reserved3: unknown;
  readonly aboutList: readonly unknown[];
  readonly reserved5: unknown;
  readonly reserved6: unknown;
  readonly reserved7: unknown;
  readonly reserved8: unknown;
  readonly menuActionsOverride: readonly AppBarAction[];

  constructor(f: AboutFields) {
    super(f);
    this.description = f.description;
    this.developerPageUrl = f.developerPageUrl;
    this.reserved3 = f.reserved3;
    this.aboutList = f.aboutList ?? EMPTY;
    this.reserved5 = f.reserved5;
    this.reserved6 = f.reserved6;
    this.reserved7 = f.reserved7;
    this.reserved8 = f.reserved8;
    // Falls back to the empty list, not to `menuActions`: an about page given only `menuActions`
    // shows no extra entries.
    this.menuActionsOverride = f.menuActionsOverride ?? EMPTY;
    Object.freeze(this);
  }

  /**
   * Reads a field that is assigned only after super() returns. That works because the base
   * constructor stores its own list without calling this getter; a read from there would get
   * undefined.
   */
  override get menuActions(): readonly AppBarAction[] {
    return this.menuActionsOverride;
  }

  /**
   * The override list is not named here because baseEqualityFields already picks it up through the
   * getter. Two records that differ only in `developerPageUrl` are equal, so code that skips an
   * update for equal records would keep the earlier address.
   */
  protected equalityFields(): readonly unknown[] {
    return [
      ...this.baseEqualityFields(),
      this.description,
      this.reserved3,
      this.aboutList,
      this.reserved5,
      this.reserved6,
      this.reserved7,
      this.reserved8,
    ];
  }
}

/**
 * Lists the concrete classes, not the base class, so that checking `kind` narrows to one of them.
 * A new kind has to be added here before tiles can refer to it.
 */
export type AnyActivityConfig =
  WebsiteActivityConfig | DashboardActivityConfig | AboutActivityConfig;
