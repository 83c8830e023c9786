/*
 * Checks keyword search over a small fixed configuration, at two levels. The table of queries asks
 * the index directly through `titles`, while the later tests go through `SearchSource`, whose
 * answers are promises and whose configuration comes from a function.
 */
import { makeAppConfig } from '../../testing/configFactory';
import { SearchSource, keywordIndexOf } from './searchSource';

/**
 * The fixture's details carry the cases below: the two Readers share their keywords, so they tie
 * and must keep list order. With the keywords joined by spaces, "jazz" starts at 10 + 10 + 11 =
 * 31, just past the last position where a match may start.
 */
const app = makeAppConfig({
  activities: [
    { kind: 'website', route: '/website_1_a', title: 'Reader A', keywords: ['night', 'reader'] },
    { kind: 'website', route: '/website_2_b', title: 'No keywords' },
    { kind: 'website', route: '/website_3_c', title: 'Radio', keywords: ['Radio', 'music'] },
    { kind: 'website', route: '/website_4_d', title: 'Reader B', keywords: ['night', 'reader'] },
    { kind: 'website', route: '/website_5_e', title: 'Long', keywords: ['k'.repeat(40)] },
    {
      kind: 'website',
      route: '/website_6_f',
      title: 'Concerts',
      keywords: ['classical', 'orchestra', 'symphonies', 'jazz'],
    },
    { kind: 'about', route: '/about', title: 'About', keywords: ['information'] },
  ],
});
// The same record twice in the list is still one activity.
const withRepeat = { activities: [...app.activities, app.activities[0]!] };
const source = new SearchSource(() => withRepeat);
/**
 * Titles come back in result order, so a case checks ranking as well as membership, and the
 * repeated record would show up as a second "Reader A".
 */
const titles = (query: string) =>
  keywordIndexOf(withRepeat.activities)
    .search(query)
    .map((item) => item.activity.title);

describe('the keyword search', () => {
  // For the near misses, "informatoin" differs from "information" in 2 of 11 characters and is
  // found; "infxrmxtxxn" differs in 4 and is not.
  it.each([
    [
      'an exact text finds both activities that share it, in list order',
      'night reader',
      ['Reader A', 'Reader B'],
    ],
    ['case does not matter', 'RADIO MUSIC', ['Radio']],
    ['a prefix near the start matches', 'radi', ['Radio']],
    ['a near miss inside the threshold matches', 'informatoin', ['About']],
    ['a miss outside the threshold does not', 'infxrmxtxxn', []],
    ['the best match comes first', 'read', ['Reader A', 'Reader B', 'Radio']],
    ['a match near the start is found', 'classical', ['Concerts']],
    ['a match more than 30 characters in is not', 'jazz', []],
    ['an activity without keywords is never found', 'No keywords', []],
    ['the empty query finds nothing', '', []],
    // The matcher alone would answer a blank pattern with every text.
    [
      'one space finds the texts with a space near their start',
      ' ',
      ['Reader A', 'Reader B', 'Radio', 'Concerts'],
    ],
    ['a long query is matched by its first 32 characters', 'k'.repeat(32) + 'zzzzzzzz', ['Long']],
    ['those 32 characters must match', 'z'.repeat(12) + 'k'.repeat(32), []],
  ])('%s', (_name, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  it('builds the index once per activity list and reads the configuration at every query', async () => {
    let current = { activities: app.activities };
    const reading = new SearchSource(() => current);
    const first = keywordIndexOf(app.activities);
    // Compares identity, not content: the same array must give back the very same index.
    expect(keywordIndexOf(app.activities)).toBe(first);
    await expect(reading.search('radio')).resolves.toHaveLength(1);
    // A new array holding only the first two activities leaves out Radio, so the same source must
    // now find nothing.
    current = { activities: app.activities.slice(0, 2) };
    await expect(reading.search('radio')).resolves.toEqual([]);
  });

  it('answers asynchronously, and its failures reach the caller', async () => {
    await expect(source.search('radio')).resolves.toHaveLength(1);
    const broken = new SearchSource(() => {
      throw new Error('no configuration');
    });
    // The error has to arrive as a rejection; thrown directly by `search`, it would end the test
    // before `rejects` could see it.
    await expect(broken.search('radio')).rejects.toThrow('no configuration');
  });
});
