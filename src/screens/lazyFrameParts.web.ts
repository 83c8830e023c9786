// In the browser the drawer's contents and the search results are pieces of their own, fetched
// when first drawn: after the first screen is up for the drawer, with the first query for the
// results.
import { lazyFetch } from '../platform/lazyView';

export const LazyNavigationDrawer = lazyFetch(() =>
  import('./NavigationDrawer').then((m) => m.NavigationDrawer),
);
export const LazySearchResults = lazyFetch(() =>
  import('./search/SearchResultsView').then((m) => m.SearchResultsView),
);
