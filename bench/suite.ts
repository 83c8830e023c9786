// The benchmark suite: every figure as a ratio to its floor, each measured side by side with that
// floor in one run. Usage: npm run bench [-- NAME...]   (names: see FIGURES below)
// Each benchmark's lines also go into docs/benchmarks.md, in place of its last ones.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { linkFigure } from './linkPolicy.bench';
import { phoneFigures } from './phone.bench';
import { searchFigures } from './search.bench';
import { recordsFigure } from './records.bench';
import { documentFigure } from './document.bench';
import {
  HOST_PLACEHOLDER,
  PREVIEW_TILES,
  previewEditFigure,
  previewReadFigure,
  previewStartFigure,
} from './preview.bench';
import { type Figure, formatFigure } from './figures';
import { withFigures } from '../scripts/benchmarksPage';
import { ANDROID_SIZE, hermesBundle, packageSizes } from './androidBundle';
import { blankApp, firstScreenJs, startRuns, tilesApp, webBuild, type WebBuild } from './webApps';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PAGE = path.join(ROOT, 'docs', 'benchmarks.md');

/** Everything the figures share, built on first use and removed at the end. */
class Builds {
  readonly work = mkdtempSync(path.join(os.tmpdir(), 'tessovar-bench-'));
  // Metro sees only files under the project: the generated configurations live inside it.
  readonly generated = path.join(ROOT, '.bench-generated', path.basename(this.work));
  private readonly cache = new Map<string, Promise<WebBuild | string>>();

  private once<T extends WebBuild | string>(key: string, make: () => Promise<T>): Promise<T> {
    if (!this.cache.has(key)) this.cache.set(key, make());
    return this.cache.get(key) as Promise<T>;
  }

  blankProject(): Promise<string> {
    return this.once('blank-project', async () => blankApp(path.join(this.work, 'blank')));
  }
  blank(): Promise<WebBuild> {
    return this.once('blank', async () =>
      webBuild('blank app', path.join(this.work, 'web-blank'), { cwd: await this.blankProject() }),
    );
  }
  app(): Promise<WebBuild> {
    return this.once('app', () => webBuild('app', path.join(this.work, 'web-app'), {}));
  }
  tiles(count: number): Promise<WebBuild> {
    return this.once(`tiles-${count}`, () => {
      const dir = tilesApp(path.join(this.generated, `tiles-${count}`), count);
      return webBuild(`app with ${count} tiles`, path.join(this.work, `web-tiles-${count}`), {
        env: { APP_GENERATED_DIR: dir },
      });
    });
  }

  /** The app's build that a framing page of the bench server may hand configurations to. */
  previewHost(): Promise<WebBuild> {
    return this.once('preview-host', () =>
      webBuild('app for a framing page', path.join(this.work, 'web-preview-host'), {
        env: { APP_PREVIEW_HOST_ORIGINS: HOST_PLACEHOLDER },
      }),
    );
  }

  remove(): void {
    rmSync(this.work, { recursive: true, force: true });
    rmSync(path.join(ROOT, '.bench-generated'), { recursive: true, force: true });
  }
}

const FIGURES: Record<string, (builds: Builds) => Promise<Figure[]>> = {
  startup: async (builds) => {
    const [app, blank] = [await builds.app(), await builds.blank()];
    const figures: Figure[] = [];
    for (const cpuSlowdown of [1, 4]) {
      const runs = await startRuns([app, blank], RUNS, { cpuSlowdown });
      const [a, b] = runs;
      const slowed = cpuSlowdown === 1 ? '' : ' (CPU ÷4)';
      // The blank app's text is painted as it arrives and takes no presses: its paint is the
      // floor of every line.
      const floor = b!.paintedMs;
      figures.push({
        name: `first tile painted${slowed}`,
        what: `${a!.paintedMs.toFixed(0)} ms, blank app's text ${floor.toFixed(0)} ms`,
        ratio: a!.paintedMs / floor,
        target: 0.6,
      });
      if (a!.pictureMs !== undefined) {
        figures.push({
          name: `tile picture${slowed}`,
          what: `${a!.pictureMs.toFixed(0)} ms, blank app's text ${floor.toFixed(0)} ms`,
          ratio: a!.pictureMs / floor,
          target: 1.5,
        });
      }
      figures.push({
        name: `tappable${slowed}`,
        what: `a press reaches the app at ${a!.tappableMs.toFixed(0)} ms, blank app's text ${floor.toFixed(0)} ms`,
        ratio: a!.tappableMs / floor,
        target: 2.0,
      });
    }
    return figures;
  },
  js: async (builds) => {
    const [app, blank] = [await builds.app(), await builds.blank()];
    const [a, b] = [await firstScreenJs(app), await firstScreenJs(blank)];
    return [
      {
        name: 'first-screen JS',
        what: `${(a / 1024).toFixed(0)} KB gzip, blank app ${(b / 1024).toFixed(0)} KB (target ≤ 280 KB)`,
        ratio: a / b,
        met: a <= 280 * 1024,
      },
    ];
  },
  android: async (builds) => {
    const blank = await hermesBundle(
      path.join(builds.work, 'android-blank'),
      await builds.blankProject(),
    );
    const app = await hermesBundle(path.join(builds.work, 'android-app'), ROOT);
    // What the bundle would be without the tree shaking the project's .env turns on.
    const unshaken = await hermesBundle(path.join(builds.work, 'android-app-unshaken'), ROOT, {
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
      EXPO_UNSTABLE_TREE_SHAKING: '0',
    });
    const top = packageSizes(app.sourceMap)
      .slice(0, 8)
      .map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)} KB`);
    console.log(`Android bundle's largest packages (bytecode): ${top.join(', ')}`);
    return [
      {
        name: 'Android Hermes bundle',
        what: `${ANDROID_SIZE(app.bytes)}, blank app ${ANDROID_SIZE(blank.bytes)} (as the native build makes them)`,
        ratio: app.bytes / blank.bytes,
        target: 3.0,
      },
      {
        name: 'Android Hermes, unshaken',
        what: `${ANDROID_SIZE(unshaken.bytes)} without Metro's tree shaking (not what ships)`,
        ratio: unshaken.bytes / blank.bytes,
      },
    ];
  },
  tiles: async (builds) => {
    const [large, small] = [await builds.tiles(10_000), await builds.tiles(10)];
    const runs = await startRuns([large, small], RUNS, {});
    const [a, b] = runs;
    // The tiles are painted from the export's markup either way; what grows with the app is
    // the start of the app itself, until a press reaches it.
    const ratio = a!.tappableMs / b!.tappableMs;
    return [
      {
        name: 'tiles 10,000 vs 10',
        what: `tappable at ${a!.tappableMs.toFixed(0)} ms vs ${b!.tappableMs.toFixed(0)} ms (painted ${a!.paintedMs.toFixed(0)} vs ${b!.paintedMs.toFixed(0)}); in the DOM ${a!.tilesInDom} vs ${b!.tilesInDom}`,
        ratio,
        target: 1.1,
        met: ratio <= 1.1 && a!.tilesInDom === b!.tilesInDom,
      },
    ];
  },
  ping: async (builds) => {
    const app = await builds.app();
    const runs = await startRuns(
      [
        { ...app, label: 'ping hanging', ping: 'hang' },
        { ...app, label: 'ping answering', ping: 'answer' },
      ],
      RUNS,
      {},
    );
    // Tiles are painted from the markup whatever the ping does; the app must still start.
    const [a, b] = runs.map((r) => r.tappableMs);
    return [
      {
        name: 'ping hanging vs answering',
        what: `tappable at ${a!.toFixed(0)} ms vs ${b!.toFixed(0)} ms`,
        ratio: a! / b!,
        target: 1.05,
      },
    ];
  },
  records: async () => [recordsFigure(RUNS)],
  document: async () => [documentFigure(RUNS)],
  preview: async (builds) => [
    await previewStartFigure(await builds.app(), await builds.tiles(PREVIEW_TILES), RUNS),
    await previewEditFigure(await builds.previewHost(), RUNS),
    await previewReadFigure(RUNS),
  ],
  search: searchFigures,
  link: async () => [linkFigure()],
  phone: async (builds) =>
    phoneFigures(await builds.blankProject(), builds.work, builds.generated, RUNS),
};

async function main(): Promise<void> {
  const asked = process.argv.slice(3); // after node, bench/run.js and this file
  const unknown = asked.filter((name) => !(name in FIGURES));
  if (unknown.length > 0) {
    console.error(
      `No such figure: ${unknown.join(', ')}; known: ${Object.keys(FIGURES).join(', ')}`,
    );
    process.exit(2);
  }
  const names = asked.length > 0 ? asked : Object.keys(FIGURES);
  const builds = new Builds();
  mkdirSync(builds.generated, { recursive: true });
  const started = Date.now();
  const command = `npm run bench${asked.length > 0 ? ` -- ${asked.join(' ')}` : ''}`;
  const note = `${command}, BENCH_RUNS=${RUNS}, ${new Date().toISOString().slice(0, 10)}`;
  try {
    for (const name of names) {
      const lines = (await FIGURES[name]!(builds)).map(formatFigure);
      for (const line of lines) console.log(line);
      // Written as each benchmark ends: a later one that fails keeps what was measured.
      const page = withFigures(
        readFileSync(PAGE, 'utf8'),
        [{ name, note, lines }],
        Object.keys(FIGURES),
      );
      writeFileSync(PAGE, page);
    }
    console.log(`wrote the figures of ${path.relative(ROOT, PAGE)}`);
  } finally {
    builds.remove();
  }
  console.log(
    `(${RUNS} alternating runs per timed figure, ${((Date.now() - started) / 1000).toFixed(0)} s in all)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
