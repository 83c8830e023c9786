// What a website screen hands to the view that draws its page, on every platform.
import type { NavigationDecision } from './linkPolicy';
import type { PageScheme } from './pageScheme';
import type { WebViewHandle } from './webViewHandle';
import type { PullToRefreshHandle } from './websitePageModel';

export interface WebsiteWebViewProps {
  /** A web address, or the path of a bundled asset. */
  startUrl: string;
  /** The activity's title, which names the page for assistive technology. */
  title: string;
  pullToRefresh: PullToRefreshHandle;
  /** The app's scheme, for the pages the app shows itself (the error page). */
  scheme: PageScheme;
  /** What shows behind a page and before it has drawn. */
  background: string;
  onCreated(handle: WebViewHandle): void;
  /** Integer percentage. */
  onProgress(percentage: number): void;
  onLoadStop(): void;
  onLoadError(): void;
  /**
   * Asked before every navigation; answers at once. `isTopFrame` is false for a request of a
   * frame inside the page.
   */
  onNavigationRequest(url: string, isTopFrame?: boolean): NavigationDecision;
  /** The user pulled the page down and let go. */
  onPullToRefresh(): void;
}
