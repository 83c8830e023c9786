// One picture tile of a dashboard: a card with the tile's image, its label band at the bottom,
// and the tile's border drawn over both (and the focus ring over that).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DashboardTileStyle } from '../config/activityConfig';
import { imageSource } from '../platform/assets';
import { focusRingLayer } from '../platform/focus';
import { CoverImage } from '../platform/CoverImage';
import { nativeTextStyle } from '../platform/paperTheme';
import {
  leftToBrowser,
  routeLinkProps,
  useRouteNavigator,
  type LinkPress,
} from '../platform/navigation';
import { cssColor, withOpacity } from '../config/color';
import type { AppTheme } from '../config/theme';
import { startCommand } from '../platform/zone';
import { activityNavigator } from '../services/activityNavigator';

/**
 * A minimum, so a label of several lines makes the band taller. The paddings (8 + 15) and the 2.5
 * gap count towards it, which leaves 41.5 for the text before the band grows.
 */
const LABEL_BAND_MIN_HEIGHT = 67;

/**
 * Inside the card the layers are painted in markup order: image, label band, border, focus ring.
 * The border is an overlay and not a border of the card, because there the image and band would
 * cover or be inset by it. Both overlays ignore pointer events, so presses still reach the
 * Pressable.
 */
export function DashboardTile({ tile, theme }: { tile: DashboardTileStyle; theme: AppTheme }) {
  const routes = useRouteNavigator();
  // The margin is applied inside the grid cell, so it shrinks the card and never the cell: a cell
  // 180 wide with margins of 4 on both sides holds a card of 172.
  const { margin, shape } = tile;
  const image = imageSource(tile.backgroundImage);
  // A tile's own label style replaces the theme's style as a whole; the two are not merged, so
  // headline6 and the onSurface colour apply only to a tile without one.
  const label = tile.labelStyle
    ? nativeTextStyle(tile.labelStyle)
    : nativeTextStyle({ ...theme.textTheme.headline6, color: theme.colorScheme.onSurface });
  // The tile is also a link to its activity's route, so a press may belong to the browser. That
  // check has to come first, or such a press would open the activity in the app as well.
  const open = (event?: LinkPress) => {
    if (leftToBrowser(event)) return;
    startCommand(() => activityNavigator().openActivity(tile.activity, routes));
  };

  return (
    // Sized by its cell in the grid rather than by a measured width, so markup rendered ahead of
    // the script fits any window.
    <View style={styles.cell}>
      <View
        style={[
          styles.card,
          {
            marginLeft: margin.left,
            marginTop: margin.top,
            marginRight: margin.right,
            marginBottom: margin.bottom,
            borderRadius: shape.borderRadius,
            backgroundColor: cssColor(tile.fillColor),
          },
        ]}
      >
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={tile.labelText}
          android_ripple={{ color: cssColor(withOpacity(0xff000000, 0.12)), foreground: true }}
          {...routeLinkProps(tile.activity.route)}
          style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
        >
          {image && <CoverImage source={image} />}
          <View
            style={[styles.band, { backgroundColor: cssColor(tile.labelBandColor) }]}
            testID="tile-label-band"
          >
            <Text style={label}>{tile.labelText}</Text>
            <View style={styles.gap} />
          </View>
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              {
                borderRadius: shape.borderRadius,
                borderWidth: shape.borderWidth,
                borderColor: cssColor(shape.borderColor),
              },
            ]}
          />
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { borderRadius: shape.borderRadius }]}
            {...focusRingLayer}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's hidden overflow cuts the image and band to the rounded corners. The Pressable fills
 * the card and pushes its in-flow content to the bottom, which is what places the band there.
 */
const styles = StyleSheet.create({
  cell: { flex: 1 },
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1, justifyContent: 'flex-end' },
  pressed: { opacity: 0.9 },
  band: {
    minHeight: LABEL_BAND_MIN_HEIGHT,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    alignItems: 'flex-start',
  },
  gap: { height: 2.5 },
});
