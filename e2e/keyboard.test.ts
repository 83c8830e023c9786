// A person with a keyboard only: the order of the Tab stops, the focus moving into what opens
// and back to its opener, Escape, and a visible ring on every stop.
import type { Page } from 'playwright-core';

import { axeViolations } from './accessibility';
import { openApp, sharedBrowser } from './browser';
import { focusedName, focusRingShown, settled, shownScreen } from './shown';

const browser = sharedBrowser();
const DASHBOARD = '/dashboard_1670785658_bcf0b43768';
const WEBSITE = '/website_1670790373_5d466d5700';
const NIGHT_HOME = '/website_1700000002_00000000b2';
const SHELVES = '/dashboard_1700000001_00000000a1';
const RADIO = '/website_1700000003_00000000c3';

/** Presses Tab until the control named `name` has the focus, checking the ring at every stop. */
async function tabTo(page: Page, name: string, stops: string[] = []): Promise<string[]> {
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    stops.push(focused);
    expect([focused, await focusRingShown(page)]).toEqual([focused, true]);
    if (focused === name) return stops;
  }
  throw new Error(`No Tab stop "${name}" among ${stops.join(', ')}`);
}

/** A screen opened by a key takes the focus to its heading; one step back is its leading control. */
async function openedAt(page: Page, heading: string, leading: string) {
  await page.waitForFunction((name) => {
    const focused = document.activeElement;
    return focused?.getAttribute('role') === 'heading' && focused.textContent === name;
  }, heading);
  await page.keyboard.press('Shift+Tab');
  expect([await focusedName(page), await focusRingShown(page)]).toEqual([leading, true]);
}

/** Waits until the control labelled `label` has the focus again. */
const focusReturnsTo = (page: Page, label: string) =>
  page.waitForFunction((l) => document.activeElement?.getAttribute('aria-label') === l, label);

async function waitForPath(page: Page, path: string) {
  await page.waitForFunction((p) => location.pathname === p, path);
  await page.waitForTimeout(400);
}

/** Where the keyboard focus is among the search's parts, or what else has it. */
const focusedPart = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'body';
    if (focused.matches('[data-testid="search-results"]')) return 'results container';
    return focused.getAttribute('aria-label') ?? focused.tagName;
  });

describe('the keyboard alone', () => {
  it('walks the built-in app: app bar first, the tile, the website and back, the drawer', async () => {
    const app = await openApp(browser(), 'builtin', { viewport: { width: 390, height: 844 } });
    const { page } = app;
    try {
      await settled(page, 'Tessovar');
      // The closed drawer's entries are no Tab stops; the bar comes before the content.
      expect(await tabTo(page, 'Tessovar')).toEqual(['Open navigation menu', 'About', 'Tessovar']);
      await app.screenshot('keyboard-tile-focus');
      await page.keyboard.press('Enter');
      await waitForPath(page, WEBSITE);
      // The focus is on the new screen's heading (the dashboard below takes none).
      await openedAt(page, 'Tessovar', 'Back');
      expect((await shownScreen(page)).title).toBe('Tessovar');
      await page.keyboard.press('Enter');
      await waitForPath(page, DASHBOARD);

      await page.getByRole('button', { name: 'Open navigation menu' }).focus();
      await page.keyboard.press('Enter');
      // Opening moves the focus to the drawer's first entry; Escape closes it and gives it back.
      await page.waitForFunction(() => document.activeElement?.closest('nav') !== null);
      expect(await focusedName(page)).toBe('Tessovar');
      await page.keyboard.press('Escape');
      await focusReturnsTo(page, 'Open navigation menu');
      expect(await page.locator('nav[inert]').count()).toBe(1);

      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('nav') !== null);
      // The content under the open drawer takes no focus: Tab stays among the drawer's entries.
      const stops = await tabTo(page, 'About', []);
      expect(stops).toEqual(['Tessovar', 'About']);
      await page.keyboard.press('Enter');
      await waitForPath(page, '/about');
      await openedAt(page, 'About', 'Back');
      await page.keyboard.press('Enter');
      await waitForPath(page, DASHBOARD);
    } finally {
      await app.close();
    }
  });

  it('goes through the overflow menu of the night app and reaches every activity', async () => {
    const app = await openApp(browser(), 'night', { viewport: { width: 390, height: 844 } });
    const { page } = app;
    try {
      await page.getByRole('button', { name: 'More options' }).waitFor();
      await tabTo(page, 'More options');
      await app.screenshot('keyboard-menu-button-focus');
      await page.keyboard.press('Enter');
      // The menu takes the focus on its first entry; the arrows move through it, round the ends.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
      expect(await focusedName(page)).toBe('Bookmark');
      for (const [key, entry] of [
        ['ArrowDown', 'Print'],
        ['ArrowDown', 'Shelves'],
        ['ArrowDown', 'About'],
        ['ArrowDown', 'Bookmark'],
        ['ArrowUp', 'About'],
      ] as const) {
        await page.keyboard.press(key);
        expect([key, await focusedName(page)]).toEqual([key, entry]);
        expect(await focusRingShown(page)).toBe(true);
      }
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await focusReturnsTo(page, 'More options');

      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      expect(await focusedName(page)).toBe('Shelves');
      await page.keyboard.press('Enter');
      await waitForPath(page, SHELVES);
      expect((await shownScreen(page)).title).toBe('Shelves');

      // The shelves' drawer leads to the radio. It is a screen with a search: in the drawer "/"
      // opens no search behind it, and Escape closes the drawer.
      await openedAt(page, 'Shelves', 'Open navigation menu');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('nav') !== null);
      await page.keyboard.press('/');
      await page.keyboard.press('Escape');
      await focusReturnsTo(page, 'Open navigation menu');
      expect(await page.getByPlaceholder('Search').count()).toBe(0);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('nav') !== null);
      await tabTo(page, 'Radio', [await focusedName(page)]);
      await page.keyboard.press('Enter');
      await waitForPath(page, RADIO);
      expect((await shownScreen(page)).title).toBe('Radio');
      await openedAt(page, 'Radio', 'Back');
      await page.keyboard.press('Enter');
      await waitForPath(page, SHELVES);
      await page.goBack();
      await waitForPath(page, NIGHT_HOME);
      expect((await shownScreen(page)).title).toBe('Night Reader');
    } finally {
      await app.close();
    }
  });

  it('searches a home screen without Back: the focus returns to Search, Escape clears', async () => {
    const app = await openApp(browser(), 'night', {
      path: SHELVES,
      viewport: { width: 390, height: 844 },
    });
    const { page } = app;
    const results = page.getByRole('region', { name: 'Search results' });
    try {
      await settled(page, 'Listen');
      await tabTo(page, 'Search');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
      await page.keyboard.type('r');
      await results.getByRole('button').first().waitFor();
      // Escape in the field closes the bar and clears the search.
      await page.keyboard.press('Escape');
      await focusReturnsTo(page, 'Search');
      await results.waitFor({ state: 'detached' });

      // Enter searches and keeps what it found once the bar has closed.
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
      await page.keyboard.type('radio');
      await page.keyboard.press('Enter');
      await focusReturnsTo(page, 'Search');
      expect(await focusRingShown(page)).toBe(true);
      await results.getByRole('button', { name: 'Radio' }).waitFor();

      // The results are one named region; its rows are the stops, the region itself is none.
      const stops: string[] = [];
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        stops.push(await focusedPart(page));
        if (stops.at(-1) === 'Radio') break;
      }
      expect(stops).toEqual(['About', 'Radio']);
      expect(await results.count()).toBe(1);
      expect(await axeViolations(page)).toEqual([]);

      // Escape gives the content back, and the focus the row had goes back to Search.
      await page.keyboard.press('Escape');
      await results.waitFor({ state: 'detached' });
      await focusReturnsTo(page, 'Search');
      await page.getByRole('link', { name: 'Listen' }).waitFor();
      expect(new URL(page.url()).pathname).toBe(SHELVES);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
