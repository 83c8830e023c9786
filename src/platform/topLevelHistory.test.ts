/*
 * Runs the history takeover against an in-memory tab, where one list holds the page's entries and
 * its frames' together. Each test builds a fresh tab, steps through it or floods it, and reads
 * back the address and state the page would show. The browser's own go, which the module keeps in
 * one shared variable, belongs to the tab that was set up last with the Navigation API.
 */
import {
  goInTabHistory,
  keepHistoryToThisPage,
  type HistoryWindow,
  type PageNavigation,
} from './topLevelHistory';

/** A page's own entry; the tab's entries that differ only in a frame share it, as in Chromium. */
interface Top {
  key: string;
  url: string;
  state: unknown;
}

const CAP = 50;

/**
 * A tab's joint history: one list of the page's entries and its frames', capped at 50, where
 * the page sees only its own entries through the Navigation API.
 */
function tab(withApi = true) {
  let made = 0;
  const top = (url: string, state: unknown): Top => ({ key: `k${made++}`, url, state });
  let joint: Top[] = [top('/dash', { id: 'dash' })];
  let at = 0;
  const listeners: Record<string, (() => void)[]> = {};
  const popped: unknown[] = [];
  const fire = (type: string) => listeners[type]?.forEach((listener) => listener());
  const add = (item: Top) => {
    // A push drops whatever lay ahead, then the oldest entries past the cap. From [dash, web],
    // 5000 frame entries leave 50 references to web and no dash.
    joint = [...joint.slice(0, at + 1), item].slice(-CAP);
    at = joint.length - 1;
  };
  // A run of the same object counts as one page entry: [dash, a1, a1, a1, a2, a2, a2] gives three.
  const pageEntries = () => joint.filter((item, i) => i === 0 || joint[i - 1] !== item);
  const moveTo = (index: number) => {
    const before = joint[at];
    at = index;
    // A step between two entries of one run moves only a frame, so the page hears nothing.
    if (joint[at] !== before) fire('popstate');
  };
  const navigation: PageNavigation = {
    entries: pageEntries,
    get currentEntry() {
      return { key: joint[at]!.key, index: pageEntries().indexOf(joint[at]!) };
    },
    traverseTo: (key) => {
      // Lands on the first entry of the run, the one made before the frame added its own.
      const index = joint.findIndex((item) => item.key === key);
      if (index >= 0) moveTo(index);
      return { committed: Promise.resolve(), finished: Promise.resolve() };
    },
  };
  let tick = () => {};
  const window: HistoryWindow = {
    history: {
      get state() {
        return joint[at]!.state;
      },
      go: (delta = 0) => {
        if (joint[at + delta]) moveTo(at + delta);
      },
      pushState: (state, _unused, url) => add(top(String(url), state)),
      replaceState: (state, _unused, url) => {
        // In place: every entry of the tab that shares it changes with it.
        Object.assign(joint[at]!, { state, url: String(url) });
      },
    },
    ...(withApi ? { navigation } : {}),
    location: {
      get href() {
        return joint[at]!.url;
      },
    },
    addEventListener: (type, listener) => void (listeners[type] ??= []).push(listener),
    dispatchEvent: (event) => {
      // Only events the takeover sends itself pass here; moves through the list call fire
      // directly. So popped lists just the landings it had to announce.
      popped.push((event as unknown as { state: unknown }).state);
      fire(event.type);
      return true;
    },
  };
  // Replaces go, pushState and replaceState on the window built above. The periodic check is held
  // in tick, so a test runs it by hand with no timer.
  keepHistoryToThisPage(window, {
    popState: (state) => Object.assign(new Event('popstate'), { state }),
    every: (check) => void (tick = check),
  });
  return {
    window,
    popped,
    /** What the page says it shows: the address and its state. */
    shown: () => ({ url: window.location.href, state: window.history.state }),
    length: () => joint.length,
    /** A framed page's own entries, which the page itself never sees. */
    framePush: (count: number) => {
      for (let i = 0; i < count; i++) add(joint[at]!);
    },
    frameLoaded: () => fire('load'),
    tick: () => tick(),
    /** The browser's own Back button: a step through the whole list. */
    browserGoBack: () => {
      // Moves the list directly, since window.history.go may already be the replaced one.
      if (joint[at - 1]) moveTo(at - 1);
    },
  };
}

/** The app on its website screen: the dashboard's entry, then the website's. */
function onWebsite(withApi = true) {
  const t = tab(withApi);
  t.window.history.replaceState({ id: 'dash' }, '', '/dash');
  t.window.history.pushState({ id: 'web' }, '', '/web');
  return t;
}

describe("the page's own history", () => {
  it.each([
    ['one step back goes to the page entry before, over the frame entries', [-1], '/a1'],
    ['two steps back', [-2], '/dash'],
    ['a step forward', [-1, 1], '/a2'],
    ['past the first entry is left to the browser, which stays', [-2, -1], '/dash'],
  ])('%s', (_name, moves, url) => {
    const t = tab();
    for (const name of ['a1', 'a2']) {
      t.window.history.pushState({ id: name }, '', `/${name}`);
      t.framePush(2);
    }
    // After the pushes the tab stands at index 6 of seven entries. A plain step back would reach
    // index 5, still /a2; the replaced go reaches a1 at index 1.
    for (const delta of moves) t.window.history.go(delta);
    expect(t.shown().url).toBe(url);
  });

  it('leaves history alone where the browser has no Navigation API', () => {
    const t = onWebsite(false);
    t.framePush(2);
    // The list is [dash, web, web, web], so the untouched go moves from index 3 to 2 and the
    // address stays.
    t.window.history.go(-1);
    expect(t.shown().url).toBe('/web');
  });
});

describe("the app's entries through a frame's flood", () => {
  it.each([
    ['at the frame load that follows', (t: ReturnType<typeof tab>) => t.frameLoaded()],
    ['at the next look, for a late flood', (t: ReturnType<typeof tab>) => t.tick()],
  ])('are written back %s: one browser Back reaches the dashboard', (_name, look) => {
    const t = onWebsite();
    t.framePush(5000);
    expect(t.window.navigation!.entries()).toHaveLength(1);
    // The write-back turns the current entry into dash, and with it the whole run that shares it,
    // then pushes web. That leaves 49 dash entries and web last, so a single step back shows the
    // dashboard.
    look(t);
    expect(t.shown()).toEqual({ url: '/web', state: { id: 'web' } });
    t.browserGoBack();
    expect(t.shown()).toEqual({ url: '/dash', state: { id: 'dash' } });
  });

  it("lets the navigator's step back land on the lost entry, and says it landed", () => {
    const t = onWebsite();
    t.framePush(5000);
    // The target's key is gone from the list, so there is nothing to traverse to: the current
    // entry is rewritten as dash and a popstate is sent by hand.
    t.window.history.go(-1);
    expect(t.shown()).toEqual({ url: '/dash', state: { id: 'dash' } });
    expect(t.popped).toEqual([{ id: 'dash' }]);
  });

  it("writes the app's entries back before the app pushes another one", () => {
    const t = onWebsite();
    t.framePush(5000);
    // The order matters: after a push the app's list is cut to the keys the browser still holds,
    // so dash would be forgotten if it were not written back first.
    t.window.history.pushState({ id: 'about' }, '', '/about');
    t.window.history.go(-1);
    expect(t.shown().url).toBe('/web');
    t.window.history.go(-1);
    expect(t.shown().url).toBe('/dash');
  });

  it("takes the app's own pushes past the cap as the browser's rule, and rewrites nothing", () => {
    const t = onWebsite();
    // With dash and web this makes 62 entries, and the cap leaves p10 to p59. The app's list is
    // cut the same way at each push, so the checks below find nothing lost.
    for (let i = 0; i < 60; i++) t.window.history.pushState({ id: i }, '', `/p${i}`);
    t.frameLoaded();
    t.tick();
    expect(t.length()).toBe(50);
    t.window.history.go(-49);
    expect(t.shown()).toEqual({ url: '/p10', state: { id: 10 } });
    expect(t.popped).toEqual([]);
  });

  it('moves through the whole tab history, frames included, when asked to', () => {
    const t = onWebsite();
    t.framePush(1);
    const go = jest.fn();
    goInTabHistory({ go }, -1);
    expect(go).not.toHaveBeenCalled();
    // One step in [dash, web, web] only leaves the frame's entry; the app's position has not
    // changed, so the next go(-1) reaches dash.
    expect(t.shown().url).toBe('/web');
    t.window.history.go(-1);
    expect(t.shown().url).toBe('/dash');
  });
});
