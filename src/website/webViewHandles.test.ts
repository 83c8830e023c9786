/*
 * Checks the handle over a browser frame, the handle over a native view, and the page history that
 * both keep. No real view is needed: each harness builds a handle over callbacks that write what
 * they are asked into a list, and the test plays the view's part by reporting pages, loads,
 * messages or losses back. Assertions then compare that list with the expected commands and ask
 * the handle where it stands. Order matters, because work started by a command has to be drained,
 * or a landing page reported, before its result can be read.
 */
import { HistoryTracker } from './historyTracker';
import type { NavigationDecision } from './linkPolicy';
import { NativeWebViewHandle, withLoadNumber } from './nativeWebViewHandle';
import { REPEAT_WINDOW_MS, type ViewLoss } from './viewLoss';
import type { FrameMessage } from './framedPage';
import { WebFrameHandle, type FrameWindow } from './webFrameHandle';

/**
 * Waits for a zero timer, which fires only after the promise callbacks already queued, and those
 * they queue in turn, have run. A probe or fetch that answers at once has therefore reached the
 * handle when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ERROR_URI = 'https://app.example/assets/assets/vantel_sys_corvane_error_page.3f2a.html';

/** A page as the view reports it: `<` for a page behind it, `>` for one ahead ("b<>"). */
function report(history: HistoryTracker, page: string) {
  const url = page.replace(/[<>]/g, '');
  history.visited(url, { canGoBack: page.includes('<'), canGoForward: page.includes('>') });
}

describe('the history kept from reported pages', () => {
  // Each row gives the reports, then the expected current page and length. The marks decide
  // between a step and a new page: after a and b, "a>" has a page ahead and none behind, so it is
  // a step back and the length stays 2, while "a<" has a page behind and none ahead, so it is a
  // third entry. The iOS rows send a first report with outdated marks and then a corrected one,
  // which must amend the entry and not add another. In the last row the expected move settles the
  // position, so the changed address a#x still takes the first of three places.
  it.each<[string, (h: HistoryTracker) => void, string | undefined, number]>([
    ['new pages', (h) => ['a', 'b<', 'c<'].forEach((p) => report(h, p)), 'c', 3],
    ['a page reported twice', (h) => ['a', 'b<', 'b<'].forEach((p) => report(h, p)), 'b', 2],
    [
      'a step back, with the page left ahead',
      (h) => ['a', 'b<', 'a>'].forEach((p) => report(h, p)),
      'a',
      2,
    ],
    [
      'a link back to the page before',
      (h) => ['a', 'b<', 'a<'].forEach((p) => report(h, p)),
      'a',
      3,
    ],
    [
      'a step back first reported as the view stood before it (iOS)',
      (h) => ['a', 'b<', 'a<', 'a>'].forEach((p) => report(h, p)),
      'a',
      2,
    ],
    [
      'a link back first reported while a page was still ahead (iOS)',
      (h) => ['a', 'b<', 'c<', 'b<>', 'a<>', 'a<'].forEach((p) => report(h, p)),
      'a',
      3,
    ],
    ['a step forward again', (h) => ['a', 'b<', 'a>', 'b<'].forEach((p) => report(h, p)), 'b', 2],
    [
      'a new page after going back drops the pages ahead',
      (h) => (['a', 'b', 'c'].forEach((u) => h.opened(u)), h.moved(-2), h.opened('d')),
      'd',
      2,
    ],
    [
      'an expected move lands where it was aimed',
      (h) => (['a', 'b<', 'c<'].forEach((p) => report(h, p)), h.expectMove(-2), report(h, 'a#x>')),
      'a#x',
      3,
    ],
  ])('%s', (_name, run, current, length) => {
    const history = new HistoryTracker();
    run(history);
    expect(history.currentUrl).toBe(current);
    expect(history.length).toBe(length);
  });
});

const APP = 'https://app.example';
const APP_SCRIPT = '/_expo/static/js/web/entry-0a1b2c.js';
/**
 * Carries the script that the harness names in `appScripts`, which is what the handle can tell the
 * app's own page by. Other fetched pages have only a title.
 */
const APP_PAGE = `<!doctype html><html><head><script src="${APP_SCRIPT}" defer></script></head></html>`;

/**
 * 'up' resolves, 'down' rejects with the TypeError that fetch gives on a network failure, and a
 * function lets the test hold the answer open and choose when it arrives.
 */
type Answer = 'up' | 'down' | (() => Promise<unknown>);

/**
 * An address without an entry here answers 'up', and one without an entry in `decisions` is
 * allowed, so a test names only its exceptions.
 */
function frameHarness(answers: Record<string, Answer> = {}) {
  const events: string[] = [];
  const decisions: Record<string, NavigationDecision> = {};
  /** The load and key the framed document now shown reports with, as its script would. */
  let shown = { load: 0, key: '' };
  /** The tab's history, frames included: where it stands and how long it is. */
  const tab = { index: 1, length: 2 };
  // Serves both the probe and the page fetch, so one entry makes an address unreachable whichever
  // way the handle asks for it.
  const answer = (url: string) => {
    const given = answers[url] ?? 'up';
    if (typeof given === 'function') return given();
    return given === 'up' ? Promise.resolve() : Promise.reject(new TypeError('Failed to fetch'));
  };
  const handle = new WebFrameHandle({
    show: ({ url, document }) => {
      // Reads the load number and key from the call that ends the framed document's script: `})(7,
      // "abc");</script>` gives load 7 and key abc. A page shown without a document leaves `shown`
      // as it was, so `says` then still speaks for the last framed page.
      const call = document && /\}\)\((\d+), "(\w+)"\);<\/script>/.exec(document);
      if (call) shown = { load: Number(call[1]), key: call[2]! };
      events.push(`show ${url}${document ? ' (framed)' : ''}`);
    },
    probe: answer,
    ownOrigin: APP,
    // The answer is awaited first, so a 'down' address rejects before any page is made. Only a
    // site's root gives the app's page: the path "/" splits into two parts, while "/docs/" splits
    // into three and gets a titled page.
    fetchPage: async (url) => {
      await answer(url);
      return url.endsWith('/') && new URL(url).pathname.split('/').length === 2
        ? APP_PAGE
        : `<html><head><title>${url}</title></head></html>`;
    },
    appScripts: [APP_SCRIPT],
    onRefused: (url) => void events.push(`refused ${url}`),
    assetUri: async (path) => {
      if (path.includes('missing')) throw new Error(`Unable to load asset: ${path}`);
      return ERROR_URI;
    },
    // Every question to the policy is recorded, allowed or not, so the absence of a 'decide' event
    // proves that a message was dropped before the policy saw it.
    decide: (url) => (events.push(`decide ${url}`), decisions[url] ?? 'allow'),
    onProgress: (p) => void events.push(`progress ${p}`),
    onLoadStop: () => void events.push('stop'),
    onLoadError: () => void events.push('error'),
    onAssetFailed: (error) => void events.push(`asset failed ${String(error)}`),
    tabHistoryLength: () => tab.length,
    // Moves only the index. The length stays, as in a browser, where going back keeps the entries
    // ahead.
    goInTab: (delta) => void (events.push(`tab ${delta}`), (tab.index += delta)),
  });
  /** What the framed page now shown says, as its script would. */
  const says = (
    kind: FrameMessage['kind'],
    url: string,
    userActivated = true,
    load = shown.load,
    key = shown.key,
  ) => handle.messageReceived({ kind, url, userActivated, load, key });
  // `events`, `decisions` and `tab` are the live objects the callbacks use, so a test can change
  // them after the handle is built. Emptying `events` has to keep the same array, hence
  // `events.length = 0` in the tests.
  return { handle, events, decisions, says, tab };
}

describe('the browser frame handle', () => {
  // The second page ends at 'progress 10' and its show event because no frame load is reported for
  // it; completion comes from `frameLoaded`, not from showing the page.
  it('shows a page of another site as it is, and one of its own origin framed', async () => {
    const { handle, events } = frameHarness();
    handle.navigate('https://a.example/');
    await settle();
    handle.frameLoaded(null);
    handle.navigate(`${APP}/pages/start.html`);
    await settle();
    expect(events).toEqual([
      'progress 10',
      'show https://a.example/',
      'progress 100',
      'stop',
      'progress 10',
      `show ${APP}/pages/start.html (framed)`,
    ]);
  });

  // The history becomes a, down, error page. The failed address keeps its entry, so one step back
  // from the error page would only try it again, and two steps reach a. The test loads the error
  // page itself, since the handle does no more than report the failure.
  it('reports an unreachable page as a load error, and back steps over it from the error page', async () => {
    const { handle, events } = frameHarness({ 'https://down.example/': 'down' });
    handle.navigate('https://a.example/');
    handle.navigate('https://down.example/');
    await settle();
    expect(events.slice(-1)).toEqual(['error']);
    handle.loadAsset('assets/vantel_sys_corvane_error_page.html');
    await settle();
    await settle();
    expect(await handle.currentUrl()).toBe(ERROR_URI);
    expect(await handle.canMove(-2)).toBe(true);
    await handle.move(-2);
    await settle();
    expect(await handle.currentUrl()).toBe('https://a.example/');
    expect(events.at(-1)).toBe('show https://a.example/');
  });

  // The entries are a, b, a, although the third address equals the first. One step back lands on b
  // with the first a still behind it; taking the last link for a step back would leave nothing
  // there.
  it('takes a link back to the page before for a new page, which back leaves again', async () => {
    const { handle, events } = frameHarness();
    ['https://a.example/', 'https://b.example/', 'https://a.example/'].forEach((url) =>
      handle.navigate(url),
    );
    await handle.move(-1);
    await settle();
    expect(events.at(-1)).toBe('show https://b.example/');
    expect(await handle.canMove(-1)).toBe(true);
  });

  it('shows only the latest of two loads that overlap', async () => {
    // The real resolver takes this place when the slow address is probed. It is called only after
    // the fast page has been shown, so the late answer belongs to a load that has been overtaken
    // and must show nothing.
    let answerFirst: () => void = () => {};
    const { handle, events } = frameHarness({
      'https://slow.example/': () => new Promise<void>((resolve) => (answerFirst = resolve)),
    });
    handle.navigate('https://slow.example/');
    handle.navigate('https://fast.example/');
    await settle();
    answerFirst();
    await settle();
    expect(events.filter((e) => e.startsWith('show'))).toEqual(['show https://fast.example/']);
  });

  it('reloads the page now shown, and a missing asset is reported, not shown', async () => {
    const { handle, events } = frameHarness();
    // With no page yet there is nothing to load again, so this adds no show event. The later
    // reload overlaps the first load of a, and the two together show the page once.
    handle.reload();
    handle.navigate('https://a.example/');
    handle.reload();
    handle.loadAsset('assets/missing.html');
    await settle();
    await settle();
    expect(events.filter((e) => e.startsWith('show'))).toEqual(['show https://a.example/']);
    expect(events.at(-1)).toBe('asset failed Error: Unable to load asset: assets/missing.html');
  });

  // The first row resolves next.html against /docs/index.html. Links with other schemes must reach
  // the policy untouched, because parsing them as URLs lowers the case of the scheme: corvaneV3
  // would become corvanev3 and no longer match the text the policy is asked about.
  it.each([
    ['a relative link, resolved and followed', 'link', 'next.html', `${APP}/docs/next.html`, true],
    ['a builder link, as written', 'link', 'corvaneV3://website_A', 'corvaneV3://website_A', false],
    ['a mail link, as written', 'link', 'Mailto:me@example.com', 'Mailto:me@example.com', false],
    ['a window request', 'open', 'other.html', `${APP}/docs/other.html`, true],
  ] as const)(
    'puts %s of a framed page to the policy',
    async (_name, kind, raw, decided, loads) => {
      const { handle, events, decisions, says } = frameHarness();
      decisions['corvaneV3://website_A'] = 'cancel';
      decisions['Mailto:me@example.com'] = 'cancel';
      handle.navigate(`${APP}/docs/index.html`);
      await settle();
      // Drops the events of the first load, so that the first one left is the question put to the
      // policy.
      events.length = 0;
      says(kind, raw);
      await settle();
      expect(events[0]).toBe(`decide ${decided}`);
      expect(events.some((e) => e.startsWith(`show ${decided}`))).toBe(loads);
    },
  );

  it('takes no word from a page it has left, and opens no window without a person acting', async () => {
    const { handle, events, says } = frameHarness();
    handle.navigate(`${APP}/a.html`);
    await settle();
    // Nobody acted, so the request for a window ends here, without a question to the policy.
    says('open', 'popup.html', false);
    const leftLoad = 1;
    handle.navigate('https://b.example/');
    // Sent before the new page is shown and with the right key, so the old load number is the only
    // ground for dropping it. Leaving begins with `navigate`, not with the next page's load.
    says('link', 'late.html', true, leftLoad);
    await settle();
    expect(events.filter((e) => e.startsWith('decide'))).toEqual([]);
  });

  it('takes no word without the key its script was given, though for the page now shown', async () => {
    const { handle, events, says } = frameHarness();
    handle.navigate(`${APP}/a.html`);
    await settle();
    // Passing undefined for the load picks the default, the load now shown, so only the key is
    // wrong here.
    says('link', 'guessed.html', true, undefined, 'guessed');
    says('link', 'blank.html', true, undefined, '');
    says('link', 'real.html');
    expect(events.filter((e) => e.startsWith('decide'))).toEqual([`decide ${APP}/real.html`]);
  });

  // A frame whose address can be read is otherwise a sign that it reached the app's origin. These
  // two addresses are readable too but belong to no site, so they must count as an ordinary
  // finished load.
  it.each(['about:blank', 'about:srcdoc'])(
    'takes a frame that reads as %s for a page loaded, not one refused',
    (href) => {
      const { handle, events } = frameHarness();
      handle.frameLoaded({ location: { href } });
      expect(events).toEqual(['progress 100', 'stop']);
    },
  );

  it('back leaves a page that keeps following links by script in one press', async () => {
    const { handle, says } = frameHarness();
    handle.navigate('https://a.example/');
    handle.navigate(`${APP}/loop.html`);
    await settle();
    // Even turns send a link and odd ones a window request, all without a person acting. None may
    // add an entry: the history stays at a and the looping page, so a single step back gets out
    // however often the page moved itself.
    for (let i = 0; i < 40; i++) {
      says(i % 2 ? 'open' : 'link', `${APP}/loop.html?${i}`, false);
      await settle();
    }
    expect(handle.history.length).toBe(2);
    await handle.move(-1);
    expect(await handle.currentUrl()).toBe('https://a.example/');
  });

  // What happens in a frame of another site, as the browser does it: a link drops the entries
  // ahead and adds one; a step moves through them; the frame loads each time.
  type FrameStep = 'link' | 'browser back' | 'browser forward' | 'app back' | 'refresh';
  // The number is how many Back presses stay inside the frame. The handle can ask for the tab's
  // length but not its index, so it has to work out the position from that length and the loads.
  // With two links, a step back and another link, the length goes 3, 4, 4, 4: the last link
  // replaces the entry ahead without a change in length, yet two steps must remain.
  it.each<[string, FrameStep[], number]>([
    ['no link: Back leaves at once', [], 0],
    ['two links: Back walks both first', ['link', 'link'], 2],
    ["a link and the browser's Back", ['link', 'browser back'], 0],
    ["a link, the browser's Back and Forward", ['link', 'browser back', 'browser forward'], 1],
    [
      "two links, the app's Back, the browser's Forward",
      ['link', 'link', 'app back', 'browser forward'],
      2,
    ],
    ["two links, the app's Back, another link", ['link', 'link', 'app back', 'link'], 2],
    ['a refresh starts from the page the app loaded', ['link', 'refresh'], 0],
  ])(
    'steps back inside a page of another site as the browser would: %s',
    async (_name, steps, walked) => {
      const { handle, events, tab } = frameHarness();
      handle.navigate('https://a.example/');
      await settle();
      handle.frameLoaded(null);
      for (const step of steps) {
        // Adds one entry after the current one and drops the rest: from index 1 the index becomes
        // 2 and the length 3.
        if (step === 'link') tab.length = ++tab.index + 1;
        else if (step === 'browser back') tab.index--;
        else if (step === 'browser forward') tab.index++;
        else if (step === 'app back') {
          expect(await handle.canMove(-1)).toBe(true);
          await handle.move(-1);
        } else {
          handle.reload();
          await settle();
        }
        // The frame loads after each kind of step, and that load is the handle's only notice of a
        // link or of the browser's own buttons.
        handle.frameLoaded(null);
      }
      let presses = 0;
      while (await handle.canMove(-1)) {
        await handle.move(-1);
        handle.frameLoaded(null);
        presses++;
        // Ends the loop with a failing count if the handle keeps offering a step, where the test
        // would otherwise run forever.
        if (presses > steps.length) break;
      }
      expect(presses).toBe(walked);
      // Each step inside the frame is left to the tab, one entry at a time. Two links, the app's
      // Back and another link give three 'tab -1' events: one during the steps and two while
      // walking out.
      expect(events.filter((event) => event.startsWith('tab'))).toEqual(
        Array(walked + steps.filter((step) => step === 'app back').length).fill('tab -1'),
      );
    },
  );

  // The same growth of the tab counts as a step for a page of another site. Here it must not, so
  // Back has nothing to walk through and the only page has none before it.
  it('counts no step of a framed page of its own origin that moves itself', async () => {
    const { handle, tab } = frameHarness();
    handle.navigate(`${APP}/pages/start.html`);
    await settle();
    handle.frameLoaded(null);
    tab.length = ++tab.index + 1;
    handle.frameLoaded(null);
    expect(await handle.canMove(-1)).toBe(false);
  });

  it('never shows the app inside itself, asked by a page or arrived by itself', async () => {
    const { handle, events, says } = frameHarness();
    handle.navigate('https://a.example/');
    handle.navigate(`${APP}/pages/start.html`);
    await settle();
    events.length = 0;
    // "/" resolves to the app's root. The policy allows it, but the fetched page holds the app's
    // script, so it is refused: nothing new is shown, progress is completed again, and the framed
    // page keeps its place as the second of two entries.
    says('open', '/');
    await settle();
    expect(events).toEqual([
      `decide ${APP}/`,
      'progress 10',
      `refused ${APP}/`,
      'progress 100',
      'stop',
    ]);
    expect(handle.history.length).toBe(2);
    expect(await handle.currentUrl()).toBe(`${APP}/pages/start.html`);

    // A page of another site moved its frame to the app's origin: it can be read, so it is not ours.
    events.length = 0;
    handle.frameLoaded({ location: { href: `${APP}/pages/start.html` } });
    expect(events).toEqual([`refused ${APP}/pages/start.html`, 'error']);
    // A browser throws this error when a script reads the address of a frame from another origin.
    // Failing to read it is thus the normal sign of a foreign page, and the load counts as
    // finished.
    const foreign = {
      get location(): { href: string } {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    } as unknown as FrameWindow;
    events.length = 0;
    handle.frameLoaded(foreign);
    expect(events).toEqual(['progress 100', 'stop']);
  });
});

/** A native handle over a view that records what it is asked, with a clock the test moves. */
function nativeHarness(failedLoadsLeaveNoPage = false) {
  // Commands, timers and loss reports are kept apart, so a test can compare the commands alone.
  const asked: string[] = [];
  const timers: (() => void)[] = [];
  const reports: string[] = [];
  const clock = { now: 1_000_000 };
  const handle = new NativeWebViewHandle({
    control: {
      reload: () => void asked.push('reload'),
      goBack: () => void asked.push('goBack'),
      goForward: () => void asked.push('goForward'),
      injectJavaScript: (script) => void asked.push(script),
      load: (uri) => void asked.push(`load ${uri}`),
      restart: (uri) => void asked.push(`new view ${uri}`),
    },
    assetUri: async (path) => {
      if (path.includes('missing')) throw new Error('gone');
      return `file:///cache/web-assets/${path}`;
    },
    onAssetFailed: (error) => void asked.push(`failed ${String(error)}`),
    // Holds the callback and ignores any delay, so a wait never runs out unless the test fires it.
    setTimer: (callback) => void timers.push(callback),
    failedLoadsLeaveNoPage,
    now: () => clock.now,
    reportLoss: (error) => void reports.push(error.message),
  });
  return { handle, asked, timers, reports, clock };
}

describe('the native web view handle', () => {
  const ERROR_FILE = 'file:///cache/web-assets/assets/vantel_sys_corvane_error_page.html';
  const seen = (canGoBack: boolean, canGoForward = false) => ({ canGoBack, canGoForward });

  it('moves two steps by script and answers once the view reports where it landed', async () => {
    const { handle, asked } = nativeHarness();
    ['a', 'b', 'c'].forEach((url, i) => handle.pageShown(url, seen(i > 0)));
    let moved = false;
    // Not awaited at once, because the move stays open until the view reports a page; the flag
    // shows that it has not resolved early.
    const move = handle.move(-2).then(() => (moved = true));
    await settle();
    expect(moved).toBe(false);
    handle.pageShown('a', seen(false, true));
    await move;
    expect(asked).toEqual(['history.go(-2); true;']);
    expect(await handle.currentUrl()).toBe('a');
    expect(await handle.canMove(-1)).toBe(false);
  });

  it('goes one step back with the view itself, and gives up waiting after a while', async () => {
    const { handle, asked, timers } = nativeHarness();
    ['a', 'b'].forEach((url, i) => handle.pageShown(url, seen(i > 0)));
    const move = handle.move(-1);
    // Fired right after the call, so the timer must already be set when `move` returns. No page is
    // reported here, and without the timer the await below would never end.
    timers.forEach((fire) => fire());
    await move;
    expect(asked).toEqual(['goBack']);
  });

  // Where the failed page is kept, the history is a, down, error page and two steps back reach a.
  // Where it is forgotten, only a and the error page remain, so two steps would go past the start.
  it.each([
    ['keeps a failed page where the view keeps one (Android)', false, true],
    ['forgets a failed page where the view keeps none (iOS)', true, false],
  ])('%s', (_name, leavesNoPage, canStepOver) => {
    const { handle } = nativeHarness(leavesNoPage);
    handle.pageShown('https://a.example/', seen(false));
    handle.pageShown('https://down.example/', seen(true));
    handle.loadFailed('https://down.example/');
    handle.pageShown(`${ERROR_FILE}?load=1`, seen(true));
    expect(handle.history.canMove(-2)).toBe(canStepOver);
  });

  // The number makes each address different, so loading the error page while it is shown is still
  // a new page and not the same address again. The missing asset is reported and sends no load
  // command.
  it('loads an asset as a new page each time, also over itself, and reports a failure', async () => {
    const { handle, asked } = nativeHarness();
    handle.pageShown('https://a.example/', seen(false));
    handle.loadAsset('assets/vantel_sys_corvane_error_page.html');
    await settle();
    handle.pageShown(`${ERROR_FILE}?load=1`, seen(true));
    handle.loadAsset('assets/vantel_sys_corvane_error_page.html');
    handle.loadAsset('assets/missing.html');
    await settle();
    expect(asked).toEqual([
      `load ${ERROR_FILE}?load=1`,
      `load ${ERROR_FILE}?load=2`,
      'failed Error: gone',
    ]);
  });
});

describe('the native web view handle when the page process dies', () => {
  const seen = (canGoBack: boolean, canGoForward = false) => ({ canGoBack, canGoForward });
  const ERROR = 'assets/vantel_sys_corvane_error_page.html';
  const ERROR_FILE = `file:///cache/web-assets/${ERROR}`;
  const gone = (url = 'https://a.example/2?user=me'): ViewLoss => ({
    kind: 'renderer gone',
    didCrash: true,
    url,
  });
  const ended = (url = 'https://a.example/2?user=me'): ViewLoss => ({ kind: 'content ended', url });

  /** A view that showed a, then a/2; the lists of what it was asked and what was reported. */
  function lostAfterTwoPages(loss: ViewLoss) {
    const harness = nativeHarness();
    const { handle } = harness;
    handle.pageShown('https://a.example/', seen(false));
    handle.pageShown('https://a.example/2?user=me', seen(true));
    // Reporting pages asks nothing of the view, so `asked` holds only what the recovery itself
    // did.
    const outcome = handle.viewLost(loss);
    return { ...harness, outcome };
  }

  // The kind of loss and the address it names choose the command. A dead renderer needs a new
  // view, while an ended content process can reload, unless the loss names no page; then a new
  // view opens the page last reported. The report carries only the origin: /2?user=me must not
  // appear in it, since a path or query can hold personal data.
  it.each<[string, ViewLoss, string, string]>([
    [
      "Android's renderer gone: a new view at the page",
      gone(),
      'new view https://a.example/2?user=me',
      "The web view's renderer crashed on https://a.example",
    ],
    [
      "the renderer ended by the system, the view naming no page: the app's page",
      { kind: 'renderer gone', didCrash: false, url: '' },
      'new view https://a.example/2?user=me',
      "The system ended the web view's renderer on https://a.example",
    ],
    [
      "iOS's content process ended: the same view reloads",
      ended(),
      'reload',
      "The web view's content process ended on https://a.example",
    ],
    [
      'the content process ended, the view naming no page: a new view',
      ended(''),
      'new view https://a.example/2?user=me',
      "The web view's content process ended on https://a.example",
    ],
  ])('%s, reported once by its origin', (_name, loss, asked, report) => {
    const harness = lostAfterTwoPages(loss);
    expect(harness.outcome).toBe('recovered');
    expect(harness.asked).toEqual([asked]);
    expect(harness.reports).toEqual([report]);
  });

  // A reloaded view still has its own back list and can go back itself. A new view starts with
  // none and reports nothing behind it, so the handle must keep its own record of a and open that
  // page in another new view.
  it.each([
    ['a reloaded view goes back itself', ended(), ['goBack']],
    [
      'a new view shows the page before in a new view again',
      gone(),
      ['new view https://a.example/'],
    ],
  ])('keeps the back chain after a recovery: %s', async (_name, loss, asked) => {
    const { handle, asked: commands } = lostAfterTwoPages(loss);
    handle.viewReplaced();
    // The new (or reloaded) view reports the page it shows again.
    handle.pageShown('https://a.example/2?user=me', seen(loss.kind === 'content ended'));
    // Removes the recovery's command, leaving only what the step back asks.
    commands.length = 0;
    expect(await handle.canMove(-1)).toBe(true);
    const move = handle.move(-1);
    handle.pageShown('https://a.example/', seen(false, loss.kind === 'content ended'));
    await move;
    expect(commands).toEqual(asked);
    expect(await handle.currentUrl()).toBe('https://a.example/');
    expect(await handle.canMove(-1)).toBe(false);
  });

  it('keeps the dead view unused: until a new one is up, commands go to a new view', async () => {
    const { handle, asked } = lostAfterTwoPages(gone());
    asked.length = 0;
    handle.reload();
    // Left unawaited because no page is reported to complete it; only the command matters here.
    void handle.move(-1);
    handle.loadAsset(ERROR);
    await settle();
    expect(asked).toEqual([
      'new view https://a.example/2?user=me',
      'new view https://a.example/',
      `new view ${ERROR_FILE}?load=1`,
    ]);
    // From here on the view counts as usable, and a reload goes to it directly.
    handle.viewReplaced();
    handle.reload();
    expect(asked.at(-1)).toBe('reload');
  });

  it.each<[string, ViewLoss, string, string]>([
    ['Android', gone(), `new view ${ERROR_FILE}?load=1`, 'new view https://a.example/'],
    ['iOS', ended(), `load ${ERROR_FILE}?load=1`, 'history.go(-2); true;'],
  ])(
    'gives a page lost again soon up (%s): the error page shows, and back steps over the lost page',
    async (_name, loss, shown, back) => {
      const { handle, asked, reports, clock } = lostAfterTwoPages(loss);
      handle.viewReplaced();
      // One millisecond inside the window, so the second loss counts as a repeat.
      clock.now += REPEAT_WINDOW_MS - 1;
      asked.length = 0;
      expect(handle.viewLost(loss)).toBe('given up');
      // Giving up sends no command. Reloading would probably lose the page again, so the choice of
      // what to show is left to the caller.
      expect(asked).toEqual([]);
      // The screen answers as to a failed load.
      handle.loadAsset(ERROR);
      await settle();
      handle.viewReplaced();
      handle.pageShown(`${ERROR_FILE}?load=1`, seen(loss.kind === 'content ended'));
      expect(reports).toHaveLength(2);
      // The entries are a, the lost page, the error page, so two steps reach a. On Android the
      // replacing view holds only the error page, and a opens in a new view; on iOS the same view
      // still has all three and moves by script.
      const move = handle.move(-2);
      handle.pageShown('https://a.example/', seen(false, loss.kind === 'content ended'));
      await move;
      expect(asked).toEqual([shown, back]);
      expect(await handle.currentUrl()).toBe('https://a.example/');
    },
  );

  it('recovers again from a loss once the one before is long past', () => {
    const { handle, asked, clock } = lostAfterTwoPages(gone());
    handle.viewReplaced();
    // Exactly the window's length is already outside it, so the same loss is recovered again. With
    // the test above, this fixes the limit to the millisecond.
    clock.now += REPEAT_WINDOW_MS;
    expect(handle.viewLost(gone())).toBe('recovered');
    expect(asked).toEqual([
      'new view https://a.example/2?user=me',
      'new view https://a.example/2?user=me',
    ]);
  });
});

describe('the address of each asset load', () => {
  // The number goes before the fragment, joined by "&" if a query exists: page.html?x=1#light with
  // 3 gives page.html?x=1&load=3#light. Put after the "#", it would only change the fragment, and
  // that alone does not load a page anew.
  it.each([
    ['file:///a/error_page.html', 'file:///a/error_page.html?load=3'],
    ['file:///a/error_page.html#dark', 'file:///a/error_page.html?load=3#dark'],
    ['file:///a/page.html?x=1#light', 'file:///a/page.html?x=1&load=3#light'],
  ])('numbers %s in its query and keeps its fragment', (uri, numbered) => {
    expect(withLoadNumber(uri, 3)).toBe(numbered);
  });
});
