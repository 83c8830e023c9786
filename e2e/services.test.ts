/*
 * Covers what the app does in the background around its start: the ping, the error reports and a
 * failed analytics start. Each test opens its own session of the builtin build on the shared
 * browser, takes the title text as the sign that the app is up, and closes the session in a
 * finally block. The tests steer the network through the options of openApp: an `outside` handler
 * answers a request or returns false to leave it alone, and `ingestAnswers` says whether the
 * report endpoint replies. What the app did is then read from the session's console lines,
 * envelopes and reports.
 */
import type { Request } from 'playwright-core';

import { CORS, openApp, sharedBrowser } from './browser';
import { PING_HOST, TEST_APP_KEY } from './builds';

const browser = sharedBrowser();

describe('background services on the web target', () => {
  it('pings the host of the ping origin at start and reads its reply', async () => {
    const pings: Request[] = [];
    const app = await openApp(browser(), 'builtin', {
      outside: async (route, request) => {
        // Only requests to the ping host are taken and recorded, so `pings` can be checked for an
        // exact length of one below.
        if (new URL(request.url()).host !== PING_HOST) return false;
        pings.push(request);
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: CORS,
          body: '{"isEnabled":true,"interstitialDelay":5000}',
        });
        return true;
      },
    });
    try {
      await app.page.getByText('Tessovar').first().waitFor();
      // The title can show before the ping reply has been read, so the log is polled. The loop
      // does not fail by itself after 10 s: it falls through, and the checks below say what is
      // missing.
      const deadline = Date.now() + 10_000;
      while (
        !app.consoleLines.includes('{"isEnabled":true,"interstitialDelay":5000}') &&
        Date.now() < deadline
      ) {
        await app.page.waitForTimeout(100);
      }
      expect(pings).toHaveLength(1);
      const url = new URL(pings[0]!.url());
      expect(`${url.protocol}//${url.host}${url.pathname}`).toBe(`https://${PING_HOST}/v3/ping/`);
      // Spreading the keys keeps their order and any duplicates, so this fails on an added,
      // repeated or reordered parameter. The object built for the next check would hide all but
      // the last value of a repeated key.
      expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
      expect(Object.fromEntries(url.searchParams)).toMatchObject({
        _v: '3',
        a: TEST_APP_KEY,
        l: '1',
        f: '0',
      });
      expect(url.searchParams.get('_cb')).toMatch(/^\d{13}$/);
      const logged = app.consoleLines.find((line) => line.startsWith('Ping url -> '));
      expect(logged).toBeDefined();
      // The key does go out in the request, as `a` above, but must stay out of the log. The line
      // is first checked to exist, so that its absence cannot pass for a masked key.
      expect(logged).not.toContain(TEST_APP_KEY);
      expect(app.consoleLines).toContain('{"isEnabled":true,"interstitialDelay":5000}');
    } finally {
      await app.close();
    }
  });

  it('sends reports without the app key, under 1 MB, after a 10 MB ping reply', async () => {
    // The padding is 10 * 1024 * 1024 = 10,485,760 characters of one byte each, so the reply is
    // about ten times the 1,048,576 bytes that an envelope must stay under below.
    const tenMegabytes = JSON.stringify({ isEnabled: true, padding: 'x'.repeat(10 * 1024 * 1024) });
    const app = await openApp(browser(), 'builtin', {
      outside: async (route, request) => {
        if (new URL(request.url()).host !== PING_HOST) return false;
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: CORS,
          body: tenMegabytes,
        });
        return true;
      },
    });
    try {
      await app.page.getByText('Tessovar').first().waitFor();
      const deadline = Date.now() + 10_000;
      // The error is held back until the console mentions the oversized reply, or 10 s have gone
      // by, so that the report is made with the ping already behind it.
      while (!app.consoleLines.some((l) => /larger than/.test(l)) && Date.now() < deadline) {
        await app.page.waitForTimeout(100);
      }
      await app.page.evaluate(() => {
        // Thrown from a timer, the error is an uncaught one of the page. Thrown directly, it would
        // only reject this evaluate call and fail the test.
        setTimeout(() => {
          throw new Error('boom after a large ping reply');
        }, 0);
      });
      expect(await app.reportsMatching(/boom after a large ping reply/)).toHaveLength(1);
      const envelope = app.envelopes.find((body) => body.includes('boom after a large ping reply'));
      // The ping's own request is in the report's breadcrumbs, with its key masked.
      expect(envelope).toMatch(/"category":"fetch","data":\{[^}]*\/v3\/ping\//);
      // Every envelope caught in the session is checked, not just the one with the error. The key
      // is looked for both raw and percent-encoded, as a quoted URL may hold either form, and the
      // size is counted in UTF-8 bytes rather than in characters.
      for (const body of app.envelopes) {
        expect(body).not.toContain(TEST_APP_KEY);
        expect(body).not.toContain(encodeURIComponent(TEST_APP_KEY));
        expect(Buffer.byteLength(body)).toBeLessThan(1024 * 1024);
      }
    } finally {
      await app.close();
    }
  });

  it('keeps error reports through an ingest that never answers and sends them after a reload', async () => {
    // Shared by the ingest callback and the listener for failed requests. While it is false,
    // requests are timed and left without an answer; once true, neither callback records anything
    // more.
    let answering = false;
    const starts: number[] = [];
    const failedReports: string[] = [];
    const isEnvelope = (request: Request) => /\/api\/\d+\/envelope\//.test(request.url());
    const app = await openApp(browser(), 'builtin', {
      ingestAnswers: () => {
        if (answering) return true;
        starts.push(Date.now());
        return false;
      },
    });
    app.page.on('requestfailed', (request) => {
      if (!isEnvelope(request) || answering) return;
      const body = request.postData() ?? '';
      // An envelope may carry something other than an error, so only bodies with an event in them
      // count towards the three.
      if (body.includes('"type":"event"')) failedReports.push(body);
    });
    try {
      await app.page.getByText('Tessovar').first().waitFor();
      await app.page.evaluate(() => {
        for (const n of [1, 2, 3]) {
          // Each error needs a timer of its own: a throw ends its callback, so a single callback
          // could raise only the first.
          setTimeout(() => {
            throw new Error(`boom ${n} while the ingest hangs`);
          }, 0);
        }
      });
      // Each request gives up after 10 s, two at a time: the three reports have failed by 30 s.
      const deadline = Date.now() + 40_000;
      while (failedReports.length < 3 && Date.now() < deadline) {
        await app.page.waitForTimeout(250);
      }
      expect(failedReports.length).toBeGreaterThanOrEqual(3);
      // No request gives up before 10 s, so a third one within 9 s of the first would mean three
      // at once.
      expect(starts.filter((at) => at - starts[0]! < 9_000).length).toBeLessThanOrEqual(2);

      // This must come before the reload: the retries then get an answer, and requests cut off by
      // the reload are not counted as failures.
      answering = true;
      await app.page.reload();
      // The store tries again 5 s after the start, then one after the other. A retry that was
      // on its way as the page closed may still arrive too (a request that outlives its page):
      // the ingest keeps one report per event id.
      const reports = await app.reportsMatching(/while the ingest hangs/, 3, 30_000);
      // A report that arrived twice under one id leaves one entry here. The messages are sorted
      // because the order in which the reports arrive is not fixed.
      const byId = new Map(reports.map((report) => [report.id, report.message]));
      expect([...byId.values()].sort()).toEqual([
        expect.stringContaining('boom 1 while the ingest hangs'),
        expect.stringContaining('boom 2 while the ingest hangs'),
        expect.stringContaining('boom 3 while the ingest hangs'),
      ]);
    } finally {
      await app.close();
    }
  }, 90_000); // 30 s of requests that time out, then a start's retry 5 s in

  it('logs a failed analytics start and still shows the first screen', async () => {
    const app = await openApp(browser(), 'builtin');
    try {
      await app.page.getByText('Tessovar').first().waitFor();
      // The position is needed because the error is expected on the very next line. It is checked
      // first: for a missing line indexOf gives -1, and `at + 1` would then point at the first
      // line of the console.
      const at = app.consoleLines.indexOf('Firebase init(analytics) failed');
      expect(at).toBeGreaterThanOrEqual(0);
      expect(app.consoleLines[at + 1]).toMatch(/^Error: The Firebase web settings are missing/);
      // The ping line shows that the rest of the start went on in spite of the failure.
      expect(app.consoleLines.some((line) => line.startsWith('Ping url -> '))).toBe(true);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
