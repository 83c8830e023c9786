/*
 * Renders the app root with small configurations and checks what reaches its screens, its
 * navigator and the error handler. Screens are opaque from outside, so several tests swap a kind's
 * entry in the screen table for one that draws Probe, which copies the values of the app's hooks
 * into the shared `seen` object. A test then drives the navigator it finds there, inside act, and
 * reads the stack back. Nothing clears `seen` between tests, so each test has to render and let
 * effects run before reading it.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { makeAppConfig, builtInConfig } from '../testing/configFactory';
import type { WebsiteActivityConfig } from '../config/activityConfig';
import type { AppConfig } from '../config/appConfig';
import { AppRoot } from './AppRoot';
import { ScreenErrorBoundary } from '../platform/ScreenErrorBoundary';
import { useAppConfig, usePlaybackStatus } from '../platform/appContext';
import {
  activityRouteOf,
  useRouteNavigator,
  useScreenNavigator,
  type ObservedNavigator,
  type RouteNavigator,
  type ScreenNavigator,
  WEBSITE_PAGE_ROUTE,
} from '../platform/navigation';
import { navigationIntegration } from '../services/errorReporting';
import { pushWebsiteScreen } from '../website/websitePages';
import { SCREEN_FOR_KIND } from './routeTable';
import { runGuarded, startCommand } from '../platform/zone';

const seen: {
  config?: AppConfig;
  status?: unknown;
  navigator?: ScreenNavigator;
  routes?: RouteNavigator;
} = {};

/**
 * Hooks work only inside a component, so this one calls them under the app root's providers and
 * hands the results out.
 */
function Probe() {
  const config = useAppConfig();
  const status = usePlaybackStatus().value;
  const navigator = useScreenNavigator();
  const routes = useRouteNavigator();
  // With no dependency list the effect runs after every commit of Probe, so `seen` follows later
  // changes. When two pages each hold a Probe, the one whose effect ran last wins.
  useEffect(() => {
    Object.assign(seen, { config, status, navigator, routes });
  });
  return null;
}

describe('AppRoot', () => {
  // The screen table is a module object shared by all tests here; without the restore, a later
  // test would still draw the replaced screen.
  afterEach(() => jest.restoreAllMocks());

  it('opens the home route of the built-in configuration with its title', async () => {
    render(<AppRoot config={builtInConfig()} />);
    expect(await screen.findByRole('header', { name: 'Tessovar' })).toBeTruthy();
  });

  // getByRole throws at once where findByRole would wait, so a header that came only after a
  // promise settled would fail here.
  it('draws the home screen in its first render, waiting on no answer of the platform', () => {
    render(<AppRoot config={builtInConfig()} />);
    expect(screen.getByRole('header', { name: 'Tessovar' })).toBeTruthy();
  });

  /** An app of one about screen whose entry records what the app root gives it. */
  const probedConfig = () => {
    // The mock returns an element instead of calling Probe, so Probe's hooks belong to a component
    // of its own.
    jest.spyOn(SCREEN_FOR_KIND, 'about').mockImplementation(() => <Probe />);
    return makeAppConfig({ activities: [{ kind: 'about', route: '/about' }] });
  };

  it('publishes the very configuration object and a playback status with none set', async () => {
    const config = probedConfig();
    render(<AppRoot config={config} />);
    // An empty async act lets pending effects and promises finish, after which Probe has filled
    // `seen`.
    await act(async () => {});
    // Checks identity, so an equal copy would fail. It also proves that Probe ran, without which
    // the undefined status below would mean nothing.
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
    // The guarded body is empty: the call is made only to put `handler` in place for errors, and
    // the no-op `install` keeps global hooks out of the test.
    runGuarded(() => {}, handler, { install: () => {} });
    const config = probedConfig();
    render(<AppRoot config={config} />);
    await act(async () => {});
    // Run through startCommand, the push's error ends at `handler`; thrown straight out of act it
    // would fail the test.
    act(() => startCommand(() => seen.routes!.pushRoute('/nowhere')));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(String(handler.mock.calls[0][0])).toContain('/nowhere');
    act(() => seen.routes!.pushRoute('/about'));
    const routes = seen.navigator!.getState()!.routes;
    // Two entries, the first page and the good push: the failed push left none behind, and pushing
    // a route already on top still stacks a second page.
    expect(routes.map((route) => [route.name, activityRouteOf(route)])).toEqual([
      ['about', '/about'],
      ['about', '/about'],
    ]);
  });

  it("names each route by its activity to the error-reporting client's navigation observer", async () => {
    const register = jest.spyOn(navigationIntegration, 'registerNavigationContainer');
    render(<AppRoot config={probedConfig()} />);
    await act(async () => {});
    // The app root mounted last registers last.
    const observed = register.mock.calls.at(-1)![0] as ObservedNavigator;
    // The stack's own name for this screen is the kind, 'about'; the observer must see the
    // activity's route instead.
    await waitFor(() => expect(observed.getCurrentRoute()?.name).toBe('/about'));
    act(() => seen.routes!.pushRoute('/about'));
    expect(observed.getCurrentRoute()).toMatchObject({
      name: '/about',
      params: { route: '/about' },
    });
    const navigator = seen.navigator!;
    const page = makeAppConfig({
      activities: [{ kind: 'website', route: '/website_1_aaaaaaaaaa' }],
    }).activities[0]!.config as WebsiteActivityConfig;
    // This page's route is not in the mounted app's activity list, so it is reported under the
    // shared website page name.
    act(() => pushWebsiteScreen(navigator, page));
    expect(observed.getCurrentRoute()?.name).toBe(WEBSITE_PAGE_ROUTE);
    // The page's view settles before the test ends.
    expect(await screen.findByTestId('web-view')).toBeTruthy();
  });

  it('opens each activity of one kind on a page of its own, and back shows the one below', async () => {
    const config = makeAppConfig({
      activities: [
        { kind: 'dashboard', route: '/dashboard_1_aaaaaaaaaa', title: 'Home' },
        { kind: 'dashboard', route: '/dashboard_2_bbbbbbbbbb', title: 'Second' },
        { kind: 'about', route: '/about' },
      ],
      homeRoute: '/dashboard_1_aaaaaaaaaa',
    });
    jest.spyOn(SCREEN_FOR_KIND, 'dashboard').mockImplementation((dashboard) => (
      <>
        <Probe />
        <Text>{`showing ${dashboard.title}`}</Text>
      </>
    ));
    render(<AppRoot config={config} />);
    expect(await screen.findByText('showing Home')).toBeTruthy();
    act(() => seen.routes!.pushRoute('/dashboard_2_bbbbbbbbbb'));
    expect(await screen.findByText('showing Second')).toBeTruthy();
    const routes = seen.navigator!.getState()!.routes;
    // Both pages carry the screen name 'dashboard', so only their activity routes tell them apart.
    expect(routes.map(activityRouteOf)).toEqual([
      '/dashboard_1_aaaaaaaaaa',
      '/dashboard_2_bbbbbbbbbb',
    ]);
    act(() => seen.navigator!.goBack());
    await act(async () => {});
    expect(seen.navigator!.getState()!.routes.map(activityRouteOf)).toEqual([
      '/dashboard_1_aaaaaaaaaa',
    ]);
    expect(screen.getByText('showing Home')).toBeTruthy();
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
    // React logs errors that a boundary catches; silencing the console keeps the expected ones out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const home = '/dashboard_1_aaaaaaaaaa';
    // Each row breaks one thing: the first has an unknown home route and no tiles, the second a
    // valid home whose only tile points at an absent activity.
    const config = makeAppConfig({
      homeRoute: 'homeRoute' in broken ? broken.homeRoute : home,
      activities: [
        { kind: 'dashboard', route: home, items: 'items' in broken ? broken.items : [] },
        { kind: 'about', route: '/about' },
      ],
    });
    // AppRoot throws for a missing home route while rendering itself, above the boundaries it puts
    // round its screens, so an outer boundary has to catch it.
    render(
      <ScreenErrorBoundary>
        <AppRoot config={config} />
      </ScreenErrorBoundary>,
    );
    await act(async () => {});
    expect(await screen.findByText(problem)).toBeTruthy();
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();
    // Comparing the whole list of calls with one entry checks the text and the count together.
    expect(handler.mock.calls.map(([error]) => String(error))).toEqual([`Error: ${problem}`]);
  });
});
