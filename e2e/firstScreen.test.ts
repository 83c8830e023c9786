// The home screen comes as markup in index.html and the app takes it over (hydrates it) when it
// starts: at any window width, on every address, the result must be what a render from scratch
// gives, with no React error on the way; and a tap made before the script has run still counts.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { axeViolations } from './accessibility';
import { openApp, sharedBrowser, type AppSession } from './browser';
import { buildDir, type BuildName } from './builds';
import { settled } from './shown';

const browser = sharedBrowser();

const WEBSITE = '/website_1670790373_5d466d5700';
const PRERENDERED = / data-prerendered>[\s\S]*?<\/div><script>[\s\S]*?<\/script>/;

/** The same build without its first screen: what the app renders from scratch. */
const withoutFirstScreen = (html: string) => html.replace(PRERENDERED, '>');

/** The app's tree as the browser holds it: elements, attributes, parsed inline styles, text. */
function domOf(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines: string[] = [];
    const walk = (node: Node, depth: string) => {
      if (node.nodeType === Node.TEXT_NODE) {
        if (node.textContent) lines.push(`${depth}"${node.textContent}"`);
        return;
      }
      if (!(node instanceof HTMLElement) || node.tagName === 'LINK') return;
      // The export marks the first tile for Element Timing; a render from scratch has no marks.
      const attributes = [...node.attributes]
        .filter((a) => a.name !== 'style' && a.name !== 'elementtiming')
        .map((a) => `${a.name}=${a.value}`)
        .sort();
      lines.push(`${depth}${node.tagName} ${attributes.join(' ')} {${node.style.cssText}}`);
      for (const child of node.childNodes) walk(child, `${depth} `);
    };
    walk(document.getElementById('root')!, '');
    // Each session has a server of its own, and each load of a framed page a secret of its own.
    return lines.map((line) =>
      line
        .replaceAll(location.origin, '')
        .replace(/\}\)\((\d+), "[0-9a-f]{32}"\)/g, '})($1, "key")'),
    );
  });
}

/** Boxes of the links and buttons on screen, by name. */
function controlBoxes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#root a, #root button')].map((el) => {
      const box = el.getBoundingClientRect();
      const name = el.getAttribute('aria-label') ?? el.textContent;
      return `${name} ${box.x},${box.y} ${box.width}×${box.height}`;
    }),
  );
}

/** Console lines and reports that tell of a failed hydration. */
function reactErrors(app: AppSession): string[] {
  const hydration = /react|hydrat|#41[89]|#42[356]/i;
  return [
    ...app.pageErrors,
    ...app.consoleErrors.filter((line) => hydration.test(line)),
    ...app.reports.map((report) => report.message).filter((line) => hydration.test(line)),
  ];
}

async function openPlain(build: BuildName, urlPath: string, width: number): Promise<AppSession> {
  const plain = withoutFirstScreen(readFileSync(path.join(buildDir(build), 'index.html'), 'utf8'));
  return openApp(browser(), build, {
    path: urlPath,
    viewport: { width, height: 800 },
    pages: [
      (req, res) => {
        if (req.url?.includes('.') || req.method !== 'GET') return false;
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(plain);
        return true;
      },
    ],
  });
}

const APP_SCRIPT = /\/index-[0-9a-f]+\.js$/;

/**
 * Holds the first load's script back, as on a slow network, until `releaseScript` drops it;
 * `later` answers the loads after it (served as built by default).
 */
function firstScriptHeld(later?: (res: ServerResponse) => void) {
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  let asked = 0;
  const serve = (req: IncomingMessage, res: ServerResponse) => {
    if (!APP_SCRIPT.test(req.url ?? '')) return false;
    if (asked++ === 0) void scriptHeld.then(() => req.destroy());
    else if (later) later(res);
    else return false;
    return true;
  };
  return { serve, releaseScript };
}

describe('the first screen rendered at export time', () => {
  it.each([
    ['builtin', 'Tessovar'],
    ['night', 'Night Reader'],
  ] as const)('is in the index.html of the %s build', (build, label) => {
    const html = readFileSync(path.join(buildDir(build), 'index.html'), 'utf8');
    expect(html).toMatch(PRERENDERED);
    expect(html).toContain(`>${label}<`);
    expect(html).toContain('id="react-native-stylesheet"');
  });

  it("marks the first tile's label and picture for Element Timing", () => {
    const html = readFileSync(path.join(buildDir('builtin'), 'index.html'), 'utf8');
    expect(html).toMatch(/<div [^>]*elementtiming="first-tile"[^>]*>Tessovar<\/div>/);
    expect(html).toMatch(/<div [^>]*background-image[^>]*elementtiming="first-tile-picture"/);
  });

  const cases: [BuildName, string, string][] = [
    ['builtin', '/', 'Tessovar'],
    ['builtin', '/about', 'VERSION'],
    ['builtin', WEBSITE, 'Tessovar'],
    ['night', '/', 'Night Reader'],
    ['night', '/about', 'VERSION'],
  ];
  for (const [build, urlPath, text] of cases) {
    it(`${build} ${urlPath}: takes over the markup as a render from scratch would, at any width`, async () => {
      for (const width of [360, 412, 768, 1024]) {
        const app = await openApp(browser(), build, {
          path: urlPath,
          viewport: { width, height: 800 },
        });
        const plain = await openPlain(build, urlPath, width);
        try {
          await settled(app.page, text);
          await settled(plain.page, text);
          expect({ width, errors: reactErrors(app) }).toEqual({ width, errors: [] });
          expect(await controlBoxes(app.page)).toEqual(await controlBoxes(plain.page));
          expect(await domOf(app.page)).toEqual(await domOf(plain.page));
        } finally {
          await app.close();
          await plain.close();
        }
      }
    });
  }

  it('shows the tile and its picture before the script has run, and a tap then opens it', async () => {
    const { serve, releaseScript } = firstScriptHeld();
    const app = await openApp(browser(), 'builtin', { waitUntil: 'commit', pages: [serve] });
    try {
      const tile = app.page.getByRole('link', { name: 'Tessovar' });
      await tile.waitFor();
      // The picture is in the markup, so it loads while the script is still on its way.
      await app.page.waitForFunction(() => {
        const image = document.querySelector<HTMLImageElement>('#root a img');
        return image?.src.includes('/assets/') && image.complete && image.naturalWidth > 0;
      });
      await tile.click();
      releaseScript();
      await app.page.waitForURL(`**${WEBSITE}`);
      await app.page.getByRole('button', { name: 'Back' }).first().waitFor();
      expect(app.pageErrors).toEqual([]);
    } finally {
      releaseScript();
      await app.close();
    }
  });
});

describe('a first screen whose app cannot start', () => {
  const failures: { what: string; answer: (res: ServerResponse) => void }[] = [
    { what: 'its script is not found', answer: (res) => res.writeHead(404).end() },
    {
      what: 'the connection is cut while its script arrives',
      answer: (res) => {
        res.writeHead(200, { 'content-type': 'text/javascript', 'content-length': '500000' });
        res.write('var started = true;\n', () => res.socket?.destroy());
      },
    },
    {
      // A host that answers every address with a page, as some do for a file they lack.
      what: 'a page comes in place of its script',
      answer: (res) =>
        res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><p>Home</p>'),
    },
  ];

  /** Serves the app's script broken while `broken()` holds, then as built. */
  const breaking =
    (broken: () => boolean, answer: (res: ServerResponse) => void) =>
    (req: IncomingMessage, res: ServerResponse) => {
      if (!APP_SCRIPT.test(req.url ?? '') || !broken()) return false;
      answer(res);
      return true;
    };

  const notice = (page: Page) =>
    page.getByRole('alert').filter({ hasText: 'The app could not start' });

  it.each(failures)('says so when $what, and its reload starts the app', async ({ answer }) => {
    let broken = true;
    const app = await openApp(browser(), 'builtin', { pages: [breaking(() => broken, answer)] });
    try {
      await notice(app.page).waitFor();
      // The dashboard that can no longer work is gone with its tiles.
      expect(await app.page.getByRole('link', { name: 'Tessovar' }).count()).toBe(0);
      expect(await app.page.getByRole('heading', { level: 1 }).allTextContents()).toEqual([
        'The app could not start',
      ]);
      expect(await axeViolations(app.page)).toEqual([]);
      await app.screenshot('first-screen-start-failure');

      broken = false;
      await app.page.getByRole('button', { name: 'Reload' }).click();
      await app.page.getByRole('link', { name: 'Tessovar' }).click();
      await app.page.waitForURL(`**${WEBSITE}`);
      await app.page.getByRole('button', { name: 'Back' }).first().waitFor();
      expect(await notice(app.page).count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('leads a tap on a tile to the notice, not to an empty page', async () => {
    // The next page's script is not found.
    const { serve, releaseScript } = firstScriptHeld((res) => res.writeHead(404).end());
    const app = await openApp(browser(), 'builtin', { waitUntil: 'commit', pages: [serve] });
    try {
      await app.page.getByRole('link', { name: 'Tessovar' }).click();
      await app.page.waitForURL(`**${WEBSITE}`);
      await notice(app.page).waitFor();
      await app.page.getByRole('button', { name: 'Reload' }).waitFor();
    } finally {
      releaseScript();
      await app.close();
    }
  });
});
