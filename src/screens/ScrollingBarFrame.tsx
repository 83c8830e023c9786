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

import type { DashboardActivityConfig } from '../config/activityConfig';
import { useHolder } from '../platform/stateHolder';
import { appBarElevation, TOOLBAR_HEIGHT } from './ActivityAppBar';
import { FrameScaffold, type ScaffoldParts } from './FrameScaffold';
import { useScreenSearch } from './search/screenSearch';
import { useScreenTheme } from './shared/screenTheme';

/** What the scrolling body needs to scroll together with the header. */
export interface ScrollingBodyProps {
  /** Space the header takes above the first row. */
  readonly headerHeight: number;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export function ScrollingBarFrame(props: {
  config: DashboardActivityConfig;
  renderBody: (scroll: ScrollingBodyProps) => ReactNode;
}) {
  return (
    <FrameScaffold
      config={props.config}
      frame="scrolling"
      layout={(parts) => <ScrollingLayout parts={parts} renderBody={props.renderBody} />}
    />
  );
}

function ScrollingLayout(props: {
  parts: ScaffoldParts;
  renderBody: (scroll: ScrollingBodyProps) => ReactNode;
}) {
  const { parts } = props;
  const theme = useScreenTheme();
  const headerHeight = TOOLBAR_HEIGHT + parts.statusBarHeight;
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
  const scroll = { headerHeight, onScroll };
  // While the search bar is open the header stays in view, whatever the content's offset: it
  // holds the search field, and the results start right below it.
  const searching = useHolder(useScreenSearch().bar) === 'open';

  return (
    <View style={styles.fill}>
      {/* The header comes first so that the keyboard reaches it before the content. */}
      <Animated.View
        style={[
          styles.header,
          { height: headerHeight, transform: [{ translateY: searching ? 0 : translateY }] },
        ]}
      >
        {parts.appBar({
          elevation: scrolledUnder ? appBarElevation(theme) : 0,
          toolbarOpacity: searching ? 1 : toolbarOpacity,
        })}
      </Animated.View>
      {parts.body(props.renderBody(scroll), { kind: 'scrolling', ...scroll })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
