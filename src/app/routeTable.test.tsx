import { render, screen } from '@testing-library/react-native';

import { makeAppConfig } from '../testing/configFactory';
import { assertRoute, buildRouteActivityMap, buildRouteTable } from './routeTable';
import { AppConfigContext } from './appContext';
import { buildAppConfig } from './generated/appConfig';

describe('route table', () => {
  it('holds the three built-in routes', () => {
    expect([...buildRouteTable(buildAppConfig().activities).keys()]).toEqual([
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
    render(
      <AppConfigContext.Provider value={config}>
        {table.get('/website_1_aaaaaaaaaa')!({ appConfig: config })}
      </AppConfigContext.Provider>,
    );
    expect(screen.getByText('Later')).toBeTruthy();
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
    render(
      <AppConfigContext.Provider value={other}>
        {own.activities[0]!.buildScreen({ appConfig: other })}
      </AppConfigContext.Provider>,
    );
    expect(screen.getByText('Own about')).toBeTruthy();
  });

  it('rejects a route name the table lacks', () => {
    expect(() => assertRoute(['/about'], '/nowhere')).toThrow('No route named "/nowhere"');
    expect(() => assertRoute(['/about'], '/about')).not.toThrow();
  });
});
