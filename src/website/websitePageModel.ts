// The load state of one website screen: what the refresh control shows, and the requests
// that reload the page or walk back through its history.
import { ERROR_PAGE_MARKER } from './linkPolicy';
import type { WebViewHandle } from './webViewHandle';

export type PageLoadPhase = 'initial' | 'loading' | 'loaded';

/** The pull-to-refresh indicator: shown from the pull until the next completed load. */
export class PullToRefreshHandle {
  private refreshingNow = false;
  private readonly listeners = new Set<() => void>();

  get refreshing(): boolean {
    return this.refreshingNow;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  beginRefreshing(): void {
    this.set(true);
  }

  endRefreshing(): void {
    this.set(false);
  }

  private set(value: boolean): void {
    if (this.refreshingNow === value) return;
    this.refreshingNow = value;
    for (const listener of [...this.listeners]) listener();
  }
}

export class WebsitePageModel {
  private currentPhase: PageLoadPhase = 'initial';
  private handle: WebViewHandle | undefined;
  private readonly observers = new Set<() => void>();
  readonly pullToRefresh = new PullToRefreshHandle();

  get phase(): PageLoadPhase {
    return this.currentPhase;
  }

  get webView(): WebViewHandle | undefined {
    return this.handle;
  }

  subscribe = (observer: () => void): (() => void) => {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  };

  attachWebView(handle: WebViewHandle): void {
    this.handle = handle;
  }

  onProgress(percentage: number): void {
    if (percentage === 100) this.markLoaded();
    else this.setPhase('loading');
  }

  markLoaded(): void {
    this.pullToRefresh.endRefreshing();
    this.setPhase('loaded');
  }

  reload(): void {
    this.handle?.reload();
  }

  /** The pull was let go: the indicator shows until the next completed load. */
  pulledToRefresh(): void {
    this.pullToRefresh.beginRefreshing();
    this.reload();
  }

  /** The screen left: nobody is told of later changes. */
  close(): void {
    this.observers.clear();
  }

  private setPhase(phase: PageLoadPhase): void {
    if (phase === this.currentPhase) return;
    this.currentPhase = phase;
    for (const observer of [...this.observers]) observer();
  }
}

/**
 * Answers a request to leave the screen: true leaves it, false stays after stepping back
 * through the page history (over the error page and the page that failed, when it shows).
 */
export async function handleBackRequest(model: WebsitePageModel): Promise<boolean> {
  const handle = model.webView;
  if (!handle) return true;
  const url = String((await handle.currentUrl()) ?? null);
  const steps = url.includes(ERROR_PAGE_MARKER) ? -2 : -1;
  if (!(await handle.canMove(steps))) return true;
  await handle.move(steps);
  return false;
}
