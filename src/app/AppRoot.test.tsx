import { useNavigation } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { makeAppConfig, builtInConfig } from '../testing/configFactory';
import type { AppConfig } from '../config/appConfig';
import { AppRoot } from './AppRoot';
import { ScreenErrorBoundary } from '../platform/ScreenErrorBoundary';
import { useAppConfig, usePlaybackStatus } from '../platform/appContext';
import { pushNamed, type NamedNavigator } from '../platform/navigation';
import { SCREEN_FOR_KIND } from './routeTable';
import { runGuarded, startCommand } from '../platform/zone';

const seen: { config?: AppConfig; status?: unknown; navigator?: NamedNavigator } = {};

function Probe() {
  const config = useAppConfig();
  const status = usePlaybackStatus().value;
  const navigator = useNavigation() as unknown as NamedNavigator;
  useEffect(() => {
    Object.assign(seen, { config, status, navigator });
  });
  return null;
}

describe('AppRoot', () => {
  it('opens the home route of the built-in configuration with its title', async () => {
    render(<AppRoot config={builtInConfig()} />);
    expect(await screen.findByRole('header', { name: 'Tessovar' })).toBeTruthy();
  });

  /** An app of one about screen whose entry records what the app root gives it. */
  const probedConfig = () => {
    jest.spyOn(SCREEN_FOR_KIND, 'about').mockImplementation(() => <Probe />);
    return makeAppConfig({ activities: [{ kind: 'about', route: '/about' }] });
  };

  it('publishes the very configuration object and a playback status with none set', async () => {
    const config = probedConfig();
    render(<AppRoot config={config} />);
    await act(async () => {});
    expect(seen.config).toBe(config);
    expect(seen.status).toBeUndefined();
  });

  it('starts on the home route, not the first activity, with nothing below it', async () => {
    const config = makeAppConfig({
      activities: [
        { kind: 'website', route: '/website_1_aaaaaaaaaa', title: 'First in the list' },
        { kind: 'dashboard', route: '/dashboard_2_bbbbbbbbbb', title: 'Home' },
      ],
      homeRoute: '/dashboard_2_bbbbbbbbbb',
    });
    render(<AppRoot config={config} />);
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(screen.queryByText('First in the list')).toBeNull();
  });

  it('turns a push to an unknown route into an error for the zone, and stays usable', async () => {
    const handler = jest.fn();
    runGuarded(() => {}, handler, { install: () => {} });
    const config = probedConfig();
    render(<AppRoot config={config} />);
    await act(async () => {});
    act(() => startCommand(() => pushNamed(seen.navigator!, '/nowhere')));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(String(handler.mock.calls[0][0])).toContain('/nowhere');
    act(() => pushNamed(seen.navigator!, '/about'));
    const state = seen.navigator!.getState() as unknown as { routes: { name: string }[] };
    expect(state.routes.map((route) => route.name)).toEqual(['/about', '/about']);
  });

  it.each([
    [
      'a home route that no activity has',
      { homeRoute: '/dashboard_9_ffffffffff' },
      'The home route "/dashboard_9_ffffffffff" is no activity\'s route',
    ],
    ['a tile whose route is missing', { items: ['/website_9_ffffffffff'] }, 'No element'],
  ])('shows %s as a notice naming it, reported once', async (_name, broken, problem) => {
    const handler = jest.fn();
    runGuarded(() => {}, handler, { install: () => {} });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const home = '/dashboard_1_aaaaaaaaaa';
    const config = makeAppConfig({
      homeRoute: 'homeRoute' in broken ? broken.homeRoute : home,
      activities: [
        { kind: 'dashboard', route: home, items: 'items' in broken ? broken.items : [] },
        { kind: 'about', route: '/about' },
      ],
    });
    render(
      <ScreenErrorBoundary>
        <AppRoot config={config} />
      </ScreenErrorBoundary>,
    );
    await act(async () => {});
    expect(await screen.findByText(problem)).toBeTruthy();
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();
    expect(handler.mock.calls.map(([error]) => String(error))).toEqual([`Error: ${problem}`]);
  });
});
