// The app's side panel: a header, the configured entries and dividers, then "About".
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnyActivityConfig } from '../config/activityConfig';
import type { DrawerConfig, DrawerDivider as DividerConfig } from '../config/appConfig';
import { ControlIcon } from '../platform/controlIcons';
import { useFocusHandoff, useInert } from '../platform/focus';
import { ActivityIconGlyph } from '../platform/icons';
import { nativeTextStyle } from '../platform/paperTheme';
import { useRouteNavigator } from '../platform/navigation';
import { cssColor, withOpacity } from '../config/color';
import type { AppTheme } from '../config/theme';
import { startCommand } from '../platform/zone';
import { activityNavigator } from '../services/activityNavigator';
import { ABOUT_ROUTE } from './appBarActions';

/** The drawer's own look, derived from the theme of the screen it is shown on. */
function drawerTheme(screen: AppTheme) {
  // Taken from the current screen's theme, so the same drawer can look different on two screens.
  // The divider values are defaults that a configured divider may override; the footer's line
  // always uses its own.
  const scheme = screen.colorScheme;
  return {
    headerColor: scheme.primary,
    titleStyle: screen.primaryTextTheme.headline5,
    subtitleStyle: screen.primaryTextTheme.subtitle1,
    entryStyle: { ...screen.textTheme.subtitle1, color: scheme.onBackground },
    iconStyle: screen.iconTheme,
    aboutIconColor: scheme.primaryContainer ?? scheme.primary,
    divider: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
    footerDivider: { color: scheme.onBackground, thickness: 0.4 },
    background: scheme.background,
  };
}

/**
 * Derived from the function's result, so a value added to the look is available to the rows
 * without a second declaration.
 */
type DrawerLook = ReturnType<typeof drawerTheme>;

interface NavigationDrawerProps {
  /**
   * The app's single drawer configuration, which ActivityPage hands to the drawer of each page.
   * Its scrollController therefore carries the list's position from one page's drawer to
   * another's.
   */
  drawer: DrawerConfig;
  theme: AppTheme;
  /** Whether the drawer is open; a closed drawer is hidden from assistive technology. */
  open: boolean;
  /** Closes the open drawer. */
  close: () => void;
}

/**
 * The header and the "About" row stay in place while the list between them takes the remaining
 * height and scrolls. The open prop is renamed to isOpen because open is the local function that
 * starts an activity.
 */
export function NavigationDrawer({ drawer, theme, open: isOpen, close }: NavigationDrawerProps) {
  const look = drawerTheme(theme);
  const panel = useRef<View>(null);
  // Here rather than on the page: the contents may arrive after the page has mounted. Effects
  // of the panel run before the page's, so the focus moves in while the opener still has it.
  useFocusHandoff(panel, isOpen);
  // The closed panel stays mounted off screen, so its rows have to be kept out of the focus order
  // until it opens. The accessibility properties on the root view follow the same flag and hide it
  // from screen readers on each platform.
  useInert(panel, !isOpen);
  const routes = useRouteNavigator();
  const insets = useSafeAreaInsets();

  // Closing comes first and only sets the page's state, so the drawer slides shut while the
  // activity opens, and the user finds it closed on coming back.
  const open = (activity: AnyActivityConfig) => {
    close();
    startCommand(() => activityNavigator().openActivity(activity, routes));
  };
  // "About" is pushed by its fixed route, since this row has no entry in the configured items and
  // so no activity config to hand over.
  const openAbout = () => {
    close();
    startCommand(() => routes.pushRoute(ABOUT_ROUTE));
  };

  // The top inset is added to the header's padding and the bottom inset becomes a spacer, so the
  // panel's colours run under the system bars while its text does not. Row keys include the index
  // because the same activity may be listed twice, and its route alone would then repeat.
  return (
    <View
      ref={panel}
      style={[styles.panel, { backgroundColor: cssColor(look.background) }]}
      role="navigation"
      accessibilityLabel="Navigation menu"
      aria-hidden={!isOpen}
      accessibilityElementsHidden={!isOpen}
      importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
    >
      <View
        style={[
          styles.header,
          { backgroundColor: cssColor(look.headerColor), paddingTop: 16 + insets.top },
        ]}
      >
        <Text style={nativeTextStyle(look.titleStyle)} accessibilityRole="header">
          {drawer.headerTitle}
        </Text>
        <Text
          style={[
            nativeTextStyle(look.subtitleStyle),
            { minHeight: lineHeight(look.subtitleStyle.fontSize) },
          ]}
        >
          {drawer.headerSubtitle}
        </Text>
      </View>
      <ScrollView
        style={styles.list}
        persistentScrollbar
        indicatorStyle="black"
        contentOffset={{ x: 0, y: drawer.scrollController.offset }}
        scrollEventThrottle={16}
        onScroll={(event) => {
          // Stored on the controller and not in state, so scrolling does not render the panel
          // again. The value is the list's starting offset the next time a panel mounts.
          drawer.scrollController.remember(event.nativeEvent.contentOffset.y);
        }}
      >
        {drawer.items.map((item, index) =>
          item.type === 'divider' ? (
            <DrawerDivider key={`divider-${index}`} divider={item} look={look} />
          ) : (
            <DrawerRow
              key={`${item.activity.route}-${index}`}
              title={item.activity.title}
              look={look}
              leading={<ActivityIconGlyph icon={item.activity.icon} style={look.iconStyle} />}
              onPress={() => open(item.activity)}
            />
          ),
        )}
      </ScrollView>
      <View
        style={{
          height: look.footerDivider.thickness,
          backgroundColor: cssColor(look.footerDivider.color),
        }}
        accessibilityRole="none"
        testID="drawer-footer-divider"
      />
      <DrawerRow
        title="About"
        look={look}
        leading={
          <ControlIcon
            name="info"
            size={look.iconStyle.size}
            color={cssColor(look.aboutIconColor)}
          />
        }
        onPress={openAbout}
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/**
 * Gives the subtitle its minimum height, so an empty subtitle still takes one line and the title
 * above it does not move. A size of 16, also the default, gives 24; a size of 15 gives 22.5,
 * rounded to 23.
 */
function lineHeight(fontSize = 16): number {
  return Math.round(fontSize * 1.5);
}

/**
 * Shared by the configured entries and "About", so their titles line up. The icon's column is at
 * least 5 wider than the icon size: with an icon of 24 it is 29, and the title starts at 16 + 29 +
 * 16 = 61. A long title is cut to one line, but the accessibility label keeps it whole.
 */
function DrawerRow(props: {
  title: string;
  look: DrawerLook;
  leading: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.title}
    >
      <View style={styles.row}>
        <View style={[styles.leading, { minWidth: props.look.iconStyle.size + 5 }]}>
          {props.leading}
        </View>
        <Text style={nativeTextStyle(props.look.entryStyle)} numberOfLines={1}>
          {props.title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

function DrawerDivider({ divider, look }: { divider: DividerConfig; look: DrawerLook }) {
  // The ?? keeps a configured thickness of 0, which takes up space without drawing a line.
  const thickness = divider.thickness ?? look.divider.thickness;
  // The configured height is the whole space the divider takes, and what the line leaves is split
  // evenly above and below. A height of 16 with a thickness of 0.75 leaves 7.625 on each side. A
  // line thicker than the height gets no margin, never a negative one, and the divider is then as
  // tall as the line.
  const space = Math.max(0, divider.height - thickness) / 2;
  return (
    <View
      testID="drawer-divider"
      style={{
        marginVertical: space,
        marginLeft: divider.indent ?? look.divider.indent,
        marginRight: divider.endIndent ?? 0,
        height: thickness,
        backgroundColor: cssColor(divider.color ?? look.divider.color),
      }}
    />
  );
}

/**
 * The header's text sits at the bottom of its block, and the minimum height of 160 includes the
 * padding for the status bar. The list's flex takes up the free height, which keeps "About" at the
 * foot of the panel.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  header: {
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    marginBottom: 8,
    minHeight: 160,
    justifyContent: 'flex-end',
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    gap: 16,
  },
  leading: { alignItems: 'flex-start', justifyContent: 'center' },
});
