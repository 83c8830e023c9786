// The frame of an activity screen with a fixed app bar: the about and website screens.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnyActivityConfig } from '../config/activityConfig';
import { ActivityAppBar } from './ActivityAppBar';
import { ActivityPage } from './ActivityPage';
import { useBackRequest, useBackRequestChain } from './backRequests';
import { useScreenTheme } from './screenTheme';

/**
 * The drawer opener reaches the body through ActivityPage's render function, and is undefined when
 * the page has no drawer.
 */
export function ActivityFrame({
  config,
  children,
}: {
  config: AnyActivityConfig;
  children: ReactNode;
}) {
  return (
    <ActivityPage config={config}>
      {({ openDrawer }) => (
        <FixedFrameBody config={config} openDrawer={openDrawer}>
          {children}
        </FixedFrameBody>
      )}
    </ActivityPage>
  );
}

/**
 * Separate from ActivityFrame so that its hooks run below the providers of ActivityPage, which
 * hold the screen's theme and the page's own back-request chain.
 */
function FixedFrameBody(props: {
  config: AnyActivityConfig;
  openDrawer?: () => void;
  children: ReactNode;
}) {
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const back = useBackRequest(useBackRequestChain());
  return (
    <View style={styles.column}>
      <ActivityAppBar
        config={props.config}
        theme={theme}
        frame="fixed"
        statusBarHeight={insets.top}
        onOpenDrawer={props.openDrawer}
        onBack={back}
        style={styles.bar}
      />
      <View style={styles.body} role="main">
        {props.children}
      </View>
    </View>
  );
}

/**
 * The bar comes before the body in the column, so without its zIndex the body would be painted
 * over the bar's shadow. The body clips content that is larger than its area.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  bar: { zIndex: 1 },
  body: { flex: 1, overflow: 'hidden' },
});
