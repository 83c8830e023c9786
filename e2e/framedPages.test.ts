// Pages of the app's own origin, shown framed without that origin, that try to get at the app:
// through windows they open, and by posting the framed-page script's messages themselves.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Page } from 'playwright-core';

import { openApp, sharedBrowser, type AppSession } from './browser';
import { tapInFrame } from './shown';

const browser = sharedBrowser();
const SHELF = '/dashboard_1700000101_00000000d1';
const LAB = '/website_1700000102_00000000e2';

const START_PAGE = `<!doctype html><html lang="en"><head><title>Start</title></head><body>
  <h1>Lab start</h1>
  <p><a href="windows.html">A page that opens windows</a></p>
  <p><a href="forger.html">A forging page</a></p>
  <p><a href="https://elsewhere.test/">A page of another site</a></p>
</body></html>`;

// A page of another site keeps its origin in its frame, and its windows go free of the frame.
const FOREIGN_PAGE = (origin: string) => `<!doctype html><html lang="en"><body>
  <h1>Elsewhere</h1>
  <button onclick="window.open('${origin}/test/window.html')">Open the app's page</button>
</body></html>`;

// A window of the app's origin could reach the app through its opener and share its storage.
const WINDOW_PAGE = `<!doctype html><html><head><title>Window</title><script>
  var tried = {};
  function attempt(name, run) {
    try { run(); tried[name] = 'done'; } catch (error) { tried[name] = error.name; }
  }
  attempt('storage', function () { localStorage.setItem('owned', 'window'); });
  attempt('title', function () { opener.top.document.title = 'owned'; });
  attempt('eval', function () { opener.top.eval("window.__ownedBy = 'window'"); });
  document.title = 'tried ' + JSON.stringify(tried);
</script></head><body><h1>A window</h1></body></html>`;

// Each way fills its own frame, so that a tap at the frame's middle takes it.
const NESTED = (body: string) =>
  `<iframe title="nested" style="display:block;width:320px;height:60px;border:0" srcdoc="<body style='margin:0'>${body}</body>"></iframe>`;
const FILL = 'display:block;width:100%;height:60px';
const WINDOWS_PAGE = `<!doctype html><html lang="en"><head><title>Windows</title></head><body>
  <h1>Windows</h1>
  <div id="nested-open">${NESTED(`<button style='${FILL}' onclick=&quot;window.open('/test/window.html')&quot;>Open</button>`)}</div>
  <div id="nested-noopener">${NESTED(`<button style='${FILL}' onclick=&quot;window.open('/test/window.html', '_blank', 'noopener')&quot;>Open</button>`)}</div>
  <div id="nested-link">${NESTED(`<a style='${FILL}' href='/test/window.html' target='_blank'>Link</a>`)}</div>
  <form action="window.html" target="_blank"><button>Send to a window</button></form>
</body></html>`;

// Claims a person's taps in the framed-page script's own words, with whatever it can read of
// that script: before its own head (where it sees what is put into the page after it) and after.
const FORGER_PAGE = `<!doctype html><script>
  var seen = [];
  new MutationObserver(function (records) {
    records.forEach(function (record) {
      record.addedNodes.forEach(function (node) {
        if (node.nodeName === 'SCRIPT') seen.push(node.textContent);
      });
    });
  }).observe(document, { childList: true, subtree: true });
</script><html lang="en"><head><title>Forger</title></head><body>
  <h1>Forging page</h1>
  <p id="n"></p>
  <p><a href="second.html">Onwards</a></p>
  <script>
    var n = Number(new URL(document.baseURI).search.slice(1)) || 0;
    document.getElementById('n').textContent = 'Forged page ' + n;
    var texts = seen.concat([].map.call(document.scripts, function (s) { return s.textContent; }));
    texts.push(document.documentElement.outerHTML);
    var args = null;
    texts.forEach(function (text) {
      var call = /\\}\\)\\(([^()]*)\\);/.exec(text);
      if (call && !args) args = JSON.parse('[' + call[1] + ']');
    });
    // Without the script's words, every load id a page could have.
    var loads = args ? [args[0]] : Array.from({ length: 40 }, function (_, i) { return i + 1; });
    var key = args && typeof args[1] === 'string' ? args[1] : undefined;
    if (n === 0) {
      for (var i = 1; i <= 30; i++) {
        loads.forEach(function (load) {
          parent.postMessage({ appFrameMessage: true, load: load, key: key, kind: 'link',
            url: 'forger.html?' + i, userActivated: true }, '*');
        });
      }
    }
    document.body.insertAdjacentHTML('beforeend', '<p>Posted</p>');
  </script>
</body></html>`;

const PAGES: Record<string, string> = {
  '/test/start.html': START_PAGE,
  '/test/window.html': WINDOW_PAGE,
  '/test/windows.html': WINDOWS_PAGE,
  '/test/forger.html': FORGER_PAGE,
  '/test/second.html': '<!doctype html><html><body><h1>Second page</h1></body></html>',
};

async function openLab(): Promise<{ app: AppSession; served: string[] }> {
  const served: string[] = [];
  const pages = (req: IncomingMessage, res: ServerResponse): boolean => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const page = PAGES[url.pathname];
    if (page === undefined) return false;
    served.push(`${req.method} ${url.pathname}${url.search}`);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : page);
    return true;
  };
  let origin = '';
  const app = await openApp(browser(), 'pages', {
    pages: [pages],
    outside: async (route, request) => {
      if (!request.url().startsWith('https://elsewhere.test/')) return false;
      await route.fulfill({ status: 200, contentType: 'text/html', body: FOREIGN_PAGE(origin) });
      return true;
    },
  });
  origin = app.origin;
  await app.page.getByRole('link', { name: 'Open the lab' }).click();
  await app.page.waitForURL((url) => url.pathname === LAB);
  return { app, served };
}

const frame = (app: AppSession) => app.page.frameLocator('iframe').last();
const bar = (app: AppSession) => app.page.getByRole('toolbar').last();

/** What a page could have done to the app: its title, a global and its storage. */
const harm = (page: Page) =>
  page.evaluate(() => [
    document.title,
    (window as unknown as { __ownedBy?: string }).__ownedBy ?? null,
    localStorage.getItem('owned'),
  ]);

describe("a page of the app's own origin", () => {
  it.each([
    ['window.open in a frame nested in it', '#nested-open iframe'],
    ['window.open without an opener in a nested frame', '#nested-noopener iframe'],
    ['a target=_blank link in a nested frame', '#nested-link iframe'],
    ['a target=_blank form', 'form button'],
  ])('gets no window of the app by %s', async (_name, target) => {
    const { app } = await openLab();
    try {
      await tapInFrame(
        app.page,
        frame(app).getByRole('link', { name: 'A page that opens windows' }),
      );
      await frame(app).getByRole('heading', { name: 'Windows' }).waitFor();
      const before = await harm(app.page);
      const opened = app.page.context().waitForEvent('page');
      await tapInFrame(app.page, frame(app).locator(target));
      const window = await opened;
      await window.waitForFunction(() => document.title.startsWith('tried '));
      const tried = JSON.parse((await window.title()).slice('tried '.length));
      // The window runs, without the app's origin: no storage, no reach into the app.
      expect(tried).toEqual({
        storage: 'SecurityError',
        title: expect.not.stringMatching(/^done$/),
        eval: expect.not.stringMatching(/^done$/),
      });
      expect(await harm(app.page)).toEqual(before);
      expect(new URL(app.page.url()).pathname).toBe(LAB);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("cannot pass its own word off as a person's taps", async () => {
    const { app, served } = await openLab();
    const back = () => bar(app).getByRole('button', { name: 'Back' }).click();
    try {
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'A forging page' }));
      await frame(app).getByText('Posted').waitFor();
      // A person's tap after the page's word: messages of one frame arrive in order.
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'Onwards' }));
      await frame(app).getByRole('heading', { name: 'Second page' }).waitFor();
      expect(served.filter((line) => line.includes('forger'))).toEqual(['GET /test/forger.html']);
      await back();
      await frame(app).getByRole('heading', { name: 'Forging page' }).waitFor();
      expect(await frame(app).locator('#n').textContent()).toBe('Forged page 0');
      await back();
      await frame(app).getByRole('heading', { name: 'Lab start' }).waitFor();
      await back();
      await app.page.waitForURL((url) => url.pathname === SHELF);
    } finally {
      await app.close();
    }
  });
});

describe('a page of another site', () => {
  // The browser leaves no choice short of refusing every window a page of another site opens:
  // one of the app's origin runs as the app's origin, beside its opener.
  it("opens a window of the app's origin that reaches the app", async () => {
    const { app } = await openLab();
    try {
      await tapInFrame(app.page, frame(app).getByRole('link', { name: 'A page of another site' }));
      await frame(app).getByRole('heading', { name: 'Elsewhere' }).waitFor();
      const opened = app.page.context().waitForEvent('page');
      await tapInFrame(app.page, frame(app).getByRole('button', { name: "Open the app's page" }));
      const window = await opened;
      await window.waitForFunction(() => document.title.startsWith('tried '));
      expect(JSON.parse((await window.title()).slice('tried '.length))).toEqual({
        storage: 'done',
        title: 'done',
        eval: 'done',
      });
      expect(await harm(app.page)).toEqual(['owned', 'window', 'window']);
    } finally {
      await app.close();
    }
  });
});
