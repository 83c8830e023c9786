// The browser keeps one history for a page and its frames: a link followed inside a website
// screen's frame adds an entry, and `history.go(-1)`, with which the navigator leaves a screen,
// would step back inside the frame, leaving the address on the screen already left. Where the
// browser offers the Navigation API, `history.go(n)` here moves n entries of the page's own
// history instead, wherever the frames stand.
//
// A frame's entries also count towards the browser's cap on a tab's history (50 in Chromium and
// Firefox): a page that pushes entries by the thousand pushes the app's own out of the list, and
// nothing lets a page stop its frames from adding entries. So the app keeps its own entries here
// (address and state, in order, with where it stands) and writes them back once the browser has
// lost some: the current entry becomes the first of the app's, and the rest are pushed again.

/** The part of the Navigation API this needs: the page's own entries only, frames aside. */
export interface PageNavigation {
  entries(): readonly { readonly key: string }[];
  readonly currentEntry: { readonly key: string; readonly index: number } | null;
  traverseTo(key: string): {
    readonly committed?: Promise<unknown>;
    readonly finished?: Promise<unknown>;
  };
}

export interface PageHistory {
  readonly state: unknown;
  go(delta?: number): void;
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
}

export interface HistoryWindow {
  readonly history: PageHistory;
  readonly navigation?: PageNavigation;
  readonly location: { readonly href: string };
  addEventListener(type: string, listener: () => void, capture?: boolean): void;
  dispatchEvent(event: Event): boolean;
}

interface KeepHistoryOptions {
  /** The event that tells the navigator it now stands on the entry holding `state`. */
  popState?(state: unknown): Event;
  /** Runs `check` now and then, for a page that floods the history long after it loaded. */
  every?(check: () => void): void;
}

/** How often the app looks for its entries lost to a page's flood, besides at each frame load. */
const FLOOD_CHECK_MS = 1000;

interface AppEntry {
  readonly key: string;
  readonly url: string;
  readonly state: unknown;
}

/** Where the browser's own `history.go` is, once the app has taken over `history.go`. */
let browserGo: ((delta: number) => void) | undefined;

/**
 * Moves `delta` entries through the tab's whole history, frames included: a step inside a
 * framed page of another site, which only the browser can take.
 */
export function goInTabHistory(history: Pick<PageHistory, 'go'>, delta: number): void {
  (browserGo ?? history.go.bind(history))(delta);
}

/**
 * Makes `history.go(n)` move within the page's own entries, and keeps those entries through a
 * frame's flood; leaves history alone without the Navigation API.
 */
export function keepHistoryToThisPage(window: HistoryWindow, options: KeepHistoryOptions = {}) {
  const navigation = window.navigation;
  if (!navigation || typeof navigation.traverseTo !== 'function') return;
  const popState = options.popState ?? ((state) => new PopStateEvent('popstate', { state }));
  const every = options.every ?? ((check) => void setInterval(check, FLOOD_CHECK_MS));
  const history = window.history;
  const go = history.go.bind(history);
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  browserGo = go;

  const here = (): AppEntry | undefined => {
    const key = navigation.currentEntry?.key;
    return key === undefined ? undefined : { key, url: window.location.href, state: history.state };
  };
  let entries: AppEntry[] = [];
  let position = -1;
  const restart = () => {
    const entry = here();
    entries = entry ? [entry] : [];
    position = entry ? 0 : -1;
  };
  restart();

  const held = () => new Set(navigation.entries().map((entry) => entry.key));
  const lost = () => {
    const keys = held();
    return entries.slice(0, position + 1).some((entry) => !keys.has(entry.key));
  };
  /** Writes the app's entries up to `last` back into the browser's list, ending on `last`. */
  const rewrite = (last: number) => {
    const written: AppEntry[] = [];
    for (const [i, entry] of entries.slice(0, last + 1).entries()) {
      (i === 0 ? replace : push)(entry.state, '', entry.url);
      written.push(here() ?? entry);
    }
    entries = written;
    position = last;
  };
  const check = () => {
    if (position >= 0 && lost()) rewrite(position);
  };

  history.pushState = (data, unused, url) => {
    check();
    push(data, unused, url);
    const entry = here();
    if (!entry) return restart();
    entries = [...entries.slice(0, position + 1), entry];
    // The browser drops the oldest entries past its cap: the app's own pushes do that too.
    const keys = held();
    entries = entries.filter((kept) => keys.has(kept.key));
    position = entries.length - 1;
  };
  history.replaceState = (data, unused, url) => {
    replace(data, unused, url);
    const entry = here();
    if (!entry || position < 0) return restart();
    entries = entries.map((kept, i) => (i === position ? entry : kept));
  };
  // Registered before the navigator's own listener, so it reads the position already moved.
  window.addEventListener('popstate', () => {
    const key = navigation.currentEntry?.key;
    const found = entries.findIndex((entry) => entry.key === key);
    if (found >= 0) position = found;
    else restart(); // an entry of the page before a reload: the app starts its list there
  });
  // A frame's load (loads do not bubble, but pass the window on their way down).
  window.addEventListener('load', check, true);
  every(check);

  history.go = (delta = 0) => {
    const target = position + delta;
    const kept = delta === 0 ? undefined : entries[target];
    if (kept !== undefined && held().has(kept.key) && !lost()) return traverse(kept.key);
    if (kept !== undefined) {
      // The browser lost the entry: the app stands there by itself and says so.
      rewrite(target);
      window.dispatchEvent(popState(kept.state));
      return;
    }
    const index = navigation.currentEntry?.index ?? -1;
    const other = index < 0 || delta === 0 ? undefined : navigation.entries()[index + delta];
    if (other === undefined) return go(delta);
    traverse(other.key);
  };

  const traverse = (key: string) => {
    const moving = navigation.traverseTo(key);
    // A traversal that another one overtakes rejects; the navigator sees the one that lands.
    moving.committed?.catch(() => {});
    moving.finished?.catch(() => {});
  };
}
