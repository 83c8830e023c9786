// The browser's address, its history and the screen shown stay in agreement, whichever way the
// user moves: the app's controls, the browser's back and forward, a reload, a typed address.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { openApp, sharedBrowser, type AppSession } from './browser';
import { shownScreen, tapInFrame } from './shown';

const browser = sharedBrowser();
const SHELF = '/dashboard_1700000101_00000000d1';
const LAB = '/website_1700000102_00000000e2';

function labPages(req: IncomingMessage, res: ServerResponse): boolean {
  const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
  const pages: Record<string, string> = {
    '/test/start.html': '<h1>Lab start</h1><a href="second.html">Second page</a>',
    '/test/second.html': '<h1>Second page</h1>',
  };
  const body = pages[pathname];
  if (body === undefined) return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(req.method === 'HEAD' ? undefined : `<!doctype html><html lang="en">${body}</html>`);
  return true;
}

const openLab = (path?: string) => openApp(browser(), 'pages', { pages: [labPages], path });

const frameHeading = (app: AppSession, name: string) =>
  app.page.frameLocator('iframe').last().getByRole('heading', { name }).waitFor();

/** Waits until the address names `path` and the screen on top is `title` over `depth - 1`. */
async function expectShown(app: AppSession, path: string, title: string, depth: number) {
  await app.page.waitForFunction((p) => location.pathname === p, path);
  // Let a late history move (the navigator's or the browser's) land before looking again.
  await app.page.waitForTimeout(600);
  expect(await shownScreen(app.page)).toEqual({ path, title, depth });
}

describe('history of the browser build', () => {
  it('walks back and forward across dashboard, website pages and about', async () => {
    const app = await openLab();
    try {
      await expectShown(app, SHELF, 'Shelf', 1);
      await app.page.getByRole('link', { name: 'Open the lab' }).click();
      await frameHeading(app, 'Lab start');
      await tapInFrame(
        app.page,
        app.page.frameLocator('iframe').last().getByRole('link', { name: 'Second page' }),
      );
      await frameHeading(app, 'Second page');
      await app.page.getByRole('button', { name: 'About' }).last().click();
      await expectShown(app, '/about', 'About', 3);
      const entries = await app.page.evaluate(() => history.length);

      await app.page.goBack();
      await expectShown(app, LAB, 'Lab Pages', 2);
      await frameHeading(app, 'Second page');
      // Back walks the page's own history first, and the address stays on the website.
      await app.page.goBack();
      await frameHeading(app, 'Lab start');
      await expectShown(app, LAB, 'Lab Pages', 2);
      await app.page.goBack();
      await expectShown(app, SHELF, 'Shelf', 1);

      await app.page.goForward();
      await expectShown(app, LAB, 'Lab Pages', 2);
      await frameHeading(app, 'Lab start');
      await app.page.goForward();
      await expectShown(app, '/about', 'About', 3);
      // No step added or lost an entry of the browser's history.
      expect(await app.page.evaluate(() => history.length)).toBe(entries);

      // The app bar's back control ends in the same places.
      await app.page.getByRole('button', { name: 'Back' }).last().click();
      await expectShown(app, LAB, 'Lab Pages', 2);
      await app.page.getByRole('button', { name: 'Back' }).last().click();
      await expectShown(app, SHELF, 'Shelf', 1);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it.each([
    ['the dashboard', SHELF, 'Shelf', 1],
    ['the website', LAB, 'Lab Pages', 2],
    ['the about screen', '/about', 'About', 2],
  ])(
    'opens a typed address of %s on top of the home route, and reopens it on reload',
    async (_, path, title, depth) => {
      const app = await openLab(path);
      try {
        await expectShown(app, path, title, depth);
        await app.page.reload();
        await expectShown(app, path, title, depth);
        if (depth > 1) {
          await app.page.getByRole('button', { name: 'Back' }).last().click();
          await expectShown(app, SHELF, 'Shelf', 1);
        } else {
          await app.page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
        }
      } finally {
        await app.close();
      }
    },
  );

  it('reloads a screen reached in the app with the home route beneath, and goes back from it', async () => {
    const app = await openLab();
    try {
      await app.page.getByRole('link', { name: 'Open the lab' }).click();
      await app.page.getByRole('button', { name: 'About' }).last().click();
      await expectShown(app, '/about', 'About', 3);
      await app.page.reload();
      await expectShown(app, '/about', 'About', 2);
      await app.page.goBack();
      await expectShown(app, LAB, 'Lab Pages', 2);
      await frameHeading(app, 'Lab start');
      await app.page.reload();
      await expectShown(app, LAB, 'Lab Pages', 2);
      await app.page.goBack();
      await expectShown(app, SHELF, 'Shelf', 1);
    } finally {
      await app.close();
    }
  });

  it('falls back to the home route for an address that names no activity', async () => {
    const app = await openLab('/website-page?page=7');
    try {
      await expectShown(app, SHELF, 'Shelf', 1);
    } finally {
      await app.close();
    }
  });
});
