// What building the configuration costs under Node, for the app of 10,000 tiles against the app
// of 10, side by side in one run: the build itself, then what the first screen reads of it (the
// home route, the dashboard's tiles, the keywords the search asks about at start).
import type { AppConfig, DashboardActivityConfig } from '../src/config';
import { makeAppConfig, tilesOutline } from '../src/testing/configFactory';
import { median, type Figure } from './figures';

const SIZES = [10_000, 10] as const;

function startOnce(count: number): { build: number; start: number } {
  const outline = tilesOutline(count);
  const began = performance.now();
  const app: AppConfig = makeAppConfig(outline);
  const built = performance.now();
  const home = app.findByRoute(app.homeRoute)!.config as DashboardActivityConfig;
  let read = 0;
  for (const tile of home.tiles(app).slice(0, 6)) read += tile.labelText.length;
  for (const { config } of app.activities) read += config.searchKeywords.length;
  if (read < 0) console.log(read);
  return { build: built - began, start: performance.now() - began };
}

export function recordsFigure(runs: number): Figure {
  const times = SIZES.map((): { build: number; start: number }[] => []);
  // Alternating order, after one build each that is not counted.
  for (let run = -1; run < runs; run++) {
    const order = run % 2 === 0 ? [0, 1] : [1, 0];
    for (const i of order) {
      const time = startOnce(SIZES[i]!);
      if (run >= 0) times[i]!.push(time);
    }
  }
  const [large, small] = times.map((list) => ({
    build: median(list.map((t) => t.build)),
    start: median(list.map((t) => t.start)),
  }));
  return {
    name: 'configuration, 10,000 vs 10',
    what: `built and first screen's reads ${large!.start.toFixed(1)} ms vs ${small!.start.toFixed(1)} ms (the build alone ${large!.build.toFixed(1)} ms vs ${small!.build.toFixed(1)} ms), under Node`,
    ratio: large!.start / small!.start,
  };
}
