// Parts of an activity frame that no first screen shows: the drawer's contents (its panel starts
// closed) and the search results. Android and iOS bundles hold them; the browser build fetches
// them when first drawn (frameParts.web.ts).
export { NavigationDrawer as NavigationDrawerView } from './NavigationDrawer';
export { SearchResultsView as SearchResultsPart } from './search/SearchResultsView';
