// What a search shows in place of the activity's content: a failure, a spinner, "No matches
// found", or the result rows. The plain form fills the body below a fixed app bar; the
// scrolling form scrolls under the dashboard's header like the grid it replaces.
import type { ReactNode } from 'react';
import {
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { cssColor } from '../../config/color';
import { nativeTextStyle } from '../../platform/paperTheme';
import { useHolder } from '../../platform/stateHolder';
import { IOS_SCROLLING } from '../shared/iosScrolling';
import { useScreenTheme } from '../shared/screenTheme';
import { SearchResultRow } from './SearchResultRow';
import type { SearchResultItem } from './searchSource';
import { useScreenSearch } from './screenSearch';
import { NO_MATCHES_TEXT, SEARCH_FAILED_TEXT } from './searchState';

// Paper draws the ring a tenth as thick as it is wide: a stroke of 4.
const SPINNER_SIZE = 40;
const SCROLLING_ROW_HEIGHT = 80;
const RESULTS_LABEL = 'Search results';

export type ResultsForm =
  | { readonly kind: 'plain' }
  | {
      readonly kind: 'scrolling';
      readonly headerHeight: number;
      readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    };

export function SearchResultsView({ form }: { form: ResultsForm }) {
  const { state, bar } = useScreenSearch();
  const view = useHolder(state);
  const theme = useScreenTheme();
  const items = view.kind === 'results' ? view.items : [];
  const loading = view.kind === 'results' && view.loading;
  const dropKeyboard = () => {
    bar.focus.unfocus();
    Keyboard.dismiss();
  };
  const message = (text: string) => (
    <View style={styles.centred}>
      <Text
        style={[
          nativeTextStyle(theme.textTheme.subtitle2),
          { color: cssColor(theme.colorScheme.onBackground) },
        ]}
      >
        {text}
      </Text>
    </View>
  );

  let content: ReactNode;
  if (view.kind === 'failed') content = message(SEARCH_FAILED_TEXT);
  else if (items.length === 0 && loading) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator size={SPINNER_SIZE} accessibilityLabel="Searching" />
      </View>
    );
  } else if (items.length === 0) content = message(NO_MATCHES_TEXT);
  else if (form.kind === 'plain') content = <PlainList items={items} loading={loading} />;
  else content = <ScrollingList items={items} loading={loading} form={form} />;

  return (
    <Pressable
      testID="search-results"
      style={styles.fill}
      onPress={dropKeyboard}
      accessible={false}
      // A tap area, not a control: no stop of its own for the keyboard.
      focusable={false}
      {...RESULTS_REGION}
    >
      {content}
    </Pressable>
  );
}

function PlainList({ items, loading }: { items: readonly SearchResultItem[]; loading: boolean }) {
  return (
    <FlatList
      data={items}
      keyExtractor={keyOf}
      contentContainerStyle={styles.plainList}
      keyboardShouldPersistTaps="handled"
      {...IOS_SCROLLING}
      ListHeaderComponent={
        loading ? <ProgressBar indeterminate style={styles.thinBar} /> : <View style={styles.gap} />
      }
      renderItem={({ item }) => <SearchResultRow activity={item.activity} />}
    />
  );
}

function ScrollingList(props: {
  items: readonly SearchResultItem[];
  loading: boolean;
  form: Extract<ResultsForm, { kind: 'scrolling' }>;
}) {
  return (
    <FlatList
      data={props.items}
      keyExtractor={keyOf}
      contentContainerStyle={{ paddingTop: props.form.headerHeight }}
      onScroll={props.form.onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      {...IOS_SCROLLING}
      ListHeaderComponent={
        props.loading ? <ProgressBar indeterminate style={styles.hairline} /> : null
      }
      getItemLayout={(_data, index) => ({
        length: SCROLLING_ROW_HEIGHT,
        offset: SCROLLING_ROW_HEIGHT * index,
        index,
      })}
      renderItem={({ item }) => (
        <SearchResultRow activity={item.activity} height={SCROLLING_ROW_HEIGHT} />
      )}
    />
  );
}

// In the browser, one named region around the rows, and no Tab stop (its pressable takes the
// stop from tabIndex alone). Android and iOS read the rows themselves, as before.
const RESULTS_REGION: ViewProps =
  Platform.OS === 'web' ? { role: 'region', 'aria-label': RESULTS_LABEL, tabIndex: -1 } : {};

const keyOf = (item: SearchResultItem, index: number) => `${index}:${item.activity.route}`;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plainList: { paddingVertical: 8 },
  thinBar: { height: 4 },
  gap: { height: 4 },
  hairline: { height: 1 },
});
