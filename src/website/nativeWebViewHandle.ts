// The web view handle over react-native-webview: history steps and the current URL come from
// the pages the view reports, since the view itself only goes one step back or forward.
import { HistoryTracker, type ViewHistoryState } from './historyTracker';
import type { WebViewHandle } from './webViewHandle';

/** The commands of the native view the handle drives. */
export interface NativeWebViewControl {
  reload(): void;
  goBack(): void;
  goForward(): void;
  injectJavaScript(script: string): void;
  /** Shows `uri` as a new page of the view's history. */
  load(uri: string): void;
}

export interface NativeHandleDeps {
  control: NativeWebViewControl;
  /** The URL a bundled asset loads from. */
  assetUri(path: string): Promise<string>;
  /** A bundled asset that cannot be made loadable: treated like a failed load. */
  onAssetFailed(error: unknown): void;
  setTimer(callback: () => void, ms: number): unknown;
  /**
   * Whether a load that fails leaves no page in the view's history (iOS: a navigation that
   * never started showing is not kept; Android keeps the failed address as a page).
   */
  failedLoadsLeaveNoPage: boolean;
}

/**
 * The view reports progress as a fraction; only the whole of it is a loaded page, so nothing
 * short of it may round up to 100.
 */
export function progressPercentage(fraction: number): number {
  return fraction >= 1 ? 100 : Math.min(99, Math.round(fraction * 100));
}

/** How long a move may take to be reported before the back request goes on without it. */
export const MOVE_TIMEOUT_MS = 1500;

export class NativeWebViewHandle implements WebViewHandle {
  readonly history = new HistoryTracker();
  private landed: (() => void) | undefined;
  private assetLoads = 0;

  constructor(private readonly deps: NativeHandleDeps) {}

  /** The view reported the page it shows, and what its history holds around it. */
  pageShown(url: string, view: ViewHistoryState): void {
    this.history.visited(url, view);
    const landed = this.landed;
    this.landed = undefined;
    landed?.();
  }

  /** A load failed; where the view keeps no page for it, the app's history forgets it too. */
  loadFailed(url: string | undefined): void {
    if (this.deps.failedLoadsLeaveNoPage && url !== undefined && url === this.history.currentUrl)
      this.history.dropCurrent();
  }

  reload(): void {
    this.deps.control.reload();
  }

  async currentUrl(): Promise<string | undefined> {
    return this.history.currentUrl;
  }

  async canMove(steps: number): Promise<boolean> {
    return steps !== 0 && this.history.canMove(steps);
  }

  move(steps: number): Promise<void> {
    if (!this.history.canMove(steps) || steps === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.landed = resolve;
      this.deps.setTimer(() => {
        if (this.landed === resolve) this.landed = undefined;
        resolve();
      }, MOVE_TIMEOUT_MS);
      this.history.expectMove(steps);
      const { control } = this.deps;
      if (steps === -1) control.goBack();
      else if (steps === 1) control.goForward();
      else control.injectJavaScript(`history.go(${Math.trunc(steps)}); true;`);
    });
  }

  /**
   * Every load of an asset gets an address of its own (the file is the same; the query is
   * ignored): the view ignores a request for the address it was given last, which may well be
   * the error page of an earlier failure.
   */
  loadAsset(path: string): void {
    const load = ++this.assetLoads;
    this.deps.assetUri(path).then(
      (uri) => this.deps.control.load(withLoadNumber(uri, load)),
      (error: unknown) => this.deps.onAssetFailed(error),
    );
  }
}

/** The address with the load's number in its query, before any fragment it carries. */
export function withLoadNumber(uri: string, load: number): string {
  const hash = uri.indexOf('#');
  const [base, fragment] = hash < 0 ? [uri, ''] : [uri.slice(0, hash), uri.slice(hash)];
  return `${base}${base.includes('?') ? '&' : '?'}load=${load}${fragment}`;
}
