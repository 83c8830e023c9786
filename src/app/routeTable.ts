// The navigator's route table and the route-to-activity map, both built from the activity
// list in order: a later entry with the same route replaces an earlier one.
import type { AnyActivityConfig } from './activityConfig';
import type { ActivityEntry, ScreenBuilder } from './appConfig';

export function buildRouteTable(activities: readonly ActivityEntry[]): Map<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of activities) {
    table.set(entry.config.route, (context) => entry.buildScreen(context));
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

/** Navigating to a name the table lacks is a programming error of the caller. */
export function assertRoute(routeNames: readonly string[], name: string): void {
  if (!routeNames.includes(name)) {
    throw new Error(`No route named "${name}"`);
  }
}

/** What pushing by name needs of a navigator. */
export interface NamedNavigator {
  getState(): { routeNames: readonly string[] } | undefined;
  dispatch(action: { type: 'PUSH'; payload: { name: string } }): void;
}

/** Pushes a route by name, as a new page even when that route is already shown. */
export function pushNamed(navigator: NamedNavigator, name: string): void {
  assertRoute(navigator.getState()?.routeNames ?? [], name);
  navigator.dispatch({ type: 'PUSH', payload: { name } });
}
