// The generated configuration record of one app and the records it holds besides activities;
// each record's own checks follow its table.
import {
  DashboardTileStyle,
  checkActivity,
  checkTile,
  type ActivityKind,
  type AnyActivityConfig,
} from './activityConfig';
import { dsnProblem, describeActivity, isReportingAddress, type Checks } from './checks';
import type { AdSourceA, AdSourceB, InterstitialSource } from './adSources';
import {
  FrozenMap,
  ValueRecord,
  activity,
  bool,
  color,
  data,
  int,
  listOf,
  mapOf,
  num,
  record,
  recordOf,
  text,
  unionOf,
  type RecordInput,
} from './record';
import { shape } from './shapes';
import type { AppTheme } from './theme';

export class PingConfig extends record({
  /** HTTPS origin of the ping server. */
  serverOrigin: text.fromSetting('pingOrigin'),
  /** The app's key at the ping server (a secret). */
  appKey: text.fromSetting('pingAppKey'),
  enabled: bool.or(true).carried(),
}) {}
export type PingConfigFields = RecordInput<typeof PingConfig>;

class ErrorReportingConfig extends record({
  /** Decimal id of the builder account that made the app. */
  accountId: text.fromSetting('errorReportingAccountId'),
  dsn: text.fromSetting('errorReportingDsn'),
}) {}

/** A module may write the address itself rather than take the build setting's. */
function checkErrorReporting(reporting: ErrorReportingConfig | undefined, check: Checks) {
  const dsn = reporting?.dsn;
  if (typeof dsn === 'string' && dsn !== '' && !isReportingAddress(dsn)) {
    check.report('the error-reporting settings', ...dsnProblem('dsn', dsn));
  }
}

class OptionRecordA extends record({
  numberA: num.or(0).carried(),
  numberB: num.or(0).carried(),
  flag: bool.or(false).carried(),
}) {}

class OptionRecordB extends record({
  flag: bool.or(false).carried(),
  numberA: num.or(0).carried(),
  numberB: num.or(0).carried(),
  textA: text.or('').orSetting('applicationId').carried(),
  textB: text.or('').carried(),
}) {}

export class DrawerActivityItem extends record({
  type: text.as<'activity'>().among(['activity']).or('activity'),
  activity: activity<AnyActivityConfig>('route'),
  flagA: bool.or(true).carried(),
  flagB: bool.or(false).carried(),
}) {}
export type DrawerActivityItemFields = RecordInput<typeof DrawerActivityItem>;

export class DrawerDivider extends record({
  type: text.as<'divider'>().among(['divider']).or('divider'),
  height: num,
  thickness: num,
  indent: num,
  endIndent: num.orAbsent(),
  color: color.orAbsent(),
}) {}
export type DrawerDividerFields = RecordInput<typeof DrawerDivider>;

export type DrawerItem = DrawerActivityItem | DrawerDivider;
/** A drawer entry as an input gives it: its `type` picks the record kind. */
export type DrawerItemFields =
  | DrawerItem
  | (DrawerActivityItemFields & { readonly type: 'activity' })
  | (DrawerDividerFields & { readonly type: 'divider' });

const drawerItem = unionOf<DrawerItem, DrawerItemFields>(
  () => [DrawerActivityItem, DrawerDivider],
  'type',
);

/** Scroll position of the drawer list, kept across every showing and screen. */
export class ScrollPosition {
  offset = 0;

  remember(offset: number): void {
    this.offset = offset;
  }
}

export class DrawerConfig extends record({
  items: listOf(drawerItem).or([]),
  headerTitle: text,
  headerSubtitle: text.or(''),
  reserved: listOf(data()).or([]).carried(),
  /** Not configuration: the list's scroll state, owned by the drawer. */
  scrollController: data<ScrollPosition>()
    .orFresh(() => new ScrollPosition())
    .notCompared(),
}) {}
export type DrawerFields = RecordInput<typeof DrawerConfig>;

function checkDrawer(drawer: DrawerConfig, check: Checks) {
  check.fields(drawer, 'the drawer');
  check.text(drawer.headerTitle, 'the drawer', 'headerTitle', false);
  check.text(drawer.headerSubtitle, 'the drawer', 'headerSubtitle', false);
  for (const [i, item] of (drawer.items ?? []).entries()) {
    const where = `the drawer, items[${i}]`;
    if (item instanceof ValueRecord) check.fields(item, where);
    if (item?.type === 'activity') {
      check.opens(
        item.activity?.route,
        where,
        'point the entry at an activity of the list or remove it',
      );
    } else if (item?.type !== 'divider') {
      check.report(
        where,
        `is neither an activity entry nor a divider`,
        'use type "activity" or "divider"',
      );
    }
  }
}

/** One activity of the app with its tiles inside dashboards; its kind picks its screen. */
export class ActivityEntry extends record({
  config: activity<AnyActivityConfig>('value'),
  /** Dashboard route → this activity's tile inside that dashboard. */
  tiles: mapOf(recordOf(() => DashboardTileStyle)).or(new FrozenMap()),
}) {
  get kind(): ActivityKind {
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
  resolve(config: { readonly activities: readonly ActivityEntry[] }): AnyActivityConfig {
    const index = indexOf(config.activities);
    if (index.members.has(this)) return this.config;
    return index.firstByRoute.get(this.config.route)?.config ?? this.config;
  }
}

/** An entry's activity and its tiles, once every route of the list is known. */
function checkEntry(entry: ActivityEntry, check: Checks) {
  const activity = entry.config;
  checkActivity(activity, check);
  const where = describeActivity(activity);
  for (const [dashboard, tile] of entry.tiles) {
    checkTile(tile, `${where}, tile in "${dashboard}"`, check);
  }
}

interface ActivityIndex {
  readonly firstByRoute: ReadonlyMap<string, ActivityEntry>;
  readonly members: ReadonlySet<ActivityEntry>;
}

// Not configuration: one index per published activity list, built on the first lookup. The
// lists are frozen, so an index never goes stale.
const indexes = new WeakMap<readonly ActivityEntry[], ActivityIndex>();

function indexOf(activities: readonly ActivityEntry[]): ActivityIndex {
  let index = indexes.get(activities);
  if (index === undefined) {
    const firstByRoute = new Map<string, ActivityEntry>();
    for (const entry of activities) {
      const route = entry.config.route;
      if (!firstByRoute.has(route)) firstByRoute.set(route, entry);
    }
    index = { firstByRoute, members: new Set(activities) };
    indexes.set(activities, index);
  }
  return index;
}

/** The first entry of the list that carries the route; a lookup costs the same at any size. */
export function findActivity(
  activities: readonly ActivityEntry[],
  route: string,
): ActivityEntry | undefined {
  return indexOf(activities).firstByRoute.get(route);
}

export class AppConfig extends record({
  title: text,
  versionName: text,
  versionCode: int,
  applicationId: text.fromSetting('applicationId'),
  builderVersion: text,
  activities: listOf(recordOf(() => ActivityEntry)),
  theme: data<AppTheme>(shape('AppTheme')),
  drawer: recordOf(() => DrawerConfig),
  // Ad sources are code: the JSON form holds none.
  interstitialSources: listOf(data<InterstitialSource>(false)).or([]),
  adSourcesB: listOf(data<AdSourceB>(false)).or([]),
  adSourcesA: listOf(data<AdSourceA>(false)).or([]),
  numericOption: num.or(0).carried(),
  flagA: bool.or(false).carried(),
  optionsA: recordOf(() => OptionRecordA).carried(),
  reserved15: data().orAbsent().carried(),
  reserved16: data().orAbsent().carried(),
  reserved17: data().orAbsent().carried(),
  homeRoute: text,
  ping: recordOf(() => PingConfig),
  serviceKeyA: text.fromSetting('serviceKeyA').carried(),
  serviceKeyB: text.fromSetting('serviceKeyB').carried(),
  optionsB: recordOf(() => OptionRecordB).carried(),
  reserved23: data().orAbsent().carried(),
  errorReporting: recordOf(() => ErrorReportingConfig),
  reserved25: data().orAbsent().carried(),
  reserved26: data().orAbsent().carried(),
  reserved27: data().orAbsent().carried(),
  flagB: bool.or(true).carried(),
}) {
  /** The first activity that carries the route, as every lookup by route does. */
  findByRoute(route: string): ActivityEntry | undefined {
    return findActivity(this.activities, route);
  }
}
export type AppConfigFields = RecordInput<typeof AppConfig>;

/**
 * The app record's own values and what it holds; `entries` are the well-formed activities. It
 * stops after each entry, so that a page can pause the checks there.
 */
export function* checkAppSteps(
  config: AppConfig,
  entries: readonly ActivityEntry[],
  check: Checks,
): Generator<undefined, void, undefined> {
  if (!check.routes.has(config.homeRoute)) {
    check.report(
      'the app',
      `the home route "${config.homeRoute}" is no activity's route`,
      'set homeRoute to the route of the activity the app opens on',
    );
  }
  for (const entry of entries) {
    checkEntry(entry, check);
    yield;
  }
  check.theme(config.theme, 'the app theme');
  checkDrawer(config.drawer, check);
  check.url(config.ping.serverOrigin, 'the ping settings', 'serverOrigin');
  checkErrorReporting(config.errorReporting, check);
}
