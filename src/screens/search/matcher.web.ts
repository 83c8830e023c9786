// The fuzzy matcher the search runs. In the browser it is a piece of its own, left out of the
// first screen's script: it loads when the search bar first opens, or with the first query.
import type { Matcher } from './matcher';

export function matcherLoader(fetch: () => Promise<{ default: Matcher }>) {
  let loaded: Matcher | undefined;
  let loading: Promise<Matcher> | undefined;
  return {
    loadedMatcher: (): Matcher | undefined => loaded,
    loadMatcher: (): Promise<Matcher> => {
      loading ??= fetch().then(
        (module) => (loaded = module.default),
        (error: unknown) => {
          // A failed load (the network) is the query's failure; the next query tries again.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

export const { loadedMatcher, loadMatcher } = matcherLoader(() => import('fuse.js'));
