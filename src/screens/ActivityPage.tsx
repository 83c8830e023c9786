// The page every activity screen stands on: its theme, its background (colour and image), the
// app's drawer when the activity asks for it, and its own back-request chain.
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { PaperProvider } from 'react-native-paper';

import type { AnyActivityConfig } from '../config/activityConfig';
import { useAppConfig } from '../platform/appContext';
import { imageSource } from '../platform/assets';
import { CoverImage } from '../platform/CoverImage';
import { paperSettings } from '../platform/paperSettings';
import { toPaperTheme } from '../platform/paperTheme';
import { cssColor } from '../config/theme';
import { BackRequestChain, BackRequestContext } from './backRequests';
import { NavigationDrawer } from './NavigationDrawer';
import { ScreenThemeContext, themeOf } from './screenTheme';

export interface PageControls {
  /** Opens the drawer; absent when the page has none. */
  openDrawer?: () => void;
}

export function ActivityPage({
  config,
  children,
}: {
  config: AnyActivityConfig;
  children: (controls: PageControls) => ReactNode;
}) {
  const app = useAppConfig();
  const theme = themeOf(config, app);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [backChain] = useState(() => new BackRequestChain());
  const hasDrawer = config.navigationMode === 'drawer';
  const background = imageSource(config.backgroundImage);

  const body = (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {children(hasDrawer ? { openDrawer: () => setDrawerOpen(true) } : {})}
    </KeyboardAvoidingView>
  );

  return (
    <ScreenThemeContext.Provider value={theme}>
      <PaperProvider theme={toPaperTheme(theme)} settings={paperSettings}>
        <BackRequestContext.Provider value={backChain}>
          <View style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}>
            {background && <CoverImage source={background} />}
            {hasDrawer ? (
              <Drawer
                open={drawerOpen}
                onOpen={() => setDrawerOpen(true)}
                onClose={() => setDrawerOpen(false)}
                drawerType="front"
                swipeEnabled
                drawerStyle={{ backgroundColor: cssColor(theme.colorScheme.background) }}
                renderDrawerContent={() => (
                  <NavigationDrawer
                    drawer={app.drawer}
                    theme={theme}
                    open={drawerOpen}
                    close={() => setDrawerOpen(false)}
                  />
                )}
              >
                {body}
              </Drawer>
            ) : (
              body
            )}
          </View>
        </BackRequestContext.Provider>
      </PaperProvider>
    </ScreenThemeContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
