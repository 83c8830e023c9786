// Every screen of the built-in app and of the test apps, at one size, as assistive technology
// reads it: axe-core finds nothing at any impact. The pictures of each are kept in e2e/artifacts.
// One test file per size, so that the sizes run side by side.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Browser, Page } from 'playwright-core';

import { axeViolations } from './accessibility';
import { poorContrasts, warn } from './drawnContrast';
import { openApp, sharedBrowser } from './browser';
import type { BuildName } from './builds';
import { shownScreen } from './shown';

/**
 * CSS pixels. The keys are the sizes auditScreensAt accepts, and they also end the test group's
 * name and each picture's file name.
 */
const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
} as const;

/**
 * Answers one path and returns true; for other requests it returns false and leaves the response
 * untouched. The prefix match also takes the path with a query behind it.
 */
function labPage(req: IncomingMessage, res: ServerResponse): boolean {
  if (!req.url?.startsWith('/test/start.html')) return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end('<!doctype html><html lang="en"><title>Lab</title><h1>Lab start</h1></html>');
  return true;
}

/**
 * Page-level lookups do not reach into an iframe, so this goes through the frame, and takes the
 * last one in document order when there are several.
 */
const frameHeading = (page: Page, name: string) =>
  page.frameLocator('iframe').last().getByRole('heading', { name }).waitFor();

/**
 * Waits for a nav that is not inert, so that what follows sees an open drawer rather than one
 * still closed.
 */
const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await page.locator('nav:not([inert])').waitFor();
};

/**
 * One audit. Build and name together label the test and its picture, so the pair has to be unique.
 * The title is the text of the app bar, not of the browser tab: the night home has "Night Reader"
 * here, while its tab says "Night Owl".
 */
interface ScreenCase {
  readonly build: BuildName;
  readonly name: string;
  readonly path: string;
  readonly title: string;
  /** What to wait for, or do, once the screen shows. */
  readonly then?: (page: Page) => Promise<void>;
}

const NOT_AVAILABLE = 'This page is not available';

/**
 * Cases may share a path and differ only in what they do there: dashboard and drawer both open
 * "/", and the second then opens the menu.
 */
const CASES: ScreenCase[] = [
  { build: 'builtin', name: 'dashboard', path: '/', title: 'Tessovar' },
  { build: 'builtin', name: 'drawer', path: '/', title: 'Tessovar', then: openDrawer },
  {
    build: 'builtin',
    name: 'website-error-page',
    path: '/website_1670790373_5d466d5700',
    title: 'Tessovar',
    then: (page) => frameHeading(page, NOT_AVAILABLE),
  },
  { build: 'builtin', name: 'about', path: '/about', title: 'About' },
  {
    build: 'night',
    name: 'home-error-page',
    path: '/',
    title: 'Night Reader',
    then: (page) => frameHeading(page, NOT_AVAILABLE),
  },
  {
    build: 'night',
    name: 'overflow-menu',
    path: '/',
    title: 'Night Reader',
    // The menu item is awaited, since the click alone does not mean that the menu is there to
    // audit.
    then: async (page) => {
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Shelves' }).waitFor();
    },
  },
  { build: 'night', name: 'shelves', path: '/dashboard_1700000001_00000000a1', title: 'Shelves' },
  {
    build: 'night',
    name: 'shelves-drawer',
    path: '/dashboard_1700000001_00000000a1',
    title: 'Shelves',
    then: openDrawer,
  },
  { build: 'night', name: 'radio', path: '/website_1700000003_00000000c3', title: 'Radio' },
  { build: 'night', name: 'about', path: '/about', title: 'About' },
  { build: 'pages', name: 'shelf', path: '/', title: 'Shelf' },
  {
    build: 'pages',
    name: 'lab',
    path: '/website_1700000102_00000000e2',
    title: 'Lab Pages',
    then: (page) => frameHeading(page, 'Lab start'),
  },
  { build: 'pages', name: 'about', path: '/about', title: 'About' },
];

/**
 * Has to be called while a test file is being collected, because it registers tests. The browser
 * is handed on as a function and called only inside a running test.
 */
export function auditScreensAt(size: keyof typeof VIEWPORTS): void {
  const viewport = VIEWPORTS[size];
  const browser = sharedBrowser();
  describe(`at ${size} size`, () => auditEach(browser, size, viewport));
}

function auditEach(
  browser: () => Browser,
  size: string,
  viewport: (typeof VIEWPORTS)[keyof typeof VIEWPORTS],
): void {
  // Pairs each case with a label, as %s prints the first argument: "builtin drawer has no axe
  // violations".
  it.each(CASES.map((c) => [`${c.build} ${c.name}`, c] as const))(
    '%s has no axe violations',
    async (_, { build, name, path, title, then }) => {
      const app = await openApp(browser(), build, {
        path,
        viewport,
        pages: build === 'pages' ? [labPage] : [],
      });
      try {
        // Bars inside an inert part are skipped. This is a loose wait, by containment; the next
        // expectation demands the exact title.
        await app.page.waitForFunction(
          (t) =>
            [...document.querySelectorAll('[role="banner"]')].some(
              (bar) => !bar.closest('[inert]') && bar.textContent?.includes(t),
            ),
          title,
        );
        expect((await shownScreen(app.page)).title).toBe(title);
        await then?.(app.page);
        await app.page.waitForTimeout(500); // transitions end, for the picture
        expect(await axeViolations(app.page)).toEqual([]);
        // Poor contrasts are handed to warn and not to an expectation, unlike the axe findings,
        // which must be an empty list.
        warn(await poorContrasts(app.page, `${build} ${name} at ${size} size`));
        await app.screenshot(`${build}-${name}-${size}`);
      } finally {
        await app.close();
      }
    },
  );
}
