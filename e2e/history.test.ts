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
    '/test/start.html':
      '<h1>Lab start</h1><a href="second.html">Second page</a> <a href="flood.html">Flood</a>',
    '/test/second.html': '<h1>Second page</h1>',
    // Pushes entries by the hundred, far past the 50 the tab keeps; those naming an address are
    // refused in a framed page. (Chromium takes seconds for every thousand such calls in a framed
    // page: more would only time the browser.)
    '/test/flood.html': `<h1>Flooded</h1><script>
      for (let i = 0; i < 1000; i++) {
        try { history.pushState({ i }, '', i % 2 ? '#' + i : undefined); } catch (e) {}
      }
    </script>`,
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
    ['the browser', (app: AppSession) => app.page.evaluate(() => history.back())],
    [
      'the app bar',
      (app: AppSession) => app.page.getByRole('button', { name: 'Back' }).last().click(),
    ],
  ])(
    "keeps the app's entries through a page's history flood: %s Back steps back as before",
    async (_, back) => {
      const app = await openLab();
      try {
        await app.page.getByRole('link', { name: 'Open the lab' }).click();
        await frameHeading(app, 'Lab start');
        await tapInFrame(
          app.page,
          app.page.frameLocator('iframe').last().getByRole('link', { name: 'Flood' }),
        );
        await frameHeading(app, 'Flooded');
        // The tab's list is full of the page's entries; the app has written its own back.
        await app.page.waitForFunction(() => history.length === 50);
        await app.page.waitForFunction(
          () =>
            (window as unknown as { navigation: { entries(): unknown[] } }).navigation.entries()
              .length === 2,
        );
        // The page was reached by a link: Back returns to the page before, then leaves.
        await back(app);
        await frameHeading(app, 'Lab start');
        await expectShown(app, LAB, 'Lab Pages', 2);
        await back(app);
        await expectShown(app, SHELF, 'Shelf', 1);
        // What the browser does not let the app undo: the page's entries stay in the tab's list,
        // below the app's, and the entries of the tab before the app are gone.
        await app.page.evaluate(() => history.back());
        await expectShown(app, SHELF, 'Shelf', 1);
        expect(await app.page.evaluate(() => history.length)).toBe(50);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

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

  // The built-in app's website is a site of another origin, whose links the browser follows in
  // the frame itself: each adds an entry to the browser's history, shared by page and frame.
  const DASHBOARD = '/dashboard_1670785658_bcf0b43768';
  const WEBSITE = '/website_1670790373_5d466d5700';
  const SITE = 'https://www.example.com/ams/';
  const sitePage = (name: string, next: string) =>
    `<!doctype html><html lang="en"><title>${name}</title><h1>${name}</h1><a href="${next}">Onward</a></html>`;
  type Step = 'link' | 'app back' | 'browser back' | 'browser forward' | 'reload';

  // The last step's address, and the page the frame shows there ('' off the website).
  it.each<[string, Step[], string, string]>([
    ['a link, then the app bar', ['link', 'app back'], WEBSITE, 'Page A'],
    ['a link, then the app bar twice', ['link', 'app back', 'app back'], DASHBOARD, ''],
    [
      'two links, then the app bar three times',
      ['link', 'link', 'app back', 'app back', 'app back'],
      DASHBOARD,
      '',
    ],
    ['a link, browser back, then the app bar', ['link', 'browser back', 'app back'], DASHBOARD, ''],
    [
      'a link, browser back and forward, then the app bar',
      ['link', 'browser back', 'browser forward', 'app back'],
      WEBSITE,
      'Page A',
    ],
    [
      'a link, the app bar, then browser forward',
      ['link', 'app back', 'browser forward'],
      WEBSITE,
      'Page B',
    ],
    [
      'a link, the app bar, browser forward, the app bar twice',
      ['link', 'app back', 'browser forward', 'app back', 'app back'],
      DASHBOARD,
      '',
    ],
    [
      'a link, the app bar twice, then a reload',
      ['link', 'app back', 'app back', 'reload'],
      DASHBOARD,
      '',
    ],
  ])(
    'keeps address and screen together after %s in a site of another origin',
    async (_, steps, end, endPage) => {
      const app = await openApp(browser(), 'builtin', {
        outside: async (route, request) => {
          const url = request.url();
          if (!url.startsWith(SITE)) return false;
          const body = url.endsWith('b.html')
            ? sitePage('Page B', 'index.html')
            : sitePage('Page A', 'b.html');
          await route.fulfill({ status: 200, contentType: 'text/html', body });
          return true;
        },
      });
      const agree = async (what: string) => {
        await app.page.waitForTimeout(600);
        const { path, depth } = await shownScreen(app.page);
        expect({ what, path, depth }).toEqual({ what, path, depth: path === DASHBOARD ? 1 : 2 });
        return path;
      };
      try {
        await app.page.getByTestId('dashboard').getByRole('link', { name: 'Tessovar' }).click();
        await frameHeading(app, 'Page A');
        let shown = 'Page A';
        for (const [i, step] of steps.entries()) {
          if (step === 'link') {
            await tapInFrame(app.page, app.page.frameLocator('iframe').last().getByRole('link'));
            shown = shown === 'Page A' ? 'Page B' : 'Page A';
            await frameHeading(app, shown);
          } else if (step === 'app back') {
            await app.page.getByRole('button', { name: 'Back' }).last().click();
          } else if (step === 'browser back') {
            await app.page.evaluate(() => history.back());
          } else if (step === 'browser forward') {
            await app.page.evaluate(() => history.forward());
          } else {
            await app.page.reload();
          }
          const path = await agree(`${i + 1}: ${step}`);
          if (i === steps.length - 1) expect(path).toBe(end);
        }
        if (endPage) await frameHeading(app, endPage);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );
});
