// The web view handle of the browser target, over an iframe. The app starts every page load
// itself, so it keeps the page history itself (the browser's own history stays the app's), and
// checks that an address answers before showing it (a frame does not report network failures).
// A page of the app's own origin is shown as a framed document of its own (see framedPage.ts),
// whose links, window requests and navigations come back as messages for the link policy; the
// app's own page is never shown inside itself. A page of another site follows its links itself,
// inside the tab's history: the app counts those steps from the frame's loads, and Back walks
// them first, through the tab's history, as the browser's Back does.
import { frameKey, framedDocument, isAppDocument, type FrameMessage } from './framedPage';
import { FrameSteps, HistoryTracker } from './historyTracker';
import type { NavigationDecision } from './linkPolicy';
import type { WebViewHandle } from './webViewHandle';

/** What one load puts into a fresh frame. */
export interface ShownFrame {
  /** The page's address. */
  readonly url: string;
  /** For a page of the app's own origin: the document to show in its place, without its origin. */
  readonly document?: string;
}

interface WebFrameDeps {
  show(frame: ShownFrame): void;
  /** Resolves when the address answers at all (any status), rejects on a network failure. */
  probe(url: string): Promise<unknown>;
  /** The app's own origin ("https://host"): pages there are fetched and framed. */
  readonly ownOrigin: string;
  /** The markup at `url` (any status); rejects on a network failure. */
  fetchPage(url: string): Promise<string>;
  /** The addresses of the app's own scripts, which only the app's own page loads. */
  readonly appScripts: readonly string[];
  /** A page the frame will not show (the app itself): said to the developer log. */
  onRefused(url: string): void;
  assetUri(path: string): Promise<string>;
  decide(url: string): NavigationDecision;
  onProgress(percentage: number): void;
  onLoadStop(): void;
  onLoadError(): void;
  onAssetFailed(error: unknown): void;
  /** The tab's history, frames included: its length, and a move through it. */
  tabHistoryLength(): number;
  goInTab(delta: number): void;
}

/** The part of a frame's window the handle reads: only a page of the app's origin lets it. */
export interface FrameWindow {
  readonly location: { readonly href: string };
}

const PROGRESS_STARTED = 10;

/**
 * A link as the page wrote it when it names a scheme (a browser would lower-case the scheme,
 * and the link policy tells spellings apart), else resolved against the page's address.
 */
function absoluteUrl(link: string, base: string): string {
  const trimmed = link.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return trimmed;
  try {
    return new URL(trimmed, base).href;
  } catch {
    return trimmed;
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export class WebFrameHandle implements WebViewHandle {
  readonly history = new HistoryTracker();
  private loadId = 0;
  private shown: string | undefined;
  /** The secret of the framed page now shown: only its script knows it, not the page. */
  private key: string | undefined;
  /** Steps of a page of another site in the frame now shown, once its first load is seen. */
  private readonly frameSteps = new FrameSteps();
  private stepping: 'first load' | 'counting' | 'none' = 'none';

  constructor(private readonly deps: WebFrameDeps) {}

  /** Loads `url` as a new page of the history. */
  navigate(url: string): void {
    this.history.opened(url);
    this.load(url, true);
  }

  reload(): void {
    const url = this.history.currentUrl;
    if (url !== undefined) this.load(url, false);
  }

  async currentUrl(): Promise<string | undefined> {
    return this.history.currentUrl;
  }

  async canMove(steps: number): Promise<boolean> {
    if (steps === -1 && this.frameSteps.canGoBack) return true;
    return steps !== 0 && this.history.canMove(steps);
  }

  async move(steps: number): Promise<void> {
    if (steps === 0) return;
    if (steps === -1 && this.frameSteps.canGoBack) {
      this.frameSteps.stepBack();
      this.deps.goInTab(-1);
      return;
    }
    const url = this.history.moved(steps);
    if (url !== undefined) this.load(url, false);
  }

  loadAsset(path: string): void {
    this.deps.assetUri(path).then(
      (uri) => this.navigate(uri),
      (error: unknown) => this.deps.onAssetFailed(error),
    );
  }

  /**
   * A message of the framed page now shown. Only a person's action adds a page to the history:
   * a link that a script follows takes the place of the current page, so Back always leaves.
   */
  messageReceived(message: FrameMessage): void {
    if (message.load !== this.loadId || message.key !== this.key || this.shown === undefined)
      return;
    if (message.kind === 'open' && !message.userActivated) return;
    const url = absoluteUrl(message.url, this.shown);
    if (this.deps.decide(url) !== 'allow') return;
    if (message.userActivated) {
      this.navigate(url);
    } else {
      this.history.replaceCurrent(url);
      this.load(url, false);
    }
  }

  private load(url: string, opened: boolean): void {
    const id = ++this.loadId;
    this.stepping = 'none';
    this.frameSteps.restart(0);
    this.deps.onProgress(PROGRESS_STARTED);
    const current = () => id === this.loadId;
    const failed = () => {
      if (current()) this.deps.onLoadError();
    };
    if (originOf(url) !== this.deps.ownOrigin) {
      this.deps.probe(url).then(() => {
        if (!current()) return;
        this.shown = url;
        this.stepping = 'first load';
        this.deps.show({ url });
      }, failed);
      return;
    }
    this.deps.fetchPage(url).then((html) => {
      if (!current()) return;
      if (isAppDocument(html, this.deps.appScripts)) {
        // The host answers any unknown path with the app's own page: never the app in itself.
        if (opened && this.history.currentUrl === url) this.history.dropCurrent();
        this.deps.onRefused(url);
        this.deps.onProgress(100);
        this.deps.onLoadStop();
        return;
      }
      this.shown = url;
      this.key = frameKey();
      this.deps.show({ url, document: framedDocument(html, url, id, this.key) });
    }, failed);
  }

  /**
   * The frame finished loading. A page the handle can read is of the app's origin yet not one it
   * framed: a page of another site moved its frame there by itself. It is not shown.
   */
  frameLoaded(frame: FrameWindow | null): void {
    let href: string | undefined;
    try {
      href = frame?.location.href;
    } catch {
      href = undefined; // another origin, or a framed page: the browser keeps it to itself
    }
    if (href !== undefined && href !== 'about:blank' && href !== 'about:srcdoc') {
      this.deps.onRefused(href);
      this.deps.onLoadError();
      return;
    }
    this.countStep();
    this.deps.onProgress(100);
    this.deps.onLoadStop();
  }

  /** A load of a page of another site: the app's own first, then the page's steps. */
  private countStep(): void {
    if (this.stepping === 'none') return;
    const length = this.deps.tabHistoryLength();
    if (this.stepping === 'first load') this.frameSteps.restart(length);
    else this.frameSteps.loaded(length);
    this.stepping = 'counting';
  }
}
