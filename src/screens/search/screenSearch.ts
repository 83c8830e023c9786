// A screen's search: its state holders, created when its frame first builds and kept for the
// life of the screen, and published to the views of the frame.
import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { useAppConfig } from '../../platform/appContext';
import { StateHolder } from '../../platform/stateHolder';
import { startCommand } from '../../platform/zone';
import { SearchBarState } from './searchBarState';
import { keywordIndexOf, SearchSource } from './searchSource';
import { SearchState } from './searchState';

interface ScreenSearch {
  readonly bar: SearchBarState;
  readonly state: SearchState;
  /** Whether any activity has keywords: the screens offer the search only then. */
  readonly searchable: boolean;
  readonly onQueryChanged: (text: string) => void;
}

export const ScreenSearchContext = createContext<ScreenSearch | null>(null);

export function useScreenSearch(): ScreenSearch {
  const search = useContext(ScreenSearchContext);
  if (!search) throw new Error('No screen search above this view');
  return search;
}

/** Creates a screen's search once; the source reads the configuration published at each query. */
export function useNewScreenSearch(): ScreenSearch {
  const app = useAppConfig();
  // Read at each query, not followed: a query answers from the configuration of its moment.
  const [published] = useState(() => new StateHolder(app));
  useEffect(() => published.set(app), [published, app]);
  const [search] = useState(() => {
    const state = new SearchState(new SearchSource(() => published.value));
    return {
      bar: new SearchBarState(),
      state,
      onQueryChanged: (text: string) => startCommand(() => state.query(text)),
    };
  });
  // The matcher is made ready as the bar opens, after the frame that shows it.
  useEffect(
    () =>
      search.bar.subscribe(() => {
        if (search.bar.value !== 'open') return;
        setTimeout(() => keywordIndexOf(published.value.activities).prepare(), 0);
      }),
    [search.bar, published],
  );
  const searchable = !keywordIndexOf(app.activities).isEmpty;
  // One value per change, so that the views under the context re-render only then.
  return useMemo(() => ({ ...search, searchable }), [search, searchable]);
}
