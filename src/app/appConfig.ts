// The generated configuration record of one app and the records it holds besides activities.
import type { ReactElement } from 'react';

import type {
  AboutActivityConfig,
  AnyActivityConfig,
  DashboardActivityConfig,
  DashboardTileStyle,
  WebsiteActivityConfig,
} from './activityConfig';
import type { AdSourceA, AdSourceB, InterstitialSource } from '../services/adSources';
import { ValueRecord } from './records';
import type { AppTheme } from './theme';

export interface PingConfig {
  /** HTTPS origin of the ping server. */
  readonly serverOrigin: string;
  /** The app's key at the ping server (a secret). */
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface ErrorReportingConfig {
  /** Decimal id of the builder account that made the app. */
  readonly accountId: string;
  readonly dsn: string;
}

export interface OptionRecordA {
  readonly numberA: number;
  readonly numberB: number;
  readonly flag: boolean;
}

export interface OptionRecordB {
  readonly flag: boolean;
  readonly numberA: number;
  readonly numberB: number;
  readonly textA: string;
  readonly textB: string;
}

export interface DrawerActivityItem {
  readonly type: 'activity';
  readonly activity: AnyActivityConfig;
  readonly flagA: boolean;
  readonly flagB: boolean;
}

export interface DrawerDivider {
  readonly type: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
  readonly endIndent?: number;
  readonly color?: number;
}

export type DrawerItem = DrawerActivityItem | DrawerDivider;

/** Scroll position of the drawer list, kept across every showing and screen. */
export class ScrollPosition {
  offset = 0;

  remember(offset: number): void {
    this.offset = offset;
  }
}

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly reserved?: readonly unknown[];
  readonly scrollController: ScrollPosition;
}

/** What a screen builder is handed: the configuration as the app root publishes it. */
export interface ScreenContext {
  readonly appConfig: AppConfig;
}

export type ScreenBuilder = (context: ScreenContext) => ReactElement;

/** One activity of the app with its tiles inside dashboards and its screen builder. */
export abstract class ActivityEntry<C extends AnyActivityConfig = AnyActivityConfig> {
  constructor(
    readonly config: C,
    /** Dashboard route → this activity's tile inside that dashboard. */
    readonly tiles: ReadonlyMap<string, DashboardTileStyle> = new Map(),
  ) {}

  tileFor(dashboardRoute: string): DashboardTileStyle {
    const tile = this.tiles.get(dashboardRoute);
    if (!tile) throw new Error('No element');
    return tile;
  }

  /**
   * Builds this activity's screen from the configuration the app root publishes now. With two
   * entries of the same route, the route table holds the later one; its own record is then the
   * one to show, not the first with that route.
   */
  buildScreen(context: ScreenContext): ReactElement {
    const activities = context.appConfig.activities;
    const found = activities.includes(this)
      ? this
      : (activities.find((entry) => entry.config.route === this.config.route) ?? this);
    return found.screenFor(context);
  }

  protected screenFor(context: ScreenContext): ReactElement {
    return this.buildKindScreen(this.config, context);
  }

  protected abstract buildKindScreen(config: C, context: ScreenContext): ReactElement;
}

export type WebsiteEntry = ActivityEntry<WebsiteActivityConfig>;
export type DashboardEntry = ActivityEntry<DashboardActivityConfig>;
export type AboutEntry = ActivityEntry<AboutActivityConfig>;

export interface AppConfigFields {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialSources: readonly InterstitialSource[];
  readonly adSourcesB: readonly AdSourceB[];
  readonly adSourcesA: readonly AdSourceA[];
  readonly numericOption: number;
  readonly flagA: boolean;
  readonly optionsA: OptionRecordA;
  readonly reserved15?: unknown;
  readonly reserved16?: unknown;
  readonly reserved17?: unknown;
  readonly homeRoute: string;
  readonly ping: PingConfig;
  readonly serviceKeyA: string;
  readonly serviceKeyB: string;
  readonly optionsB: OptionRecordB;
  readonly reserved23?: unknown;
  readonly errorReporting: ErrorReportingConfig;
  readonly reserved25?: unknown;
  readonly reserved26?: unknown;
  readonly reserved27?: unknown;
  readonly flagB: boolean;
}

export class AppConfig extends ValueRecord implements AppConfigFields {
  readonly title!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly applicationId!: string;
  readonly builderVersion!: string;
  readonly activities!: readonly ActivityEntry[];
  readonly theme!: AppTheme;
  readonly drawer!: DrawerConfig;
  readonly interstitialSources!: readonly InterstitialSource[];
  readonly adSourcesB!: readonly AdSourceB[];
  readonly adSourcesA!: readonly AdSourceA[];
  readonly numericOption!: number;
  readonly flagA!: boolean;
  readonly optionsA!: OptionRecordA;
  readonly reserved15?: unknown;
  readonly reserved16?: unknown;
  readonly reserved17?: unknown;
  readonly homeRoute!: string;
  readonly ping!: PingConfig;
  readonly serviceKeyA!: string;
  readonly serviceKeyB!: string;
  readonly optionsB!: OptionRecordB;
  readonly reserved23?: unknown;
  readonly errorReporting!: ErrorReportingConfig;
  readonly reserved25?: unknown;
  readonly reserved26?: unknown;
  readonly reserved27?: unknown;
  readonly flagB!: boolean;

  constructor(fields: AppConfigFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The first activity that carries the route, as every lookup by route does. */
  findByRoute(route: string): ActivityEntry | undefined {
    return this.activities.find((entry) => entry.config.route === route);
  }

  protected equalityFields(): readonly unknown[] {
    return [
      this.title,
      this.versionName,
      this.versionCode,
      this.applicationId,
      this.builderVersion,
      this.activities.map((entry) => entry.config),
      this.theme,
      this.drawer.items,
      this.drawer.headerTitle,
      this.drawer.headerSubtitle,
      this.interstitialSources,
      this.adSourcesB,
      this.adSourcesA,
      this.numericOption,
      this.flagA,
      this.optionsA,
      this.reserved15,
      this.reserved16,
      this.reserved17,
      this.homeRoute,
      this.ping,
      this.serviceKeyA,
      this.serviceKeyB,
      this.optionsB,
      this.reserved23,
      this.errorReporting,
      this.reserved25,
      this.reserved26,
      this.reserved27,
      this.flagB,
    ];
  }
}
