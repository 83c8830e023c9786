/*
 * Opens two builds of the app and checks the title, address and first screen that each one starts
 * with, then checks how uncaught errors are reported. Each test has its own session on the shared
 * browser and waits for a text of the first screen before it looks at anything else.
 */
import { openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

describe('start-up on the web target', () => {
  it('shows the first screen with the app title', async () => {
    const app = await openApp(browser(), 'builtin');
    try {
      await app.page.getByText('Tessovar').first().waitFor();
      expect(await app.page.title()).toBe('Tessovar');
      expect(new URL(app.page.url()).pathname).toBe('/dashboard_1670785658_bcf0b43768');
      expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('en-US');
      await app.screenshot('startup-builtin');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('boots another generated configuration swapped in at build time', async () => {
    const app = await openApp(browser(), 'night');
    try {
      await app.page.getByText('Night Reader').first().waitFor();
      expect(await app.page.title()).toBe('Night Owl');
      expect(new URL(app.page.url()).pathname).toBe('/website_1700000002_00000000b2');
      await app.screenshot('startup-night');
    } finally {
      await app.close();
    }
  });

  it('reports each uncaught error once, with release and scope, and stays usable', async () => {
    const app = await openApp(browser(), 'builtin');
    try {
      await app.page.getByText('Tessovar').first().waitFor();
      // Raises errors by three routes: a listener, a timer and a rejected promise. The timer and
      // the promise go off by themselves; the listener is only armed here and waits for the mouse
      // click below.
      await app.page.evaluate(() => {
        // With `capture` on the window the listener runs before the handlers of whatever is under
        // the mouse, so none of them can stop the event first. With `once` a later click raises no
        // second error.
        window.addEventListener(
          'click',
          () => {
            throw new Error('boom in a tap handler');
          },
          { once: true, capture: true },
        );
        setTimeout(() => {
          throw new Error('boom in a timer');
        }, 0);
        void Promise.reject(new Error('boom in a promise nobody awaits'));
      });
      await app.page.mouse.click(200, 780);
      for (const where of ['a tap handler', 'a timer', 'a promise nobody awaits']) {
        const reports = await app.reportsMatching(new RegExp(`boom in ${where}`));
        // Exactly one: an error caught by two handlers at once would show up here as two reports.
        expect(reports).toHaveLength(1);
        expect(reports[0]).toMatchObject({
          release: 'com.example.tessovar+1.0.0+1001@2.41.5',
          user: { id: '4711' },
          extra: {
            builderVersion: '2.41.5',
            appId: 'com.example.tessovar',
            appVersion: '1.0.0',
            versionCode: '1001',
          },
        });
      }
      expect(app.pageErrors).toEqual([]);
      await app.page.getByText('Tessovar').first().waitFor();
    } finally {
      await app.close();
    }
  });
});
