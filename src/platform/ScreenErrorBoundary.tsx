// Catches an error thrown while a screen renders, reports it through the zone's handler, and
// keeps the rest of the app usable: the screen shows a notice and can be tried again.
import { NavigationContext } from '@react-navigation/native';
import { Component, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { reportUncaught } from './zone';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  problem?: string;
}

/** The error's own words, which name what went wrong (a route, a font, a value). */
export function problemOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, problem: problemOf(error) };
  }

  override componentDidCatch(error: unknown): void {
    reportUncaught(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <FailureNotice
        problem={this.state.problem}
        onRetry={() => this.setState({ failed: false, problem: undefined })}
      />
    );
  }
}

/**
 * The notice of a screen that failed. The screen's own app bar may be what failed, so the
 * notice carries its own way back whenever there is a screen below.
 */
function FailureNotice({ problem, onRetry }: { problem?: string; onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>This page could not be shown.</Text>
      {problem !== undefined && <Text style={styles.body}>{problem}</Text>}
      <Text style={styles.body}>The problem has been reported.</Text>
      <Button mode="outlined" onPress={onRetry}>
        Try again
      </Button>
      {navigation?.canGoBack() && (
        <Button mode="text" icon="arrow-back" onPress={() => navigation.goBack()}>
          Back
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 18, textAlign: 'center' },
  body: { fontSize: 14, textAlign: 'center', opacity: 0.7 },
});
