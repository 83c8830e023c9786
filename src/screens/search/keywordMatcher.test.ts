import { searchCorpus } from '../../testing/searchCorpus';
import { KeywordMatcher } from './keywordMatcher';

const matched = (texts: readonly string[], query: string) =>
  new KeywordMatcher(texts).match(query).map((order) => texts[order]);

describe('the keyword matcher', () => {
  it.each([
    [
      'orders by score alone, whatever the number of words',
      'news',
      ['newz', 'city local daily news', 'xnews', 'news sport weather traffic', 'news'],
      ['news', 'news sport weather traffic', 'xnews', 'city local daily news', 'newz'],
    ],
    [
      'keeps list order between equal scores',
      'radio',
      ['radio two', 'jazz radio', 'radio one', 'jazz radio'],
      ['radio two', 'radio one', 'jazz radio', 'jazz radio'],
    ],
    [
      'puts the whole text before a text that starts with it',
      'Radio',
      ['radio one', 'RADIO'],
      ['RADIO', 'radio one'],
    ],
    [
      'takes a score of exactly 0.3: 3 edits in 10, or 1 in 5 at 10 characters in',
      'abcdefghij',
      ['abcdefgxyz', 'abcdefwxyz', '0123456789abcdefghij'],
      ['0123456789abcdefghij', 'abcdefgxyz'],
    ],
    [
      'sums edits and start into one score',
      'radio',
      ['0123456789radix', '0123456789radixx'],
      ['0123456789radix', '0123456789radixx'],
    ],
    [
      'finds a match starting 30 characters in, not 31',
      'news',
      [`${'x'.repeat(31)}news`, `${'x'.repeat(30)}news`],
      [`${'x'.repeat(30)}news`],
    ],
    [
      'counts insertions and deletions as edits',
      'weather',
      ['wether', 'weaather', 'wthr'],
      ['wether', 'weaather'],
    ],
    ['allows no edit in three characters', 'abc', ['abd', 'xabc'], ['xabc']],
    ['matches a blank pattern like any other', ' ', ['a b', 'ab', ' '], [' ', 'a b']],
    [
      'matches a long pattern by its first 32 characters',
      `${'k'.repeat(32)}zzzz`,
      ['k'.repeat(40), 'z'.repeat(4)],
      ['k'.repeat(40)],
    ],
    ['matches case-blind, in any script', 'КИНО', ['кино дня', 'Кино'], ['Кино', 'кино дня']],
    ['reads only what a match can reach of a long text', 'abcd', [`${'y'.repeat(500)}abcd`], []],
  ])('%s', (_name, query, texts, expected) => {
    expect(matched(texts, query)).toEqual(expected);
  });

  it('answers nothing for the empty query, and each query afresh', () => {
    const matcher = new KeywordMatcher(['news', 'radio']);
    expect(matcher.match('')).toEqual([]);
    expect(matcher.match('radio')).toEqual([1]);
    // Nothing of the last pattern is left behind.
    expect(matcher.match('news')).toEqual([0]);
  });

  it('agrees with the rule, worked out slowly, on 1,000 random queries', () => {
    const { keywords, queries } = searchCorpus(18, 120, 1000);
    const texts = [...new Set(keywords.map((list) => list.join(' ')))];
    const matcher = new KeywordMatcher(texts);
    let matches = 0;
    for (const query of queries) {
      const expected = referenceMatch(texts, query);
      matches += expected.length;
      expect({ query, found: matcher.match(query) }).toEqual({ query, found: expected });
    }
    // The queries find something, often.
    expect(matches).toBeGreaterThan(queries.length);
    // About a second here; the limit only catches a hang, on however busy a machine.
  }, 300_000);
});

/**
 * The rule worked out by the textbook table, over every start and the whole text: row i holds,
 * for each start j, the fewest edits from the pattern's characters from i on to a stretch of the
 * text starting at j. Scores are compared as fractions (times 100 × pattern length).
 */
function referenceMatch(texts: readonly string[], query: string): number[] {
  const pattern = query.slice(0, 32).toLowerCase();
  const m = pattern.length;
  if (m === 0) return [];
  const scored: { order: number; score: number }[] = [];
  texts.forEach((original, order) => {
    const text = original.toLowerCase();
    if (text === pattern) {
      scored.push({ order, score: -1 });
      return;
    }
    const n = text.length;
    // The empty rest of the pattern matches the empty stretch at any start.
    let below = new Array<number>(n + 1).fill(0);
    for (let i = m - 1; i >= 0; i--) {
      const row = new Array<number>(n + 1);
      row[n] = m - i;
      for (let j = n - 1; j >= 0; j--) {
        const same = pattern[i] === text[j] ? 0 : 1;
        row[j] = Math.min(below[j + 1]! + same, below[j]! + 1, row[j + 1]! + 1);
      }
      below = row;
    }
    const best = Math.min(...below.map((edits, start) => edits * 100 + start * m));
    if (best <= 30 * m) scored.push({ order, score: best });
  });
  return scored.sort((a, b) => a.score - b.score || a.order - b.order).map(({ order }) => order);
}
