// The top of the view tree: publishes the configuration and the playback status to every
// screen, and builds the navigator from the activity list with the home route first.
import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { activityNavigator } from '../services/activityNavigator';
import { setPreferredOrientations } from '../screens/orientation';
import { RouteBridgeContext } from '../screens/routeBridgeContext';
import {
  ActivityRouteObserver,
  OrientationObserver,
  RouteChangeBridge,
} from '../screens/routeObservers';
import { loadReportingClient, navigationIntegration } from '../services/errorReporting';
import type { AppConfig } from '../config/appConfig';
import {
  AppConfigContext,
  PlaybackStatus,
  PlaybackStatusContext,
  useAppConfig,
} from '../platform/appContext';
import { installFocusRing } from '../platform/focus';
import { fontAvailability, loadRequestedFonts } from '../platform/fontLoading';
import { useHolder } from '../platform/stateHolder';
import { paperSettings } from '../platform/paperSettings';
import { usePaperTheme } from '../platform/paperTheme';
import {
  activityRouteOf,
  namedByActivityRoute,
  RouteDirectoryContext,
  WEBSITE_PAGE_ROUTE,
  type RootStackParamList,
} from '../platform/navigation';
import { linkingFor } from './linking';
import { documentTitle } from './documentTitle';
import { RouteTable, SCREEN_NAMES } from './routeTable';
import { LazyWebsitePageScreen } from './lazyScreens';
import { websitePageConfig } from '../website/websitePages';
import { ScreenErrorBoundary } from '../platform/ScreenErrorBoundary';
import { cssColor } from '../config/color';
import type { AppTheme } from '../config/theme';

/** The app's only locale. */
export const SUPPORTED_LOCALES = ['en-US'] as const;

const Stack = createNativeStackNavigator<RootStackParamList>();

function navigationTheme(theme: AppTheme): NavigationTheme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      ...DefaultTheme.colors,
      primary: cssColor(theme.primaryColor),
      background: cssColor(theme.scaffoldBackgroundColor),
      card: cssColor(theme.canvasColor),
      text: cssColor(theme.colorScheme.onBackground),
      border: cssColor(theme.dividerColor),
    },
  };
}

/** A route's page, built with the configuration the app root publishes now. */
function RouteScreen({ table, route }: { table: RouteTable; route: string | undefined }) {
  const appConfig = useAppConfig();
  if (route === undefined) throw new Error('A screen was opened without its route');
  return table.screen(route, { appConfig });
}

const pageTitle = (page: number | undefined) => websitePageConfig(page)?.title;

/**
 * `addressQuery` ("?config=…") stays on every address the app writes: a preview's reload shows
 * the same preview.
 */
export function AppRoot({
  config,
  addressQuery = '',
}: {
  config: AppConfig;
  addressQuery?: string;
}) {
  // Per-mount state: the navigator key, kept for the life of the app root.
  const [navigatorKey] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const [playbackStatus] = useState(() => new PlaybackStatus());
  // A font that arrives re-renders the app: text styles name only the families that have loaded.
  useHolder(fontAvailability);

  useEffect(() => {
    void loadRequestedFonts();
    loadReportingClient();
    installFocusRing();
    if (Platform.OS === 'web') document.documentElement.lang = SUPPORTED_LOCALES[0];
  }, []);

  const routeTable = useMemo(() => new RouteTable(config.activities), [config]);
  // Without its first screen the app cannot show anything: say which route is missing.
  if (!routeTable.has(config.homeRoute)) {
    throw new Error(`The home route "${config.homeRoute}" is no activity's route`);
  }
  // Observers in order: orientation, then the activity gate on leaving. The error-reporting
  // client's observer is registered on the container itself.
  const bridge = useMemo(
    () =>
      new RouteChangeBridge(
        [
          new OrientationObserver(playbackStatus, setPreferredOrientations),
          new ActivityRouteObserver(activityNavigator(), routeTable.activities()),
        ],
        activityRouteOf,
      ),
    [routeTable, playbackStatus],
  );
  const reportStack = () => {
    const state = navigatorKey.getRootState();
    if (state) bridge.stackChanged(state.routes);
  };
  const home = routeTable.target(config.homeRoute)!;
  const linking = useMemo(
    () => linkingFor(routeTable.target, routeTable.target(config.homeRoute)!, addressQuery),
    [routeTable, config, addressQuery],
  );
  // The light theme always: the app has no dark theme to follow the system with.
  const paperTheme = usePaperTheme(config.theme);
  const navigatorTheme = useMemo(() => navigationTheme(config.theme), [config]);

  return (
    <AppConfigContext.Provider value={config}>
      <PlaybackStatusContext.Provider value={playbackStatus}>
        <RouteBridgeContext.Provider value={bridge}>
          <RouteDirectoryContext.Provider value={routeTable.target}>
            <PaperProvider theme={paperTheme} settings={paperSettings}>
              <NavigationContainer
                ref={navigatorKey}
                linking={linking}
                theme={navigatorTheme}
                documentTitle={{
                  formatter: (_options, route) =>
                    documentTitle(route, config, routeTable.titleOf, pageTitle),
                }}
                onReady={() => {
                  navigationIntegration.registerNavigationContainer(
                    namedByActivityRoute(navigatorKey),
                  );
                  reportStack();
                }}
                onStateChange={reportStack}
              >
                <Stack.Navigator
                  initialRouteName={home.name}
                  screenOptions={{ headerShown: false }}
                >
                  {SCREEN_NAMES.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      initialParams={name === home.name ? home.params : undefined}
                    >
                      {({ route }) => (
                        // Keyed by its route, a screen never shows another activity in place.
                        <ScreenErrorBoundary key={activityRouteOf(route)}>
                          <RouteScreen table={routeTable} route={activityRouteOf(route)} />
                        </ScreenErrorBoundary>
                      )}
                    </Stack.Screen>
                  ))}
                  <Stack.Screen name={WEBSITE_PAGE_ROUTE}>
                    {() => (
                      <ScreenErrorBoundary>
                        <LazyWebsitePageScreen />
                      </ScreenErrorBoundary>
                    )}
                  </Stack.Screen>
                </Stack.Navigator>
              </NavigationContainer>
            </PaperProvider>
          </RouteDirectoryContext.Provider>
        </RouteBridgeContext.Provider>
      </PlaybackStatusContext.Provider>
    </AppConfigContext.Provider>
  );
}
