// The builds the start-up figures compare, and how one start is timed: a fresh browser context
// (nothing cached), from navigation start to the paint of the first element the build's first
// screen shows, and to the first moment a press on it would reach the app.
import { readFileSync, symlinkSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { median } from './figures';

const ROOT = path.resolve(__dirname, '..');
const { exportBuild } =
  require('../scripts/export-web.js') as typeof import('../scripts/export-web.js');
const { serveDirectory } = require('../scripts/serve.js') as typeof import('../scripts/serve.js');
const { FIRST_TILE_MARKS } =
  require('../scripts/prerender.js') as typeof import('../scripts/prerender.js');

export interface WebBuild {
  readonly label: string;
  readonly dir: string;
  /** The element whose arrival counts as the first screen shown. */
  readonly selector: string;
  /** Element Timing names (the `elementtiming` attribute) of what is timed when painted. */
  readonly marks: { readonly painted: string; readonly picture?: string };
  /** What the ping server does; without it every outside request is refused. */
  readonly ping?: 'hang' | 'answer';
  /** The address to open, after the origin ("/?config=…"); the home page by default. */
  readonly entry?: string;
}

const TILE = '[data-testid="tile-label-band"]';
const BLANK_TEXT = '[data-testid="blank-text"]';
const BLANK_MARK = 'blank-text';
const PING_HOST = 'ping.example.com';

/** A blank Expo app rendering one text, in `dir`, on this project's node_modules. */
export function blankApp(dir: string): string {
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
// Marked as it is inserted, before its first paint, for Element Timing (a no-op off the web).
const mark = (node) => node?.setAttribute?.('elementtiming', '${BLANK_MARK}');
registerRootComponent(() => <Text testID="blank-text" ref={mark}>Hello</Text>);
`,
  );
  return dir;
}

/**
 * A generated folder whose app has one dashboard of `count` tiles, each opening its own website
 * activity.
 */
export function tilesApp(dir: string, count: number): string {
  mkdirSync(dir, { recursive: true });
  const factory = path.relative(dir, path.join(ROOT, 'src', 'testing', 'configFactory'));
  writeFileSync(
    path.join(dir, 'appConfig.ts'),
    `import type { AppConfig } from '${path.relative(dir, path.join(ROOT, 'src', 'config'))}';
import { makeAppConfig, tilesOutline } from '${factory}';

export const buildAppConfig = (): AppConfig => makeAppConfig(tilesOutline(${count}));
`,
  );
  return dir;
}

/** Exports a web build of the project at `cwd` (this one by default) into `out`. */
export async function webBuild(
  label: string,
  out: string,
  options: { cwd?: string; env?: Record<string, string> },
): Promise<WebBuild> {
  const started = Date.now();
  process.stderr.write(`  exporting ${label}…`);
  await exportBuild({
    out,
    cwd: options.cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...options.env },
    quiet: true,
    // Another project (the blank app) has no first screen to render ahead.
    prerender: options.cwd === undefined,
  });
  process.stderr.write(` ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  return options.cwd
    ? { label, dir: out, selector: BLANK_TEXT, marks: { painted: BLANK_MARK } }
    : {
        label,
        dir: out,
        selector: TILE,
        marks: { painted: FIRST_TILE_MARKS.label, picture: FIRST_TILE_MARKS.picture },
      };
}

interface StartResult {
  /** The first-screen element in the DOM. */
  readonly ms: number;
  /** Its paint, as the browser reports it (Element Timing's renderTime). */
  readonly paintedMs: number;
  /** The paint of the tile's picture, where the first screen shows one. */
  readonly pictureMs?: number;
  /** The first moment a press on it reaches the app (its handlers are attached), between tasks. */
  readonly tappableMs: number;
  readonly tilesInDom: number;
  /** Paths of the scripts the page had loaded when its first screen took presses. */
  readonly scripts: readonly string[];
}

// Notes, as the page sees them, when the first-screen element arrives, when the marked elements
// are painted, and when it takes presses (React has attached its handlers: a render from
// scratch does that as it inserts the element, a hydration some time after the markup was
// painted).
const watchFor = (selector: string) => `(() => {
  const w = window;
  w.__paints = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // A picture not yet loaded when its element is first painted is reported once it is.
      if (w.__paints[entry.identifier] === undefined && entry.renderTime > 0) {
        w.__paints[entry.identifier] = entry.renderTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  const element = () => document.querySelector(${JSON.stringify(selector)});
  const seen = () => {
    if (w.__shownAt === undefined && element()) {
      w.__shownAt = performance.now();
      check();
    }
  };
  const handled = (el) => {
    for (let node = el; node; node = node.parentElement) {
      const props = Object.keys(node).find((key) => key.startsWith('__reactProps'));
      if (props && (node[props].onClick || node[props].onResponderRelease)) return true;
    }
    return false;
  };
  // Looked at between tasks, where the browser would dispatch a press, and timed when looked at:
  // a frame's own timestamp is when it was due, which a long task (a hydration) leaves far
  // behind.
  const check = () => {
    const el = element();
    const tile = el && el.closest('a, [role="button"], button');
    // A first screen with nothing to press (the blank app's text) counts as ready at once.
    if (w.__tappableAt === undefined && el && (!tile || handled(el))) {
      w.__tappableAt = performance.now();
      w.__scripts = performance.getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname);
    }
    if (w.__tappableAt === undefined) setTimeout(check, 0);
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

/** Whether every mark the page holds has been reported painted. */
const allPainted = (marks: readonly string[]) =>
  marks.every(
    (mark) =>
      (window as { __paints?: Record<string, number> }).__paints?.[mark] !== undefined ||
      !document.querySelector(`[elementtiming="${mark}"]`),
  );

async function startOnce(
  browser: Browser,
  build: WebBuild,
  origin: string,
  cpuSlowdown: number,
): Promise<StartResult> {
  const context = await browser.newContext({ viewport: { width: 412, height: 800 } });
  try {
    await context.addInitScript(watchFor(build.selector));
    const page = await context.newPage();
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.route(
      (url) => url.origin !== origin,
      async (route, request) => {
        if (new URL(request.url()).hostname === PING_HOST && build.ping) {
          // A hanging server never answers; the context's end drops the request.
          if (build.ping === 'answer') await route.fulfill({ status: 200, body: '{}' });
          return;
        }
        await route.abort('connectionrefused');
      },
    );
    await page.goto(origin + (build.entry ?? ''));
    await page.waitForFunction(
      () => (window as { __tappableAt?: number }).__tappableAt,
      undefined,
      { timeout: 120_000 },
    );
    // A first screen rendered from scratch (a preview) carries no marks, and none is waited for.
    const marks = [build.marks.painted, ...(build.marks.picture ? [build.marks.picture] : [])];
    await page.waitForFunction(allPainted, marks, { timeout: 30_000 });
    await page.waitForTimeout(300);
    return await page.evaluate(
      ({ selector, marks }) => {
        const w = window as unknown as Record<string, number> & {
          __scripts: string[];
          __paints: Record<string, number>;
        };
        return {
          ms: w.__shownAt!,
          paintedMs: w.__paints[marks.painted] ?? NaN,
          pictureMs: marks.picture ? w.__paints[marks.picture] : undefined,
          tappableMs: w.__tappableAt!,
          tilesInDom: document.querySelectorAll(selector).length,
          scripts: w.__scripts,
        };
      },
      { selector: build.selector, marks: build.marks },
    );
  } finally {
    await context.close();
  }
}

interface StartFigure {
  readonly medianMs: number;
  readonly paintedMs: number;
  /** Undefined where the first screen shows no picture. */
  readonly pictureMs?: number;
  readonly tappableMs: number;
  /** Tiles in the DOM after the first screen settled, in the last run. */
  readonly tilesInDom: number;
  readonly scripts: readonly string[];
}

/**
 * Starts each build `runs` times, alternating which goes first, after one start each that is
 * not counted; returns the median per build.
 */
export async function startRuns(
  builds: readonly WebBuild[],
  runs: number,
  options: { cpuSlowdown?: number },
): Promise<StartFigure[]> {
  const browser = await launchBrowser();
  const servers = await Promise.all(builds.map((build) => serveDirectory(build.dir)));
  try {
    const results = builds.map((): StartResult[] => []);
    for (let run = -1; run < runs; run++) {
      const order = builds.map((_, i) => i);
      if (run % 2 !== 0) order.reverse();
      for (const i of order) {
        const result = await startOnce(
          browser,
          builds[i]!,
          servers[i]!.origin,
          options.cpuSlowdown ?? 1,
        );
        if (run >= 0) results[i]!.push(result);
      }
    }
    return results.map((list) => ({
      medianMs: median(list.map((r) => r.ms)),
      paintedMs: median(list.map((r) => r.paintedMs)),
      pictureMs: list.every((r) => r.pictureMs !== undefined)
        ? median(list.map((r) => r.pictureMs!))
        : undefined,
      tappableMs: median(list.map((r) => r.tappableMs)),
      tilesInDom: list.at(-1)!.tilesInDom,
      scripts: list.at(-1)!.scripts,
    }));
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await browser.close();
  }
}

/** Gzip size of the scripts a build's page had loaded when its first screen took presses. */
export async function firstScreenJs(build: WebBuild): Promise<number> {
  const [start] = await startRuns([build], 1, {});
  return [...new Set(start!.scripts)].reduce(
    (sum, script) =>
      sum + gzipSync(readFileSync(path.join(build.dir, script)), { level: 9 }).length,
    0,
  );
}
