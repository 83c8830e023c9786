// A plain screen that names its activity.
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { AnyActivityConfig } from '../app/activityConfig';
import { useAppConfig } from '../app/appContext';
import { cssColor } from '../app/theme';

export function PlaceholderScreen({ config }: { config: AnyActivityConfig }) {
  const appConfig = useAppConfig();
  const theme = config.theme ?? appConfig.theme;
  return (
    <View style={[styles.page, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
      <Appbar.Header
        statusBarHeight={0}
        style={{
          backgroundColor: cssColor(theme.appBarTheme?.backgroundColor ?? theme.primaryColor),
        }}
      >
        <Appbar.Content title={config.title} />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
