// The body of a frame: the activity's content, and over it the search results while there are
// any. The content stays built underneath, so it comes back as it was (scroll offset too). The
// polite live region that tells what a search found is here from the frame's first render (in
// an app with a search): screen readers may not read one that enters the page with its first
// message.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import {
  inOpenLayer,
  returnFocus,
  useEscapeKey,
  useInert,
  webElementOf,
} from '../../platform/focus';
import { LiveAnnouncement } from '../../platform/liveRegion';
import { useScreenNavigator } from '../../platform/navigation';
import { useHolder } from '../../platform/stateHolder';
import { useBackHandler } from '../shared/backRequests';
import { useScreenSearch } from './screenSearch';
import { announcementOf } from './searchState';

const CROSS_FADE_MS = 200;

export function SearchCrossFade(props: {
  content: ReactNode;
  results: ReactNode;
  /** The fixed frame clips its body; the scrolling one lets both layers fill the whole area. */
  clip: boolean;
}) {
  const { state, bar, onQueryChanged, searchable } = useScreenSearch();
  const showResults = useHolder(state).kind !== 'idle';
  const barOpen = useHolder(bar) === 'open';
  const content = useRef<View>(null);
  // What the results cover takes no focus and is out of the accessibility tree.
  useInert(content, showResults);
  const [fade] = useState(() => new Animated.Value(0));
  const [wasShown, setWasShown] = useState(showResults);
  const [fadingOut, setFadingOut] = useState(false);
  if (showResults !== wasShown) {
    setWasShown(showResults);
    setFadingOut(!showResults);
  }

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: showResults ? 1 : 0,
      duration: CROSS_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !showResults) setFadingOut(false);
    });
    return () => animation.stop();
  }, [fade, showResults]);

  // Results kept after the bar closed: a back request, or Escape, gives the content back first;
  // a focused row goes with them, so the focus goes back to the Search button.
  const resultsLayer = useRef<View>(null);
  const clearResults = useCallback(() => {
    const layer = webElementOf(resultsLayer);
    onQueryChanged('');
    returnFocus(bar.focus.returnTo, layer);
    return true;
  }, [onQueryChanged, bar]);
  const kept = showResults && !barOpen;
  useBackHandler(clearResults, 'searchResults', kept);
  const navigation = useScreenNavigator();
  useEscapeKey(
    kept,
    (event) => navigation.isFocused() && !inOpenLayer(event.target) && clearResults(),
  );

  const contentOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={[styles.fill, props.clip && styles.clip]}>
      <Animated.View
        ref={content}
        testID="activity-content"
        style={[styles.fill, { opacity: contentOpacity }]}
        pointerEvents={showResults ? 'none' : 'auto'}
        importantForAccessibility={showResults ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={showResults}
      >
        {props.content}
      </Animated.View>
      {searchable && <SearchAnnouncement />}
      {(showResults || fadingOut) && (
        <Animated.View
          ref={resultsLayer}
          style={[StyleSheet.absoluteFill, { opacity: fade }]}
          pointerEvents={showResults ? 'auto' : 'none'}
        >
          {props.results}
        </Animated.View>
      )}
    </View>
  );
}

/** What the search last found, for screen readers; empty while there is no search. */
function SearchAnnouncement() {
  const view = useHolder(useScreenSearch().state);
  const [announced, setAnnounced] = useState('');
  // A search still loading without results says nothing new yet.
  const announcement = announcementOf(view);
  if (announcement !== undefined && announcement !== announced) setAnnounced(announcement);
  return <LiveAnnouncement text={announced} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
});
