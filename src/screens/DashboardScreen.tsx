// The dashboard: a grid of picture tiles under a header that scrolls away (see dashboardLayout.ts
// for how the tiles fill it).
import { useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { DashboardActivityConfig, DashboardTileStyle } from '../config/activityConfig';
import { useAppConfig } from '../platform/appContext';
import { useWindowSize } from '../platform/firstRender';
import { ScreenErrorBoundary } from '../platform/ScreenErrorBoundary';
import { DashboardTile } from './DashboardTile';
import { columnCount, tileRows, type TileRow } from './dashboardLayout';
import { IOS_SCROLLING } from './shared/iosScrolling';
import { ScrollingBarFrame, type ScrollingBodyProps } from './ScrollingBarFrame';
import { useScreenTheme } from './shared/screenTheme';

export function DashboardScreen({ config }: { config: DashboardActivityConfig }) {
  return (
    <ScrollingBarFrame
      config={config}
      renderBody={(scroll) => (
        <ScreenErrorBoundary>
          <DashboardGrid config={config} scroll={scroll} />
        </ScreenErrorBoundary>
      )}
    />
  );
}

function DashboardGrid({
  config,
  scroll,
}: {
  config: DashboardActivityConfig;
  scroll: ScrollingBodyProps;
}) {
  const app = useAppConfig();
  const theme = useScreenTheme();
  // The grid keeps the tile list it was first built with, and its rows; the list itself is
  // built once.
  const [columns] = useState(() => columnCount(config.dashCount));
  const [rows] = useState(() => tileRows(config.tiles(app), columns, (tile) => tile.key));
  // Tiles size themselves by their share of the width; the width only places rows for scrolling.
  const { width } = useWindowSize();
  const cell = width / columns;
  const renderRow: ListRenderItem<TileRow<DashboardTileStyle>> = ({ item }) => (
    <View style={styles.row}>
      {item.tiles.map((placed) => (
        <View
          key={placed.tile.key}
          style={{
            width: `${(placed.columns / columns) * 100}%`,
            aspectRatio: placed.columns / placed.cells,
          }}
        >
          <DashboardTile tile={placed.tile} theme={theme} />
        </View>
      ))}
    </View>
  );
  return (
    <FlatList
      testID="dashboard"
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      getItemLayout={(_data, index) => ({
        length: cell * rows[index]!.cells,
        offset: scroll.headerHeight + cell * rows[index]!.cellsBefore,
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
