// The about activity: the app's name, the versions of the runtime and the app, and a button to
// the developer's page.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextProps } from 'react-native';
import { Button } from 'react-native-paper';

import type { AboutActivityConfig } from '../config/activityConfig';
import { useAppConfig } from '../platform/appContext';
import { nativeTextStyle } from '../platform/paperTheme';
import { cssColor, withOpacity } from '../config/color';
import { startCommand } from '../platform/zone';
import { launchExternalUrl } from '../platform/externalUrl';
import { FixedBarFrame } from './FixedBarFrame';
import { useScreenTheme } from './shared/screenTheme';

// A heading level for the browser, where a heading is h1 unless it says otherwise.
const SECOND_LEVEL = { 'aria-level': 2 } as TextProps;

/**
 * Drawn as the button's visible text, so it is also what a screen reader announces for the button.
 */
const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** The scroll position of one about screen; each new screen gets its own. */
export class AboutScrollPosition {
  /**
   * Zero is the top of the content, where a new screen starts. This is a plain field and not React
   * state, so changing it redraws nothing; AboutBody reads it whenever it renders.
   */
  offset = 0;

  /**
   * Keeps only the latest position, exactly as the scroll view reports it. Nothing is clamped
   * here, so a bounce past the top on iOS may store a negative offset until the view settles.
   */
  remember(offset: number): void {
    this.offset = offset;
  }
}

/**
 * For example, a builder version of "3.2" and a version name of "1.0.4" give "VERSION 3.2 /
 * 1.0.4".
 */
function versionLine(builderVersion: string, versionName: string): string {
  return `VERSION ${builderVersion} / ${versionName}`;
}

/**
 * The body is a component of its own because it reads the screen theme, and that theme is provided
 * by the page inside FixedBarFrame. Calling the theme hook here would run it above that provider.
 */
export function AboutScreen({
  config,
  scroll,
}: {
  config: AboutActivityConfig;
  scroll: AboutScrollPosition;
}) {
  return (
    <FixedBarFrame config={config}>
      <AboutBody config={config} scroll={scroll} />
    </FixedBarFrame>
  );
}

/**
 * The content is a centred column at least as tall as the visible area, and its growing spacers
 * share whatever height is left over. One part goes above the button and four parts (3 + 1) below
 * it, so 100 spare units become 20 above and 80 below. Content taller than the area leaves nothing
 * to share, and the page scrolls.
 */
function AboutBody({
  config,
  scroll,
}: {
  config: AboutActivityConfig;
  scroll: AboutScrollPosition;
}) {
  const app = useAppConfig();
  const theme = useScreenTheme();
  // Height of the visible area, known only after the first layout. Until then it is 0, the minimum
  // height has no effect and the growing spacers stay collapsed. A later layout, such as after a
  // rotation, updates it.
  const [available, setAvailable] = useState(0);
  const onBackground = theme.colorScheme.onBackground;
  const foreground = cssColor(onBackground);
  const text = theme.textTheme;

  return (
    <View
      style={[styles.fill, config.backgroundImage && { backgroundColor: cssColor(0x73000000) }]}
      onLayout={(event) => setAvailable(event.nativeEvent.layout.height)}
    >
      <ScrollView
        persistentScrollbar
        contentOffset={{ x: 0, y: scroll.offset }}
        scrollEventThrottle={16}
        onScroll={(event) => {
          // Writing to the shared object instead of setting state keeps scrolling from rendering
          // the screen again on each event.
          scroll.remember(event.nativeEvent.contentOffset.y);
        }}
        contentContainerStyle={[styles.content, { minHeight: available }]}
      >
        <View style={{ height: 32 }} />
        <Text style={nativeTextStyle(text.overline)}>
          {versionLine(app.builderVersion, app.versionName)}
        </Text>
        <View style={{ height: 24 }} />
        <Text
          style={[
            nativeTextStyle({ ...text.headline4, color: onBackground }),
            styles.centred,
            styles.padded,
          ]}
          accessibilityRole="header"
          // The app bar's title is the screen's one first-level heading.
          {...SECOND_LEVEL}
        >
          {app.title}
        </Text>
        <View style={{ height: 4 }} />
        <Text
          style={[
            nativeTextStyle(text.headline5),
            styles.centred,
            styles.padded,
            styles.line(text.headline5.fontSize),
          ]}
        >
          {config.description}
        </Text>
        <View style={{ flexGrow: 1 }} />
        <View style={{ height: 8 }} />
        <Button
          mode="outlined"
          textColor={foreground}
          style={[
            styles.button,
            { borderColor: foreground, backgroundColor: cssColor(withOpacity(onBackground, 0.25)) },
          ]}
          contentStyle={styles.buttonContent}
          onPress={() => startCommand(() => launchExternalUrl(config.developerPageUrl))}
        >
          {DEVELOPER_PAGE_LABEL}
        </Button>
        <View style={{ height: 16 }} />
        <Text
          style={[
            nativeTextStyle(text.bodyText2),
            styles.sidePadded,
            styles.line(text.bodyText2.fontSize, 0),
          ]}
        />
        <View style={{ height: 32 }} />
        <View style={{ flexGrow: 3 }} />
        <View style={{ flexGrow: 1 }} />
        <View style={{ height: 8 }} />
        <View style={{ height: 10 }} />
      </ScrollView>
    </View>
  );
}

/**
 * The sheet is spread into a plain object because StyleSheet.create takes style objects, while
 * line is a function of the font size. With its defaults line gives round(24 * 1.334) + 16 = 48,
 * and a 14-point text with no padding gets 19.
 */
const styles = {
  ...StyleSheet.create({
    fill: { flex: 1 },
    content: { alignItems: 'center' },
    centred: { textAlign: 'center' },
    padded: { paddingLeft: 16, paddingRight: 16, paddingBottom: 16, alignSelf: 'stretch' },
    sidePadded: { paddingLeft: 16, paddingRight: 16 },
    button: { borderWidth: 1, borderRadius: 999 },
    buttonContent: { paddingLeft: 40, paddingTop: 20, paddingRight: 40, paddingBottom: 20 },
  }),
  /** An empty text still takes its line (and the padding below it). */
  line: (fontSize = 24, paddingBottom = 16) => ({
    minHeight: Math.round(fontSize * 1.334) + paddingBottom,
  }),
};
