// The web view handle of the browser target, over an iframe. The app starts every page load
// itself, so it keeps the page history itself (the browser's own history stays the app's), checks
// that an address answers before showing it (a frame does not report network failures), and puts
// the links of same-origin pages to the link policy.
import { HistoryTracker } from './historyTracker';
import type { NavigationDecision } from './linkPolicy';
import type { WebViewHandle } from './webViewHandle';

export interface WebFrameDeps {
  /** Shows `url` in a fresh frame. */
  show(url: string): void;
  /** Resolves when the address answers at all (any status), rejects on a network failure. */
  probe(url: string): Promise<unknown>;
  assetUri(path: string): Promise<string>;
  decide(url: string): NavigationDecision;
  onProgress(percentage: number): void;
  onLoadStop(): void;
  onLoadError(): void;
  onAssetFailed(error: unknown): void;
}

/** The parts of a frame's window the handle uses, when the page is on the app's origin. */
export interface FrameWindow {
  readonly location: { readonly href: string };
  readonly document: Document;
  open: (url?: string | URL) => unknown;
  /** Whether the user is acting on the page right now (a tap), where the browser tells. */
  readonly navigator?: { readonly userActivation?: { readonly isActive: boolean } };
}

export const PROGRESS_STARTED = 10;

/**
 * A link as the page wrote it when it names a scheme (a browser would lower-case the scheme,
 * and the link policy tells spellings apart), else resolved against the page's address.
 */
export function absoluteUrl(link: string, base: string): string {
  const trimmed = link.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return trimmed;
  try {
    return new URL(trimmed, base).href;
  } catch {
    return trimmed;
  }
}

/** The same address once the browser has written both out in full. */
function sameAddress(shown: string, asked: string): boolean {
  try {
    return new URL(shown).href === new URL(asked, shown).href;
  } catch {
    return shown === asked;
  }
}

export class WebFrameHandle implements WebViewHandle {
  readonly history = new HistoryTracker();
  private loadId = 0;
  private shown: string | undefined;

  constructor(private readonly deps: WebFrameDeps) {}

  /** Loads `url` as a new page of the history. */
  navigate(url: string): void {
    this.history.opened(url);
    this.load(url);
  }

  reload(): void {
    const url = this.history.currentUrl;
    if (url !== undefined) this.load(url);
  }

  async currentUrl(): Promise<string | undefined> {
    return this.history.currentUrl;
  }

  async canMove(steps: number): Promise<boolean> {
    return steps !== 0 && this.history.canMove(steps);
  }

  async move(steps: number): Promise<void> {
    if (steps === 0) return;
    const url = this.history.moved(steps);
    if (url !== undefined) this.load(url);
  }

  loadAsset(path: string): void {
    this.deps.assetUri(path).then(
      (uri) => this.navigate(uri),
      (error: unknown) => this.deps.onAssetFailed(error),
    );
  }

  private load(url: string): void {
    const id = ++this.loadId;
    this.deps.onProgress(PROGRESS_STARTED);
    this.deps.probe(url).then(
      () => {
        if (id !== this.loadId) return;
        this.shown = url;
        this.deps.show(url);
      },
      () => {
        if (id === this.loadId) this.deps.onLoadError();
      },
    );
  }

  /**
   * The frame finished loading. A same-origin page is taken over: a page it reached by itself
   * (a form, a script) joins the history, and its links and window requests go to the policy.
   */
  frameLoaded(frame: FrameWindow | null): void {
    this.deps.onProgress(100);
    this.deps.onLoadStop();
    if (!frame) return;
    let href: string;
    try {
      href = frame.location.href;
    } catch {
      return; // another origin: the browser keeps the page to itself
    }
    if (href !== 'about:blank' && (this.shown === undefined || !sameAddress(href, this.shown))) {
      this.shown = href;
      this.history.opened(href);
    }
    // A page the app is already leaving asks for nothing more.
    const load = this.loadId;
    const current = () => load === this.loadId;
    frame.document.addEventListener(
      'click',
      (event) => current() && this.linkClicked(event, href),
      true,
    );
    frame.open = (target?: string | URL) => {
      // As on Android and iOS, a script opens no window without a user action.
      const acting = frame.navigator?.userActivation?.isActive ?? true;
      if (target !== undefined && acting && current()) {
        this.follow(absoluteUrl(String(target), href));
      }
      return null;
    };
  }

  private linkClicked(event: MouseEvent, base: string): void {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
    if (!link || link.hasAttribute('download')) return;
    const url = absoluteUrl(link.getAttribute('href') ?? '', base);
    if (url.toLowerCase().startsWith('javascript:')) return;
    // A jump within the page is left to the page.
    if (url.includes('#') && url.split('#')[0] === base.split('#')[0]) return;
    event.preventDefault();
    this.follow(url);
  }

  private follow(url: string): void {
    if (this.deps.decide(url) === 'allow') this.navigate(url);
  }
}
