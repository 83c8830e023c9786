// The browser keeps one history for a page and its frames: a link followed inside a website
// screen's frame adds an entry, and `history.go(-1)`, with which the navigator leaves a screen,
// would step back inside the frame, leaving the address on the screen already left. Where the
// browser offers the Navigation API, `history.go(n)` here moves n entries of the page's own
// history instead, wherever the frames stand.

/** The part of the Navigation API this needs: the page's own entries only, frames aside. */
export interface PageNavigation {
  entries(): readonly { readonly key: string }[];
  readonly currentEntry: { readonly index: number } | null;
  traverseTo(key: string): {
    readonly committed?: Promise<unknown>;
    readonly finished?: Promise<unknown>;
  };
}

export interface HistoryWindow {
  readonly history: { go(delta?: number): void };
  readonly navigation?: PageNavigation;
}

/** Makes `history.go(n)` move within the page's own entries; leaves it alone without the API. */
export function keepHistoryToThisPage(window: HistoryWindow): void {
  const navigation = window.navigation;
  if (!navigation || typeof navigation.traverseTo !== 'function') return;
  const history = window.history;
  const go = history.go.bind(history);
  history.go = (delta = 0) => {
    const index = navigation.currentEntry?.index ?? -1;
    const target = index < 0 || delta === 0 ? undefined : navigation.entries()[index + delta];
    if (target === undefined) return go(delta);
    const moving = navigation.traverseTo(target.key);
    // A traversal that another one overtakes rejects; the navigator sees the one that lands.
    moving.committed?.catch(() => {});
    moving.finished?.catch(() => {});
  };
}
