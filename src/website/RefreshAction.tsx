// The website screen's refresh control: a spinner while the page loads, a refresh button
// otherwise; in the overflow menu, a "Refresh" entry.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppBarActionConfig } from '../config/activityConfig';
import { cssColor } from '../config/color';
import { onPrimarySurfaceColor } from '../config/colorScheme';
import { useHolder } from '../platform/stateHolder';
import type { ScreenCommand } from '../screens/appBarActions';
import { BarAction } from '../screens/shared/BarAction';
import { useScreenTheme } from '../screens/shared/screenTheme';
import type { WebsitePageModel } from './websitePageModel';

const SPINNER_SIZE = 20;

/** The refresh command as the website screen puts it first among its actions. */
export const REFRESH_ACTION = new AppBarActionConfig({
  kind: 'refresh',
  label: 'Refresh',
  icon: 'refresh',
});

function RefreshBarControl({ model, iconColor }: { model: WebsitePageModel; iconColor: string }) {
  const phase = useHolder(model.loadPhase);
  const theme = useScreenTheme();
  if (phase === 'loading') {
    const color =
      theme.appBarTheme?.actionsIconStyle.color ?? onPrimarySurfaceColor(theme.colorScheme);
    return (
      <View style={styles.slot} accessibilityRole="progressbar" accessibilityLabel="Loading page">
        <ActivityIndicator size={SPINNER_SIZE} color={cssColor(color)} style={styles.spinner} />
      </View>
    );
  }
  return (
    <BarAction
      icon={REFRESH_ACTION.icon}
      color={iconColor}
      accessibilityLabel={REFRESH_ACTION.label}
      onPress={() => model.reload()}
    />
  );
}

/** What the refresh action does on the screen of this page model. */
export function refreshCommand(model: WebsitePageModel): ScreenCommand {
  return {
    run: () => model.reload(),
    renderBar: (iconColor) => <RefreshBarControl model={model} iconColor={iconColor} />,
  };
}

const styles = StyleSheet.create({
  // The same room as an icon button, so the bar does not shift when the spinner shows.
  slot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', margin: 6 },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
