// What one search answer costs in an app of 10,000 activities with keywords, under Node and in
// Chromium, side by side in one run with a bare fuzzy-matcher library searching the same texts
// with the same options. 1,000 seeded queries of 1 to 32 characters, each timed once for both,
// in alternating order; the figure is the slowest answer against the library's slowest.
import * as babel from '@babel/core';
import Fuse from 'fuse.js';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { WebsiteActivityConfig } from '../src/config/activityConfig';
import { keywordIndexOf } from '../src/screens/search/searchSource';
import { searchCorpus } from '../src/testing/searchCorpus';
import { median, type Figure } from './figures';

const SIZE = 10_000;
const QUERIES = 1_000;
const TARGET_MS = 16;
const TARGET_RATIO = 0.2;
const ROOT = path.resolve(__dirname, '..');

// The options of the search, as the library spells them, without its weighting by word count.
const BARE_OPTIONS = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  includeScore: true,
  shouldSort: true,
};

interface Times {
  readonly ours: number[];
  readonly bare: number[];
}

export async function searchFigures(): Promise<Figure[]> {
  const { keywords, queries } = searchCorpus(2026, SIZE, QUERIES);
  const texts = [...new Set(keywords.map((list) => list.join(' ')))];
  return [
    figure('Node', nodeTimes(keywords, texts, queries)),
    figure('Chromium', await browserTimes(texts, queries)),
  ];
}

function nodeTimes(
  keywords: readonly (readonly string[])[],
  texts: readonly string[],
  queries: readonly string[],
): Times {
  const activities = keywords.map((searchKeywords, i) => ({
    config: new WebsiteActivityConfig({
      route: `/website_${i}`,
      icon: {
        codePoint: 0xf0ac,
        fontFamily: 'FontAwesome5_Solid',
        fontPackage: '',
        matchTextDirection: false,
      },
      title: `Activity ${i}`,
      navigationMode: 'backButton',
      startUrl: 'https://www.example.com/',
      searchKeywords: [...searchKeywords],
    }),
  }));
  const index = keywordIndexOf(activities);
  const bare = new Fuse(texts, BARE_OPTIONS);
  return timeBoth(
    queries,
    (query) => index.search(query).length,
    (query) => bare.search(query.slice(0, 32)).length,
    () => performance.now(),
  );
}

/** Times each query with both matchers, the one first that went second the time before. */
function timeBoth(
  queries: readonly string[],
  ours: (query: string) => number,
  bare: (query: string) => number,
  now: () => number,
): Times {
  // Both warmed up on queries that are not timed.
  for (const query of queries.slice(0, 20)) {
    ours(query);
    bare(query);
  }
  const times: Times = { ours: [], bare: [] };
  let sink = 0;
  queries.forEach((query, i) => {
    const timed = (run: (query: string) => number, into: number[]) => {
      const start = now();
      sink += run(query);
      into.push(now() - start);
    };
    if (i % 2 === 0) {
      timed(ours, times.ours);
      timed(bare, times.bare);
    } else {
      timed(bare, times.bare);
      timed(ours, times.ours);
    }
  });
  if (sink < 0) console.log(sink);
  return times;
}

/** The same in a page of Chromium: the matcher module and the library, nothing else. */
async function browserTimes(texts: readonly string[], queries: readonly string[]): Promise<Times> {
  const { launchChromium } = require('../scripts/chromium') as typeof import('../scripts/chromium');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>search</title>');
    const matcher = babel.transformSync(
      readFileSync(path.join(ROOT, 'src/screens/search/keywordMatcher.ts'), 'utf8'),
      {
        filename: 'keywordMatcher.ts',
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    )!.code!;
    await page.addScriptTag({
      content: `window.matcherModule = (() => { const exports = {}; ${matcher}; return exports; })();`,
    });
    const library = readFileSync(path.join(ROOT, 'node_modules/fuse.js/dist/fuse.mjs'), 'utf8');
    await page.addScriptTag({
      content: library.replace(
        'export { entry_default as default };',
        'window.Fuse = entry_default;',
      ),
    });
    const times = await page.evaluate(
      ({ texts, queries, options, timeBothSource }) => {
        const scope = window as unknown as {
          matcherModule: typeof import('../src/screens/search/keywordMatcher');
          Fuse: typeof Fuse;
        };
        const matcher = new scope.matcherModule.KeywordMatcher(texts);
        const bare = new scope.Fuse(texts, options);
        const run = new Function(`return (${timeBothSource})`)() as typeof timeBoth;
        return run(
          queries,
          (query: string) => matcher.match(query).length,
          (query: string) => bare.search(query.slice(0, 32)).length,
          () => performance.now(),
        );
      },
      { texts, queries, options: BARE_OPTIONS, timeBothSource: timeBoth.toString() },
    );
    return times;
  } finally {
    await browser.close();
  }
}

function figure(where: string, times: Times): Figure {
  const stats = (list: readonly number[]) => {
    const sorted = [...list].sort((a, b) => a - b);
    return {
      median: median(sorted),
      p99: sorted[Math.floor(sorted.length * 0.99)]!,
      max: sorted[sorted.length - 1]!,
    };
  };
  const [ours, bare] = [stats(times.ours), stats(times.bare)];
  const line = (s: typeof ours) =>
    `median ${s.median.toFixed(1)}, p99 ${s.p99.toFixed(1)}, max ${s.max.toFixed(1)} ms`;
  const ratio = ours.max / bare.max;
  return {
    name: `search, ${SIZE / 1000}k activities, ${where}`,
    what: `${line(ours)}; bare library ${line(bare)} (${QUERIES} queries; target max < ${TARGET_MS} ms)`,
    ratio,
    target: TARGET_RATIO,
    met: ratio <= TARGET_RATIO && ours.max < TARGET_MS,
  };
}
