// The page every activity screen stands on: its theme, its background (colour and image), the
// app's drawer when the activity asks for it, and its own back-request chain.
import { useIsFocused } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { PaperProvider } from 'react-native-paper';

import type { AnyActivityConfig } from '../config/activityConfig';
import { useAppConfig } from '../platform/appContext';
import { imageSource } from '../platform/assets';
import { CoverImage } from '../platform/CoverImage';
import { useEscapeKey, useInert } from '../platform/focus';
import { useAfterFirstRender } from '../platform/firstRender';
import { paperSettings } from '../platform/paperSettings';
import { usePaperTheme } from '../platform/paperTheme';
import { cssColor } from '../config/color';
import { BackRequestChain, BackRequestContext } from './shared/backRequests';
import { LazyNavigationDrawer } from './lazyFrameParts';
import { ScreenThemeContext, themeOf } from './shared/screenTheme';

interface PageControls {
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
  // The closed panel's contents come after the first screen (in the browser, a fetch of their
  // own that the first screen need not wait for).
  const drawerContents = useAfterFirstRender();
  const [backChain] = useState(() => new BackRequestChain());
  const paperTheme = usePaperTheme(theme);
  const hasDrawer = config.navigationMode === 'drawer';
  const background = imageSource(config.backgroundImage);
  const page = useRef<View>(null);
  const content = useRef<View>(null);
  // A screen under another one, and the screen under its open drawer, take no focus.
  useInert(page, !useIsFocused());
  useInert(content, hasDrawer && drawerOpen);
  useEscapeKey(hasDrawer && drawerOpen, () => setDrawerOpen(false));

  const body = (
    <View ref={content} style={styles.fill}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {children(hasDrawer ? { openDrawer: () => setDrawerOpen(true) } : {})}
      </KeyboardAvoidingView>
    </View>
  );

  return (
    <ScreenThemeContext.Provider value={theme}>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <BackRequestContext.Provider value={backChain}>
          <View
            ref={page}
            style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}
          >
            {background && <CoverImage source={background} />}
            {hasDrawer ? (
              <Drawer
                open={drawerOpen}
                onOpen={() => setDrawerOpen(true)}
                onClose={() => setDrawerOpen(false)}
                drawerType="front"
                swipeEnabled
                drawerStyle={[
                  { backgroundColor: cssColor(theme.colorScheme.background) },
                  // The closed panel waits just off screen, where a shadow would still show.
                  drawerOpen && styles.drawerShadow,
                ]}
                renderDrawerContent={() =>
                  drawerContents && (
                    <LazyNavigationDrawer
                      drawer={app.drawer}
                      theme={theme}
                      open={drawerOpen}
                      close={() => setDrawerOpen(false)}
                    />
                  )
                }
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The platform's standard drawer elevation (16) and its shadow.
  drawerShadow: {
    elevation: 16,
    boxShadow:
      '0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12), 0 5px 5px -3px rgba(0, 0, 0, 0.2)',
  },
});
