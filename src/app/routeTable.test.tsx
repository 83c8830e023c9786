import { makeAppConfig, builtInConfig } from '../testing/configFactory';
import { assertRoute } from '../platform/navigation';
import { buildRouteActivityMap, buildRouteTable, buildScreen } from './routeTable';

describe('route table', () => {
  it('holds the three built-in routes', () => {
    expect([...buildRouteTable(builtInConfig().activities).keys()]).toEqual([
      '/website_1670790373_5d466d5700',
      '/dashboard_1670785658_bcf0b43768',
      '/about',
    ]);
  });

  it('lets a later activity with the same route win, in both maps', () => {
    const config = makeAppConfig({
      activities: [
        { kind: 'website', route: '/website_1_aaaaaaaaaa', title: 'Earlier' },
        { kind: 'about', route: '/about' },
        { kind: 'website', route: '/website_1_aaaaaaaaaa', title: 'Later' },
      ],
    });
    const table = buildRouteTable(config.activities);
    expect(table.size).toBe(2);
    const screen = table.get('/website_1_aaaaaaaaaa')!({ appConfig: config });
    expect((screen.props as { config: { title: string } }).config.title).toBe('Later');
    expect(buildRouteActivityMap(config.activities).get('/website_1_aaaaaaaaaa')!.title).toBe(
      'Later',
    );
  });

  it('builds its own record when the published configuration lacks the route', () => {
    const own = makeAppConfig({
      activities: [{ kind: 'about', route: '/about', title: 'Own about' }],
    });
    const other = makeAppConfig({
      activities: [{ kind: 'website', route: '/website_1_aaaaaaaaaa' }],
    });
    const screen = buildScreen(own.activities[0]!, { appConfig: other });
    expect((screen.props as { config: unknown }).config).toBe(own.activities[0]!.config);
  });

  it('rejects a route name the table lacks', () => {
    expect(() => assertRoute(['/about'], '/nowhere')).toThrow('No route named "/nowhere"');
    expect(() => assertRoute(['/about'], '/about')).not.toThrow();
  });
});
