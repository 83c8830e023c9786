// The dashboard: a one-column grid of square picture tiles under a header that scrolls away.
import { useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import type { DashboardActivityConfig, DashboardTileStyle } from '../config/activityConfig';
import { useAppConfig } from '../platform/appContext';
import { useWindowSize } from '../platform/firstRender';
import { ScreenErrorBoundary } from '../platform/ScreenErrorBoundary';
import { DashboardTile } from './DashboardTile';
import { IOS_SCROLLING } from './shared/iosScrolling';
import { ScrollingActivityFrame, type ScrollingBodyProps } from './ScrollingActivityFrame';
import { useScreenTheme } from './shared/screenTheme';

export function DashboardScreen({ config }: { config: DashboardActivityConfig }) {
  return (
    <ScrollingActivityFrame
      config={config}
      renderBody={(scroll) => (
        <ScreenErrorBoundary>
          <DashboardGrid config={config} scroll={scroll} />
        </ScreenErrorBoundary>
      )}
    />
  );
}

export function DashboardGrid({
  config,
  scroll,
}: {
  config: DashboardActivityConfig;
  scroll: ScrollingBodyProps;
}) {
  const app = useAppConfig();
  const theme = useScreenTheme();
  // The grid keeps the tile list it was first built with; the list itself is built once.
  const [tiles] = useState(() => config.tiles(app));
  // Tiles size themselves (full width, square); the width only places them for scrolling.
  const { width } = useWindowSize();
  const renderTile: ListRenderItem<DashboardTileStyle> = ({ item }) => (
    <DashboardTile tile={item} theme={theme} />
  );
  return (
    <FlatList
      testID="dashboard"
      data={tiles}
      keyExtractor={(tile) => tile.key}
      renderItem={renderTile}
      getItemLayout={(_data, index) => ({
        length: width,
        offset: scroll.headerHeight + width * index,
        index,
      })}
      contentContainerStyle={{ paddingTop: scroll.headerHeight }}
      onScroll={scroll.onScroll}
      scrollEventThrottle={16}
      {...IOS_SCROLLING}
      initialNumToRender={2}
      windowSize={5}
    />
  );
}
