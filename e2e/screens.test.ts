/*
 * Drives the built apps in a real browser and checks what a user would see: tile geometry, drawer
 * and menu order, headings, tab titles and drawn contrast. Every test opens an app session of its
 * own and closes it in a finally, so tests share the browser but no page state. A test first waits
 * for something visible, then measures the page and compares. Expected values are mostly literals
 * tied to the configuration of the build under test; the test of several columns instead derives
 * them from the app's own tileRows, so it checks that the drawing follows the layout, not the
 * layout itself.
 */
import type { DashboardActivityConfig } from '../src/config/activityConfig';
import { tileRows } from '../src/screens/dashboardLayout';
import { GENERATED_ASSETS, generateApp, seedWithColumns } from '../src/testing/generateConfig';
import { openApp, sharedBrowser } from './browser';
import { poorContrasts } from './drawnContrast';

const browser = sharedBrowser();
const DASHBOARD = '/dashboard_1670785658_bcf0b43768';
const WEBSITE = '/website_1670790373_5d466d5700';

/**
 * Drops origin and query, so that a comparison does not depend on where the build is served.
 */
const path = (url: string) => new URL(url).pathname;

describe('screens of the built-in app', () => {
  it('shows one square tile as wide as the screen, its label band at the bottom, and opens the website', async () => {
    const app = await openApp(browser(), 'builtin');
    try {
      const tile = app.page.getByTestId('dashboard').getByRole('link', { name: 'Tessovar' });
      await tile.waitFor();
      // Both boxes are read in one evaluate, so they belong to the same layout. The link's parent
      // is the card, whose margins set it off from the screen's edges.
      const cell = await tile.evaluate((el) => {
        const card = el.parentElement!.getBoundingClientRect();
        const band = el.querySelector('[data-testid="tile-label-band"]')!.getBoundingClientRect();
        return {
          card: [card.left, card.top, card.width, card.height],
          band: [band.bottom, band.height],
        };
      });
      // The numbers assume a screen 412 wide. A left edge of 8 and a width of 396 end the card at
      // 404, which leaves 8 on the right as well; the height of 400 leaves 12 of the square cell
      // for the margins above and below.
      const [left, top, width, height] = cell.card as [number, number, number, number];
      expect(left).toBe(8);
      expect(width).toBe(412 - 16);
      expect(height).toBe(412 - 12);
      // The band must end where the card ends. With 0 digits, toBeCloseTo accepts a difference
      // below half a pixel, which absorbs fractional layout.
      expect(cell.band[0]).toBeCloseTo(top + height, 0);
      expect(cell.band[1]).toBeGreaterThanOrEqual(67);
      await app.screenshot('dashboard');

      await tile.click();
      await app.page.waitForURL((url) => url.pathname === WEBSITE);
      await app.page.getByRole('button', { name: 'Back' }).waitFor();
      expect(await app.page.getByRole('button', { name: 'About' }).count()).toBe(1);
      await app.page.getByRole('button', { name: 'Back' }).click();
      // Going back lands on the dashboard's own route, not on "/".
      await app.page.waitForURL((url) => url.pathname === DASHBOARD);
    } finally {
      await app.close();
    }
  });

  it('lists the drawer in order and pushes a second dashboard from it', async () => {
    const app = await openApp(browser(), 'builtin');
    try {
      await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = app.page.getByLabel('Navigation menu', { exact: true });
      await drawer.getByText('Header Title').waitFor();
      // Gives the drawer time to settle before positions are read from it.
      await app.page.waitForTimeout(400);
      // Builds one list from three separate queries, each mark carrying its top edge, and sorts by
      // that edge. The result is the order on screen, whatever the order in the document. An inset
      // divider reads as its distance from the drawer's left edge and its height, so "divider 15
      // 1" starts 15 pixels in and is 1 pixel high.
      const order = await drawer.evaluate((root) => {
        const marks: [number, string][] = [];
        for (const el of root.querySelectorAll('[data-testid="drawer-divider"]')) {
          const r = el.getBoundingClientRect();
          marks.push([r.top, `divider ${r.left - root.getBoundingClientRect().left} ${r.height}`]);
        }
        const footer = root
          .querySelector('[data-testid="drawer-footer-divider"]')!
          .getBoundingClientRect();
        // The footer's divider is reported by whether it spans the whole drawer, which gives "full
        // divider true".
        marks.push([
          footer.top,
          `full divider ${footer.width === root.getBoundingClientRect().width}`,
        ]);
        for (const el of root.querySelectorAll('[role="button"], [role="heading"]')) {
          // The aria-label wins over the text, so an entry is listed by its accessible name where
          // it has one.
          marks.push([
            el.getBoundingClientRect().top,
            el.getAttribute('aria-label') ?? el.textContent ?? '',
          ]);
        }
        return marks.sort((a, b) => a[0] - b[0]).map(([, text]) => text);
      });
      expect(order).toEqual([
        'Header Title',
        'Tessovar',
        'divider 15 1',
        'Tessovar',
        'full divider true',
        'About',
      ]);
      await app.screenshot('drawer');

      // Two entries bear this name, as the order above shows, so the first has to be picked
      // explicitly.
      await drawer.getByRole('button', { name: 'Tessovar' }).first().click();
      // The length reaches 2 once the drawer's entry has added a history entry to the first one.
      await app.page.waitForFunction(() => history.length >= 2);
      await app.page.waitForTimeout(500);
      const menuButtons = app.page.getByRole('button', { name: 'Open navigation menu' });
      // The pushed dashboard has the same path as the one below it, so the address cannot tell
      // them apart. What is checked is that it offers the menu button and no back control.
      expect(await app.page.getByRole('button', { name: 'Back' }).count()).toBe(0);
      expect(await menuButtons.count()).toBeGreaterThanOrEqual(1);
      expect(path(app.page.url())).toBe(DASHBOARD);
      // The length counts entries on both sides of the current one, so stepping back must leave it
      // unchanged.
      const depth = await app.page.evaluate(() => history.length);
      await app.page.goBack();
      await app.page.waitForTimeout(300);
      expect(await app.page.evaluate(() => history.length)).toBe(depth);
      expect(path(app.page.url())).toBe(DASHBOARD);
    } finally {
      await app.close();
    }
  });

  it('shows the about screen with the versions, the title and the button, a back control and no about action', async () => {
    const app = await openApp(browser(), 'builtin');
    try {
      await app.page.getByRole('button', { name: 'About' }).click();
      await app.page.waitForURL((url) => url.pathname === '/about');
      await app.page.getByText('VERSION 2.41.5 / 1.0.0').waitFor();
      await app.page.getByRole('heading', { name: 'Tessovar' }).waitFor();
      await app.page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
      expect(await app.page.getByRole('button', { name: 'Back' }).count()).toBe(1);
      expect(await app.page.getByRole('button', { name: 'About' }).count()).toBe(0);
      // The empty description and the empty second text each keep their line.
      const emptyTexts = await app.page
        .getByRole('main')
        .last()
        .evaluate((main) =>
          [...main.querySelectorAll('div[dir="auto"]')]
            .filter((text) => text.textContent === '')
            .map((text) => text.getBoundingClientRect().height),
        );
      expect(emptyTexts).toHaveLength(2);
      // An empty text that collapsed would measure 0; 18 pixels is the least that counts as a kept
      // line.
      for (const height of emptyTexts) expect(height).toBeGreaterThanOrEqual(18);
      await app.screenshot('about');
      await app.page.getByRole('button', { name: 'Back' }).click();
      await app.page.waitForURL((url) => url.pathname === DASHBOARD);
    } finally {
      await app.close();
    }
  });
});

describe('screens of another generated app', () => {
  it('puts the later actions and About in an overflow menu over a dark, drawer-less home', async () => {
    const app = await openApp(browser(), 'night');
    try {
      const bar = app.page.getByRole('toolbar');
      await bar.getByRole('button', { name: 'More options' }).waitFor();
      // The refresh control is a spinner until the page has loaded.
      await bar.getByRole('button', { name: 'Refresh' }).waitFor();
      // Its start page is out of reach: the error page shows, in the app's dark scheme.
      const errorPage = app.page.frameLocator('iframe').last();
      await errorPage.getByRole('heading', { name: 'This page is not available' }).waitFor();
      // The iframe is a document of its own, so the colour is read from its body and not from the
      // app's page.
      expect(
        await errorPage.locator('body').evaluate((b) => getComputedStyle(b).backgroundColor),
      ).toBe('rgb(18, 18, 18)');
      const labels = await bar
        .getByRole('button')
        .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent));
      // Three actions stay in the bar, and the menu button stands last. The remaining ones, with
      // About at the end, are expected in the menu below.
      expect(labels).toEqual(['Search', 'Refresh', 'Share', 'More options']);
      await bar.getByRole('button', { name: 'More options' }).click();
      await app.page.getByRole('menuitem', { name: 'Print' }).waitFor();
      const entries = await app.page.getByRole('menuitem').allTextContents();
      expect(entries).toEqual(['Bookmark', 'Print', 'Shelves', 'About']);
      await app.page.waitForTimeout(400); // let the menu fade in for the picture
      await app.screenshot('night-overflow-menu');
      await app.page.getByText('About', { exact: true }).click();
      await app.page.waitForURL((url) => url.pathname === '/about');
      await app.page.getByText('Stories after dark.').waitFor();
      await app.screenshot('night-about');
    } finally {
      await app.close();
    }
  });
});

describe('every screen of the night app', () => {
  // Each row gives a name for the test, the path, the tab's title and the heading. Only the home
  // route has a tab title that differs from its heading.
  it.each([
    ['the home route, by the app title', '/', 'Night Owl', 'Night Reader'],
    ['a dashboard', '/dashboard_1700000001_00000000a1', 'Shelves', 'Shelves'],
    ['a website', '/website_1700000003_00000000c3', 'Radio', 'Radio'],
    ['the about screen', '/about', 'About', 'About'],
  ])(
    'names %s in the tab, has one first-level heading, and keeps edge swipes',
    async (_, at, tab, heading) => {
      const app = await openApp(browser(), 'night', { path: at });
      try {
        await app.page.getByRole('heading', { name: heading, level: 1 }).last().waitFor();
        // The tab's title is awaited separately, since it need not change at the same moment as
        // the heading appears.
        await app.page.waitForFunction((title) => document.title === title, tab);
        // Headings and frames under an inert ancestor are left out, as they belong to screens that
        // are not in use. A heading without client rects is not rendered and does not count
        // either.
        const shown = await app.page.evaluate(() => ({
          headings: [...document.querySelectorAll('h1')]
            .filter((h) => !h.closest('[inert]') && h.getClientRects().length > 0)
            .map((h) => h.textContent),
          frames: [...document.querySelectorAll('iframe')]
            .filter((frame) => !frame.closest('[inert]'))
            .map((frame) => frame.title),
          swipe: getComputedStyle(document.documentElement).overscrollBehaviorX,
        }));
        // The website and the home route each show one frame, titled like the heading: "/" gives
        // "Night Reader" for both. The dashboard and the about screen have none. The value "none"
        // on the root element turns off the browser's own reaction to a sideways overscroll.
        expect(shown).toEqual({
          headings: [heading],
          frames: at.startsWith('/website') || at === '/' ? [heading] : [],
          swipe: 'none',
        });
      } finally {
        await app.close();
      }
    },
  );
});

describe('a dashboard of several columns', () => {
  it('lays its tiles out by their spans at a tablet size', async () => {
    const { seed, route } = seedWithColumns(3, GENERATED_ASSETS);
    // The app is generated here from the same seed the address carries below, so the expected
    // layout and the page come from one configuration.
    const { config } = generateApp(seed, GENERATED_ASSETS);
    const dashboard = config.findByRoute(route)!.config as DashboardActivityConfig;
    // Cells are square, a third of the viewport's width: about 341.33 pixels. A tile over two
    // columns is therefore expected to be 683 wide after rounding.
    const cell = 1024 / 3;
    const expected = tileRows(dashboard.tiles(config), 3, (tile) => tile.key).flatMap((row) =>
      row.tiles.map((placed) => [
        Math.round(placed.columns * cell),
        Math.round(placed.cells * cell),
        row.cellsBefore,
      ]),
    );
    const app = await openApp(browser(), 'generated', {
      path: `${route}?seed=${seed}`,
      viewport: { width: 1024, height: 1366 },
    });
    try {
      const tiles = app.page.getByTestId('dashboard').getByRole('link');
      await tiles.first().waitFor();
      // The link's parent is the card and the parent of that is the cell, margins included, which
      // is what the spans describe.
      const boxes = await tiles.evaluateAll((links) =>
        links.map((link) => link.parentElement!.parentElement!.getBoundingClientRect().toJSON()),
      );
      // Offsets are taken from the first tile, which leaves the app bar's height out. A tile
      // 682.67 pixels further down is then 2 cells below.
      const top = boxes[0].top as number;
      // Comparing whole lists also fixes the number of tiles and their document order, which must
      // run row by row as in the layout.
      expect(
        boxes.map((box) => [
          Math.round(box.width),
          Math.round(box.height),
          Math.round((box.top - top) / cell),
        ]),
      ).toEqual(expected);
      await app.screenshot('dashboard-columns-tablet');
    } finally {
      await app.close();
    }
  });
});

describe('the contrast check', () => {
  it("measures the built-in app bar's title against the bar it is drawn on", async () => {
    const app = await openApp(browser(), 'builtin');
    try {
      await app.page.getByTestId('dashboard').getByRole('link', { name: 'Tessovar' }).waitFor();
      await app.page.waitForTimeout(500);
      const lines = await poorContrasts(app.page, 'the built-in dashboard');
      // The configuration's own colours, kept as they are: a light title on the light blue bar,
      // and the label on its blue band.
      expect(lines).toEqual([
        expect.stringMatching(/^contrast 1\.\d\d:1 \(below 4\.5:1\): app-bar title "Tessovar" on/),
        expect.stringMatching(/^contrast 2\.\d\d:1 \(below 4\.5:1\): tile label "Tessovar" on/),
      ]);
      // The text is back once measured.
      const color = await app.page
        .getByRole('banner')
        .getByRole('heading')
        .evaluate((title) => getComputedStyle(title).color);
      // This is how a fully transparent colour is computed, so a title left invisible by the
      // measuring would fail here.
      expect(color).not.toBe('rgba(0, 0, 0, 0)');
    } finally {
      await app.close();
    }
  });
});
