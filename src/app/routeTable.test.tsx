/*
 * Exercises the table built from an ordered activity list. Each test feeds it a small
 * configuration and reads back the routes, the navigator target and the props of the element a
 * screen builder returns; no element is rendered, so the lazily loaded screens stay unloaded.
 * Together the tests pin three rules: the later of two entries wins, a record is resolved against
 * the configuration handed in, and an unknown route is refused.
 */
import { makeAppConfig, builtInConfig } from '../testing/configFactory';
import { routeAction } from '../platform/navigation';
import { buildScreen, RouteTable } from './routeTable';

describe('route table', () => {
  it('holds the three built-in routes', () => {
    expect(new RouteTable(builtInConfig().activities).routes).toEqual([
      '/website_1670790373_5d466d5700',
      '/dashboard_1670785658_bcf0b43768',
      '/about',
    ]);
  });

  it('lets a later activity with the same route win, for screen, kind and activity', () => {
    const config = makeAppConfig({
      activities: [
        { kind: 'about', route: '/website_1_aaaaaaaaaa', title: 'Earlier' },
        { kind: 'about', route: '/about' },
        { kind: 'website', route: '/website_1_aaaaaaaaaa', title: 'Later' },
      ],
    });
    const table = new RouteTable(config.activities);
    // Three entries give two routes: setting a key the map already holds swaps its value and keeps
    // its place, so the website entry takes over the slot of the earlier about entry.
    expect(table.routes).toHaveLength(2);
    const screen = table.screen('/website_1_aaaaaaaaaa', { appConfig: config });
    expect((screen.props as { config: { title: string } }).config.title).toBe('Later');
    expect(table.activities().get('/website_1_aaaaaaaaaa')!.title).toBe('Later');
    expect(table.target('/website_1_aaaaaaaaaa')).toEqual({
      name: 'website',
      params: { route: '/website_1_aaaaaaaaaa' },
    });
  });

  it('builds its own record when the published configuration lacks the route', () => {
    const own = makeAppConfig({
      activities: [{ kind: 'about', route: '/about', title: 'Own about' }],
    });
    const other = makeAppConfig({
      activities: [{ kind: 'website', route: '/website_1_aaaaaaaaaa' }],
    });
    // The published configuration here has no "/about", so resolving must fall back to the entry's
    // own record, checked by identity.
    const screen = buildScreen(own.activities[0]!, { appConfig: other });
    expect((screen.props as { config: unknown }).config).toBe(own.activities[0]!.config);
    // The table resolves a route once per published list, not once for good.
    const table = new RouteTable(own.activities);
    const shown = (appConfig: typeof own) =>
      (table.screen('/about', { appConfig }).props as { config: { title: string } }).config.title;
    const republished = makeAppConfig({
      activities: [{ kind: 'about', route: '/about', title: 'Republished' }],
    });
    // One table serves all three calls. Each passes a different activity list from the call
    // before, so the record is resolved anew; a record kept for good would give "Own about" three
    // times.
    expect([shown(own), shown(republished), shown(own)]).toEqual([
      'Own about',
      'Republished',
      'Own about',
    ]);
  });

  it('rejects a route the table lacks', () => {
    const table = new RouteTable(builtInConfig().activities);
    expect(table.target('/nowhere')).toBeUndefined();
    // The lookup is passed detached from its table, which works because `target` is an arrow
    // function bound to the instance.
    expect(() => routeAction(table.target, 'PUSH', '/nowhere')).toThrow(
      'No route named "/nowhere"',
    );
    expect(routeAction(table.target, 'REPLACE', '/about')).toEqual({
      type: 'REPLACE',
      payload: { name: 'about', params: { route: '/about' } },
    });
  });
});
