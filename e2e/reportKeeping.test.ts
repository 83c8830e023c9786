// Error reports the browser build keeps while the ingest cannot take them: records in its store
// that are broken, a browser that refuses the store, and an ingest that asks for a pause.
import type { Page, Route } from 'playwright-core';

import { CORS, openApp, sharedBrowser, type AppSession } from './browser';

const browser = sharedBrowser();

const ENVELOPE_URL = /\/api\/\d+\/envelope\//;
const carriesEvent = (body: string) => body.includes('"type":"event"');

/** Throws `message` in a timer of the page, as an error nobody catches. */
const raise = (page: Page, message: string) =>
  page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);

/** The keys of the app's report store, read as the app's own page would. */
const storedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('app-reports', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('queue');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('queue').objectStore('queue').getAllKeys();
          keys.onsuccess = () => {
            open.result.close();
            resolve(keys.result);
          };
        };
      }),
  );

async function started(app: AppSession): Promise<void> {
  await app.page.getByText('Tessovar').first().waitFor();
}

/** Waits until `done` holds, for at most `withinMs`; the caller's expectation says whether it did. */
async function waitFor(page: Page, done: () => boolean | Promise<boolean>, withinMs: number) {
  const deadline = Date.now() + withinMs;
  while (!(await done()) && Date.now() < deadline) await page.waitForTimeout(200);
}

describe('error reports kept for later on the web target', () => {
  it('drops broken records of its store and sends the good one behind them', async () => {
    const app = await openApp(browser(), 'builtin');
    try {
      await started(app);
      // Seven records as an older version or a stray script could have left them: a null, a
      // text, envelopes of the wrong shape, one that is not an envelope at all, and a good one.
      await app.page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            const now = Date.now();
            const event = {
              event_id: '0123456789abcdef0123456789abcdef',
              message: 'kept behind broken records',
              level: 'error',
              platform: 'javascript',
              timestamp: now / 1000,
            };
            const records = [
              null,
              'a text, not a record',
              { envelope: 'null', storedAt: now },
              { envelope: '{}\n{"type":7}\n{}', storedAt: now },
              { envelope: 42, storedAt: now },
              { envelope: 'not an envelope', storedAt: now },
              {
                envelope: `${JSON.stringify({ event_id: event.event_id })}\n{"type":"event"}\n${JSON.stringify(event)}`,
                storedAt: now,
              },
            ];
            const open = indexedDB.open('app-reports', 1);
            open.onupgradeneeded = () => open.result.createObjectStore('queue');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const writing = open.result.transaction('queue', 'readwrite');
              records.forEach((record, at) => writing.objectStore('queue').put(record, at + 1));
              writing.oncomplete = () => {
                open.result.close();
                resolve();
              };
              writing.onerror = () => reject(writing.error);
            };
          }),
      );
      await app.page.reload();
      await started(app);
      // The store is tried 5 s after the start.
      const reports = await app.reportsMatching(/kept behind broken records/, 1, 25_000);
      expect(reports).toHaveLength(1);
      await waitFor(app.page, async () => (await storedKeys(app.page)).length === 0, 5_000);
      expect(await storedKeys(app.page)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
      expect(
        app.reports.filter((report) => report.message !== 'kept behind broken records'),
      ).toEqual([]);
    } finally {
      await app.close();
    }
  }, 60_000); // a start's retry 5 s in, on a busy machine

  it('keeps reports in memory where the browser refuses its store, and sends them later', async () => {
    const app = await openApp(browser(), 'builtin');
    let down = true;
    const failed: string[] = [];
    try {
      await app.page.route(ENVELOPE_URL, async (route: Route) => {
        if (!down) return route.fallback();
        const body = route.request().postData() ?? '';
        if (carriesEvent(body)) failed.push(body);
        await route.abort('connectionrefused');
      });
      // As a private window does: the store cannot be opened at all.
      await app.page.addInitScript(() => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('A mutation operation was attempted', 'InvalidStateError');
        };
      });
      await app.page.reload();
      await started(app);
      await raise(app.page, 'boom in a private window');
      await waitFor(app.page, () => failed.some((body) => body.includes('private window')), 15_000);
      expect(failed.some((body) => body.includes('private window'))).toBe(true);

      down = false;
      const reports = await app.reportsMatching(/boom in a private window/, 1, 45_000);
      expect(reports).toHaveLength(1);
      expect(
        app.consoleLines.filter((line) => line.startsWith('Error reports are kept in memory only')),
      ).toHaveLength(1);
    } finally {
      await app.close();
    }
  }, 90_000); // retries double from 5 s, and the ingest is back only after the first failed

  it('keeps the reports an ingest refuses during its pause and sends them after it', async () => {
    const app = await openApp(browser(), 'builtin');
    const refused: string[] = [];
    try {
      await app.page.route(ENVELOPE_URL, async (route: Route) => {
        const body = route.request().postData() ?? '';
        if (refused.length > 0 || !carriesEvent(body)) return route.fallback();
        refused.push(body);
        await route.fulfill({
          status: 429,
          headers: {
            ...CORS,
            'access-control-expose-headers': 'Retry-After, X-Sentry-Rate-Limits',
            'retry-after': '4',
          },
          body: '',
        });
      });
      await started(app);
      await raise(app.page, 'boom refused');
      await waitFor(app.page, () => refused.length > 0, 15_000);
      expect(refused[0]).toContain('boom refused');
      // Raised inside the 4 s pause.
      await raise(app.page, 'boom during the pause');

      const kept = await app.reportsMatching(/^boom (refused|during the pause)$/, 2, 20_000);
      expect(new Set(kept.map((report) => report.message))).toEqual(
        new Set(['boom refused', 'boom during the pause']),
      );
      await raise(app.page, 'boom after the pause');
      expect(await app.reportsMatching(/boom after the pause/)).toHaveLength(1);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  }, 60_000); // a 4 s pause, then the kept reports one after the other
});
