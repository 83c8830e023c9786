// The search over the activities' keywords. The keyword index (texts, the activities under
// each, the matcher over them) is built once per activity list and reused by every query.
import Fuse, { type IFuseOptions } from 'fuse.js';

import type { AnyActivityConfig } from '../../config/activityConfig';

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
  /** Keyword texts in first-seen order, each with its distinct activities in list order. */
  private readonly byText = new Map<string, readonly SearchResultItem[]>();
  private readonly texts: readonly string[];
  private readonly matcher: Fuse<string>;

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
    for (const [text, group] of grouped) {
      this.byText.set(
        text,
        distinct(group).map((activity) => ({ activity })),
      );
    }
    this.texts = [...this.byText.keys()];
    this.matcher = new Fuse(this.texts, MATCH_OPTIONS);
  }

  get isEmpty(): boolean {
    return this.texts.length === 0;
  }

  /** The activities whose keyword text matches, best match first. */
  search(query: string): readonly SearchResultItem[] {
    if (query === '' || this.isEmpty) return [];
    const answer: SearchResultItem[] = [];
    for (const text of this.matchingTexts(query.slice(0, MAX_PATTERN_LENGTH))) {
      answer.push(...this.byText.get(text)!);
    }
    return answer;
  }

  private matchingTexts(pattern: string): readonly string[] {
    if (pattern.trim() !== '') return this.matcher.search(pattern).map((result) => result.item);
    // The matcher answers a blank pattern with every text, unscored; score it like any
    // other pattern instead, so " " finds the texts with a space near their start.
    return this.texts
      .map((text, order) => ({ text, order, match: Fuse.match(pattern, text, MATCH_OPTIONS) }))
      .filter(({ match }) => match.isMatch)
      .sort((a, b) => a.match.score - b.match.score || a.order - b.order)
      .map(({ text }) => text);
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

  /** The answer, computed at once. */
  answer(query: string): readonly SearchResultItem[] {
    if (query === '') return [];
    return keywordIndexOf(this.readApp().activities).search(query);
  }

  async search(query: string): Promise<readonly SearchResultItem[]> {
    return this.answer(query);
  }
}
