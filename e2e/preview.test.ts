// The preview: a web build that shows another configuration's document, named in its address or
// handed over by a page that frames it, without being built anew.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Frame, Page, Request, Route } from 'playwright-core';

import type { AppConfig } from '../src/config';
import { settingsFromEnvironment } from '../src/config/buildSettings';
import { appConfigToJson, type ConfigDocument } from '../src/config/configDocument';
import { buildAppConfig as pagesConfig } from './configs/pages/appConfig';
import { buildAppConfig as nightConfig } from './configs/night/appConfig';
import { GENERATED_ASSETS, generateApp } from '../src/testing/generateConfig';
import { axeViolations } from './accessibility';
import { CORS, openApp, sharedBrowser, type AppSession } from './browser';
import { BUILDS, buildEnv, type BuildName } from './builds';
import { shownScreen } from './shown';

const browser = sharedBrowser();

/**
 * Tests wait for this heading to know that a document was refused, and count it at zero to know
 * that one was accepted.
 */
const PROBLEMS_TITLE = 'This configuration cannot be previewed';
/**
 * Derives the settings from the same environment the named build is made with, so a document made
 * here agrees with the build that will show it.
 */
const settingsOf = (build: BuildName) => settingsFromEnvironment(buildEnv(BUILDS[build]));
const documentOf = (config: AppConfig, build: BuildName) =>
  appConfigToJson(config, settingsOf(build));

/**
 * Made once and shared by the tests below, so a test that needs a variant copies it first, by
 * spreading or with structuredClone. Changing it in place would alter what later tests hand over.
 */
const NIGHT = documentOf(nightConfig(), 'pages');
const SHELVES = '/dashboard_1700000001_00000000a1';

/** Serves each document at /test/<name>.json, as given (a string goes out as it is). */
function documentPages(documents: Record<string, unknown>) {
  // True means the request was answered here; false means the response was left untouched. A
  // request for /test/missing.json takes the second way, which is how a test gets its HTTP 404.
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    // A server request's URL is a path without a host, which the URL constructor refuses on its
    // own. The base just makes it parse; the pathname is the sole part used, so a query is
    // ignored.
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The name is one path segment of word characters and hyphens: /test/seed-7.json gives
    // "seed-7", while a picture's path under /test/downloaded_assets/ matches nothing and stays
    // for another handler.
    const name = /^\/test\/([\w-]+)\.json$/.exec(pathname)?.[1];
    if (name === undefined || !(name in documents)) return false;
    const document = documents[name];
    res.writeHead(200, { 'content-type': 'application/json' });
    // Sending a string unchanged lets a test serve text that JSON.stringify could never produce,
    // such as a document cut off in the middle.
    res.end(typeof document === 'string' ? document : JSON.stringify(document));
    return true;
  };
}

/**
 * Answers pings (to whichever host the configuration names) and records them, and answers the
 * websites' start pages.
 */
function answering(pings: Request[]) {
  // The caller keeps the same array it passed in, so a test can look at it at any later moment.
  // True means the route was fulfilled; for false nothing was done with it.
  return async (route: Route, request: Request) => {
    const url = new URL(request.url());
    const ping = url.pathname.startsWith('/v3/ping/');
    if (ping) pings.push(request);
    else if (url.hostname !== 'www.example.com') return false;
    const [type, body] = ping ? ['application/json', '{}'] : ['text/html', '<p>Site</p>'];
    await route.fulfill({ status: 200, contentType: type, headers: CORS, body });
    return true;
  };
}

/** Waits (10 s at most) until a condition on the test's side holds. */
async function until(page: Page, condition: () => boolean): Promise<void> {
  // Running out of time is no failure here: the loop ends and the caller goes on. The expectations
  // after the call must therefore check the condition again, and they then fail with the values
  // they found.
  const deadline = Date.now() + 10_000;
  while (!condition() && Date.now() < deadline) await page.waitForTimeout(100);
}

/**
 * Works as an assertion too, since the wait rejects after 10 s. The name must match in full, so
 * "Night Reader" is not satisfied by "Night Reader Two". Taking the last match keeps the locator
 * to one element when several headings bear the same name.
 */
async function showsHeading(page: Page | Frame, name: string) {
  await page.getByRole('heading', { name, exact: true }).last().waitFor({ timeout: 10_000 });
}

/** The problems the page lists under the preview's heading, once it shows them. */
async function shownProblems(app: AppSession): Promise<string[]> {
  // Both waits come before the reading because allTextContents takes what is there at that moment
  // and does not wait. Without them an early call could return an empty list.
  await showsHeading(app.page, PROBLEMS_TITLE);
  await app.page.getByRole('listitem').first().waitFor();
  return app.page.getByRole('listitem').allTextContents();
}

/**
 * Gives the parameter decoded, or null when the address has none. It is read from the page's own
 * location, so it also shows what navigation inside the app did to the address.
 */
const configParameter = (page: Page | Frame) =>
  page.evaluate(() => new URL(location.href).searchParams.get('config'));

describe('a preview named in the address', () => {
  // The build of each case serves twice: it is the app that gets opened, and its settings shape
  // the document. The generated configuration uses a fixed seed, so a failure can be repeated.
  const cases: { name: string; build: BuildName; config: AppConfig }[] = [
    { name: 'night', build: 'pages', config: nightConfig() },
    {
      name: 'seed-7',
      build: 'builtin',
      config: generateApp(7, GENERATED_ASSETS, settingsOf('builtin')).config,
    },
  ];

  it.each(cases)(
    'boots the $name configuration in the $build build, on every route, with no ping',
    async ({ name, build, config }) => {
      const pings: Request[] = [];
      const query = `?config=/test/${name}.json`;
      const app = await openApp(browser(), build, {
        path: `/${query}`,
        pages: [documentPages({ [name]: documentOf(config, build) })],
        outside: answering(pings),
      });
      try {
        // The heading is the home activity's title, while the window's title on the home route is
        // the title of the whole configuration. Both are checked, since they come from different
        // fields.
        const home = config.findByRoute(config.homeRoute)!.config;
        await showsHeading(app.page, home.title);
        await app.page.waitForFunction((title) => document.title === title, config.title);
        expect(await configParameter(app.page)).toBe(`/test/${name}.json`);
        await app.screenshot(`preview-${name}`);

        // Each goto loads the page anew, so every route has to fetch the document and start from
        // it, not just the home route.
        for (const { config: activity } of config.activities) {
          await app.page.goto(`${app.origin}${activity.route}${query}`);
          await showsHeading(app.page, activity.title);
          expect(await shownScreen(app.page)).toMatchObject({
            path: activity.route,
            title: activity.title,
          });
          expect(await configParameter(app.page)).toBe(`/test/${name}.json`);
        }

        // Moving on inside the app keeps the preview in the address.
        const dashboard = config.activities
          .map((entry) => entry.config)
          .find((activity) => activity.kind === 'dashboard' && activity.items.length > 0);
        // One check covers two cases: no dashboard with items was found, or the type is not yet
        // narrowed. The find above does not narrow the union for TypeScript, and items is needed
        // next.
        if (dashboard?.kind !== 'dashboard') throw new Error(`${name} has no dashboard with tiles`);
        // The click below goes to the first link drawn, so this relies on the tiles being drawn in
        // the order of the items.
        const target = config.findByRoute(dashboard.items[0]!.activityRoute)!.config;
        await app.page.goto(`${app.origin}${dashboard.route}${query}`);
        await app.page.getByTestId('dashboard').last().getByRole('link').first().click();
        await app.page.waitForURL((url) => url.pathname === target.route);
        await showsHeading(app.page, target.title);
        expect(await configParameter(app.page)).toBe(`/test/${name}.json`);

        expect(app.pageErrors).toEqual([]);
        expect(await app.page.getByRole('heading', { name: PROBLEMS_TITLE }).count()).toBe(0);
        // Every route above was a fresh start, and none pinged or started analytics; the
        // build's own app does both (its analytics, lacking settings here, says it failed).
        const analytics = () => app.consoleLines.filter((line) => /analytics/i.test(line));
        expect(pings.map((request) => request.url())).toEqual([]);
        expect(analytics()).toEqual([]);
        // Without the query the build's own app starts. This is the counter-check to the two empty
        // lists above: they would also be empty if the recording of pings or console lines did not
        // work.
        await app.page.goto(`${app.origin}/`);
        // The ping and the analytics line may come in either order and some time after loading, so
        // the wait is for both. Should one stay away, the expectations below fail.
        await until(app.page, () => pings.length > 0 && analytics().length > 0);
        expect(pings).toHaveLength(1);
        expect(analytics()).not.toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it('draws the images the build lacks from beside the document, and none that is not there', async () => {
    // A real JPEG is needed because the test later asks for a natural width above zero, which a
    // browser reports only for an image it could decode.
    const picture = readFileSync(
      path.join(__dirname, '..', 'assets', 'downloaded_assets', 'file_1670786983707.jpg'),
    );
    // The shared night document must stay as it is for the other tests, hence the deep copy. The
    // cast names just the fields that are changed here.
    const withPictures = structuredClone(NIGHT) as {
      activities: { tiles?: Record<string, { backgroundImage?: { asset: string } }> }[];
    };
    // Gathers the tiles of all activities in one list; an activity without tiles adds nothing. The
    // next two lines need at least two tiles in the configuration.
    const tiles = withPictures.activities.flatMap((entry) => Object.values(entry.tiles ?? {}));
    // The asset path is relative to the document. With the document at /test/pictures.json, this
    // picture is expected at /test/downloaded_assets/beside/tile.jpg, the one path the second
    // handler answers.
    tiles[0]!.backgroundImage = { asset: 'downloaded_assets/beside/tile.jpg' };
    tiles[1]!.backgroundImage = { asset: 'downloaded_assets/beside/missing.jpg' };
    const app = await openApp(browser(), 'pages', {
      path: `${SHELVES}?config=/test/pictures.json`,
      pages: [
        documentPages({ pictures: withPictures }),
        (req, res) => {
          if (req.url !== '/test/downloaded_assets/beside/tile.jpg') return false;
          res.writeHead(200, { 'content-type': 'image/jpeg' });
          res.end(picture);
          return true;
        },
      ],
      outside: answering([]),
    });
    try {
      const drawn = app.page.locator('img[src$="/test/downloaded_assets/beside/tile.jpg"]');
      // Being attached is enough at this point; whether the picture was really loaded is settled
      // by the next wait.
      await drawn.first().waitFor({ state: 'attached' });
      // A browser also sets complete on an image that failed to load, so the natural width is what
      // tells a drawn picture from a broken one.
      await app.page.waitForFunction(() =>
        [...document.querySelectorAll('img')].some(
          (img) => img.src.endsWith('/beside/tile.jpg') && img.complete && img.naturalWidth > 0,
        ),
      );
      await app.screenshot('preview-pictures-beside');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('still reports its own errors', async () => {
    const app = await openApp(browser(), 'pages', {
      path: '/?config=/test/night.json',
      pages: [documentPages({ night: NIGHT })],
      outside: answering([]),
    });
    try {
      // The app has to be up before the error is thrown, so that the error meets a running preview
      // and not one still loading.
      await showsHeading(app.page, 'Night Reader');
      await app.page.evaluate(() => {
        // Thrown directly, the error would reject the evaluate call and reach the test, not the
        // page. From a timer it is uncaught in the page, as an error of the app's own would be.
        setTimeout(() => {
          throw new Error('boom in a preview');
        }, 0);
      });
      expect(await app.reportsMatching(/boom in a preview/)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });
});

describe('a document the preview cannot show', () => {
  // The pattern asks for the place in the document and for the offending value, so a message that
  // merely says the title is wrong does not pass.
  const TITLE_LINE = /^error: the document at \/title: .*42/;
  const HOME_LINE = /^error: .*"\/website_1_nowhere" is no activity's route/;
  // Each change is spread over the night document, so everything but the named fields stays valid
  // and no other problem can add a line.
  const broken: { what: string; change: Partial<ConfigDocument>; lines: RegExp[] }[] = [
    { what: 'a title that is a number', change: { title: 42 }, lines: [TITLE_LINE] },
    {
      what: 'a home route no activity has',
      change: { homeRoute: '/website_1_nowhere' },
      lines: [HOME_LINE],
    },
    // The shape is read first: what only the built configuration shows comes once it holds.
    {
      what: 'both faults',
      change: { title: 42, homeRoute: '/website_1_nowhere' },
      lines: [TITLE_LINE],
    },
  ];

  it.each(broken)(
    'lists every problem of $what, in place of the app',
    async ({ what, change, lines }) => {
      const app = await openApp(browser(), 'pages', {
        path: '/?config=/test/broken.json',
        pages: [documentPages({ broken: { ...NIGHT, ...change } })],
      });
      try {
        const shown = await shownProblems(app);
        await app.screenshot(`preview-problems-${what.replaceAll(' ', '-')}`);
        // The shape every problem line shares: "error:", a part ended by a colon and a space, and
        // two parts joined by a dash. The patterns in the cases check the content.
        for (const line of shown) expect(line).toMatch(/^error: .+: .+ — .+/);
        // arrayContaining ignores order and tolerates extra lines, so the length is checked as
        // well. For both faults that means one line, about the title; a second one about the home
        // route would fail the length.
        expect(shown).toEqual(expect.arrayContaining(lines.map((l) => expect.stringMatching(l))));
        expect(shown).toHaveLength(lines.length);
        // The problems stand in place of the app, so no app bar may be drawn around them.
        expect(await app.page.locator('[role="banner"], header').count()).toBe(0);
        expect(await axeViolations(app.page)).toEqual([]);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it.each([
    {
      what: 'an address on another site',
      config: 'https://elsewhere.test/x.json',
      // A function, because the origin is known only once the app has been opened. A string result
      // has to equal the line shown; a regular expression has to match it.
      line: (origin: string) =>
        `The preview takes a configuration from this site only (${origin}), not "https://elsewhere.test/x.json".`,
    },
    {
      what: 'an address on another site without a scheme',
      config: '//elsewhere.test/x.json',
      // An address that starts with two slashes takes over the page's scheme and names another
      // host. A leading slash alone therefore does not show that an address belongs to this site.
      line: (origin: string) =>
        `The preview takes a configuration from this site only (${origin}), not "//elsewhere.test/x.json".`,
    },
    {
      what: 'a path nothing is at',
      config: '/test/missing.json',
      line: () => /^The configuration .*\/test\/missing\.json could not be loaded \(HTTP 404\)/,
    },
    {
      what: 'a file that is no JSON',
      config: '/test/garbled.json',
      line: () => /^The configuration .*\/test\/garbled\.json is no JSON/,
    },
    {
      what: 'a file over 16 MB',
      config: '/test/huge.json',
      // The padding alone is 16 × 1024 × 1024 = 16,777,216 characters of one byte each, and the
      // night document comes on top, so the file is over the limit by a small margin.
      line: () => /^The configuration .*\/test\/huge\.json is larger than 16 MB/,
    },
  ])('says why it shows nothing for $what', async ({ config, line }) => {
    const outside: string[] = [];
    // Encoding keeps the whole address one parameter value, whatever colons and slashes it has.
    const app = await openApp(browser(), 'pages', {
      path: `/?config=${encodeURIComponent(config)}`,
      pages: [
        documentPages({
          garbled: '{"title": "Night Owl",',
          huge: JSON.stringify({ ...NIGHT, padding: 'x'.repeat(16 * 1024 * 1024) }),
        }),
      ],
      // Notes the address and returns false, so the request is recorded but not answered here. The
      // list is what later proves that the other site was not even asked.
      outside: (_route, request) => (outside.push(request.url()), false),
    });
    try {
      const expected = line(app.origin);
      expect(await shownProblems(app)).toEqual([
        typeof expected === 'string' ? expected : expect.stringMatching(expected),
      ]);
      expect(await app.page.locator('[role="banner"], header').count()).toBe(0);
      // Refusing the address in words is not enough: no request may have gone to the other host.
      // Other outside requests are of no concern, hence the filter.
      expect(outside.filter((url) => url.includes('elsewhere.test'))).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

// A page that frames the app, keeps every message the app posts it, and hands messages on.
const framingPage = (app: string) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>Host</title><script>
  window.received = [];
  addEventListener('message', (event) => {
    window.received.push({ origin: event.origin, data: event.data });
  });
  window.hand = (message) => document.getElementById('app').contentWindow.postMessage(message, '*');
</script></head>
<body style="margin: 0">
  <iframe id="app" src="${app}" style="width: 412px; height: 760px; border: 0"></iframe>
  <iframe id="sibling" src="about:blank" style="width: 10px; height: 10px"></iframe>
</body></html>`;

/**
 * The two globals the framing page's script sets. They exist in that page alone, so the casts to
 * this type belong in code evaluated there and not in the app's frame.
 */
interface HostWindow {
  received: { origin: string; data: unknown }[];
  hand(message: unknown): void;
}

const hostWindow = (page: Page | Frame) =>
  page.evaluate(() => (window as unknown as HostWindow).received);
const hand = (page: Page, message: unknown) =>
  page.evaluate((m) => (window as unknown as HostWindow).hand(m), message);

/**
 * The frame's address is "/", so the app inside has the same origin as this page. The test of a
 * foreign origin serves its own page with an absolute address instead.
 */
function framingPages(req: IncomingMessage, res: ServerResponse): boolean {
  if (new URL(req.url ?? '/', 'http://127.0.0.1').pathname !== '/test/host.html') return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(framingPage('/'));
  return true;
}

// What the frame shows reads the same as a page's: through its own document.
const shownIn = (frame: Frame) => shownScreen(frame as unknown as Page);

/** The frame of the app, once it holds the app's page. */
/** The framing page served on the app's origin, once the preview in it said it listens. */
async function openFramed(pings: Request[] = []) {
  const app = await openApp(browser(), 'pages', {
    path: '/test/host.html',
    pages: [framingPages],
    outside: answering(pings),
  });
  // The first message received is the app's word that it listens. A document handed over earlier
  // could arrive before there is a listener, and would be lost.
  await app.page.waitForFunction(() => (window as unknown as HostWindow).received.length > 0);
  return { app, page: app.page, frame: await appFrame(app.page, app.origin) };
}

async function appFrame(page: Page, origin: string): Promise<Frame> {
  const frame = await (await page.locator('iframe#app').elementHandle())!.contentFrame();
  if (!frame) throw new Error('The page has no frame of the app');
  // The frame element exists before its page does. Until the app's address is there, code
  // evaluated in the frame could run in the blank document that comes first.
  await frame.waitForURL((url) => url.origin === origin);
  return frame;
}

/**
 * Returns a wait for the app's window to have been handed one more message and to have drawn
 * whatever it changed: a listener of the test's, added after the app's own, sees a message only
 * once the app's listener has run.
 */
async function messagesTo(frame: Frame): Promise<() => Promise<void>> {
  await frame.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { seen: unknown[] }).seen = seen;
    addEventListener('message', (event) => seen.push(event.data));
  });
  // The count lives as long as the returned function: its first call waits for one message, its
  // second for two. So messagesTo must be called before the message is sent, and the returned
  // function once for each message.
  let expected = 0;
  return async () => {
    expected += 1;
    await frame.waitForFunction(
      (count) => (window as unknown as { seen: unknown[] }).seen.length >= count,
      expected,
    );
    // The first callback runs before the next frame is painted, the second one frame later. A test
    // that expects no change has nothing visible to wait for, so it needs this pause before it
    // looks.
    await frame.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  };
}

describe('a preview handed documents by the page that frames it', () => {
  const PAGES = documentOf(pagesConfig(settingsOf('pages')), 'pages');
  // The night configuration with its shelves renamed.
  const RENAMED = {
    ...NIGHT,
    title: 'Night Owl Two',
    activities: (NIGHT.activities as { config: Record<string, unknown> }[]).map((entry) =>
      entry.config.route === SHELVES
        ? { ...entry, config: { ...entry.config, title: 'Bookcases' } }
        : entry,
    ),
  };

  it('shows each document in place of the last, on the route it is on', async () => {
    const pings: Request[] = [];
    const { app, page, frame } = await openFramed(pings);
    try {
      // Exactly one message, and it carries a type and nothing else. Its origin is the app's own,
      // as the framing page is served from there.
      expect(await hostWindow(page)).toEqual([
        { origin: app.origin, data: { type: 'app-config-ready' } },
      ]);
      // Until a document comes, the build's own configuration.
      await showsHeading(frame, 'Shelf');

      await hand(page, { type: 'app-config', document: NIGHT });
      await showsHeading(frame, 'Night Reader');
      // To the shelves, a route both night documents have, through the app's own menu.
      await frame.getByRole('button', { name: 'More options' }).last().click();
      await frame.getByRole('menuitem', { name: 'Shelves' }).click();
      await showsHeading(frame, 'Shelves');
      // The route has to be settled before the next document comes, since that document is to be
      // shown on the route the app is on at that time.
      await frame.waitForURL((url) => url.pathname === SHELVES);
      await app.screenshot('preview-framed-first');

      // The page stays; only what it shows is new.
      await frame.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
      await hand(page, { type: 'app-config', document: RENAMED });
      await showsHeading(frame, 'Bookcases');
      expect(await shownIn(frame)).toMatchObject({
        path: SHELVES,
        title: 'Bookcases',
      });
      await frame.waitForFunction(() => document.title === 'Bookcases');
      // A global set before the document was handed over survives only if the frame was not
      // reloaded. The empty query shows that a handed document leaves no trace in the address.
      expect(
        await frame.evaluate(() => [
          (window as unknown as { kept?: boolean }).kept,
          location.search,
        ]),
      ).toEqual([true, '']);
      await app.screenshot('preview-framed-second');

      // A document the route is not in: its home.
      await hand(page, { type: 'app-config', document: PAGES });
      await showsHeading(frame, 'Shelf');
      expect(await frame.getByRole('heading', { name: 'Bookcases' }).count()).toBe(0);

      expect(app.pageErrors).toEqual([]);
      // The build's own configuration was on show before the first document came, and even that
      // sent no ping while framed by this page.
      expect(pings).toEqual([]);
      // It said it was ready once: a new document is no new start.
      expect(await hostWindow(page)).toHaveLength(1);
    } finally {
      await app.close();
    }
  });

  it('shows a handed document with problems, and the next good one', async () => {
    const { app, page, frame } = await openFramed();
    try {
      await showsHeading(frame, 'Shelf');
      await hand(page, { type: 'app-config', document: { ...NIGHT, title: 42 } });
      await showsHeading(frame, PROBLEMS_TITLE);
      // toEqual compares the whole list, so the wrong title must be the one problem shown.
      expect(await frame.getByRole('listitem').allTextContents()).toEqual([
        expect.stringMatching(/^error: the document at \/title: /),
      ]);
      await hand(page, { type: 'app-config', document: NIGHT });
      await showsHeading(frame, 'Night Reader');
      expect(await frame.getByRole('heading', { name: PROBLEMS_TITLE }).count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  // What each carries, were it taken, would replace the night configuration with the lab's.
  const ignored: { what: string; send: (page: Page) => Promise<unknown> }[] = [
    {
      what: 'a message of another type',
      // This type begins with the accepted one, "app-config", so a comparison of the beginning
      // alone would let it through.
      send: (page) => hand(page, { type: 'app-configuration', document: PAGES }),
    },
    { what: 'a bare document', send: (page) => hand(page, PAGES) },
    { what: 'a message with no data', send: (page) => hand(page, null) },
    {
      what: 'a document from a frame beside it, of an allowed origin',
      // The blank sibling frame inherits the origin of the page around it, so the message's origin
      // is an allowed one and its source window is what differs. In the parent, frames[0] is the
      // app because its iframe comes first in the markup.
      send: (page) =>
        page
          .frames()
          .find((f) => f.url() === 'about:blank')!
          .evaluate(
            (document) => parent.frames[0]!.postMessage({ type: 'app-config', document }, '*'),
            PAGES as unknown,
          ),
    },
  ];

  it.each(ignored)('changes nothing for $what', async ({ send }) => {
    const { app, page, frame } = await openFramed();
    try {
      await showsHeading(frame, 'Shelf');
      await hand(page, { type: 'app-config', document: NIGHT });
      await showsHeading(frame, 'Night Reader');
      // The listener has to be in place before the message is sent, or the wait below would never
      // see it.
      const delivered = await messagesTo(frame);
      await send(page);
      await delivered();
      expect(await shownIn(frame)).toMatchObject({ title: 'Night Reader' });
      // It still listens.
      await hand(page, { type: 'app-config', document: PAGES });
      // The same document, handed over properly, is taken. This shows that the earlier message was
      // ignored for the way it came and not for what it held.
      await showsHeading(frame, 'Shelf');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('takes nothing from a page of an origin the build does not name', async () => {
    // The same server under another name: another origin, which the build does not name.
    const framer = (origin: string) =>
      `${origin.replace('127.0.0.1', 'localhost')}/test/framer.html`;
    // The page handler below reads app.origin, though app is assigned only when openApp has
    // resolved. That works because the framing page is first requested by the goto further down; a
    // request for it during openApp would throw.
    const app = await openApp(browser(), 'pages', {
      pages: [
        (req, res) => {
          if (req.url !== '/test/framer.html') return false;
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
          res.end(framingPage(app.origin));
          return true;
        },
      ],
      // Requests to localhost arrive here as outside ones. They are let through to the server; for
      // others the handler returns false.
      outside: async (route, request) => {
        if (new URL(request.url()).hostname !== 'localhost') return false;
        await route.continue();
        return true;
      },
    });
    const { page } = app;
    try {
      await page.goto(framer(app.origin));
      // openFramed cannot serve here: it waits for the message that the app is ready, and this
      // page is never to get one.
      const frame = await appFrame(page, app.origin);
      // Framed by a page that may not hand it documents, it is the build's own app.
      await showsHeading(frame, 'Shelf');
      const delivered = await messagesTo(frame);
      await hand(page, { type: 'app-config', document: NIGHT });
      await delivered();
      expect(await shownIn(frame)).toMatchObject({ title: 'Shelf' });
      // Not even the ready message reached the framing page, so an unnamed origin does not learn
      // from it that a preview is there.
      expect(await hostWindow(page)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('a large document handed to a preview', () => {
  /**
   * Hands the night document grown to `count` activities, built in the framing page (so that
   * no test process carries it over), as the document or as its JSON text.
   */
  const handGrown = (page: Page, count: number, as: 'document' | 'text') =>
    page.evaluate(
      ({ base, count, as }) => {
        const grown = structuredClone(base) as { activities: { config: { route: string } }[] };
        // The first website activity is the pattern for all that are added; they differ from it in
        // nothing but their route.
        const [template] = grown.activities.filter((a) => a.config.route.startsWith('/website'));
        // Starts at the present length, so the total comes out at exactly count, the night
        // document's own activities included.
        for (let i = grown.activities.length; i < count; i++) {
          // The index in hexadecimal, padded to ten digits, makes each route unique: 10 gives
          // 000000000a, and 199,999 gives 0000030d3f.
          const route = `/website_1700000009_${i.toString(16).padStart(10, '0')}`;
          grown.activities.push({ ...template!, config: { ...template!.config, route } });
        }
        // The two forms meet different limits: an object is refused for its number of activities,
        // a text for its size.
        const document = as === 'text' ? JSON.stringify(grown) : grown;
        (window as unknown as HostWindow).hand({ type: 'app-config', document });
      },
      { base: NIGHT as unknown, count, as },
    );

  // For the text to pass 16 MB, 200,000 activities need about 84 bytes each, which a copied
  // website activity with its route has to exceed.
  it.each([
    {
      as: 'document' as const,
      line: 'The configuration holds 200,000 activities; a preview reads at most 10,000.',
    },
    { as: 'text' as const, line: 'The configuration is larger than 16 MB.' },
  ])(
    'refuses 200,000 activities handed as $as, saying why, and takes the next',
    async ({ as, line }) => {
      const { app, page, frame } = await openFramed();
      try {
        await hand(page, { type: 'app-config', document: NIGHT });
        await showsHeading(frame, 'Night Reader');
        await handGrown(page, 200_000, as);
        await showsHeading(frame, PROBLEMS_TITLE);
        // The refusal is a single line, so the preview does not go on to list problems of separate
        // activities.
        expect(await frame.getByRole('listitem').allTextContents()).toEqual([line]);
        await hand(page, { type: 'app-config', document: NIGHT });
        await showsHeading(frame, 'Night Reader');
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  /**
   * Records in the frame, in the order they happen: the app's being handed a message (a listener
   * added after the app's own), a tap on the page, and each heading title as it first appears.
   */
  const watch = (frame: Frame) =>
    frame.evaluate(() => {
      const events: string[] = [];
      const seen = new Set<string>();
      (window as unknown as { events: string[] }).events = events;
      // Must be added after the app's listener: when this entry appears in the list, the app's
      // listener has already run for the same message.
      addEventListener('message', () => events.push('message'));
      // Listening in the capture phase records the tap even if something deeper in the page stops
      // the event from travelling on.
      addEventListener('click', () => events.push('tap'), true);
      // Nothing is recorded until the page first changes, and then each heading present is noted.
      // "heading Shelf" can thus appear in the list although it was on the page before, so the
      // tests look at the Night headings alone.
      new MutationObserver(() => {
        for (const heading of document.querySelectorAll('[role="heading"]')) {
          const title = heading.textContent ?? '';
          if (!seen.has(title)) events.push(`heading ${title}`);
          // A title counts once, at its first appearance; later changes around the same heading
          // add no entry.
          seen.add(title);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  const events = (frame: Frame) =>
    frame.evaluate(() => (window as unknown as { events: string[] }).events);
  /** Once the app's window has been handed the message (and so reads it from the next task on). */
  const handed = (frame: Frame) =>
    frame.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The message may have come before this runs or may still be on its way. Looking at the
          // list and adding the listener happen in one turn, so it cannot slip in between. The
          // list exists only after watch has run.
          const events = (window as unknown as { events: string[] }).events;
          if (events.includes('message')) resolve();
          else addEventListener('message', () => resolve(), { once: true });
        }),
    );

  it('previews 10,000 activities, answering a tap made while it reads them first', async () => {
    const { app, page, frame } = await openFramed();
    try {
      await showsHeading(frame, 'Shelf');
      // Measured before the large document is sent, because asking the frame later could itself
      // have to wait. The box is given relative to the main page's viewport, which is what
      // page.mouse expects, even for an element in a frame.
      const heading = (await frame.getByRole('heading', { name: 'Shelf' }).last().boundingBox())!;
      await watch(frame);
      // Exactly the number the refusal names as the most a preview reads, so this also checks that
      // the limit itself is still accepted.
      await handGrown(page, 10_000, 'document');
      await handed(frame);
      // A raw press, answered by the page in its next turn: one piece of reading would answer
      // it only once the new preview is there.
      await page.mouse.click(heading.x + heading.width / 2, heading.y + heading.height / 2);
      await showsHeading(frame, 'Night Reader');
      const order = await events(frame);
      // Needed before the comparison: for a missing tap indexOf gives -1, which is less than any
      // position and would let the next line pass.
      expect(order).toContain('tap');
      expect(order.indexOf('tap')).toBeLessThan(order.indexOf('heading Night Reader'));
      expect(await frame.getByRole('heading', { name: PROBLEMS_TITLE }).count()).toBe(0);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('drops a document it is reading for a newer one', async () => {
    // The home activity is looked up by its route, as its place in the list is not fixed. Its
    // title is the heading shown first, so changing it tells the two documents apart on screen.
    const home = (NIGHT.activities as { config: { route: string } }[]).findIndex(
      (entry) => entry.config.route === NIGHT.homeRoute,
    );
    const newer = structuredClone(NIGHT) as { activities: { config: { title: string } }[] };
    newer.activities[home]!.config.title = 'Night Reader Two';
    const { app, page, frame } = await openFramed();
    try {
      await showsHeading(frame, 'Shelf');
      await watch(frame);
      await handGrown(page, 10_000, 'document');
      // Makes sure the large document has arrived before the newer one is sent; otherwise the test
      // would not show that a reading already due is given up.
      await handed(frame);
      await hand(page, { type: 'app-config', document: newer });
      // With this heading on show the list of events is read once. A "heading Night Reader" in it
      // would mean that the large document had been displayed on the way.
      await showsHeading(frame, 'Night Reader Two');
      // Read in the order they came, the large one would have shown first.
      expect((await events(frame)).filter((event) => event.startsWith('heading Night'))).toEqual([
        'heading Night Reader Two',
      ]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
