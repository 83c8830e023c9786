import { HistoryTracker } from './historyTracker';
import type { NavigationDecision } from './linkPolicy';
import { NativeWebViewHandle, withLoadNumber } from './nativeWebViewHandle';
import { WebFrameHandle, type FrameWindow } from './webFrameHandle';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ERROR_URI = '/assets/assets/vantel_sys_corvane_error_page.3f2a.html';

/** A page as the view reports it: `<` for a page behind it, `>` for one ahead ("b<>"). */
function report(history: HistoryTracker, page: string) {
  const url = page.replace(/[<>]/g, '');
  history.visited(url, { canGoBack: page.includes('<'), canGoForward: page.includes('>') });
}

describe('the history kept from reported pages', () => {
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

function frameHarness(answers: Record<string, 'up' | 'down' | (() => Promise<unknown>)> = {}) {
  const events: string[] = [];
  const decisions: Record<string, NavigationDecision> = {};
  const handle = new WebFrameHandle({
    show: (url) => void events.push(`show ${url}`),
    probe: (url) => {
      const answer = answers[url] ?? 'up';
      if (typeof answer === 'function') return answer();
      return answer === 'up' ? Promise.resolve() : Promise.reject(new TypeError('Failed to fetch'));
    },
    assetUri: async (path) => {
      if (path.includes('missing')) throw new Error(`Unable to load asset: ${path}`);
      return ERROR_URI;
    },
    decide: (url) => (events.push(`decide ${url}`), decisions[url] ?? 'allow'),
    onProgress: (p) => void events.push(`progress ${p}`),
    onLoadStop: () => void events.push('stop'),
    onLoadError: () => void events.push('error'),
    onAssetFailed: (error) => void events.push(`asset failed ${String(error)}`),
  });
  return { handle, events, decisions };
}

/** A same-origin frame: a document whose click listener the test can call with fake events. */
function sameOriginFrame(href: string, activation = { isActive: true }) {
  let listener: ((event: MouseEvent) => void) | undefined;
  const frame: FrameWindow = {
    navigator: { userActivation: activation },
    location: { href },
    document: {
      addEventListener: (_type: string, l: (event: MouseEvent) => void) => (listener = l),
    } as unknown as Document,
    open: () => null,
  };
  const click = (rawHref: string, attributes: Record<string, string> = {}) => {
    const link = {
      getAttribute: (name: string) => (name === 'href' ? rawHref : (attributes[name] ?? null)),
      hasAttribute: (name: string) => name in attributes,
    };
    const event = {
      defaultPrevented: false,
      button: 0,
      target: { closest: () => link },
      preventDefault() {
        this.defaultPrevented = true;
      },
    };
    listener!(event as unknown as MouseEvent);
    return event.defaultPrevented;
  };
  return { frame, click };
}

describe('the browser frame handle', () => {
  it('shows a page that answers, and reports its load', async () => {
    const { handle, events } = frameHarness();
    handle.navigate('https://a.example/');
    await settle();
    handle.frameLoaded(null);
    expect(events).toEqual(['progress 10', 'show https://a.example/', 'progress 100', 'stop']);
  });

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
    handle.reload();
    handle.navigate('https://a.example/');
    handle.reload();
    handle.loadAsset('assets/missing.html');
    await settle();
    await settle();
    expect(events.filter((e) => e.startsWith('show'))).toEqual(['show https://a.example/']);
    expect(events.at(-1)).toBe('asset failed Error: Unable to load asset: assets/missing.html');
  });

  it.each([
    [
      'a relative link, resolved and followed',
      'next.html',
      {},
      'https://a.example/docs/next.html',
      true,
    ],
    ['a builder link, as written', 'corvaneV3://website_A', {}, 'corvaneV3://website_A', false],
    ['a mail link, as written', 'Mailto:me@example.com', {}, 'Mailto:me@example.com', false],
    [
      'a link to a new window',
      'https://b.example/',
      { target: '_blank' },
      'https://b.example/',
      true,
    ],
  ])('puts %s to the policy', async (_name, raw, attributes, decided, loads) => {
    const { handle, events, decisions } = frameHarness();
    decisions['corvaneV3://website_A'] = 'cancel';
    decisions['Mailto:me@example.com'] = 'cancel';
    handle.navigate('https://a.example/docs/index.html');
    await settle();
    const { frame, click } = sameOriginFrame('https://a.example/docs/index.html');
    handle.frameLoaded(frame);
    events.length = 0;
    expect(click(raw, attributes)).toBe(true);
    await settle();
    expect(events[0]).toBe(`decide ${decided}`);
    expect(events.includes(`show ${decided}`)).toBe(loads);
  });

  it('leaves jumps within the page and downloads to the page', async () => {
    const { handle, events } = frameHarness();
    const { frame, click } = sameOriginFrame('https://a.example/');
    handle.frameLoaded(frame);
    events.length = 0;
    expect(click('#part')).toBe(false);
    expect(click('file.zip', { download: '' })).toBe(false);
    expect(events).toEqual([]);
  });

  it('decides window requests of the page and shows them in the frame', async () => {
    const { handle, events } = frameHarness();
    const { frame } = sameOriginFrame('https://a.example/docs/');
    handle.frameLoaded(frame);
    expect(frame.open('other.html')).toBeNull();
    await settle();
    expect(events).toContain('decide https://a.example/docs/other.html');
    expect(events).toContain('show https://a.example/docs/other.html');
  });

  it('opens no window for a script without a user action, nor for a page being left', async () => {
    const { handle, events } = frameHarness();
    handle.navigate('https://a.example/');
    await settle();
    const idle = sameOriginFrame('https://a.example/', { isActive: false });
    handle.frameLoaded(idle.frame);
    idle.frame.open('popup.html');
    const tapped = sameOriginFrame('https://a.example/');
    handle.frameLoaded(tapped.frame);
    handle.navigate('https://b.example/');
    tapped.frame.open('late.html');
    await settle();
    expect(events.filter((e) => e.startsWith('decide'))).toEqual([]);
  });

  it('back from a page that keeps opening itself ends by leaving the screen', async () => {
    const { handle, events } = frameHarness();
    const start = 'https://a.example/';
    const looping = 'https://a.example/loop.html';
    const shownFrame = () => {
      const frame = sameOriginFrame(
        events
          .filter((e) => e.startsWith('show '))
          .at(-1)!
          .slice(5),
      );
      handle.frameLoaded(frame.frame);
      return frame.frame;
    };
    handle.navigate(start);
    await settle();
    shownFrame().open(looping);
    await settle();
    let page = shownFrame();
    let presses = 0;
    while (await handle.canMove(-1)) {
      expect(++presses).toBeLessThan(5);
      await handle.move(-1);
      // The loop fires again while the app is already taking its page away.
      if (page.location.href === looping) page.open(looping);
      await settle();
      page = shownFrame();
    }
    expect(await handle.currentUrl()).toBe(start);
  });

  it('adds a page the frame reached by itself, and leaves a page of another origin alone', () => {
    const { handle } = frameHarness();
    handle.frameLoaded(sameOriginFrame('https://a.example/form?q=1').frame);
    expect(handle.history.currentUrl).toBe('https://a.example/form?q=1');
    const foreign = {
      get location(): { href: string } {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    } as unknown as FrameWindow;
    expect(() => handle.frameLoaded(foreign)).not.toThrow();
  });
});

describe('the native web view handle', () => {
  const ERROR_FILE = 'file:///cache/web-assets/assets/vantel_sys_corvane_error_page.html';
  const seen = (canGoBack: boolean, canGoForward = false) => ({ canGoBack, canGoForward });

  function nativeHarness(failedLoadsLeaveNoPage = false) {
    const asked: string[] = [];
    const timers: (() => void)[] = [];
    const handle = new NativeWebViewHandle({
      control: {
        reload: () => void asked.push('reload'),
        goBack: () => void asked.push('goBack'),
        goForward: () => void asked.push('goForward'),
        injectJavaScript: (script) => void asked.push(script),
        load: (uri) => void asked.push(`load ${uri}`),
      },
      assetUri: async (path) => {
        if (path.includes('missing')) throw new Error('gone');
        return `file:///cache/web-assets/${path}`;
      },
      onAssetFailed: (error) => void asked.push(`failed ${String(error)}`),
      setTimer: (callback) => void timers.push(callback),
      failedLoadsLeaveNoPage,
    });
    return { handle, asked, timers };
  }

  it('moves two steps by script and answers once the view reports where it landed', async () => {
    const { handle, asked } = nativeHarness();
    ['a', 'b', 'c'].forEach((url, i) => handle.pageShown(url, seen(i > 0)));
    let moved = false;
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
    timers.forEach((fire) => fire());
    await move;
    expect(asked).toEqual(['goBack']);
  });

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

describe('the address of each asset load', () => {
  it.each([
    ['file:///a/error_page.html', 'file:///a/error_page.html?load=3'],
    ['file:///a/error_page.html#dark', 'file:///a/error_page.html?load=3#dark'],
    ['file:///a/page.html?x=1#light', 'file:///a/page.html?x=1&load=3#light'],
  ])('numbers %s in its query and keeps its fragment', (uri, numbered) => {
    expect(withLoadNumber(uri, 3)).toBe(numbered);
  });
});
