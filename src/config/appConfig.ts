// The generated configuration record of one app and the records it holds besides activities.
import type { AnyActivityConfig, DashboardTileStyle } from './activityConfig';
import type { AdSourceA, AdSourceB, InterstitialSource } from './adSources';
import {
  FrozenMap,
  ValueRecord,
  bool,
  color,
  data,
  int,
  listOf,
  mapOf,
  num,
  recordOf,
  text,
  type FieldTable,
  type FieldType,
} from './record';
import type { AppTheme } from './theme';

export interface PingConfigFields {
  /** HTTPS origin of the ping server. */
  readonly serverOrigin: string;
  /** The app's key at the ping server (a secret). */
  readonly appKey: string;
  readonly enabled: boolean;
}
export interface PingConfig extends PingConfigFields {}
export class PingConfig extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'serverOrigin', type: text },
    { name: 'appKey', type: text },
    { name: 'enabled', type: bool, fallback: true },
  ];
  constructor(f: PingConfigFields) {
    super(PingConfig.fields, f);
  }
}

export interface ErrorReportingFields {
  /** Decimal id of the builder account that made the app. */
  readonly accountId: string;
  readonly dsn: string;
}
export interface ErrorReportingConfig extends ErrorReportingFields {}
export class ErrorReportingConfig extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'accountId', type: text },
    { name: 'dsn', type: text },
  ];
  constructor(f: ErrorReportingFields) {
    super(ErrorReportingConfig.fields, f);
  }
}

export interface OptionRecordAFields {
  readonly numberA: number;
  readonly numberB: number;
  readonly flag: boolean;
}
export interface OptionRecordA extends OptionRecordAFields {}
export class OptionRecordA extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'numberA', type: num, fallback: 0 },
    { name: 'numberB', type: num, fallback: 0 },
    { name: 'flag', type: bool, fallback: false },
  ];
  constructor(f: Partial<OptionRecordAFields> = {}) {
    super(OptionRecordA.fields, f);
  }
}

export interface OptionRecordBFields {
  readonly flag: boolean;
  readonly numberA: number;
  readonly numberB: number;
  readonly textA: string;
  readonly textB: string;
}
export interface OptionRecordB extends OptionRecordBFields {}
export class OptionRecordB extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'flag', type: bool, fallback: false },
    { name: 'numberA', type: num, fallback: 0 },
    { name: 'numberB', type: num, fallback: 0 },
    { name: 'textA', type: text, fallback: '' },
    { name: 'textB', type: text, fallback: '' },
  ];
  constructor(f: Partial<OptionRecordBFields> = {}) {
    super(OptionRecordB.fields, f);
  }
}

export interface DrawerActivityItemFields {
  readonly type: 'activity';
  readonly activity: AnyActivityConfig;
  readonly flagA?: boolean;
  readonly flagB?: boolean;
}
export interface DrawerActivityItem extends Required<DrawerActivityItemFields> {}
export class DrawerActivityItem extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'type', type: text, fallback: 'activity' },
    { name: 'activity', type: data },
    { name: 'flagA', type: bool, fallback: true },
    { name: 'flagB', type: bool, fallback: false },
  ];
  constructor(f: DrawerActivityItemFields) {
    super(DrawerActivityItem.fields, f);
  }
}

export interface DrawerDividerFields {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent?: number;
  readonly color?: number;
}
export interface DrawerDivider extends DrawerDividerFields {}
export class DrawerDivider extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'type', type: text, fallback: 'divider' },
    { name: 'height', type: num },
    { name: 'thickness', type: num },
    { name: 'indent', type: num },
    { name: 'endIndent', type: num, optional: true },
    { name: 'color', type: color, optional: true },
  ];
  constructor(f: DrawerDividerFields) {
    super(DrawerDivider.fields, f);
  }
}

export type DrawerItem = DrawerActivityItem | DrawerDivider;
export type DrawerItemFields = DrawerItem | DrawerActivityItemFields | DrawerDividerFields;

const drawerItem: FieldType = {
  t: 'union',
  of: () => [DrawerActivityItem, DrawerDivider],
  pick: (input) => {
    const type = (input as { type?: unknown }).type;
    return type === 'activity'
      ? DrawerActivityItem
      : type === 'divider'
        ? DrawerDivider
        : undefined;
  },
};

/** Scroll position of the drawer list, kept across every showing and screen. */
export class ScrollPosition {
  offset = 0;

  remember(offset: number): void {
    this.offset = offset;
  }
}

export interface DrawerFields {
  readonly items: readonly DrawerItemFields[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly reserved?: readonly unknown[];
  readonly scrollController?: ScrollPosition;
}
export interface DrawerConfig extends Omit<Required<DrawerFields>, 'items'> {
  readonly items: readonly DrawerItem[];
}
export class DrawerConfig extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'items', type: listOf(drawerItem), fallback: [] },
    { name: 'headerTitle', type: text },
    { name: 'headerSubtitle', type: text, fallback: '' },
    { name: 'reserved', type: listOf(data), fallback: [] },
    // Not configuration: the list's scroll state, owned by the drawer.
    { name: 'scrollController', type: data, equality: false },
  ];
  constructor(f: DrawerFields) {
    super(DrawerConfig.fields, {
      ...f,
      scrollController: f.scrollController ?? new ScrollPosition(),
    });
  }
}

export interface ActivityEntryFields<C extends AnyActivityConfig = AnyActivityConfig> {
  readonly config: C;
  /** Dashboard route → this activity's tile inside that dashboard. */
  readonly tiles?:
    ReadonlyMap<string, DashboardTileStyle> | Readonly<Record<string, DashboardTileStyle>>;
}

/** One activity of the app with its tiles inside dashboards; its kind picks its screen. */
export interface ActivityEntry<C extends AnyActivityConfig = AnyActivityConfig> {
  readonly config: C;
  readonly tiles: ReadonlyMap<string, DashboardTileStyle>;
}
export class ActivityEntry<C extends AnyActivityConfig = AnyActivityConfig> extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'config', type: data },
    { name: 'tiles', type: mapOf(data), fallback: new FrozenMap() },
  ];
  constructor(f: ActivityEntryFields<C>) {
    super(ActivityEntry.fields, f);
  }

  get kind(): C['kind'] {
    return this.config.kind;
  }

  tileFor(dashboardRoute: string): DashboardTileStyle {
    const tile = this.tiles.get(dashboardRoute);
    if (!tile) throw new Error('No element');
    return tile;
  }

  /**
   * The record this entry's screen shows, from the configuration published now: itself when it
   * is in the list (with two entries of one route the route table holds the later one), else the
   * first entry of its route, else itself.
   */
  resolve(config: { readonly activities: readonly ActivityEntry[] }): C {
    const activities = config.activities;
    if (activities.includes(this as ActivityEntry)) return this.config;
    const found = findActivity(activities, this.config.route);
    return (found?.config as C | undefined) ?? this.config;
  }
}

// Not configuration: one route index per published activity list, built on the first lookup.
// The lists are frozen, so an index never goes stale.
const routeIndexes = new WeakMap<readonly ActivityEntry[], ReadonlyMap<string, ActivityEntry>>();

/** The first entry of the list that carries the route; a lookup costs the same at any size. */
export function findActivity(
  activities: readonly ActivityEntry[],
  route: string,
): ActivityEntry | undefined {
  let index = routeIndexes.get(activities);
  if (index === undefined) {
    const built = new Map<string, ActivityEntry>();
    for (const entry of activities) {
      if (!built.has(entry.config.route)) built.set(entry.config.route, entry);
    }
    routeIndexes.set(activities, built);
    index = built;
  }
  return index.get(route);
}

export interface AppConfigFields {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig | DrawerFields;
  readonly interstitialSources: readonly InterstitialSource[];
  readonly adSourcesB: readonly AdSourceB[];
  readonly adSourcesA: readonly AdSourceA[];
  readonly numericOption: number;
  readonly flagA: boolean;
  readonly optionsA: OptionRecordA | OptionRecordAFields;
  readonly reserved15?: unknown;
  readonly reserved16?: unknown;
  readonly reserved17?: unknown;
  readonly homeRoute: string;
  readonly ping: PingConfig | PingConfigFields;
  readonly serviceKeyA: string;
  readonly serviceKeyB: string;
  readonly optionsB: OptionRecordB | OptionRecordBFields;
  readonly reserved23?: unknown;
  readonly errorReporting: ErrorReportingConfig | ErrorReportingFields;
  readonly reserved25?: unknown;
  readonly reserved26?: unknown;
  readonly reserved27?: unknown;
  readonly flagB: boolean;
}

export interface AppConfig extends Omit<
  AppConfigFields,
  'drawer' | 'optionsA' | 'ping' | 'optionsB' | 'errorReporting'
> {
  readonly drawer: DrawerConfig;
  readonly optionsA: OptionRecordA;
  readonly ping: PingConfig;
  readonly optionsB: OptionRecordB;
  readonly errorReporting: ErrorReportingConfig;
}
export class AppConfig extends ValueRecord {
  static readonly fields: FieldTable = [
    { name: 'title', type: text },
    { name: 'versionName', type: text },
    { name: 'versionCode', type: int },
    { name: 'applicationId', type: text },
    { name: 'builderVersion', type: text },
    { name: 'activities', type: listOf(recordOf(() => ActivityEntry)) },
    { name: 'theme', type: data },
    { name: 'drawer', type: recordOf(() => DrawerConfig) },
    { name: 'interstitialSources', type: listOf(data), fallback: [] },
    { name: 'adSourcesB', type: listOf(data), fallback: [] },
    { name: 'adSourcesA', type: listOf(data), fallback: [] },
    { name: 'numericOption', type: num, fallback: 0 },
    { name: 'flagA', type: bool, fallback: false },
    { name: 'optionsA', type: recordOf(() => OptionRecordA) },
    { name: 'reserved15', type: data, optional: true },
    { name: 'reserved16', type: data, optional: true },
    { name: 'reserved17', type: data, optional: true },
    { name: 'homeRoute', type: text },
    { name: 'ping', type: recordOf(() => PingConfig) },
    { name: 'serviceKeyA', type: text },
    { name: 'serviceKeyB', type: text },
    { name: 'optionsB', type: recordOf(() => OptionRecordB) },
    { name: 'reserved23', type: data, optional: true },
    { name: 'errorReporting', type: recordOf(() => ErrorReportingConfig) },
    { name: 'reserved25', type: data, optional: true },
    { name: 'reserved26', type: data, optional: true },
    { name: 'reserved27', type: data, optional: true },
    { name: 'flagB', type: bool, fallback: true },
  ];
  constructor(f: AppConfigFields) {
    super(AppConfig.fields, f);
  }

  /** The first activity that carries the route, as every lookup by route does. */
  findByRoute(route: string): ActivityEntry | undefined {
    return findActivity(this.activities, route);
  }
}
