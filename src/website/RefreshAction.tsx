// The website screen's refresh control: a spinner while the page loads, a refresh button
// otherwise; in the overflow menu, a "Refresh" entry.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ActionContext, AppBarAction } from '../app/activityConfig';
import { cssColor, onPrimarySurfaceColor } from '../app/theme';
import { BarAction } from '../screens/BarAction';
import { useScreenTheme } from '../screens/screenTheme';
import type { WebsitePageModel } from './websitePageModel';

export const SPINNER_SIZE = 20;

function RefreshBarControl({
  model,
  context,
}: {
  model: WebsitePageModel;
  context: ActionContext;
}) {
  const phase = useSyncExternalStore(model.subscribe, () => model.phase);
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
      icon="refresh"
      color={context.iconColor}
      accessibilityLabel="Refresh"
      onPress={() => model.reload()}
    />
  );
}

export function refreshAction(model: WebsitePageModel): AppBarAction {
  return {
    key: 'refresh',
    menuTitle: 'Refresh',
    renderBar: (context) => <RefreshBarControl model={model} context={context} />,
    select: () => model.reload(),
  };
}

const styles = StyleSheet.create({
  // The same room as an icon button, so the bar does not shift when the spinner shows.
  slot: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', margin: 6 },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
