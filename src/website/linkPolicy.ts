// Decides where a navigation that starts inside a web page goes: builder links open another
// activity or a page from the app's assets, links of other apps go to the URL launcher, and
// everything else loads in the page.
import type { AnyActivityConfig, WebsiteActivityConfig } from '../config/activityConfig';
import { findActivity, type ActivityEntry } from '../config/appConfig';

export type NavigationDecision = 'allow' | 'cancel';

const BUILDER_SCHEMES = ['corvaneV3://', 'corvanev3://'] as const;
const EXTERNAL_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;
const ASSET_PAGE_FOLDER = 'downloaded_assets';
export const ERROR_PAGE_ASSET = 'assets/vantel_sys_corvane_error_page.html';
export const ERROR_PAGE_MARKER = 'vantel_sys_corvane_error_page';

export interface LinkPolicyDeps {
  /** The activities of the published configuration; reading them may fail. */
  activities(): readonly ActivityEntry[];
  openActivity(activity: AnyActivityConfig): Promise<void> | void;
  pushWebsiteScreen(config: WebsiteActivityConfig): void;
  launchExternalUrl(url: string): Promise<void>;
  /** Reads a bundled asset as UTF-8 text; fails for a path the app does not carry. */
  readAssetText(path: string): Promise<string>;
  /** The platform's developer log, which stays on in a running app. */
  developerLog(message: string): void;
  /** Where failures of what the policy starts end up: the app's handler of unhandled errors. */
  reportError(error: unknown): void;
  /** Whether a URL may be handed to another app now; refusals are not launched. */
  mayLaunchExternal?(request: RequestOrigin): boolean;
}

/** Where a navigation request comes from, as far as the web view says. */
export interface RequestOrigin {
  /** False for a frame inside the page (an ad, an embedded widget). */
  readonly isTopFrame?: boolean;
}

/** The shortest time between two URLs handed to other apps. */
const EXTERNAL_LAUNCH_INTERVAL_MS = 1000;

/**
 * Hands URLs to other apps only for the page's own frame, and at most once a second: frames
 * inside the page and timers would otherwise keep opening the dialer, messages or the store.
 */
export class ExternalLaunchGate {
  private last = -Infinity;

  constructor(private readonly now: () => number) {}

  mayLaunch(request: RequestOrigin): boolean {
    if (request.isTopFrame === false) return false;
    const now = this.now();
    if (now - this.last < EXTERNAL_LAUNCH_INTERVAL_MS) return false;
    this.last = now;
    return true;
  }
}

interface BuilderLink {
  readonly routeName: string;
  readonly pagePath: string;
}

/** The route and page path of a builder link, or none when the URL is not one. */
function parseBuilderLink(url: string): BuilderLink | undefined {
  if (!BUILDER_SCHEMES.some((scheme) => url.startsWith(scheme))) return undefined;
  let rest = url.slice(url.indexOf('://') + 3);
  const second = rest.indexOf('://');
  if (second >= 0) rest = rest.slice(0, second);
  const slash = rest.indexOf('/');
  const key = slash >= 0 ? rest.slice(0, slash) : rest;
  const pagePath = slash >= 0 ? rest.slice(slash) : '';
  return { routeName: `/${key}`, pagePath };
}

function isExternalLink(url: string): boolean {
  const lower = url.toLowerCase();
  return EXTERNAL_SCHEMES.some((scheme) => lower.startsWith(scheme));
}

/** Runs work after the current answer has been given; its failure is reported, not thrown. */
function later(deps: LinkPolicyDeps, work: () => Promise<unknown> | unknown): void {
  void Promise.resolve()
    .then(work)
    .catch((error: unknown) => deps.reportError(error));
}

/** Answers at once; what it starts (a screen, an activity, another app) runs afterwards. */
export function decideNavigation(
  url: string,
  deps: LinkPolicyDeps,
  request: RequestOrigin = {},
): NavigationDecision {
  if (url === '') return 'allow';
  if (BUILDER_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    try {
      const link = parseBuilderLink(url)!;
      const entry = findActivity(deps.activities(), link.routeName);
      if (!entry) return 'cancel';
      const target = entry.config;
      if (target.kind === 'website' && link.pagePath !== '') {
        later(deps, () => openAssetPage(link.routeName, link.pagePath, target, deps));
      } else {
        later(deps, () => deps.openActivity(target));
      }
      return 'cancel';
    } catch (error) {
      deps.developerLog(String(error));
      return 'allow';
    }
  }
  if (isExternalLink(url)) {
    if (deps.mayLaunchExternal && !deps.mayLaunchExternal(request)) {
      deps.developerLog(`Not handed to another app: ${url}`);
      return 'cancel';
    }
    later(deps, () => deps.launchExternalUrl(url));
    return 'cancel';
  }
  return 'allow';
}

/**
 * Opens a page of the app's assets in a new website screen, or the error page when the app
 * does not carry that page. The path is looked up as it stands in the asset manifest, never
 * resolved against a folder, so no path can reach outside the bundled assets.
 */
async function openAssetPage(
  routeName: string,
  pagePath: string,
  target: WebsiteActivityConfig,
  deps: Pick<LinkPolicyDeps, 'readAssetText' | 'pushWebsiteScreen'>,
): Promise<void> {
  const path = ASSET_PAGE_FOLDER + routeName + pagePath;
  let startUrl = path;
  try {
    await deps.readAssetText(path);
  } catch {
    startUrl = ERROR_PAGE_ASSET;
  }
  deps.pushWebsiteScreen(target.copyWith({ startUrl }));
}
