// Keyword lists and queries for exercising the search at scale, the same for every seed: lists of
// 2 to 12 words, a fifth of them a repeat of an earlier list, and queries of 1 to 32 characters
// that are pieces of the texts with random edits, or single words.
import { seededRandom } from './generateConfig';

const SYLLABLES = [
  'ra',
  'di',
  'o',
  'news',
  'jazz',
  'ka',
  'lo',
  'tre',
  'mu',
  'sic',
  'po',
  'rt',
  'ée',
  'кин',
  'ü',
];
const COMMON = [
  'news',
  'radio',
  'music',
  'sport',
  'weather',
  'City',
  'local',
  'daily',
  'Café',
  'кино',
];

interface SearchCorpus {
  /** One keyword list per activity. */
  readonly keywords: readonly (readonly string[])[];
  readonly queries: readonly string[];
}

export function searchCorpus(seed: number, size: number, queryCount: number): SearchCorpus {
  const random = seededRandom(seed);
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)]!;

  const vocabulary = [
    ...COMMON,
    ...Array.from({ length: 400 }, () =>
      Array.from({ length: int(1, 4) }, () => pick(SYLLABLES)).join(''),
    ),
  ];
  const keywords: (readonly string[])[] = [];
  for (let i = 0; i < size; i++) {
    if (i > 0 && random() < 0.2) keywords.push(pick(keywords));
    else keywords.push(Array.from({ length: int(2, 12) }, () => pick(vocabulary)));
  }

  const letters = 'abcdefghijklmnopqrstuvwxyz ';
  const edit = (text: string): string => {
    const at = int(0, text.length);
    const letter = pick([...letters]);
    switch (int(0, 2)) {
      case 0:
        return text.slice(0, at) + letter + text.slice(at + 1);
      case 1:
        return text.slice(0, at) + letter + text.slice(at);
      default:
        return text.slice(0, at) + text.slice(at + 1);
    }
  };
  const queries = Array.from({ length: queryCount }, () => {
    let query: string;
    if (random() < 0.3) query = pick(vocabulary);
    else {
      const text = pick(keywords).join(' ');
      const start = random() < 0.5 ? 0 : int(0, Math.min(40, text.length - 1));
      query = text.slice(start, start + int(1, 32));
    }
    for (let edits = int(0, 3); edits > 0; edits--) query = edit(query);
    if (random() < 0.2) query = query.toUpperCase();
    return query.slice(0, 32) || pick(COMMON);
  });
  return { keywords, queries };
}
