// The component registered with the platform. It shows a plain backdrop until start-up mounts
// the app root, and a notice instead of a blank screen should the configuration fail to build.
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { AppConfig } from '../config/appConfig';
import { AppRoot } from './AppRoot';
import { StateHolder, useHolder } from '../platform/stateHolder';
import { problemOf, ScreenErrorBoundary } from '../platform/ScreenErrorBoundary';

type HostState =
  | { kind: 'starting' }
  | { kind: 'mounted'; config: AppConfig }
  | { kind: 'failed'; problem: string };

const host = new StateHolder<HostState>({ kind: 'starting' });

/** What the root shows; the browser's root view waits on it to take over a rendered screen. */
export const hostState: Pick<StateHolder<HostState>, 'value' | 'subscribe'> = host;

/**
 * Where the platform knows the window's metrics before the first frame, they are used; the
 * browser does not, and without them the provider would render nothing until it has measured.
 * No insets there, as on a desktop window, until measured otherwise.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Mounts the app root as the app's root view. */
export function mountAppRoot(config: AppConfig): void {
  host.set({ kind: 'mounted', config });
}

/** Shown when the app cannot start at all, with what stopped it. */
export function showStartFailure(error: unknown): void {
  host.set({ kind: 'failed', problem: problemOf(error) });
}

export function RootHost() {
  const state = useHolder(host);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        {state.kind === 'mounted' ? (
          <ScreenErrorBoundary>
            <AppRoot config={state.config} />
          </ScreenErrorBoundary>
        ) : (
          <View style={[styles.fill, styles.center]}>
            {state.kind === 'failed' && (
              <View accessibilityRole="alert">
                <Text style={styles.notice}>This app could not start. Please try again later.</Text>
                <Text style={styles.problem}>{state.problem}</Text>
              </View>
            )}
          </View>
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 16, textAlign: 'center' },
  problem: { fontSize: 14, textAlign: 'center', opacity: 0.7, marginTop: 12 },
});
