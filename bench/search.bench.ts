// What one search answer costs in an app of 10,000 activities with keywords, side by side in
// one run with a bare matcher search over the same keyword texts. Prints each query's time per
// answer for both and the ratio of the answer to the bare search.
import Fuse from 'fuse.js';

import { WebsiteActivityConfig } from '../src/config/activityConfig';
import { MATCH_OPTIONS, SearchSource } from '../src/screens/search/searchSource';
import type { Figure } from './figures';

const WORDS = ['night', 'reader', 'radio', 'music', 'shelf', 'story', 'jazz', 'news', 'sport'];
const SIZE = 10_000;

export function searchFigure(): Figure {
  const activities = Array.from({ length: SIZE }, (_, i) => ({
    config: new WebsiteActivityConfig({
      route: `/website_${1700000000 + i}_${i.toString(16).padStart(10, '0')}`,
      icon: {
        codePoint: 0xf0ac,
        fontFamily: 'FontAwesome5_Solid',
        fontPackage: '',
        matchTextDirection: false,
      },
      title: `Activity ${i}`,
      navigationMode: 'backButton',
      startUrl: 'https://www.example.com/',
      searchKeywords: [WORDS[i % WORDS.length]!, WORDS[(i * 7) % WORDS.length]!, `item${i}`],
    }),
  }));
  const app = { activities };
  const source = new SearchSource(() => app);
  const texts = activities.map((a) => a.config.searchKeywords.join(' '));
  const bare = new Fuse(texts, MATCH_OPTIONS);

  source.answer('warm up'); // the index is built once, before timing
  const queries = ['r', 'radio', 'nigth', 'item4242', 'jazz news item9'];

  const ROUNDS = 22;
  const PER_ROUND = 3;
  const totals = queries.map(() => ({ answer: 0n, bare: 0n }));
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved, each going first every other round, so that a busy moment of the machine
    // weighs on both alike.
    queries.forEach((query, i) => {
      const timed = (run: () => number) => {
        const start = process.hrtime.bigint();
        for (let n = 0; n < PER_ROUND; n++) sink += run();
        return process.hrtime.bigint() - start;
      };
      const answer = () => source.answer(query).length;
      const plain = () => bare.search(query).length;
      const [a, b] =
        round % 2 === 0 ? [timed(answer), timed(plain)] : [timed(plain), timed(answer)].reverse();
      if (round > 1) {
        totals[i]!.answer += a!;
        totals[i]!.bare += b!;
      }
    });
  }
  const ms = (ns: bigint) => Number(ns) / ((ROUNDS - 2) * PER_ROUND) / 1e6;
  if (sink < 0) console.log(sink);
  // The figure is the worst query: every answer has to stay close to the bare search.
  const rows = queries.map((query, i) => ({
    query,
    answer: ms(totals[i]!.answer),
    bare: ms(totals[i]!.bare),
  }));
  const worst = rows.reduce((a, b) => (b.answer / b.bare > a.answer / a.bare ? b : a));
  const slowest = rows.reduce((a, b) => (b.answer > a.answer ? b : a));
  return {
    name: `search, ${SIZE} activities`,
    what: `worst query ${JSON.stringify(worst.query)} ${worst.answer.toFixed(2)} ms vs bare ${worst.bare.toFixed(2)} ms; slowest answer ${slowest.answer.toFixed(2)} ms (bare ${slowest.bare.toFixed(2)} ms; target < 16 ms)`,
    ratio: worst.answer / worst.bare,
    target: 1.1,
    met: worst.answer / worst.bare <= 1.1 && slowest.answer < 16,
  };
}
