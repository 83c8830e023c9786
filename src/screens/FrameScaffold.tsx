// What both activity frames share: the page, the back request, the insets, the app bar (with
// its search bar slot), the screen's search and the body that gives way to its results.
import { useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnyActivityConfig, AppBarActionConfig } from '../config/activityConfig';
import { ActivityAppBar, type ActivityAppBarProps } from './ActivityAppBar';
import { ActivityPage } from './ActivityPage';
import { ScreenCommandsContext, type FrameKind, type ScreenCommands } from './appBarActions';
import { useBackRequest, useBackRequestChain } from './shared/backRequests';
import { SearchCrossFade } from './search/SearchCrossFade';
import { LazySearchResults } from './lazyFrameParts';
import type { ResultsForm } from './search/SearchResultsView';
import { ScreenSearchContext, useNewScreenSearch } from './search/screenSearch';
import { useScreenTheme } from './shared/screenTheme';

/**
 * What a frame's layout function gets to arrange. Both members are plain functions that return
 * elements, so the layout decides where the bar and the body go and the scaffold decides what they
 * contain.
 */
export interface ScaffoldParts {
  readonly statusBarHeight: number;
  /** The activity's app bar; the scrolling frame sets its elevation and toolbar opacity. */
  appBar(
    overrides?: Pick<ActivityAppBarProps, 'elevation' | 'toolbarOpacity' | 'style'>,
  ): ReactNode;
  /** The content, replaced by the search results in the given form while there are any. */
  body(content: ReactNode, results: ResultsForm): ReactNode;
}

/**
 * Only passes its props on: the work is in ScaffoldBody, which has to render below ActivityPage to
 * read the theme and the back-request chain that the page provides.
 */
export function FrameScaffold(props: {
  config: AnyActivityConfig;
  frame: FrameKind;
  screenActions?: readonly AppBarActionConfig[];
  layout: (parts: ScaffoldParts) => ReactNode;
}) {
  return (
    <ActivityPage config={props.config}>
      {({ openDrawer }) => <ScaffoldBody {...props} openDrawer={openDrawer} />}
    </ActivityPage>
  );
}

function ScaffoldBody(props: {
  config: AnyActivityConfig;
  frame: FrameKind;
  screenActions?: readonly AppBarActionConfig[];
  layout: (parts: ScaffoldParts) => ReactNode;
  openDrawer?: () => void;
}) {
  const { config, frame, openDrawer } = props;
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const back = useBackRequest(useBackRequestChain());
  // One search belongs to each mounted scaffold. The bar and the results share it through the
  // context below.
  const search = useNewScreenSearch();
  const screenCommands = useContext(ScreenCommandsContext);
  // The screen's own commands are kept, but search is spread last and so replaces any command of
  // that name from an outer provider. Memoising keeps the context value stable, which spares its
  // consumers a render each time the scaffold renders.
  const commands = useMemo<ScreenCommands>(
    () => ({ ...screenCommands, search: { run: () => search.bar.send('openSearch') } }),
    [screenCommands, search.bar],
  );
  const parts: ScaffoldParts = {
    statusBarHeight: insets.top,
    // The overrides come last so that the frame's values win. An override that is undefined lets
    // the bar use its own default.
    appBar: (overrides) => (
      <ActivityAppBar
        config={config}
        theme={theme}
        frame={frame}
        screenActions={props.screenActions}
        statusBarHeight={insets.top}
        onOpenDrawer={openDrawer}
        onBack={back}
        {...overrides}
      />
    ),
    // Only the 'plain' form of the results is clipped, which is the form the fixed frame asks for.
    body: (content, results) => (
      <View style={styles.main} role="main">
        <SearchCrossFade
          content={content}
          results={<LazySearchResults form={results} />}
          clip={results.kind === 'plain'}
        />
      </View>
    ),
  };
  // The layout function runs during this component's render, above the two providers, although the
  // elements it returns render below them. Components in the layout therefore see this search and
  // these commands, while a hook called directly in the function would not.
  return (
    <ScreenSearchContext.Provider value={search}>
      <ScreenCommandsContext.Provider value={commands}>
        {props.layout(parts)}
      </ScreenCommandsContext.Provider>
    </ScreenSearchContext.Provider>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
