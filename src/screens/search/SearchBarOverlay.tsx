// The search bar laid over the app bar's toolbar: a white strip with the search field, shown
// while the screen's search bar state is open.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, I18nManager, Platform, StyleSheet, TextInput, View } from 'react-native';

import { SEARCH_ACTION } from '../../config/activityConfig';
import { cssColor, withOpacity } from '../../config/color';
import { inOpenLayer, returnFocus, useInert, webElementOf } from '../../platform/focus';
import { useScreenNavigator } from '../../platform/navigation';
import { useHolder } from '../../platform/stateHolder';
import { useBackHandler } from '../shared/backRequests';
import { BarAction } from '../shared/BarAction';
import { useScreenTheme } from '../shared/screenTheme';
import { shortcutEvent, type SearchBarState } from './searchBarState';
import { useScreenSearch } from './screenSearch';

const OVERLAY_DURATION_MS = 400;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export function SearchBarOverlay({ height }: { height: number }) {
  const { bar, onQueryChanged } = useScreenSearch();
  const theme = useScreenTheme();
  const phase = useHolder(bar);
  const open = phase === 'open';
  const [shown] = useState(() => new Animated.Value(0));
  const [text, setText] = useState('');
  const [wasOpen, setWasOpen] = useState(open);
  const [leaving, setLeaving] = useState(false);
  /** Set by a search the user asked for: its results stay once the bar has closed. */
  const keepResults = useRef(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    setLeaving(!open);
    // However it closed, the field starts empty next time.
    if (!open) setText('');
  }

  useEffect(() => {
    // ... and the content comes back, unless the bar closed to show what was searched for.
    if (!open && !keepResults.current) onQueryChanged('');
    if (!open) keepResults.current = false;
    const animation = Animated.timing(shown, {
      toValue: open ? 1 : 0,
      duration: OVERLAY_DURATION_MS,
      easing: EASE,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !open) setLeaving(false);
    });
    return () => animation.stop();
  }, [open, shown, onQueryChanged]);

  // The browser's focus leaves the field as the bar closes: it goes back to the Search button
  // the bar covered, not to the page's body.
  const strip = useRef<View>(null);
  useInert(strip, !open);
  useEffect(() => {
    if (!open) return;
    const element = webElementOf(strip);
    bar.focus.returnFocusTo(searchButtonNear(element));
    return () => returnFocus(bar.focus.returnTo, element);
  }, [open, bar]);

  // A back request that reaches an open search bar only closes it; the route stays.
  const closeOnBack = useCallback(() => {
    bar.send('closeSearch');
    return true;
  }, [bar]);
  useBackHandler(closeOnBack, 'searchBar', open);
  useShortcuts(bar);

  const submit = () => {
    onQueryChanged(text);
    keepResults.current = text !== '';
    bar.send('closeSearch');
  };

  if (!open && !leaving) return null;
  const primary = cssColor(theme.colorScheme.primary);
  const onBackground = theme.colorScheme.onBackground;
  return (
    <Animated.View
      ref={strip}
      testID="search-bar"
      style={[styles.strip, { height, opacity: shown, borderBottomColor: cssColor(onBackground) }]}
      pointerEvents={open ? 'auto' : 'none'}
    >
      <BarAction
        icon="arrow-back"
        color={primary}
        accessibilityLabel="Close search"
        style={I18nManager.isRTL ? styles.mirrored : undefined}
        onPress={() => {
          setText('');
          onQueryChanged('');
          bar.send('closeSearch');
        }}
      />
      <TextInput
        ref={(input) => bar.focus.attach(input)}
        value={text}
        onChangeText={(next) => {
          setText(next);
          onQueryChanged(next);
        }}
        // The field keeps its key presses to itself on the web, so it answers Escape itself.
        onKeyPress={(event) => {
          if (shortcutEvent(event.nativeEvent.key, true) === 'closeSearch') bar.send('closeSearch');
        }}
        placeholder="Search"
        placeholderTextColor={cssColor(withOpacity(onBackground, 0.7))}
        accessibilityLabel="Search"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={submit}
        style={[
          styles.field,
          {
            backgroundColor: cssColor(theme.colorScheme.background),
            color: cssColor(onBackground),
          },
        ]}
      />
      <BarAction icon="search" color={primary} accessibilityLabel="Search now" onPress={submit} />
    </Animated.View>
  );
}

/** On the web, "/" opens the search of the screen in front and Escape closes it. */
function useShortcuts(bar: SearchBarState) {
  const navigation = useScreenNavigator();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (!navigation.isFocused()) return;
      const target = event.target as HTMLElement | null;
      // Keys pressed in the open drawer or menu are theirs (Escape closes it), not the screen's.
      if (inOpenLayer(target)) return;
      const typing =
        !!target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
      const command = shortcutEvent(event.key, typing);
      // Escape is left to others (the drawer, a menu) while there is no search to close.
      if (!command || (command === 'closeSearch' && bar.value !== 'open')) return;
      event.preventDefault();
      bar.send(command);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [bar, navigation]);
}

/** The Search button of the app bar that holds the search bar's element. */
function searchButtonNear(element: HTMLElement | null): HTMLElement | null {
  return (
    element
      ?.closest('[role="banner"]')
      ?.querySelector<HTMLElement>(`[role="button"][aria-label="${SEARCH_ACTION.label}"]`) ?? null
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
  },
  field: {
    flex: 1,
    height: 40,
    borderRadius: 4,
    borderWidth: 0,
    paddingHorizontal: 8,
    fontSize: 16,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
