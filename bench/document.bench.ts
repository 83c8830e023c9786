// What the JSON form costs a builder under Node for the app of 10,000 activities, against the app
// of 10, side by side in one run: writing the document (config-json) and reading it back with
// every configuration check (check-config).
import { settingsFromEnvironment } from '../src/config/buildSettings';
import { appConfigToJson, readConfigDocument } from '../src/config/configDocument';
import { makeAppConfig, tilesOutline } from '../src/testing/configFactory';
import { checksFor } from '../scripts/check-config';
import { GENERATED_ASSETS } from '../src/testing/generateConfig';
import { median, type Figure } from './figures';

const SIZES = [10_000, 10] as const;
const TARGET_MS = 2000;

function roundTrip(count: number): { ms: number; bytes: number } {
  const settings = settingsFromEnvironment({});
  const config = makeAppConfig(tilesOutline(count));
  const checks = checksFor(new Set(GENERATED_ASSETS));
  const began = performance.now();
  const text = JSON.stringify(appConfigToJson(config, settings), null, 2);
  const reading = readConfigDocument(JSON.parse(text), settings, checks);
  const ms = performance.now() - began;
  if (!reading.config) throw new Error(`The ${count}-activity document does not read back`);
  return { ms, bytes: text.length };
}

export function documentFigure(runs: number): Figure {
  const times = SIZES.map((): number[] => []);
  let bytes = 0;
  for (let run = -1; run < runs; run++) {
    const order = run % 2 === 0 ? [0, 1] : [1, 0];
    for (const i of order) {
      const { ms, bytes: size } = roundTrip(SIZES[i]!);
      if (i === 0) bytes = size;
      if (run >= 0) times[i]!.push(ms);
    }
  }
  const [large, small] = times.map(median);
  return {
    name: 'JSON form, 10,000 vs 10',
    what: `written and read back with the checks ${large!.toFixed(0)} ms vs ${small!.toFixed(1)} ms (${(bytes / 1024 / 1024).toFixed(1)} MB document; target < ${TARGET_MS} ms), under Node`,
    ratio: large! / small!,
    met: large! < TARGET_MS,
  };
}
