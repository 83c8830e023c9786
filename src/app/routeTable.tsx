// The app's routes, built from the activity list in order: a later entry with the same route
// replaces an earlier one. Each activity kind has one screen; the entry's kind picks it, and
// the route is that screen's parameter.
import { createElement, type ReactElement } from 'react';

import {
  KIND_NAMES,
  type ActivityKind,
  type AnyActivityConfig,
  type KindConfig,
} from '../config/activityConfig';
import type { ActivityEntry, AppConfig } from '../config/appConfig';
import type { RouteTarget } from '../platform/navigation';
import { LAZY_SCREENS } from './lazyScreens';

/** What a screen builder is handed: the configuration as the app root publishes it. */
export interface ScreenContext {
  readonly appConfig: AppConfig;
}

type KindScreens = {
  readonly [K in ActivityKind]: (config: KindConfig<K>) => ReactElement;
};

/** One screen per activity kind: the kind's view, given the record. */
export const SCREEN_FOR_KIND = Object.fromEntries(
  KIND_NAMES.map((kind) => [
    kind,
    (config: AnyActivityConfig) =>
      createElement(LAZY_SCREENS[kind] as (props: { config: AnyActivityConfig }) => ReactElement, {
        config,
      }),
  ]),
) as unknown as KindScreens;

/** The navigator's screens: one per activity kind. */
export const SCREEN_NAMES = KIND_NAMES;

/** The kind of the activity the home route opens (a later entry with the route wins). */
export function homeKind(config: AppConfig): ActivityKind | undefined {
  for (let i = config.activities.length - 1; i >= 0; i--) {
    const activity = config.activities[i]!.config;
    if (activity.route === config.homeRoute) return activity.kind;
  }
  return undefined;
}

/** Builds an entry's screen from the configuration the app root publishes now. */
export function buildScreen(entry: ActivityEntry, context: ScreenContext): ReactElement {
  return screenFor(entry.resolve(context.appConfig));
}

function screenFor(config: AnyActivityConfig): ReactElement {
  const screen = SCREEN_FOR_KIND[config.kind] as (c: AnyActivityConfig) => ReactElement;
  return screen(config);
}

/** What the table keeps per route: its entry, where the navigator shows it, and its record. */
interface RouteEntry {
  readonly entry: ActivityEntry;
  readonly target: RouteTarget;
  /** The record the screen shows, resolved against `resolvedIn` on the route's first opening. */
  shown?: AnyActivityConfig;
  resolvedIn?: readonly ActivityEntry[];
}

export class RouteTable {
  private readonly entries = new Map<string, RouteEntry>();

  constructor(activities: readonly ActivityEntry[]) {
    for (const entry of activities) {
      const route = entry.config.route;
      this.entries.set(route, { entry, target: { name: entry.config.kind, params: { route } } });
    }
  }

  /** Every route once, in the order of its first entry. */
  get routes(): readonly string[] {
    return [...this.entries.keys()];
  }

  has(route: string): boolean {
    return this.entries.has(route);
  }

  /** The activity each route opens. */
  activities(): Map<string, AnyActivityConfig> {
    return new Map([...this.entries].map(([route, { entry }]) => [route, entry.config]));
  }

  /** The navigator screen that shows a route. */
  readonly target = (route: string): RouteTarget | undefined => this.entries.get(route)?.target;

  /** The title of the activity a route opens. */
  readonly titleOf = (route: string): string | undefined =>
    this.entries.get(route)?.entry.config.title;

  /**
   * A route's page, built from the configuration the app root publishes now: one lookup, as
   * the published list never changes, the record is resolved in it only once.
   */
  screen(route: string, context: ScreenContext): ReactElement {
    const found = this.entries.get(route);
    if (!found) throw new Error(`No route named "${route}"`);
    const activities = context.appConfig.activities;
    if (found.resolvedIn !== activities) {
      found.shown = found.entry.resolve(context.appConfig);
      found.resolvedIn = activities;
    }
    return screenFor(found.shown!);
  }
}
