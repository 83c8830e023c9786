// Lazy parts of an activity frame, which no first screen shows: the drawer's contents (its panel
// starts closed) and the search results. Android and iOS bundles hold them and evaluate each when
// first drawn, the drawer's contents in the commit after their page's first; the browser build
// fetches them (lazyFrameParts.web.ts).
import { lazyRequire } from '../platform/lazyView';

type DrawerModule = typeof import('./NavigationDrawer');
type ResultsModule = typeof import('./search/SearchResultsView');

export const LazyNavigationDrawer = lazyRequire(
  () => (require('./NavigationDrawer') as DrawerModule).NavigationDrawer,
  { afterMount: true },
);
export const LazySearchResults = lazyRequire(
  () => (require('./search/SearchResultsView') as ResultsModule).SearchResultsView,
);
