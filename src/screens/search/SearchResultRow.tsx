// One search result: the activity's title and, when it has one, a second line; a tap opens the
// activity on top of the current screen, through the activity gate.
import { List } from 'react-native-paper';

import type { AnyActivityConfig } from '../../config/activityConfig';
import { cssColor } from '../../config/color';
import { useRouteNavigator } from '../../platform/navigation';
import { nativeTextStyle } from '../../platform/paperTheme';
import { startCommand } from '../../platform/zone';
import { activityNavigator } from '../../services/activityNavigator';
import { useScreenTheme } from '../shared/screenTheme';
import { resultLabel, resultSecondLine, resultTitle } from './resultTitle';

/**
 * The prepared title and second line go both to the visible item and to its label, so a screen
 * reader gets the same shortened title that is shown: for 71 characters, the first 69 and "...".
 */
export function SearchResultRow({
  activity,
  height,
}: {
  activity: AnyActivityConfig;
  /**
   * Given by a list that computes row offsets from a fixed height, as the scrolling results do
   * with 80; without it the row takes its natural height.
   */
  height?: number;
}) {
  const routes = useRouteNavigator();
  const theme = useScreenTheme();
  // Placed after the text style in both style arrays, so it wins over a colour set there.
  const color = cssColor(theme.colorScheme.onBackground);
  const title = resultTitle(activity.title);
  // Undefined for blank text or "null", which drops the line from the label as well.
  const secondLine = resultSecondLine(activity.optionText1);
  return (
    <List.Item
      title={title}
      description={secondLine}
      titleNumberOfLines={1}
      descriptionNumberOfLines={1}
      titleStyle={[nativeTextStyle(theme.textTheme.subtitle1), { color }]}
      descriptionStyle={[nativeTextStyle(theme.textTheme.bodyText2), { color }]}
      style={height === undefined ? undefined : { height, justifyContent: 'center' }}
      accessibilityRole="button"
      accessibilityLabel={resultLabel(title, secondLine)}
      onPress={() => startCommand(() => activityNavigator().openActivity(activity, routes))}
    />
  );
}
