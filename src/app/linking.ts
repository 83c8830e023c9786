// The browser's address and the navigator's stack: every activity route is its own path, and
// an address opens its screen on top of the home route, as the app would have reached it.
import {
  getPathFromState as defaultPathFromState,
  type getStateFromPath as stateFromPathOf,
  type LinkingOptions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  activityRouteOf,
  pathOfRoute,
  type RouteDirectory,
  type RouteTarget,
} from '../platform/navigation';

type Routes = Record<string, object | undefined>;
type NavigationStateOfPath = NonNullable<ReturnType<typeof stateFromPathOf>>;

/**
 * Linking for a navigator of one screen per activity kind, whose routes are already paths
 * ("/about", "/website_…"). Addresses are read and written here rather than by the navigator's
 * parser, which builds a matcher for every screen pattern.
 */
export function linkingFor(
  directory: RouteDirectory,
  home: RouteTarget,
  query = '',
): LinkingOptions<Routes> {
  return {
    prefixes: [],
    // Android and iOS read no address: with no prefix of the app's, the URL that opened it never
    // names a route. Said at once, the navigator draws the home screen in its first render
    // rather than nothing until the platform has answered.
    ...(Platform.OS !== 'web' && { getInitialURL: () => null }),
    getStateFromPath: (path) => stackForRoute(routeOfPath(path), directory, home),
    // An address stands for a whole stack, so the navigator is reset to it. Navigating by screen
    // name would let an activity take the page of another of its kind that is on top.
    getActionFromState: () => undefined,
    getPathFromState: (state, options) => {
      const focused = state.routes[state.index ?? state.routes.length - 1];
      const route = focused && activityRouteOf(focused);
      if (route === undefined) return withQuery(defaultPathFromState(state, options), query);
      return withQuery(pathOfRoute(route), query);
    },
  };
}

/** The path with the parameters of `query` ("?a=1") after any of its own. */
export function withQuery(path: string, query: string): string {
  if (query === '') return path;
  return path.includes('?') ? `${path}&${query.replace(/^\?/, '')}` : path + query;
}

/** The route an address names, as the navigator's parser reads it: no query, no end slash. */
function routeOfPath(path: string): string | undefined {
  const bare = path.split(/[?#]/)[0]!.replace(/\/+$/, '');
  try {
    return decodeURIComponent(bare.startsWith('/') ? bare : `/${bare}`);
  } catch {
    return undefined;
  }
}

/**
 * The stack an address stands for: the home route alone, or the home route with the addressed
 * activity on top. A page opened from a link is not an activity and does not outlive the app's
 * memory, so its address falls back to the home route; so does an address of no route.
 */
function stackForRoute(
  addressed: string | undefined,
  directory: RouteDirectory,
  home: RouteTarget,
): NavigationStateOfPath {
  const target = addressed === undefined ? undefined : directory(addressed);
  // Each state gets its own route objects: the navigator keeps what it is handed.
  const bottom = { ...home };
  if (!target || addressed === home.params.route) return { routes: [bottom] };
  return { index: 1, routes: [bottom, target] };
}
