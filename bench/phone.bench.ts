// The Android start on the phone harness: the bundles exported as the native build embeds them,
// each start in a fresh Node process, from the bundle's first line to the first commit that
// draws a dashboard tile; the floor is the blank Expo app's first commit, exported the same way.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { exportPhoneBuild } from '../phone/phoneBuilds';
import { type Figure, median } from './figures';
import type { PhoneStart } from './phoneStart';
import { tilesApp } from './webApps';

const ROOT = path.resolve(__dirname, '..');
const PLATFORM = 'android';

/** What the project's `.env` turns on for the app; the blank app has no `.env` of its own. */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

interface PhoneBuild {
  readonly label: string;
  readonly dir: string;
}

/**
 * Runs one export into its own folder and reports it only once finished: phoneFigures starts
 * several at once, so a line begun early would mix with another's. The seconds shown therefore
 * include the time the exports spent competing with each other.
 */
async function exported(
  label: string,
  dir: string,
  make: (out: string) => Promise<void>,
): Promise<PhoneBuild> {
  const started = Date.now();
  await make(dir);
  process.stderr.write(
    `  exported the ${PLATFORM} bundle of ${label} in ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
  );
  return { label, dir };
}

async function startOnce(build: PhoneBuild): Promise<PhoneStart> {
  // The same Node binary runs bench/run.js, which compiles phoneStart.ts on load; the folder and
  // platform after it are what that script reads from its arguments. A child that exits with an
  // error rejects here and ends the benchmark.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      path.join(ROOT, 'bench', 'run.js'),
      path.join(ROOT, 'bench', 'phoneStart.ts'),
      build.dir,
      PLATFORM,
    ],
    { cwd: ROOT, maxBuffer: 16 * 1024 * 1024 },
  );
  // The result is the last line the child prints, so output before it is ignored; trimming first
  // keeps the final newline from yielding an empty last line.
  const start = JSON.parse(stdout.trim().split('\n').at(-1)!) as PhoneStart;
  if (start.fatal > 0) throw new Error(`${build.label}: the start ended in a fatal error`);
  return start;
}

/** Medians of `runs` starts of each build, alternating the order from run to run. */
async function startRuns(builds: readonly PhoneBuild[], runs: number) {
  const results = builds.map((): PhoneStart[] => []);
  // Run -1 is a warm-up whose results are dropped. With runs = 2 the order is reversed
  // (uncounted), as given, then reversed, so each of two builds goes first in one counted run. At
  // least one counted run is needed, since the last result is read below.
  for (let run = -1; run < runs; run++) {
    const order = builds.map((_, i) => i);
    if (run % 2 !== 0) order.reverse();
    for (const i of order) {
      const start = await startOnce(builds[i]!);
      if (run >= 0) results[i]!.push(start);
    }
  }
  return results.map((list, i) => {
    // A tile median is given only when every counted start drew a tile; one start without it
    // leaves the build's tile values undefined, which is normal for the blank app.
    const tiles = list.filter((s) => s.tileMs !== undefined);
    const last = list.at(-1)!;
    return {
      label: builds[i]!.label,
      firstMs: median(list.map((s) => s.firstMs)),
      firstModules: median(list.map((s) => s.firstModules)),
      tileMs: tiles.length === list.length ? median(tiles.map((s) => s.tileMs!)) : undefined,
      tileModules:
        tiles.length === list.length ? median(tiles.map((s) => s.tileModules!)) : undefined,
      commitsBefore: last.commitsBefore,
      tileFont: last.tileFont,
    };
  });
}

type StartFigures = Awaited<ReturnType<typeof startRuns>>[number];

function tileOf(start: StartFigures): { ms: number; modules: number } {
  // Turns a missing tile into an error for the builds that must draw one, so no ratio is computed
  // from undefined.
  if (start.tileMs === undefined || start.tileModules === undefined)
    throw new Error(`${start.label}: no commit drew a dashboard tile`);
  return { ms: start.tileMs, modules: start.tileModules };
}

export async function phoneFigures(
  blankProject: string,
  work: string,
  generated: string,
  runs: number,
): Promise<Figure[]> {
  const [blank, app, large, small] = await Promise.all([
    exported('the blank app', path.join(work, 'phone-blank'), (out) =>
      exportPhoneBuild(PLATFORM, {}, out, TREE_SHAKING, { cwd: blankProject, entry: 'index.js' }),
    ),
    exported('the app', path.join(work, 'phone-app'), (out) => exportPhoneBuild(PLATFORM, {}, out)),
    ...[10_000, 10].map((count) =>
      exported(`the app with ${count} tiles`, path.join(work, `phone-tiles-${count}`), (out) =>
        exportPhoneBuild(PLATFORM, {}, out, {
          APP_GENERATED_DIR: tilesApp(path.join(generated, `phone-tiles-${count}`), count),
        }),
      ),
    ),
  ]);
  // The starts wait until all exports are done, and run one at a time, so that neither loads the
  // machine while a start is timed.
  const [a, b] = await startRuns([app, blank], runs);
  const [l, s] = await startRuns([large!, small!], runs);
  const tile = tileOf(a!);
  const before = a!.commitsBefore ?? 0;
  const font = a!.tileFont ? `its label in ${a!.tileFont}` : 'its label in the default font';
  // The app's tile commit is set against the blank app's first commit: 300 ms against 200 ms gives
  // 1.5. That meets the target of 2.0 only if no commit came before the tile, hence the explicit
  // met below.
  const ratio = tile.ms / b!.firstMs;
  const [largeTile, smallTile] = [tileOf(l!), tileOf(s!)];
  return [
    {
      name: 'first commit with the tile (phone)',
      what: `${tile.ms.toFixed(0)} ms, ${before} commit(s) before it, ${font}; blank app's first commit ${b!.firstMs.toFixed(0)} ms (Android, JS from the bundle's first line)`,
      ratio,
      target: 2.0,
      met: ratio <= 2.0 && before === 0,
    },
    {
      name: 'modules before it (phone)',
      what: `${tile.modules} evaluated before the tile's commit, blank app ${b!.firstModules} before its first`,
      ratio: tile.modules / b!.firstModules,
      target: 1.5,
    },
    {
      name: 'phone 10,000 vs 10 tiles',
      what: `first tile committed at ${largeTile.ms.toFixed(0)} ms vs ${smallTile.ms.toFixed(0)} ms (${largeTile.modules} vs ${smallTile.modules} modules)`,
      ratio: largeTile.ms / smallTile.ms,
      target: 1.1,
    },
  ];
}
