// The figures block of docs/benchmarks.md: a run refreshes its own groups and only those.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { pageGroups, withFigures, type FigureGroup } from './benchmarksPage';

/**
 * Sets both which groups survive a write and their order: `gone` is left out so that it gets
 * dropped, and `js` has no lines in BEFORE so that it must be inserted between the other two.
 */
const KNOWN = ['startup', 'js', 'search'];

const page = (block: string) =>
  `# Benchmarks\n\nBy hand.\n\n<!-- figures: written by npm run bench -->\n\n${block}\n\n<!-- end of figures -->\n\nAfter.\n`;

/**
 * `startup` holds two lines, so replacing it with a single line also proves that `tappable` does
 * not linger from the earlier run.
 */
const BEFORE = page(
  [
    '```text',
    '# startup (BENCH_RUNS=9, 2026-12-20)',
    'first tile painted  ×0.54  met  80 ms',
    'tappable            ×2.13  MISSED  315 ms',
    '',
    '# gone (BENCH_RUNS=9, 2026-12-01)',
    'a figure the suite no longer has',
    '',
    '# search (BENCH_RUNS=9, 2026-12-20)',
    'search, Node  ×0.04  met  median 3.7 ms',
    '```',
  ].join('\n'),
);

/**
 * The note differs from those in BEFORE, which lets the tests tell a group taken from the run from
 * one kept from the page.
 */
const run = (name: string, lines: string[]): FigureGroup => ({
  name,
  note: 'BENCH_RUNS=3, 2027-01-02',
  lines,
});

describe('the figures of the benchmarks page', () => {
  it.each([
    {
      what: 'a group measured again replaces its lines, the others stay',
      groups: [run('startup', ['first tile painted  ×0.50  met  75 ms'])],
      shown: {
        startup: ['first tile painted  ×0.50  met  75 ms'],
        search: ['search, Node  ×0.04  met  median 3.7 ms'],
      },
    },
    {
      what: 'a group not shown yet goes in the order of the suite',
      groups: [run('js', ['first-screen JS  ×3.15  met  274 KB'])],
      shown: {
        startup: [
          'first tile painted  ×0.54  met  80 ms',
          'tappable            ×2.13  MISSED  315 ms',
        ],
        js: ['first-screen JS  ×3.15  met  274 KB'],
        search: ['search, Node  ×0.04  met  median 3.7 ms'],
      },
    },
  ])('$what', ({ groups, shown }) => {
    const written = withFigures(BEFORE, groups, KNOWN);
    const read = pageGroups(written);
    // Object equality ignores key order, so this checks only names and lines; the order needs its
    // own assertion.
    expect(Object.fromEntries(read.map((group) => [group.name, group.lines]))).toEqual(shown);
    // Order as the suite has it, and a group the suite dropped is gone.
    expect(read.map((group) => group.name)).toEqual(Object.keys(shown));
    for (const group of groups) {
      expect(read.find((g) => g.name === group.name)?.note).toBe(group.note);
    }
    // What stands around the block is the page's own.
    expect(written.startsWith('# Benchmarks\n\nBy hand.\n\n')).toBe(true);
    expect(written.endsWith('<!-- end of figures -->\n\nAfter.\n')).toBe(true);
  });

  it('reads back what it writes, unchanged', () => {
    // An empty run still rewrites the block and drops `gone`, so the round trip is compared with
    // this normalized text and not with BEFORE.
    const once = withFigures(BEFORE, [], KNOWN);
    expect(withFigures(once, pageGroups(once), KNOWN)).toBe(once);
  });

  it('names the page when its markers are missing', () => {
    // No group is needed to get the error, because the current section is read before anything is
    // merged.
    expect(() => withFigures('# Benchmarks\n', [], KNOWN)).toThrow(
      'docs/benchmarks.md has no <!-- figures: written by npm run bench --> … <!-- end of figures --> section',
    );
  });

  it('reads the committed page', () => {
    const committed = readFileSync(path.join(__dirname, '..', 'docs', 'benchmarks.md'), 'utf8');
    // Only these two names are required, in any order, so the page can gain other benchmarks
    // without breaking the test.
    expect(pageGroups(committed).map((group) => group.name)).toEqual(
      expect.arrayContaining(['startup', 'phone']),
    );
  });
});
