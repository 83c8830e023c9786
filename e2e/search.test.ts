import type { Page } from 'playwright-core';

import { openApp, sharedBrowser } from './browser';
import { tapInFrame } from './shown';

const browser = sharedBrowser();
const SHELVES = '/dashboard_1700000001_00000000a1';
const RADIO = '/website_1700000003_00000000c3';
const LAB = '/website_1700000102_00000000e2';
const LAB_PAGES: Record<string, string> = {
  '/test/start.html': '<h1>Lab start</h1><a href="second.html">Second page</a>',
  '/test/second.html': '<h1>Second page</h1>',
};

const pathOf = (page: Page) => new URL(page.url()).pathname;
const searchField = (page: Page) => page.getByPlaceholder('Search');
const results = (page: Page) => page.getByTestId('search-results').last();

/** The offset of the dashboard grid's scroller. */
const gridOffset = (page: Page) =>
  page.getByTestId('dashboard').evaluate((el) => {
    for (let node: HTMLElement | null = el as HTMLElement; node; node = node.parentElement) {
      if (node.scrollTop > 0) return node.scrollTop;
    }
    return 0;
  });

describe('the search across activities', () => {
  it('finds activities from the app bar, opens one, and gives the grid back where it was', async () => {
    const app = await openApp(browser(), 'night', { path: SHELVES });
    const { page } = app;
    try {
      await page.getByRole('link', { name: 'Listen' }).waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await searchField(page).waitFor();
      const focused = await searchField(page).evaluate((el) => el === document.activeElement);
      expect(focused).toBe(true);
      await searchField(page).pressSequentially('nigth');
      const row = results(page).getByRole('button', { name: /Night Reader/ });
      await row.waitFor();
      expect(await results(page).getByRole('button').count()).toBe(1);
      // The night app's activities have no second line: the row is named by its title alone.
      expect(await row.getAttribute('aria-label')).toBe('Night Reader');
      expect(await row.innerText()).toBe('Night Reader');
      await page.waitForTimeout(300); // the cross-fade
      await app.screenshot('search-results');
      await page.getByRole('button', { name: 'Close search' }).click();
      await results(page).waitFor({ state: 'detached' });

      // Scrolled down, the header is out of view; "/" opens the search all the same.
      await page.getByTestId('dashboard').hover();
      await page.mouse.wheel(0, 150);
      await page.waitForTimeout(300);
      const offset = await gridOffset(page);
      expect(offset).toBeGreaterThan(50);
      await page.keyboard.press('/');
      // The header comes back into view with the field, and the results start right below it.
      const field = (await searchField(page).boundingBox())!;
      expect(field.y).toBeGreaterThanOrEqual(0);
      await page.keyboard.type('radio');
      await results(page).getByRole('button', { name: /Radio/ }).waitFor();
      await page.waitForTimeout(300); // the cross-fade
      const firstRow = (await results(page).getByRole('button').first().boundingBox())!;
      expect(firstRow.y - (field.y + field.height)).toBeLessThan(40);
      await results(page).getByRole('button', { name: /Radio/ }).click();
      await page.waitForURL((url) => url.pathname === RADIO);

      // On the opened screen back closes its open search before it leaves.
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await searchField(page).last().waitFor();
      // The dashboard's field is still open underneath.
      expect(await searchField(page).count()).toBe(2);
      await page.goBack();
      await page.waitForTimeout(500);
      expect(await searchField(page).count()).toBe(1);
      expect(pathOf(page)).toBe(RADIO);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === SHELVES);

      // The dashboard's search kept its results; clearing it brings the grid back as it was.
      await results(page).getByRole('button', { name: /Radio/ }).waitFor();
      await page.keyboard.press('Escape');
      await results(page).waitFor({ state: 'detached' });
      expect(await gridOffset(page)).toBe(offset);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('shows "No matches found" for a query that matches nothing, and says so', async () => {
    const app = await openApp(browser(), 'night', { path: SHELVES });
    try {
      // The live region is in the page, empty, before anything is searched for (the screen
      // underneath, inert, has its own).
      await app.page.getByRole('link', { name: 'Listen' }).waitFor();
      const live = await app.page.locator('[aria-live="polite"]:not([inert] *)').elementHandles();
      expect(await Promise.all(live.map((region) => region.textContent()))).toEqual(['']);
      await app.page.getByRole('button', { name: 'Search', exact: true }).click();
      await searchField(app.page).fill('zzzzzz');
      // The visible text, after the live region's copy of it.
      await app.page.getByText('No matches found').last().waitFor();
      expect(await live[0]!.textContent()).toBe('No matches found');
    } finally {
      await app.close();
    }
  });

  it('keeps what was searched for once the bar closes, covering the page until back', async () => {
    const app = await openApp(browser(), 'night', { path: SHELVES });
    const { page } = app;
    const live = page.locator('[aria-live="polite"]').last();
    try {
      await page.getByRole('link', { name: 'Listen' }).waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await searchField(page).fill('r');
      await results(page).getByRole('button').first().waitFor();
      const many = await results(page).getByRole('button').count();
      expect(await live.textContent()).toBe(`${many} results`);
      await searchField(page).fill('radio');
      await results(page).getByRole('button', { name: /Radio/ }).click();
      await page.waitForURL((url) => url.pathname === RADIO);

      await page.getByRole('button', { name: 'Search', exact: true }).last().click();
      await searchField(page).last().fill('night');
      await page.getByRole('button', { name: 'Search now' }).last().click();
      await results(page)
        .getByRole('button', { name: /Night Reader/ })
        .waitFor();
      // The bar has gone; the field left is the shelves' own, underneath.
      await page.waitForFunction(
        () => document.querySelectorAll('input[placeholder="Search"]').length === 1,
      );
      expect(await live.textContent()).toBe('1 result');

      // Tab goes round the bar and the results, never into the page underneath.
      const covered: string[] = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const under = await page.evaluate(() => {
          const focused = document.activeElement;
          const layers = [...document.querySelectorAll('[data-testid="activity-content"]')];
          return layers.some((layer) => layer.contains(focused)) ? focused!.outerHTML : null;
        });
        if (under !== null) covered.push(under.slice(0, 80));
      }
      expect(covered).toEqual([]);

      // The first back gives the page back, the next leaves it.
      await page.goBack();
      await results(page)
        .getByRole('button', { name: /Night Reader/ })
        .waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe(RADIO);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === SHELVES);

      // The shelves kept their open search. Enter in its field searches as the button does.
      await searchField(page).fill('zzzzzz');
      await searchField(page).press('Enter');
      await searchField(page).waitFor({ state: 'detached' });
      await page.getByText('No matches found').last().waitFor();
      expect(await live.textContent()).toBe('No matches found');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('walks the page history on back before it closes the search of a website screen', async () => {
    const app = await openApp(browser(), 'pages', {
      pages: [
        (req, res) => {
          const page = LAB_PAGES[new URL(req.url ?? '/', 'http://127.0.0.1').pathname];
          if (page === undefined) return false;
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
          res.end(page);
          return true;
        },
      ],
    });
    const { page } = app;
    const frame = page.frameLocator('iframe').last();
    try {
      await page.getByRole('link', { name: 'Open the lab' }).click();
      await page.waitForURL((url) => url.pathname === LAB);
      await tapInFrame(page, frame.getByRole('link', { name: 'Second page' }));
      await frame.getByRole('heading', { name: 'Second page' }).waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await searchField(page).waitFor();
      await page.goBack();
      await frame.getByRole('heading', { name: 'Lab start' }).waitFor();
      await page.waitForTimeout(300);
      expect(await searchField(page).count()).toBe(1);
      await page.goBack();
      await searchField(page).waitFor({ state: 'detached' });
      expect(pathOf(page)).toBe(LAB);

      // Results kept after the bar closed cover the page: back clears them before the page
      // history moves.
      await tapInFrame(page, frame.getByRole('link', { name: 'Second page' }));
      await frame.getByRole('heading', { name: 'Second page' }).waitFor();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await searchField(page).fill('lab');
      await page.getByRole('button', { name: 'Search now' }).click();
      await results(page).getByRole('button').first().waitFor();
      await page.goBack();
      await results(page).waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      expect(await frame.getByRole('heading', { name: 'Second page' }).count()).toBe(1);
      await page.goBack();
      await frame.getByRole('heading', { name: 'Lab start' }).waitFor();
      expect(pathOf(page)).toBe(LAB);
    } finally {
      await app.close();
    }
  });
});
