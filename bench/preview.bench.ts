// What a preview costs against a built app: the first tile of a 100-activity document previewed
// by the app's own build (`/?config=`) against the build of that configuration, both fresh
// loads; an edit a framing page posts to a running preview (a title change) until the frame has
// painted it, against one frame of the preview's own; and how long reading a 10,000-activity
// document holds the page at a stretch, in slices against in one piece.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { settingsFromEnvironment } from '../src/config/buildSettings';
import {
  appConfigToJson,
  readConfigDocument,
  readingSteps,
  type ConfigDocument,
} from '../src/config/configDocument';
import { runInSlices } from '../src/config/steps';
import { nextTurn } from '../src/platform/pageTurn';
import { READ_SLICE_VALUES } from '../src/app/preview';
import { makeAppConfig, tilesOutline } from '../src/testing/configFactory';
import { GENERATED_ASSETS } from '../src/testing/generateConfig';
import { checksFor } from '../scripts/check-config';
import { median, type Figure } from './figures';
import { startRuns, type WebBuild } from './webApps';

const { serveDirectory } = require('../scripts/serve.js') as typeof import('../scripts/serve.js');

export const PREVIEW_TILES = 100;
const DOCUMENT = `preview-${PREVIEW_TILES}.json`;
const HOST_PAGE = 'preview-host.html';
/** The origin the framing build names, which the bench server replaces with its own. */
export const HOST_PLACEHOLDER = 'http://127.0.0.1:9';

function tilesDocument(count = PREVIEW_TILES): ConfigDocument {
  const settings = settingsFromEnvironment(process.env);
  return appConfigToJson(makeAppConfig(tilesOutline(count)), settings);
}

/** The app's own build previewing the document, against the build of the same configuration. */
export async function previewStartFigure(
  app: WebBuild,
  built: WebBuild,
  runs: number,
): Promise<Figure> {
  writeFileSync(path.join(app.dir, DOCUMENT), JSON.stringify(tilesDocument()));
  // The document's first tile: the app's page carries its own first screen's tile as markup.
  const selector = `[aria-label="Tile 0"] [data-testid="tile-label-band"]`;
  const preview: WebBuild = { ...app, label: 'preview', entry: `/?config=/${DOCUMENT}`, selector };
  const [previewed, own] = await startRuns([preview, { ...built, selector }], runs, {});
  return {
    name: `preview of ${PREVIEW_TILES} tiles`,
    what: `first tile at ${previewed!.medianMs.toFixed(0)} ms, the built app's at ${own!.medianMs.toFixed(0)} ms in its page's markup and taking presses at ${own!.tappableMs.toFixed(0)} ms (navigation start, fresh load)`,
    ratio: previewed!.medianMs / own!.medianMs,
    target: 1.3,
  };
}

const HOST = `<!doctype html><html lang="en"><head><title>Preview host</title></head>
<body style="margin:0"><iframe id="app" title="Preview" src="/" style="width:412px;height:800px;border:0"></iframe>
<script>
  window.ready = new Promise(function (resolve) {
    addEventListener('message', function (event) {
      if (event.data && event.data.type === 'app-config-ready') resolve();
    });
  });
</script></body></html>`;

/** Posts title changes to a framed preview and times each until its frame has painted it. */
export async function previewEditFigure(host: WebBuild, runs: number): Promise<Figure> {
  writeFileSync(path.join(host.dir, HOST_PAGE), HOST);
  const server = await serveDirectory(host.dir, { originPlaceholder: HOST_PLACEHOLDER });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 800 } });
    await page.route(
      (url) => url.origin !== server.origin,
      (route) => route.abort('connectionrefused'),
    );
    await page.goto(`${server.origin}/${HOST_PAGE}`);
    const times = await page.evaluate(
      async ({ document, runs }) => {
        const w = window as unknown as { ready: Promise<void> };
        await w.ready;
        const frame = (globalThis.document.getElementById('app') as HTMLIFrameElement)
          .contentWindow as Window & typeof globalThis;
        const painted = () =>
          new Promise<number>((r) => frame.requestAnimationFrame(() => r(performance.now())));
        const titled = (title: string) =>
          new Promise<void>((resolve) => {
            const look = () => {
              const headings = frame.document.querySelectorAll('[role="heading"]');
              if ([...headings].some((heading) => heading.textContent === title)) resolve();
              else frame.requestAnimationFrame(look);
            };
            look();
          });
        const post = (title: string) => {
          const edited = structuredClone(document) as {
            activities: { config: { title: string } }[];
          };
          edited.activities[0]!.config.title = title;
          frame.postMessage({ type: 'app-config', document: edited }, location.origin);
        };
        post('Edit 0');
        await titled('Edit 0');
        const edits: number[] = [];
        const frames: number[] = [];
        for (let i = 1; i <= runs; i++) {
          let began = performance.now();
          post(`Edit ${i}`);
          await titled(`Edit ${i}`);
          edits.push((await painted()) - began);
          began = performance.now();
          frames.push((await painted()) - began);
        }
        return { edits, frames };
      },
      { document: tilesDocument() as unknown, runs },
    );
    const edit = median(times.edits);
    const frame = median(times.frames);
    return {
      name: 'preview edit painted',
      what: `a posted title change painted in ${edit.toFixed(0)} ms, one frame of the preview ${frame.toFixed(0)} ms (target < 100 ms)`,
      ratio: edit / frame,
      met: edit < 100,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

const LARGE = 10_000;

/**
 * The longest stretch a preview's reading of a 10,000-activity document holds the page, under
 * Node: in slices (the preview's own reading, its pauses a turn of the event loop) against in
 * one piece, alternating, the same document each run.
 */
export async function previewReadFigure(runs: number): Promise<Figure> {
  const settings = settingsFromEnvironment(process.env);
  const text = JSON.stringify(tilesDocument(LARGE));
  const checks = checksFor(new Set(GENERATED_ASSETS));
  const whole: number[] = [];
  const sliced: number[] = [];
  for (let run = -1; run < runs; run++) {
    const ways = [
      () => {
        const began = performance.now();
        readConfigDocument(JSON.parse(text), settings, checks);
        return performance.now() - began;
      },
      async () => {
        const document: unknown = JSON.parse(text);
        let longest = 0;
        let resumed = performance.now();
        await runInSlices(readingSteps(document, settings, checks), {
          slice: READ_SLICE_VALUES,
          pause: async () => {
            longest = Math.max(longest, performance.now() - resumed);
            await nextTurn();
            resumed = performance.now();
          },
        });
        return Math.max(longest, performance.now() - resumed);
      },
    ];
    const order = run % 2 === 0 ? [0, 1] : [1, 0];
    for (const i of order) {
      const ms = await ways[i]!();
      if (run >= 0) (i === 0 ? whole : sliced).push(ms);
    }
  }
  const [a, b] = [median(whole), median(sliced)];
  return {
    name: `preview read of ${LARGE.toLocaleString('en-US')}`,
    what: `holds the page ${b.toFixed(0)} ms at most in slices of ${READ_SLICE_VALUES} values, ${a.toFixed(0)} ms in one piece (target < 100 ms), under Node`,
    ratio: b / a,
    met: b < 100,
  };
}
