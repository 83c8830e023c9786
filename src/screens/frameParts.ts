// Parts of an activity frame that no first screen shows: the drawer's contents (its panel starts
// closed) and the search results. Android and iOS bundles hold them and evaluate each when first
// drawn, the drawer's contents in the commit after their page's first; the browser build fetches
// them (frameParts.web.ts).
import { lazyRequire } from '../platform/lazyView';

type DrawerModule = typeof import('./NavigationDrawer');
type ResultsModule = typeof import('./search/SearchResultsView');

export const NavigationDrawerView = lazyRequire(
  () => (require('./NavigationDrawer') as DrawerModule).NavigationDrawer,
  { afterMount: true },
);
export const SearchResultsPart = lazyRequire(
  () => (require('./search/SearchResultsView') as ResultsModule).SearchResultsView,
);
