// The search over the activities' keywords. The keyword index (texts, the activities under
// each, the matcher over them) is built once per activity list and reused by every query.
import type { AnyActivityConfig } from '../../config/activityConfig';
import { KeywordMatcher } from './keywordMatcher';

export interface SearchResultItem {
  readonly activity: AnyActivityConfig;
}

/** What the search reads of the published configuration. */
interface SearchableApp {
  readonly activities: readonly { readonly config: AnyActivityConfig }[];
}

class KeywordIndex {
  /** Keyword texts in first-seen order. */
  private readonly texts: readonly string[];
  /** The distinct activities of each text, in list order, by the text's position. */
  private readonly groups: readonly (readonly SearchResultItem[])[];
  /**
   * Made when a search bar opens or at the first query, whichever comes first: the screens only
   * ask at start whether there is anything to search.
   */
  private matcher: KeywordMatcher | undefined;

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

  /**
   * Builds the matcher and runs it once, so that the first keystroke answers at full speed: in a
   * large app both take longer than a frame the first time.
   */
  prepare(): KeywordMatcher {
    if (!this.matcher) {
      this.matcher = new KeywordMatcher(this.texts);
      this.matcher.match('warm up');
    }
    return this.matcher;
  }

  /** The activities whose keyword text matches, best match first, ties in list order. */
  search(query: string): readonly SearchResultItem[] {
    if (query === '' || this.isEmpty) return [];
    const matcher = this.prepare();
    // A short query matches nearly every text of a large app: one pass, no copies per text.
    const answer: SearchResultItem[] = [];
    for (const order of matcher.match(query)) {
      for (const item of this.groups[order]!) answer.push(item);
    }
    return answer;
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

  /** The answer from the configuration of the query's moment. */
  async search(query: string): Promise<readonly SearchResultItem[]> {
    if (query === '') return [];
    return keywordIndexOf(this.readApp().activities).search(query);
  }
}
