// Generated apps, booted from one build by their seed: every route of each is visited, through a
// tile and the drawer where the home screen offers them and by its address otherwise, and none
// of them reports an error, writes one to the console or shows a blank screen. The seeds are
// split over two test files, so that the halves run side by side.
import type { Browser, Page } from 'playwright-core';

import { GENERATED_ASSETS, generateApp } from '../src/testing/generateConfig';
import { axeViolations } from './accessibility';
import { poorContrasts, warn } from './drawnContrast';
import { CORS, openApp, sharedBrowser, type AppSession } from './browser';
import { PING_HOST } from './builds';

/** The generated apps whose first screen is also checked for accessibility. */
const AXE_SEEDS = [1, 2, 3, 4, 5, 6];

/** The sites the generated websites start on. */
const site = (url: URL) => url.hostname === 'site.test';

async function showsTitle(page: Page, title: string) {
  await page.getByRole('heading', { name: title, exact: true }).last().waitFor({ timeout: 10_000 });
}

async function expectClean(app: AppSession, what: string) {
  const body = await app.page.evaluate(() => document.body.innerText.trim().length);
  expect({ what, blank: body === 0, errors: app.pageErrors, console: app.consoleErrors }).toEqual({
    what,
    blank: false,
    errors: [],
    console: [],
  });
}

export function checkGeneratedApps(seeds: readonly number[]): void {
  const browser = sharedBrowser();
  describe('generated apps', () => checkEach(browser, seeds));
}

function checkEach(browser: () => Browser, seeds: readonly number[]): void {
  it.each(seeds)('seed %i: every route shows, with no error', async (seed) => {
    const { config } = generateApp(seed, GENERATED_ASSETS);
    const title = (route: string) => config.findByRoute(route)!.config.title;
    const app = await openApp(browser(), 'generated', {
      path: `/?seed=${seed}`,
      // The ping server and the sites answer; anything else is refused.
      outside: async (route, request) => {
        const url = new URL(request.url());
        const [type, body] =
          url.hostname === PING_HOST ? ['application/json', '{}'] : ['text/html', '<p>Site</p>'];
        if (url.hostname !== PING_HOST && !site(url)) return false;
        await route.fulfill({ status: 200, contentType: type, headers: CORS, body });
        return true;
      },
    });
    app.page.setDefaultTimeout(10_000);
    try {
      await showsTitle(app.page, title(config.homeRoute));
      await expectClean(app, 'home');
      if (AXE_SEEDS.includes(seed)) expect(await axeViolations(app.page)).toEqual([]);
      warn(await poorContrasts(app.page, `the home screen of seed ${seed}`));

      // Through the home screen: its first tile, then its drawer's first activity entry.
      const home = config.findByRoute(config.homeRoute)!.config;
      if (home.kind === 'dashboard' && home.items.length > 0) {
        const target = home.items[0]!.activityRoute;
        await app.page.getByTestId('dashboard').getByRole('link').first().click();
        await showsTitle(app.page, title(target));
        await expectClean(app, `tile to ${target}`);
        await app.page.goto(`${app.origin}/?seed=${seed}`);
      }
      const drawerEntry = config.drawer.items.find((item) => item.type === 'activity');
      if (home.navigationMode === 'drawer' && drawerEntry?.type === 'activity') {
        await showsTitle(app.page, home.title);
        await app.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
        const drawer = app.page.getByLabel('Navigation menu', { exact: true }).last();
        await drawer.getByText(drawerEntry.activity.title, { exact: true }).first().click();
        await showsTitle(app.page, drawerEntry.activity.title);
        await expectClean(app, `drawer to ${drawerEntry.activity.route}`);
      }

      // Every route by its address.
      for (const entry of config.activities) {
        const route = entry.config.route;
        await app.page.goto(`${app.origin}${route}?seed=${seed}`);
        await showsTitle(app.page, entry.config.title);
        await expectClean(app, route);
      }
      expect(await app.reportsMatching(/./, 0)).toEqual([]);
      if (seed === 1) await app.screenshot('generated-app-1');
    } finally {
      await app.close();
    }
  });
}
