// The search over the activities' keywords. The keyword index (texts, the activities under
// each, the matcher over them) is built once per activity list and reused by every query.
import type Fuse from 'fuse.js';
import type { IFuseOptions } from 'fuse.js';

import type { AnyActivityConfig } from '../../config/activityConfig';
import { loadedMatcher, loadMatcher, type Matcher } from './matcher';

/** The longest pattern the matcher takes; a longer query is searched by its first 32 characters. */
export const MAX_PATTERN_LENGTH = 32;

export const MATCH_OPTIONS: IFuseOptions<string> = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  // The keyword text is matched as one unit, not word by word.
  useTokenSearch: false,
  includeScore: true,
  shouldSort: true,
};

export interface SearchResultItem {
  readonly activity: AnyActivityConfig;
}

/** What the search reads of the published configuration. */
export interface SearchableApp {
  readonly activities: readonly { readonly config: AnyActivityConfig }[];
}

export class KeywordIndex {
  /** Keyword texts in first-seen order. */
  private readonly texts: readonly string[];
  /** The distinct activities of each text, in list order, by the text's position. */
  private readonly groups: readonly (readonly SearchResultItem[])[];
  /** Built at the first query: the screens only ask at start whether there is anything to search. */
  private matcher: Fuse<string> | undefined;

  constructor(activities: SearchableApp['activities']) {
    const grouped = new Map<string, AnyActivityConfig[]>();
    for (const { config } of activities) {
      if (config.searchKeywords.length === 0) continue;
      const text = config.searchKeywords.join(' ');
      const group = grouped.get(text);
      if (group) group.push(config);
      else grouped.set(text, [config]);
    }
    // Equal activities have equal keywords, so they always share a text: removing repeats
    // within each text here makes every answer a set without work per query.
    this.texts = [...grouped.keys()];
    this.groups = [...grouped.values()].map((group) =>
      distinct(group).map((activity) => ({ activity })),
    );
  }

  get isEmpty(): boolean {
    return this.texts.length === 0;
  }

  /** The activities whose keyword text matches, best match first. */
  search(query: string, fuzzy: Matcher): readonly SearchResultItem[] {
    if (query === '' || this.isEmpty) return [];
    // A short query matches nearly every text of a large app: one pass, no copies per text.
    const answer: SearchResultItem[] = [];
    for (const { refIndex } of this.matchingTexts(query.slice(0, MAX_PATTERN_LENGTH), fuzzy)) {
      for (const item of this.groups[refIndex]!) answer.push(item);
    }
    return answer;
  }

  /** The positions of the matching texts, best match first. */
  private matchingTexts(pattern: string, fuzzy: Matcher): readonly { readonly refIndex: number }[] {
    if (pattern.trim() !== '') {
      this.matcher ??= new fuzzy(this.texts, MATCH_OPTIONS);
      return this.matcher.search(pattern);
    }
    // The matcher answers a blank pattern with every text, unscored; score it like any
    // other pattern instead, so " " finds the texts with a space near their start.
    return this.texts
      .map((text, order) => ({ order, match: fuzzy.match(pattern, text, MATCH_OPTIONS) }))
      .filter(({ match }) => match.isMatch)
      .sort((a, b) => a.match.score - b.match.score || a.order - b.order)
      .map(({ order }) => ({ refIndex: order }));
  }
}

function distinct(group: readonly AnyActivityConfig[]): AnyActivityConfig[] {
  if (group.length === 1) return [...group];
  const byHash = new Map<number, AnyActivityConfig[]>();
  const kept: AnyActivityConfig[] = [];
  for (const activity of group) {
    const hash = activity.hashCode();
    const same = byHash.get(hash);
    if (same?.some((other) => other.equals(activity))) continue;
    if (same) same.push(activity);
    else byHash.set(hash, [activity]);
    kept.push(activity);
  }
  return kept;
}

const indexes = new WeakMap<SearchableApp['activities'], KeywordIndex>();

/** The index of an activity list: built on first use, then kept as long as the list lives. */
export function keywordIndexOf(activities: SearchableApp['activities']): KeywordIndex {
  let index = indexes.get(activities);
  if (!index) {
    index = new KeywordIndex(activities);
    indexes.set(activities, index);
  }
  return index;
}

/** Answers queries from the configuration published now, read afresh at every query. */
export class SearchSource {
  constructor(private readonly readApp: () => SearchableApp) {}

  /** The answer, computed at once; the matcher must have loaded. */
  answer(query: string): readonly SearchResultItem[] {
    if (query === '') return [];
    const matcher = loadedMatcher();
    if (!matcher) throw new Error('The search matcher has not loaded');
    return keywordIndexOf(this.readApp().activities).search(query, matcher);
  }

  /** The answer from the configuration of the query's moment, once the matcher is there. */
  async search(query: string): Promise<readonly SearchResultItem[]> {
    if (query === '') return [];
    const index = keywordIndexOf(this.readApp().activities);
    const matcher = loadedMatcher() ?? (await loadMatcher());
    return index.search(query, matcher);
  }
}
