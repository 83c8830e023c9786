// The website and about screens' code comes as pieces of its own: fetched while the page is idle
// after the first screen, and a screen opened before its piece has arrived draws its frame.
import type { Route } from 'playwright-core';

import { openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();
const PIECE = /\/_expo\/static\/js\/web\/(WebsiteScreen|AboutScreen)-[0-9a-f]+\.js$/;

describe('screens fetched on demand', () => {
  it('are fetched once the first screen is idle, and a screen still waiting draws its bar', async () => {
    const held: Route[] = [];
    const asked: string[] = [];
    const app = await openApp(browser(), 'builtin', { waitUntil: 'commit' });
    try {
      await app.page.route(PIECE, (route) => {
        asked.push(PIECE.exec(route.request().url())![1]!);
        held.push(route);
      });
      const tile = app.page.getByTestId('dashboard').getByRole('link', { name: 'Tessovar' });
      await tile.waitFor();
      // No tap yet: both pieces are asked for on the page's own account.
      for (let wait = 0; asked.length < 2 && wait < 150; wait++) await app.page.waitForTimeout(100);
      expect([...asked].sort()).toEqual(['AboutScreen', 'WebsiteScreen']);

      await tile.click();
      const back = app.page.getByRole('button', { name: 'Back' });
      await back.waitFor();
      await app.page.getByRole('heading', { name: 'Tessovar' }).last().waitFor();
      expect(await app.page.getByRole('button', { name: 'Refresh' }).count()).toBe(0);

      await Promise.all(held.map((route) => route.continue()));
      await app.page.getByRole('button', { name: 'Refresh' }).waitFor();
      await back.click();
      await tile.waitFor();
      expect(app.pageErrors).toEqual([]);
      expect(app.reports).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
