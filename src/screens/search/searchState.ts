// What a screen's search shows: nothing (the activity's own content), results, or a failure.
// Queries run side by side; only the latest one's answer is shown.
import { StateHolder } from '../../platform/stateHolder';
import type { SearchResultItem } from './searchSource';

export type SearchView =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'results';
      readonly items: readonly SearchResultItem[];
      readonly loading: boolean;
    }
  | { readonly kind: 'failed' };

const IDLE: SearchView = Object.freeze({ kind: 'idle' });

export const NO_MATCHES_TEXT = 'No matches found';
export const SEARCH_FAILED_TEXT = 'Error retrieving search data';
const FAILED: SearchView = Object.freeze({ kind: 'failed' });

interface ResultsSource {
  search(query: string): Promise<readonly SearchResultItem[]>;
}

export class SearchState extends StateHolder<SearchView> {
  private lastCompleted: readonly SearchResultItem[] = [];
  /** Counts the queries that changed what is shown; an answer to an older one is dropped. */
  private generation = 0;

  constructor(private readonly source: ResultsSource) {
    super(IDLE);
  }

  async query(text: string): Promise<void> {
    if (text === '') {
      this.generation++;
      this.set(IDLE);
      return;
    }
    // A word just ended: the answer would be the one already shown.
    if (text.length >= 2 && text.endsWith(' ')) return;
    const mine = ++this.generation;
    this.set({ kind: 'results', items: this.lastCompleted, loading: true });
    let items: readonly SearchResultItem[];
    try {
      items = await this.source.search(text);
    } catch {
      if (mine === this.generation) this.set(FAILED);
      return;
    }
    if (mine !== this.generation) return;
    this.lastCompleted = items;
    this.set({ kind: 'results', items, loading: false });
  }
}

/**
 * What a screen reader is told of the search: the count of results, that there are none, or
 * the failure; undefined while a query runs with nothing shown yet, so that the last word stays.
 */
export function announcementOf(view: SearchView): string | undefined {
  if (view.kind === 'idle') return '';
  if (view.kind === 'failed') return SEARCH_FAILED_TEXT;
  if (view.loading && view.items.length === 0) return undefined;
  if (view.items.length === 0) return NO_MATCHES_TEXT;
  return view.items.length === 1 ? '1 result' : `${view.items.length} results`;
}
