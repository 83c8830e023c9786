// The frame of an activity screen whose app bar is a header that scrolls away with the
// content: the dashboard. The header lies over the content, which is inset by its height.
import { useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DashboardActivityConfig } from '../config/activityConfig';
import type { AppTheme } from '../config/theme';
import { ActivityAppBar, appBarElevation, TOOLBAR_HEIGHT } from './ActivityAppBar';
import { ActivityPage } from './ActivityPage';
import { useBackRequest, useBackRequestChain } from './backRequests';

/** What the scrolling body needs to scroll together with the header. */
export interface ScrollingBodyProps {
  /** Space the header takes above the first row. */
  readonly headerHeight: number;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export function ScrollingActivityFrame(props: {
  config: DashboardActivityConfig;
  theme: AppTheme;
  renderBody: (scroll: ScrollingBodyProps) => ReactNode;
}) {
  return (
    <ActivityPage config={props.config}>
      {({ openDrawer }) => <ScrollingFrameBody {...props} openDrawer={openDrawer} />}
    </ActivityPage>
  );
}

function ScrollingFrameBody(props: {
  config: DashboardActivityConfig;
  theme: AppTheme;
  renderBody: (scroll: ScrollingBodyProps) => ReactNode;
  openDrawer?: () => void;
}) {
  const insets = useSafeAreaInsets();
  const back = useBackRequest(useBackRequestChain());
  const headerHeight = TOOLBAR_HEIGHT + insets.top;
  const [scrollY] = useState(() => new Animated.Value(0));
  const [scrolledUnder, setScrolledUnder] = useState(false);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const under = event.nativeEvent.contentOffset.y > 0;
      setScrolledUnder((was) => (was === under ? was : under));
    },
  });
  const translateY = scrollY.interpolate({
    inputRange: [0, headerHeight],
    outputRange: [0, -headerHeight],
    extrapolate: 'clamp',
  });
  // The toolbar fades with the part of it still in view below the status bar.
  const toolbarOpacity = scrollY.interpolate({
    inputRange: [0, TOOLBAR_HEIGHT],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.fill}>
      {/* The header comes first so that the keyboard reaches it before the content. */}
      <Animated.View style={[styles.header, { height: headerHeight, transform: [{ translateY }] }]}>
        <ActivityAppBar
          config={props.config}
          theme={props.theme}
          frame="scrolling"
          statusBarHeight={insets.top}
          onOpenDrawer={props.openDrawer}
          onBack={back}
          elevation={scrolledUnder ? appBarElevation(props.theme) : 0}
          toolbarOpacity={toolbarOpacity}
        />
      </Animated.View>
      <View style={styles.fill} role="main">
        {props.renderBody({ headerHeight, onScroll })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
