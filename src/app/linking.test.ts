/*
 * Checks both directions of the linking configuration against one route table with a dashboard as
 * home, a website and an about activity. Paths are turned into navigation states and compared as
 * stacks of activity routes, then hand-made states are turned back into addresses. The last table
 * repeats the second direction with a query string to keep.
 */
import { activityRouteOf } from '../platform/navigation';
import { makeAppConfig } from '../testing/configFactory';
import { linkingFor } from './linking';
import { RouteTable } from './routeTable';

const HOME = '/dashboard_1_aaaaaaaaaa';
const WEBSITE = '/website_2_bbbbbbbbbb';
const table = new RouteTable(
  makeAppConfig({
    activities: [
      { kind: 'dashboard', route: HOME },
      { kind: 'website', route: WEBSITE },
      { kind: 'about', route: '/about' },
    ],
  }).activities,
);
/**
 * The target of the home route is what linkingFor puts at the bottom of each stack expected below.
 * HOME is in the table, hence the non-null assertion.
 */
const linking = linkingFor(table.target, table.target(HOME)!);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
/**
 * Reduces each state to its activity routes, so the table compares plain lists. A missing state
 * gives undefined, which fails against any expected list.
 */
const stackOf = (path: string) => stateOf(path)?.routes.map((route) => activityRouteOf(route));

describe('the stack an address opens', () => {
  // An address that matches no activity still opens home alone. Matching happens after decoding
  // and is case-sensitive: %61 is the letter a, so /%61bout opens /about, while /About does not.
  // In /%E0%A4%A the last escape has one hex digit, so decoding it fails and home is left.
  it.each([
    ['the bare origin', '/', [HOME]],
    ['the home route', HOME, [HOME]],
    ['the about route', '/about', [HOME, '/about']],
    ['a website route', WEBSITE, [HOME, WEBSITE]],
    ['a website route with a query', `${WEBSITE}?from=mail`, [HOME, WEBSITE]],
    ['a page opened by a link, gone with the last run', '/website-page?page=3', [HOME]],
    ['a path of no route', '/nothing/here', [HOME]],
    ['a route with an end slash', '/about/', [HOME, '/about']],
    ['a route with a fragment', '/about#top', [HOME, '/about']],
    ['a route without its leading slash', 'about', [HOME, '/about']],
    ['a route written percent-encoded', '/%61bout', [HOME, '/about']],
    ['a route in other letter case', '/About', [HOME]],
    ['an address that does not decode', '/%E0%A4%A', [HOME]],
  ])('%s', (_, path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });

  // The stacks above compare routes only, so this checks the screen names and that index 1, the
  // second of two routes, is the one in focus.
  it("shows the addressed screen, on top, as its kind's screen", () => {
    const state = stateOf(WEBSITE);
    expect(state?.index).toBe(1);
    expect(state?.routes.map((route) => route.name)).toEqual(['dashboard', 'website']);
  });
});

describe('the address a stack shows', () => {
  // The last route is the focused one, as on a real stack, and the keys are made up just to
  // complete the state.
  const pathOf = (routes: { name: string; params?: object }[]) =>
    linking.getPathFromState!(
      { index: routes.length - 1, routes: routes.map((route, i) => ({ key: `k${i}`, ...route })) },
      linking.config,
    );

  it.each([
    ['the home route', [{ name: 'dashboard', params: { route: HOME } }], HOME],
    [
      'an activity over the home route',
      [
        { name: 'dashboard', params: { route: HOME } },
        { name: 'website', params: { route: WEBSITE } },
      ],
      WEBSITE,
    ],
    [
      'a route with characters a path escapes',
      [{ name: 'about', params: { route: '/a b' } }],
      '/a%20b',
    ],
    [
      'a page opened by a link',
      [{ name: 'website-page', params: { page: 3 } }],
      '/website-page?page=3',
    ],
  ])('%s', (_, routes, path) => {
    expect(pathOf(routes)).toBe(path);
  });

  // A preview's address keeps its document on every address, parameters of a page's own first.
  it.each([
    [
      'an activity',
      [{ name: 'website', params: { route: WEBSITE } }],
      `${WEBSITE}?config=%2Fa.json`,
    ],
    [
      'a page opened by a link',
      [{ name: 'website-page', params: { page: 3 } }],
      '/website-page?page=3&config=%2Fa.json',
    ],
  ])('with a query kept: %s', (_, routes, path) => {
    // The kept query follows a question mark when the address has no parameters, and an ampersand
    // after page=3 when it has. Its value stays percent-encoded, with %2F for the slash.
    const kept = linkingFor(table.target, table.target(HOME)!, '?config=%2Fa.json');
    const state = { index: 0, routes: routes.map((route, i) => ({ key: `k${i}`, ...route })) };
    expect(kept.getPathFromState!(state, kept.config)).toBe(path);
  });
});
