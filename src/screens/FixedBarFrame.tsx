// The frame of an activity screen with a fixed app bar: the about and website screens.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnyActivityConfig, AppBarActionConfig } from '../config/activityConfig';
import { FrameScaffold } from './FrameScaffold';

const PLAIN = { kind: 'plain' } as const;

export function FixedBarFrame({
  config,
  screenActions,
  children,
}: {
  config: AnyActivityConfig;
  /** Actions of the screen itself, ahead of the configured ones. */
  screenActions?: readonly AppBarActionConfig[];
  children: ReactNode;
}) {
  return (
    <FrameScaffold
      config={config}
      screenActions={screenActions}
      frame="fixed"
      layout={(parts) => (
        <View style={styles.column}>
          {parts.appBar({ style: styles.bar })}
          {parts.body(children, PLAIN)}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  bar: { zIndex: 1 },
});
