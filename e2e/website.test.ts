/*
 * Drives the website screen, which shows web pages in a frame under a toolbar, through loading,
 * focus, history, links, error pages and pages that try to reach the app. Most tests start with
 * openLab, which serves the pages defined here on the app's own origin and stops at the lab
 * screen; the built-in website's tests answer an outside host instead. Links are mostly tapped at
 * their place on the screen with tapInFrame, and the outcome is read from the frame, the toolbar
 * and the app's address. Whoever opens a session closes it in a finally block.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { openApp, sharedBrowser, type AppSession } from './browser';
import { tapInFrame } from './shown';

const browser = sharedBrowser();
const SHELF = '/dashboard_1700000101_00000000d1';
const LAB = '/website_1700000102_00000000e2';

/**
 * Most tests below start from one of these links. The relative ones resolve to the test's own
 * pages under /test/, and the corvaneV3 ones name an activity of the app, with or without a
 * bundled page after it.
 */
const START_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Page title</title></head>
<body style="font: 18px sans-serif; padding: 16px">
  <h1>Lab start</h1>
  <p><a href="second.html">Second page</a></p>
  <p><a href="corvaneV3://dashboard_1700000101_00000000d1">To the shelf</a></p>
  <p><a href="corvaneV3://website_1700000102_00000000e2/nothing.html">A missing bundled page</a></p>
  <p><a href="corvaneV3://website_1700000102_00000000e2/guide.html">The bundled guide</a></p>
  <p><a href="sms:+15550100">Text us</a></p>
  <p><a href="tel:+15550100">Call us</a></p>
  <p><a href="https://unreachable.test/">An unreachable host</a></p>
  <p><a href="https://unreachable-too.test/">Another unreachable host</a></p>
  <p><a href="missing.html">A page the server lacks</a></p>
  <p><a href="hostile.html">A hostile page</a></p>
</body></html>`;

// A page of the app's own origin that tries to reach the app, and writes down what it got.
const HOSTILE_PAGE = `<!doctype html><html lang="en"><head><title>Hostile</title><script>
  var tried = {};
  function attempt(name, run) {
    try { run(); tried[name] = 'done'; } catch (error) { tried[name] = error.name; }
  }
  attempt('storage', function () { localStorage.setItem('owned', '1'); });
  attempt('title', function () { parent.document.title = 'owned'; });
  attempt('eval', function () { parent.eval('document.title = "owned"'); });
  attempt('move', function () { top.location.href = 'https://elsewhere.test/'; });
  window.addEventListener('load', function () {
    document.getElementById('tried').textContent = JSON.stringify(tried);
  });
</script></head>
<body>
  <h1 id="top">Hostile page</h1>
  <pre id="tried"></pre>
  <p><a href="javascript:parent.document.title='owned by link'">Take over by link</a></p>
  <p><a href="#end">To the end</a></p>
  <p><button onclick="window.open('/'); window.open('/second-window')">Open the app</button></p>
  <p><button onclick="setTimeout(function () { location.href = 'loop.html?1'; }, 50)">Loop</button></p>
  <p><button onclick="location.href = '/'">Load the app</button></p>
  <div style="height: 3000px"></div>
  <h2 id="end">The end</h2>
</body></html>`;

// Moves on by itself, for ever.
const LOOP_PAGE = `<!doctype html><html lang="en"><head><title>Loop</title></head><body>
  <h1>Loop page</h1>
  <script>
    var n = Number(new URL(document.baseURI).search.slice(1)) || 0;
    setTimeout(function () { location.href = 'loop.html?' + (n + 1); }, 100);
  </script>
</body></html>`;

/** The test's own pages on the app's origin; the start page answers slowly, to catch the spinner. */
function labPages(req: IncomingMessage, res: ServerResponse): boolean {
  // A request's url holds only the path and the query, so a base is needed to parse it; its host
  // is not used. Leaving out the query lets `loop.html?7` match the loop page like `loop.html`
  // does.
  const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
  // A HEAD request gets the same status and headers as a GET but no body, so asking for
  // missing.html by either method gives the 404.
  const send = (status: number, body: string) => {
    res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  if (pathname === '/test/start.html') {
    // Only the GET is held back, for 1200 ms; a HEAD is answered without that delay.
    setTimeout(() => send(200, START_PAGE), req.method === 'HEAD' ? 0 : 1200);
    return true;
  }
  if (pathname === '/test/second.html') {
    send(
      200,
      '<!doctype html><html><body><h1>Second page</h1><a href="start.html">Home</a></body></html>',
    );
    return true;
  }
  if (pathname === '/test/hostile.html') {
    send(200, HOSTILE_PAGE);
    return true;
  }
  if (pathname === '/test/loop.html') {
    send(200, LOOP_PAGE);
    return true;
  }
  if (pathname === '/test/missing.html') {
    send(404, '<!doctype html><html><body><h1>Nothing here (404)</h1></body></html>');
    return true;
  }
  // Leaves other paths, such as the app's own files, unanswered here.
  return false;
}

/**
 * Opens the app with the pages above and goes to the lab screen by its link. It returns as soon as
 * the address has changed, when the slow start page may still be loading, so tests wait for what
 * they need in the frame. The caller has to close the session.
 */
async function openLab(): Promise<AppSession> {
  const app = await openApp(browser(), 'pages', { pages: [labPages] });
  // The URL launcher of the browser opens a window; the test keeps what it was asked instead.
  await app.page.evaluate(() => {
    // The same array is kept by the replaced function and on the window, so a later evaluate call
    // can read what was added since. It lives in the running document, and a reload would lose
    // both.
    const opened: string[] = [];
    (window as unknown as Opened).opened = opened;
    // The comma expression records the address and then returns null, which is what window.open
    // gives when no window was opened.
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
  await app.page.getByRole('link', { name: 'Open the lab' }).click();
  await app.page.waitForURL((url) => url.pathname === LAB);
  return app;
}

/**
 * Gives the window its extra field in the callbacks that run in the page. Being only a type, it is
 * gone at run time and need not be passed into the page.
 */
interface Opened {
  opened: string[];
}

/**
 * Screens stay stacked in the document with the top one last, hence `last()` here and in `bar`.
 * Both are locators, looked up again at each use, so they go on working after a screen or its
 * frame has been replaced.
 */
const frame = (app: AppSession) => app.page.frameLocator('iframe').last();
const bar = (app: AppSession) => app.page.getByRole('toolbar').last();

describe('the website screen in the browser', () => {
  it('shows the spinner while the page loads, then the page and the refresh button', async () => {
    const app = await openLab();
    try {
      // Has to be the first check: the spinner is there only until the start page answers, after
      // its 1200 ms.
      await bar(app).getByRole('progressbar', { name: 'Loading page' }).waitFor();
      await frame(app).getByRole('heading', { name: 'Lab start' }).waitFor();
      await bar(app).getByRole('button', { name: 'Refresh' }).waitFor();
      // The bar shows the name of the activity, not the title of the loaded document, which is
      // "Page title".
      expect(await bar(app).getByRole('heading').textContent()).toBe('Lab Pages');
      await app.screenshot('website');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('rings the frame while the keyboard is in it, and not after a tap into it', async () => {
    const app = await openLab();
    const { page } = app;
    const ring = page.getByTestId('frame-focus-ring');
    try {
      // The page has to be loaded first, so that the Tab below finds something in the frame to
      // stop at.
      await frame(app).getByRole('link', { name: 'Second page' }).waitFor();
      // The tap that opened the screen moved the focus to its heading; from the bar's last
      // control, the next stop is in the page.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      await bar(app).getByRole('button').last().focus();
      await page.keyboard.press('Tab');
      await ring.waitFor();
      // Going back one stop takes the focus out of the frame to the bar, and the ring must go with
      // it.
      await page.keyboard.press('Shift+Tab');
      await ring.waitFor({ state: 'detached' });
      // A Tab among the app's controls, then a tap into the page.
      await page.keyboard.press('Shift+Tab');
      await tapInFrame(page, frame(app).getByRole('heading', { name: 'Lab start' }));
      // Proves that the tap did put the focus into the frame. Without this, a missing ring could
      // just mean that the tap had no effect.
      await page.waitForFunction(() => document.activeElement?.tagName === 'IFRAME');
      // The ring would show on the next frame after the window's blur.
      await page.waitForTimeout(300);
      // Unlike waitFor, `count` looks once and does not wait, which is why the pause comes before
      // it.
      expect(await ring.count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  it('follows links in the page and walks back through them before leaving', async () => {
    const app = await openLab();
    try {
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'Second page' }));
      await frame(app).getByRole('heading', { name: 'Second page' }).waitFor();
      await bar(app).getByRole('button', { name: 'Back' }).click();
      await frame(app).getByRole('heading', { name: 'Lab start' }).waitFor();
      expect(new URL(app.page.url()).pathname).toBe(LAB);
      // The browser's own back button asks the page history first, too.
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'Second page' }));
      await frame(app).getByRole('heading', { name: 'Second page' }).waitFor();
      await app.page.goBack();
      await frame(app).getByRole('heading', { name: 'Lab start' }).waitFor();
      // A change of address that came late would slip past a check made at once, so the test gives
      // it time to show.
      await app.page.waitForTimeout(300);
      expect(new URL(app.page.url()).pathname).toBe(LAB);
      // Both visits to the second page have been walked back by now, so the page history has
      // nothing left and this Back leaves the screen.
      await bar(app).getByRole('button', { name: 'Back' }).click();
      await app.page.waitForURL((url) => url.pathname === SHELF);
    } finally {
      await app.close();
    }
  });

  it('takes a link back to the page before for a new page, and walks back over it', async () => {
    const app = await openLab();
    try {
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'Second page' }));
      // The trail is now start, second, start. Home leads to the address before it but counts as a
      // step forward: the first Back shows the second page and the next one the start page. Had it
      // been taken for a step back, the first Back would already have left the screen.
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'Home' }));
      await frame(app).getByRole('heading', { name: 'Lab start' }).waitFor();
      await bar(app).getByRole('button', { name: 'Back' }).click();
      await frame(app).getByRole('heading', { name: 'Second page' }).waitFor();
      await bar(app).getByRole('button', { name: 'Back' }).click();
      await frame(app).getByRole('heading', { name: 'Lab start' }).waitFor();
      expect(new URL(app.page.url()).pathname).toBe(LAB);
    } finally {
      await app.close();
    }
  });

  it('opens the activity of a builder link', async () => {
    const app = await openLab();
    try {
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'To the shelf' }));
      await app.page.waitForURL((url) => url.pathname === SHELF);
    } finally {
      await app.close();
    }
  });

  it('opens a bundled page of a builder link, and the error page for one the app lacks', async () => {
    const app = await openLab();
    try {
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'The bundled guide' }));
      await frame(app).getByRole('heading', { name: 'The bundled guide' }).waitFor();
      expect(await bar(app).getByRole('heading').textContent()).toBe('Lab Pages');
      // The links are on the start page, so the guide has to be left before the next one can be
      // tapped.
      await bar(app).getByRole('button', { name: 'Back' }).click();

      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'A missing bundled page' }));
      await frame(app).getByRole('heading', { name: 'This page is not available' }).waitFor();
      // The page carries its marker, and reads the app's (light) scheme from its fragment.
      const shown = await frame(app)
        .locator('html')
        .evaluate((root) => [document.baseURI, location.hash, root.className]);
      // The last entry is the class of the root element, which is empty for the light scheme. The
      // pattern lets the file name go on after its marker, but not into another folder.
      expect(shown).toEqual([
        expect.stringMatching(/vantel_sys_corvane_error_page[^/]*\.html#light$/),
        '#light',
        '',
      ]);
    } finally {
      await app.close();
    }
  });

  it('hands sms: and tel: links to the launcher and keeps the page', async () => {
    const app = await openLab();
    try {
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'Text us' }));
      await app.page.waitForFunction(() => (window as unknown as Opened).opened.length > 0);
      // The whole list is compared, so a single tap that reached the launcher twice would fail
      // here.
      expect(await app.page.evaluate(() => (window as unknown as Opened).opened)).toEqual([
        'sms:+15550100',
      ]);
      // The browser's launcher takes tel: links as a navigation of the app's window, which
      // the browser hands to the system rather than loading.
      const cdp = await app.page.context().newCDPSession(app.page);
      const requested: string[] = [];
      cdp.on('Page.frameRequestedNavigation', (event) => void requested.push(event.url));
      await cdp.send('Page.enable');
      // URLs go to other apps at most once a second.
      await app.page.waitForTimeout(1000);
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'Call us' }));
      const deadline = Date.now() + 10_000;
      while (!requested.includes('tel:+15550100') && Date.now() < deadline)
        await app.page.waitForTimeout(100);
      // Compares the whole list again: one request for the number, and no other navigation asked
      // for since the listening began.
      expect(requested).toEqual(['tel:+15550100']);
      await frame(app).getByRole('heading', { name: 'Lab start' }).waitFor();
      expect(new URL(app.page.url()).pathname).toBe(LAB);
    } finally {
      await app.close();
    }
  });

  it('shows the error page for an unreachable host, and back returns to the working page', async () => {
    const app = await openLab();
    try {
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'An unreachable host' }));
      await frame(app).getByRole('heading', { name: 'This page is not available' }).waitFor();
      await bar(app).getByRole('button', { name: 'Refresh' }).waitFor();
      await app.screenshot('website-error-page');
      // Refreshing tries the same host again and ends on the error page again. It must not add a
      // step to the history, as the single Back below has to reach the start page.
      await bar(app).getByRole('button', { name: 'Refresh' }).click();
      await frame(app).getByRole('heading', { name: 'This page is not available' }).waitFor();
      await bar(app).getByRole('button', { name: 'Back' }).click();
      await frame(app).getByRole('heading', { name: 'Lab start' }).waitFor();
      expect(new URL(app.page.url()).pathname).toBe(LAB);
    } finally {
      await app.close();
    }
  });

  it('shows the error page again for another unreachable host after going back', async () => {
    const app = await openLab();
    const errorPage = () => frame(app).getByRole('heading', { name: 'This page is not available' });
    try {
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'An unreachable host' }));
      await errorPage().waitFor();
      await bar(app).getByRole('button', { name: 'Back' }).click();
      // The second failure must show the error page as the first did, even though the screen has
      // shown it and gone back in between. Anything still remembered from the first host would
      // come out here.
      await tapInFrame(
        app.page,
        frame(app).getByRole('link', { name: 'Another unreachable host' }),
      );
      await errorPage().waitFor();
      await bar(app).getByRole('button', { name: 'Back' }).click();
      await frame(app).getByRole('heading', { name: 'Lab start' }).waitFor();
      expect(new URL(app.page.url()).pathname).toBe(LAB);
    } finally {
      await app.close();
    }
  });

  it("shows the server's own page for an HTTP 404", async () => {
    const app = await openLab();
    try {
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'A page the server lacks' }));
      await frame(app).getByRole('heading', { name: 'Nothing here (404)' }).waitFor();
      // Comes after the wait for the server's heading: on a frame that is still loading, a count
      // of zero would prove nothing.
      expect(await frame(app).getByText('This page is not available').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});

describe('the built-in website', () => {
  it('loads its https start page', async () => {
    const requested: string[] = [];
    const app = await openApp(browser(), 'builtin', {
      outside: async (route, request) => {
        // Stands in for the site's server: requests under this address get the small page below,
        // the others are left alone.
        if (!request.url().startsWith('https://www.example.com/ams/')) return false;
        requested.push(`${request.method()} ${request.url()}`);
        await route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><h1>Built-in start page</h1>',
        });
        return true;
      },
    });
    try {
      await app.page.getByTestId('dashboard').getByRole('link', { name: 'Tessovar' }).click();
      await frame(app).getByRole('heading', { name: 'Built-in start page' }).waitFor();
      // Looks for the GET among the recorded requests rather than comparing the list, so other
      // requests under the same address do not matter.
      expect(requested).toContain('GET https://www.example.com/ams/');
    } finally {
      await app.close();
    }
  });

  it('keeps a site from replacing the app or reading the location', async () => {
    // Tries to move the app's whole window in two ways, by a button's script and by a script link.
    const hijack = `<!doctype html><h1>Hostile page</h1>
      <button onclick="top.location = 'https://elsewhere.test/'">Take over</button>
      <a href="javascript:top.location='https://elsewhere.test/'">Take over by link</a>`;
    const app = await openApp(browser(), 'builtin', {
      outside: async (route, request) => {
        const url = request.url();
        // The other host is answered as well. If the window did move there, the page would load
        // and the app's origin would be gone, which the check below can see.
        if (!url.startsWith('https://www.example.com/ams/') && !url.includes('elsewhere.test'))
          return false;
        await route.fulfill({ status: 200, contentType: 'text/html', body: hijack });
        return true;
      },
    });
    try {
      await app.page.getByTestId('dashboard').getByRole('link', { name: 'Tessovar' }).click();
      await frame(app).getByRole('heading', { name: 'Hostile page' }).waitFor();
      // Fires the click straight on the element, without the mouse and without regard to its place
      // on the screen.
      await frame(app).getByRole('button', { name: 'Take over' }).dispatchEvent('click');
      await frame(app).getByRole('link', { name: 'Take over by link' }).dispatchEvent('click');
      await app.page.waitForTimeout(500);
      expect(new URL(app.page.url()).origin).toBe(app.origin);
      await bar(app).waitFor();
      // Permissions belong to a document, so the question is put inside the site's own frame.
      // Where the browser has no `featurePolicy`, the optional chaining gives undefined, which is
      // not false: the test then fails rather than passing unasked.
      const site = app.page.frames().find((f) => f.url().startsWith('https://www.example.com/'));
      const geolocation = await site!.evaluate(() =>
        (
          document as unknown as { featurePolicy?: { allowsFeature(name: string): boolean } }
        ).featurePolicy?.allowsFeature('geolocation'),
      );
      expect(geolocation).toBe(false);
    } finally {
      await app.close();
    }
  });

  it("keeps a page of the app's own origin from reaching the app, and Back from its loops", async () => {
    const app = await openLab();
    try {
      // Kept from before the page gets its chance, for the comparison further down.
      const title = await app.page.title();
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'A hostile page' }));
      await frame(app).getByRole('heading', { name: 'Hostile page' }).waitFor();
      const tried = JSON.parse((await frame(app).locator('#tried').textContent()) ?? '{}');
      // Each attempt wrote down the name of the error it met, or 'done' if it went through. For
      // the move of the top window only the ending of the name is fixed.
      expect(tried).toEqual({
        storage: 'SecurityError',
        title: 'SecurityError',
        eval: 'SecurityError',
        move: expect.stringMatching(/Error$/),
      });
      // Nothing is checked right after this tap. Its script would set the title to "owned by
      // link", which the comparison of titles below would catch.
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'Take over by link' }));
      // A jump within the page stays in the page.
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'To the end' }));
      await frame(app).getByRole('heading', { name: 'The end' }).waitFor();
      expect(await frame(app).getByRole('heading', { name: 'The end' }).isVisible()).toBe(true);
      // The app's own address answers with the app: it is refused, and one tap is one request.
      await tapInFrame(app.page, frame(app).getByRole('button', { name: 'Open the app' }));
      await app.page.waitForTimeout(500);
      expect(app.consoleLines).toContain(`Refused to load ${app.origin}/`);
      expect(app.consoleLines.some((line) => line.includes('second-window'))).toBe(false);
      await frame(app).getByRole('heading', { name: 'Hostile page' }).waitFor();
      expect([await app.page.title(), new URL(app.page.url()).pathname]).toEqual([title, LAB]);
      // Read in the app's own document, where an entry written by the page would have ended up if
      // it shared the app's storage.
      expect(await app.page.evaluate(() => localStorage.getItem('owned'))).toBeNull();

      // A page that moves itself by script leaves the app's sight and its history: Back leaves
      // it at once. The app's own address, reached that way, does not start the app in itself.
      await tapInFrame(app.page, frame(app).getByRole('button', { name: 'Loop' }));
      await frame(app).getByRole('heading', { name: 'Loop page' }).waitFor();
      // The loop page moves on 100 ms after each load, so a second leaves time for several moves.
      // One Back must still lead to the start page, however many there were.
      await app.page.waitForTimeout(1000);
      await bar(app).getByRole('button', { name: 'Back' }).click();
      await frame(app).getByRole('heading', { name: 'Lab start' }).waitFor();
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'A hostile page' }));
      // Each start of the app logs a ping, so the number of these lines tells whether another one
      // started inside the frame. It is taken before the tap and must be the same afterwards.
      const pings = app.consoleLines.filter((line) => line.startsWith('Ping url')).length;
      await tapInFrame(app.page, frame(app).getByRole('button', { name: 'Load the app' }));
      await frame(app).getByText('This page is not available').waitFor();
      await app.page.waitForTimeout(500);
      expect(app.consoleLines.filter((line) => line.startsWith('Ping url'))).toHaveLength(pings);
      await bar(app).getByRole('button', { name: 'Back' }).click();
      await frame(app).getByRole('heading', { name: 'Lab start' }).waitFor();
      // The start page is the first step of the history, so this Back leaves the screen, and the
      // bar on top is the shelf's again.
      await bar(app).getByRole('button', { name: 'Back' }).click();
      await bar(app).getByRole('heading', { name: 'Shelf' }).waitFor();
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
