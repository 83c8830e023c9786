// The browser's address and the navigator's stack: every activity route is its own path, and
// an address opens its screen on top of the home route, as the app would have reached it.
import type { getStateFromPath as stateFromPathOf, LinkingOptions } from '@react-navigation/native';

type Routes = Record<string, undefined>;
type NavigationStateOfPath = ReturnType<typeof stateFromPathOf>;

/** Linking for a route table whose names are already paths ("/about", "/website_…"). */
export function linkingFor(routes: readonly string[], homeRoute: string): LinkingOptions<Routes> {
  const config: LinkingOptions<Routes>['config'] = {
    screens: Object.fromEntries(routes.map((route) => [route, route.slice(1)])),
  };
  const known = new Set(routes);
  return {
    prefixes: [],
    config,
    // Every route is its own path, so the address names its route directly. The navigator's own
    // parser builds a matcher for every screen first, which costs much in an app of thousands of
    // activities.
    getStateFromPath: (path) => stackForRoute(routeOfPath(path), known, homeRoute),
  };
}

/** The route an address names, as the navigator's parser reads it: no query, no end slash. */
function routeOfPath(path: string): NavigationStateOfPath {
  const bare = path.split(/[?#]/)[0]!.replace(/\/+$/, '');
  let route: string;
  try {
    route = decodeURIComponent(bare.startsWith('/') ? bare : `/${bare}`);
  } catch {
    return undefined;
  }
  return { routes: [{ name: route }] };
}

/**
 * The stack an address stands for: the home route alone, or the home route with the addressed
 * activity on top. A page opened from a link is not an activity and does not outlive the app's
 * memory, so its address falls back to the home route; so does an address of no route.
 */
export function stackForRoute(
  parsed: NavigationStateOfPath,
  routes: ReadonlySet<string>,
  homeRoute: string,
): NonNullable<NavigationStateOfPath> {
  const addressed = parsed?.routes[parsed.routes.length - 1]?.name;
  if (addressed === undefined || addressed === homeRoute || !routes.has(addressed)) {
    return { routes: [{ name: homeRoute }] };
  }
  return { index: 1, routes: [{ name: homeRoute }, { name: addressed }] };
}
