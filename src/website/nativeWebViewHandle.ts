// The web view handle over react-native-webview: history steps and the current URL come from
// the pages the view reports, since the view itself only goes one step back or forward. A view
// whose page process died is brought back here (viewLoss.ts decides how).
import { HistoryTracker, type ViewHistoryState } from './historyTracker';
import { lossReport, recoveryFor, type ViewLoss } from './viewLoss';
import type { WebViewHandle } from './webViewHandle';

/** The commands of the native view the handle drives. */
interface NativeWebViewControl {
  reload(): void;
  goBack(): void;
  goForward(): void;
  injectJavaScript(script: string): void;
  /** Shows `uri` as a new page of the view's history. */
  load(uri: string): void;
  /**
   * Drops the native view and shows `uri` (the address it was last given, without one) in a new
   * view, whose history starts there.
   */
  restart(uri: string | undefined): void;
}

interface NativeHandleDeps {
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
  now(): number;
  /** Tells error reporting of a lost page process. */
  reportLoss(error: Error): void;
}

/**
 * The view reports progress as a fraction; only the whole of it is a loaded page, so nothing
 * short of it may round up to 100.
 */
export function progressPercentage(fraction: number): number {
  return fraction >= 1 ? 100 : Math.min(99, Math.round(fraction * 100));
}

/** How long a move may take to be reported before the back request goes on without it. */
const MOVE_TIMEOUT_MS = 1500;

export class NativeWebViewHandle implements WebViewHandle {
  readonly history = new HistoryTracker();
  private landed: (() => void) | undefined;
  private assetLoads = 0;
  private lastLossAt: number | undefined;
  /**
   * The native view is dead (Android's renderer gone): any use of it ends the app, so until a new
   * view has replaced it every command goes to a new view instead.
   */
  private dead = false;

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
    if (this.dead) this.restart(0);
    else this.deps.control.reload();
  }

  /**
   * The page process died: it is reported, and the page shown again, unless it was lost a moment
   * ago too. Answers whether the page was given up (the screen then shows the error page).
   */
  viewLost(loss: ViewLoss): 'recovered' | 'given up' {
    const now = this.deps.now();
    const since = this.lastLossAt === undefined ? undefined : now - this.lastLossAt;
    this.lastLossAt = now;
    const recovery = recoveryFor(loss, since);
    this.deps.reportLoss(lossReport({ ...loss, url: loss.url || (this.history.currentUrl ?? '') }));
    if (loss.kind === 'renderer gone') this.dead = true;
    if (recovery === 'error page') return 'given up';
    if (recovery === 'reload') this.deps.control.reload();
    else this.restart(0);
    return 'recovered';
  }

  /** A new native view has taken the dead one's place. */
  viewReplaced(): void {
    this.dead = false;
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
      const { control } = this.deps;
      if (this.dead || !this.history.inView(steps)) return this.restart(steps);
      this.history.expectMove(steps);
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
      (uri) => this.show(withLoadNumber(uri, load)),
      (error: unknown) => this.deps.onAssetFailed(error),
    );
  }

  private show(uri: string): void {
    if (!this.dead) return this.deps.control.load(uri);
    this.history.opened(uri);
    this.history.viewReplaced();
    this.deps.control.restart(uri);
  }

  /** A new view at the page `steps` away, which the old view cannot (or may not) move to. */
  private restart(steps: number): void {
    if (steps !== 0) this.history.moved(steps);
    this.history.viewReplaced();
    this.deps.control.restart(this.history.currentUrl);
  }
}

/** The address with the load's number in its query, before any fragment it carries. */
export function withLoadNumber(uri: string, load: number): string {
  const hash = uri.indexOf('#');
  const [base, fragment] = hash < 0 ? [uri, ''] : [uri.slice(0, hash), uri.slice(hash)];
  return `${base}${base.includes('?') ? '&' : '?'}load=${load}${fragment}`;
}
