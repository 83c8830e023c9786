// The navigator's route table and the route-to-activity map, both built from the activity
// list in order: a later entry with the same route replaces an earlier one. Each activity kind
// has one screen; the entry's kind picks it.
import type { ReactElement } from 'react';

import type {
  AboutActivityConfig,
  ActivityKind,
  AnyActivityConfig,
  DashboardActivityConfig,
  WebsiteActivityConfig,
} from '../config/activityConfig';
import type { ActivityEntry, AppConfig } from '../config/appConfig';
import { AboutScreen, AboutScrollPosition } from '../screens/AboutScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { WebsiteScreen } from '../website/WebsiteScreen';

/** What a screen builder is handed: the configuration as the app root publishes it. */
export interface ScreenContext {
  readonly appConfig: AppConfig;
}

export type ScreenBuilder = (context: ScreenContext) => ReactElement;

type KindScreens = {
  readonly [K in ActivityKind]: (config: Extract<AnyActivityConfig, { kind: K }>) => ReactElement;
};

/** One screen per activity kind. */
export const SCREEN_FOR_KIND: KindScreens = {
  website: (config: WebsiteActivityConfig) => <WebsiteScreen config={config} />,
  dashboard: (config: DashboardActivityConfig) => <DashboardScreen config={config} />,
  about: (config: AboutActivityConfig) => (
    <AboutScreen config={config} scroll={new AboutScrollPosition()} />
  ),
};

/** Builds an entry's screen from the configuration the app root publishes now. */
export function buildScreen(entry: ActivityEntry, context: ScreenContext): ReactElement {
  const config = entry.resolve(context.appConfig);
  const screen = SCREEN_FOR_KIND[config.kind] as (c: AnyActivityConfig) => ReactElement;
  return screen(config);
}

export function buildRouteTable(activities: readonly ActivityEntry[]): Map<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of activities) {
    table.set(entry.config.route, (context) => buildScreen(entry, context));
  }
  return table;
}

export function buildRouteActivityMap(
  activities: readonly ActivityEntry[],
): Map<string, AnyActivityConfig> {
  const map = new Map<string, AnyActivityConfig>();
  for (const entry of activities) map.set(entry.config.route, entry.config);
  return map;
}
