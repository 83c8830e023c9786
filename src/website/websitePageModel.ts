// The load state of one website screen: what the refresh control shows, and the requests
// that reload the page or walk back through its history.
import { StateHolder } from '../platform/stateHolder';
import { ERROR_PAGE_MARKER } from './linkPolicy';
import type { WebViewHandle } from './webViewHandle';

export type PageLoadPhase = 'initial' | 'loading' | 'loaded';

/** The pull-to-refresh indicator: shown from the pull until the next completed load. */
export class PullToRefreshHandle extends StateHolder<boolean> {
  constructor() {
    super(false);
  }

  get refreshing(): boolean {
    return this.value;
  }

  beginRefreshing(): void {
    this.set(true);
  }

  endRefreshing(): void {
    this.set(false);
  }
}

export class WebsitePageModel {
  private handle: WebViewHandle | undefined;
  /** What the refresh control shows. */
  readonly loadPhase = new StateHolder<PageLoadPhase>('initial');
  readonly pullToRefresh = new PullToRefreshHandle();

  get phase(): PageLoadPhase {
    return this.loadPhase.value;
  }

  get webView(): WebViewHandle | undefined {
    return this.handle;
  }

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
    this.loadPhase.forgetFollowers();
  }

  private setPhase(phase: PageLoadPhase): void {
    this.loadPhase.set(phase);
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
