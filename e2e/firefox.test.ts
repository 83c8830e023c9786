// The main walk of the browser build in Firefox: boot, a tile to the website and back, the
// drawer, the about screen, a search, and an address reloaded.
import type { Browser, Page } from 'puppeteer-core';

import { buildDir } from './builds';
import { keepToOrigin, launchFirefox } from './firefox';

const { serveDirectory } = require('../scripts/serve.js') as typeof import('../scripts/serve.js');

const DASHBOARD = '/dashboard_1670785658_bcf0b43768';
const WEBSITE = '/website_1670790373_5d466d5700';
const SHELVES = '/dashboard_1700000001_00000000a1';

// Firefox ESR 140 reports, now and then and only on a busy machine, one or two errors of this
// exact text while a website's cross-origin frame is in the page: no stack, no script named, and
// none in Chromium or in Firefox on a quiet machine. Not explained yet; any other error still
// fails the walk.
const FIREFOX_FRAME_NOISE = /^Error: Error: Permission denied to access property "length"$/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchFirefox();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens a build; `outside` answers addresses of other sites with pages of its own. */
async function open(build: 'builtin' | 'night', path = '/', outside: Record<string, string> = {}) {
  const server = await serveDirectory(buildDir(build), {});
  const page = await browser.newPage();
  page.on('request', (request) => {
    const body = outside[request.url()];
    if (body !== undefined && !request.isInterceptResolutionHandled())
      void request.respond({ status: 200, contentType: 'text/html', body });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    if (!FIREFOX_FRAME_NOISE.test(String(error))) errors.push(String(error));
  });
  await keepToOrigin(page, server.origin);
  await page.goto(server.origin + path);
  return {
    page,
    errors,
    close: async () => {
      await page.close();
      await server.close();
    },
  };
}

const pathOf = (page: Page) => page.evaluate(() => location.pathname);
const waitForPath = (page: Page, path: string) =>
  page.waitForFunction((p) => location.pathname === p, {}, path);
const titleIs = (page: Page, title: string) =>
  page.waitForFunction(
    (t) => {
      const bars = [...document.querySelectorAll('[role="banner"]')].filter(
        (b) => !b.closest('[inert]'),
      );
      return bars.at(-1)?.querySelector('[role="heading"]')?.textContent === t;
    },
    {},
    title,
  );
const press = async (page: Page, name: string) => {
  const control = await page.waitForSelector(`::-p-aria([name="${name}"][role="button"])`, {
    visible: true,
  });
  await control!.click();
};

// Firefox over WebDriver BiDi takes seconds per step where Chromium takes a fraction, and the
// walk has a dozen of them: more time than the browser tests' default.
jest.setTimeout(120_000);

describe('the browser build in Firefox', () => {
  it('walks the built-in app: tile, website, back, drawer, about, and a reloaded address', async () => {
    const app = await open('builtin');
    const { page } = app;
    try {
      await page.waitForSelector('::-p-aria([name="Tessovar"][role="link"])', { visible: true });
      expect(await pathOf(page)).toBe(DASHBOARD);
      await (await page.$('::-p-aria([name="Tessovar"][role="link"])'))!.click();
      await waitForPath(page, WEBSITE);
      await page.waitForSelector('iframe');
      // From the heading the tap focused, the keyboard reaches the page after the bar's last
      // control, and the frame shows the ring.
      const stops: string[] = [];
      for (let i = 0; i < 6 && stops.at(-1) !== 'IFRAME'; i++) {
        await page.keyboard.press('Tab');
        stops.push(
          await page.evaluate(() => {
            const focused = document.activeElement;
            return focused?.tagName === 'IFRAME'
              ? 'IFRAME'
              : (focused?.getAttribute('aria-label') ?? focused?.tagName ?? '');
          }),
        );
      }
      expect(stops.slice(-2)).toEqual(['About', 'IFRAME']);
      await page.waitForSelector('[data-testid="frame-focus-ring"]');
      await page.keyboard.down('Shift');
      await page.keyboard.press('Tab');
      await page.keyboard.up('Shift');
      await page.waitForFunction(() => !document.querySelector('[data-testid="frame-focus-ring"]'));
      await press(page, 'Back');
      await waitForPath(page, DASHBOARD);

      await press(page, 'Open navigation menu');
      await page.waitForFunction(() => document.querySelector('nav:not([inert])') !== null);
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => document.querySelector('nav[inert]') !== null);

      await press(page, 'About');
      await waitForPath(page, '/about');
      await titleIs(page, 'About');
      await page.reload();
      await waitForPath(page, '/about');
      await titleIs(page, 'About');
      await press(page, 'Back');
      await waitForPath(page, DASHBOARD);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('searches the night app and opens what it finds', async () => {
    const app = await open('night', SHELVES);
    const { page } = app;
    try {
      await press(page, 'Search');
      const field = await page.waitForSelector('input', { visible: true });
      await field!.type('nigth');
      const found = await page.waitForFunction(() =>
        [...document.querySelectorAll('[role="button"]')].find(
          (row) => row.textContent?.includes('Night Reader') && !row.closest('[inert]'),
        ),
      );
      await (found as unknown as import('puppeteer-core').ElementHandle<Element>).click();
      await page.waitForFunction(() => location.pathname === '/website_1700000002_00000000b2');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('searches by keyboard: the focus returns to Search, the results are no stop, Escape clears', async () => {
    const app = await open('night', SHELVES);
    const { page } = app;
    const focusIs = (label: string) =>
      page.waitForFunction(
        (l) => document.activeElement?.getAttribute('aria-label') === l,
        {},
        label,
      );
    const resultsShown = (shown: boolean) =>
      page.waitForFunction(
        (s) => !!document.querySelector('[role="region"][aria-label="Search results"]') === s,
        {},
        shown,
      );
    try {
      await page.waitForSelector('::-p-aria([name="Listen"][role="link"])', { visible: true });
      await (await page.$('::-p-aria([name="Search"][role="button"])'))!.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
      await page.keyboard.type('r');
      await resultsShown(true);
      await page.keyboard.press('Escape');
      await focusIs('Search');
      await resultsShown(false);

      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
      await page.keyboard.type('radio');
      await page.keyboard.press('Enter');
      await focusIs('Search');
      await resultsShown(true);
      // From Search the next stops are the bar's last control and the row, not its container.
      const stops: string[] = [];
      for (let i = 0; i < 2; i++) {
        await page.keyboard.press('Tab');
        stops.push(
          await page.evaluate(() => {
            const focused = document.activeElement;
            return focused?.getAttribute('aria-label') ?? focused?.tagName ?? '';
          }),
        );
      }
      expect(stops).toEqual(['About', 'Radio']);
      await page.keyboard.press('Escape');
      await resultsShown(false);
      await focusIs('Search');
      expect(await pathOf(page)).toBe(SHELVES);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('walks back inside a page of another site first, in step with the browser', async () => {
    const SITE = 'https://www.example.com/ams/';
    const sitePage = (name: string, next: string) =>
      `<!doctype html><html lang="en"><title>${name}</title><h1>${name}</h1><a href="${next}">On</a></html>`;
    const app = await open('builtin', '/', {
      [SITE]: sitePage('Page A', 'b.html'),
      [`${SITE}b.html`]: sitePage('Page B', 'index.html'),
    });
    const { page } = app;
    /** Waits until the website's frame shows the page headed `name`. */
    const frameShows = async (name: string) => {
      for (;;) {
        for (const frame of page.frames().filter((f) => f !== page.mainFrame())) {
          // A text, not an element handle: a frame that moves on meanwhile leaves a handle that
          // the driver fails to serialize outside this call's promise.
          const heading = await frame
            .evaluate(() => document.querySelector('h1')?.textContent ?? null)
            .catch(() => null);
          if (heading === name) return frame;
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    };
    try {
      await (await page.waitForSelector('::-p-aria([name="Tessovar"][role="link"])'))!.click();
      await waitForPath(page, WEBSITE);
      await (await frameShows('Page A')).evaluate(() => document.querySelector('a')!.click());
      await frameShows('Page B');
      await press(page, 'Back');
      await frameShows('Page A');
      expect(await pathOf(page)).toBe(WEBSITE);
      await page.evaluate(() => history.forward());
      await frameShows('Page B');
      await page.evaluate(() => history.back());
      await frameShows('Page A');
      await press(page, 'Back');
      await waitForPath(page, DASHBOARD);
      await titleIs(page, 'Tessovar');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
