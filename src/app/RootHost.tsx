// The component registered with the platform. It shows a plain backdrop until start-up mounts
// the app root, and a notice instead of a blank screen should the configuration fail to build.
import { useEffect } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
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
import { firstScreenShown } from '../platform/firstRender';
import { preloadScreensWhenIdle } from './lazyScreens';

type HostState =
  | { kind: 'starting' }
  /** `generation` counts the configurations shown; a new one is a new app root. */
  | { kind: 'mounted'; config: AppConfig; generation: number; addressQuery: string }
  | { kind: 'failed'; problem: string }
  /** A previewed configuration that cannot be shown, with the checks' lines. */
  | { kind: 'problems'; title: string; lines: readonly string[] };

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

let generation = 0;

/** Mounts the app root as the app's root view; another configuration gets an app root anew. */
export function mountAppRoot(config: AppConfig, addressQuery = ''): void {
  const shown = host.value;
  if (shown.kind === 'mounted' && shown.config === config) return;
  host.set({ kind: 'mounted', config, generation: ++generation, addressQuery });
}

/** Shown in place of the app when a previewed configuration has problems. */
export function showConfigProblems(title: string, lines: readonly string[]): void {
  host.set({ kind: 'problems', title, lines });
}

/** Shown when the app cannot start at all, with what stopped it. */
export function showStartFailure(error: unknown): void {
  host.set({ kind: 'failed', problem: problemOf(error) });
}

export function RootHost() {
  const state = useHolder(host);
  const mounted = state.kind === 'mounted';
  // Its effects run once the app root's first commit is done, whether it drew or failed.
  useEffect(() => {
    if (!mounted) return;
    firstScreenShown();
    preloadScreensWhenIdle();
  }, [mounted]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        {state.kind === 'mounted' ? (
          <ScreenErrorBoundary key={state.generation}>
            <AppRoot config={state.config} addressQuery={state.addressQuery} />
          </ScreenErrorBoundary>
        ) : state.kind === 'problems' ? (
          <ConfigProblems title={state.title} lines={state.lines} />
        ) : (
          <View
            role={state.kind === 'failed' ? 'main' : undefined}
            style={[styles.fill, styles.center]}
          >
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

function ConfigProblems({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <ScrollView role="main" style={styles.fill} contentContainerStyle={styles.problems}>
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
      <View role="list">
        {lines.map((line, i) => (
          <Text key={i} role="listitem" style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  problems: { padding: 16, gap: 8 },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  line: { fontSize: 14, fontFamily: 'monospace' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 16, textAlign: 'center' },
  problem: { fontSize: 14, textAlign: 'center', opacity: 0.7, marginTop: 12 },
});
