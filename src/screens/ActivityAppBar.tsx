// The app bar of an activity screen: title, leading control by navigation mode, background
// image, elevation rule and the action row.
import { useMemo, useRef } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  SEARCH_ACTION,
  type AnyActivityConfig,
  type AppBarActionConfig,
} from '../config/activityConfig';
import { imageSource } from '../platform/assets';
import { useFocusOnOpen } from '../platform/focus';
import { CoverImage } from '../platform/CoverImage';
import { nativeTextStyle } from '../platform/paperTheme';
import { useAppConfig } from '../platform/appContext';
import { launchExternalUrl } from '../platform/externalUrl';
import { useRouteNavigator, useScreenNavigator } from '../platform/navigation';
import { activityNavigator } from '../services/activityNavigator';
import { alphaOf, cssColor } from '../config/color';
import type { AppTheme } from '../config/theme';
import { actionList, ActionLayout, type ActionRunner, type FrameKind } from './appBarActions';
import { BarAction } from './shared/BarAction';
import { useRouteBridge } from './routeBridgeContext';
import { SearchBarOverlay } from './search/SearchBarOverlay';
import { useScreenSearch } from './search/screenSearch';

/**
 * Height of the toolbar row alone. The bar adds the status bar height to it, so an inset of 24
 * makes a bar of 80. The search overlay uses the same value to cover the row exactly.
 */
export const TOOLBAR_HEIGHT = 56;
const DEFAULT_APP_BAR_ELEVATION = 4;

/** The bar's colour: the app-bar theme's, else the theme's primary colour. */
function appBarColor(theme: AppTheme): number {
  return theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
}

/** The default elevation for an opaque bar; a see-through bar casts no shadow. */
export function appBarElevation(theme: AppTheme): number {
  // Only a fully opaque colour counts: an alpha of 255 gives 4, while 254 already gives 0.
  return alphaOf(appBarColor(theme)) === 255 ? DEFAULT_APP_BAR_ELEVATION : 0;
}

type LeadingControl = 'none' | 'drawer' | 'back';

/**
 * The configured mode is checked before the history, so 'none' hides the control even when there
 * is a screen to go back to, and 'drawer' shows the menu button in place of a back button. Any
 * other mode shows "Back" only if the navigator can go back, which leaves a first screen without a
 * control.
 */
function leadingControl(navigationMode: string, canGoBack: boolean): LeadingControl {
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'drawer';
  return canGoBack ? 'back' : 'none';
}

export interface ActivityAppBarProps {
  config: AnyActivityConfig;
  theme: AppTheme;
  frame: FrameKind;
  /** Actions of the screen itself, ahead of the configured ones and laid out with them. */
  screenActions?: readonly AppBarActionConfig[];
  /**
   * Added to the bar's height and used as the toolbar's top margin, so colour and image reach
   * under the status bar while title and buttons stay below it.
   */
  statusBarHeight: number;
  /**
   * ActivityPage supplies an opener only when the navigation mode is 'drawer', the same condition
   * that draws the menu button.
   */
  onOpenDrawer?: () => void;
  onBack: () => void;
  /** Overrides the elevation (the scrolling header lies flat until content is under it). */
  elevation?: number;
  /**
   * Fades the toolbar row only. The bar's colour, its image and the search overlay lie outside the
   * faded view and keep their full strength. Defaults to 1.
   */
  toolbarOpacity?: number | Animated.AnimatedInterpolation<number>;
  style?: ViewStyle;
}

/**
 * The layers are drawn back to front: the cover image, the toolbar, then the search overlay when
 * the screen is searchable. Their order in the markup matters, since a later sibling is painted
 * over an earlier one.
 */
export function ActivityAppBar(props: ActivityAppBarProps) {
  const { config, theme, frame, statusBarHeight } = props;
  const navigation = useScreenNavigator();
  const routes = useRouteNavigator();
  const bridge = useRouteBridge();
  // The action icons and the leading control each have their own colour in the app-bar theme, and
  // both fall back to the primary icon theme. The leading colour also serves the title when its
  // text style has none.
  const iconColor = cssColor(
    theme.appBarTheme?.actionsIconStyle.color ?? theme.primaryIconTheme.color,
  );
  const leadingColor = cssColor(theme.appBarTheme?.iconStyle.color ?? theme.primaryIconTheme.color);
  const titleStyle = nativeTextStyle(
    theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.headline6,
  );
  const appConfig = useAppConfig();
  const { searchable } = useScreenSearch();
  // Memoised so that the action row receives the same runner on each render until the app config
  // or the navigator changes.
  const runner = useMemo<ActionRunner>(() => {
    return {
      pushRoute: (route) => routes.pushRoute(route),
      openActivity: (route) => {
        // An action names its target by route, but the activity navigator needs the activity's
        // config, so the route is looked up first. An unknown route throws instead of being
        // ignored, which makes a wrong configuration show up.
        const entry = appConfig.findByRoute(route);
        if (!entry) throw new Error(`No activity has the route "${route}"`);
        return activityNavigator().openActivity(entry.config, routes);
      },
      openUrl: (url) => launchExternalUrl(url),
    };
  }, [appConfig, routes]);
  const leading = leadingControl(config.navigationMode, navigation.canGoBack());
  const image = imageSource(config.appBarImage?.image);
  // The ?? matters here: a scrolling header passes 0 to lie flat, and || would replace that 0 with
  // the default of 4.
  const elevation = props.elevation ?? appBarElevation(theme);
  const bar = useRef<View>(null);
  useFocusOnOpen(bar);

  // The shadow style is added only above elevation 0, so a flat bar casts none. The overlay slot
  // covers the whole toolbar, and its box-none setting lets touches that hit no child of the slot
  // reach the buttons underneath. The caller's style comes last and can override the rest.
  return (
    <View
      ref={bar}
      testID="app-bar"
      role="banner"
      style={[
        {
          backgroundColor: cssColor(appBarColor(theme)),
          height: TOOLBAR_HEIGHT + statusBarHeight,
          elevation,
        },
        elevation > 0 && styles.shadow,
        props.style,
      ]}
    >
      {image && (
        <CoverImage
          source={image}
          resizeMode={config.appBarImage!.fit === 'fill' ? 'stretch' : config.appBarImage!.fit}
        />
      )}
      <Animated.View style={{ marginTop: statusBarHeight, opacity: props.toolbarOpacity ?? 1 }}>
        <Appbar style={styles.toolbar} accessibilityRole="toolbar">
          {leading === 'drawer' && (
            <BarAction
              icon="menu"
              color={leadingColor}
              accessibilityLabel="Open navigation menu"
              onPress={props.onOpenDrawer}
            />
          )}
          {leading === 'back' && (
            <BarAction
              icon="arrow-back"
              color={leadingColor}
              accessibilityLabel="Back"
              onPress={props.onBack}
            />
          )}
          <Appbar.Content
            title={config.title}
            titleStyle={[titleStyle, { color: titleStyle.color ?? leadingColor }]}
          />
          <ActionLayout
            pinned={searchable ? [SEARCH_ACTION] : []}
            actions={actionList(config, frame, props.screenActions)}
            runner={runner}
            iconColor={iconColor}
            menuColor={cssColor(theme.colorScheme.background)}
            menuTextStyle={nativeTextStyle(theme.textTheme.subtitle1)}
            onMenuOpened={() => bridge?.overlayOpened()}
            onMenuClosed={() => bridge?.overlayClosed()}
          />
        </Appbar>
      </Animated.View>
      {searchable && (
        <View style={[styles.overlaySlot, { top: statusBarHeight }]} pointerEvents="box-none">
          <SearchBarOverlay height={TOOLBAR_HEIGHT} />
        </View>
      )}
    </View>
  );
}

/**
 * The inner toolbar is transparent and flat because colour, image and shadow belong to the outer
 * view. A background here would hide the image.
 */
const styles = StyleSheet.create({
  toolbar: { height: TOOLBAR_HEIGHT, backgroundColor: 'transparent', elevation: 0 },
  overlaySlot: { position: 'absolute', left: 0, right: 0, height: TOOLBAR_HEIGHT },
  shadow: { boxShadow: '0 2px 4px rgba(0, 0, 0, 0.24)' },
});
