// The browser's root view. An export can carry the first screen as markup inside #root (see
// scripts/prerender.js), which the browser paints before any script has run. The app then
// hydrates that markup once start-up mounts the app root, so the first render must match it;
// where it cannot (another address, a start failure) the markup is dropped and rendered anew.
import 'expo';
import { AppRegistry } from 'react-native';

import type { AppConfig } from '../config/appConfig';
import { pathOfRoute } from '../platform/navigation';
import { keepHistoryToThisPage, type HistoryWindow } from '../platform/topLevelHistory';
import { previewRequested } from './previewHost';
import { hostState, RootHost } from './RootHost';
import { homeKind } from './routeTable';
import { preloadScreen } from './lazyScreens';

const APP_KEY = 'main';
const NOT_AVAILABLE = 'This page is not available';

/** Set by the export's renderer before the bundle runs. */
const RENDER_FLAG = '__APP_RENDER_FIRST_SCREEN__';
/** Where the export's renderer reads the result from. */
const RESULT_KEY = '__APP_FIRST_SCREEN__';
/** The attribute the export puts on #root when it holds the first screen's markup. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

type Global = Record<string, unknown>;

/** The browser's registry also hands out an application's element and style sheet. */
type WebRegistry = typeof AppRegistry & {
  getApplication(
    appKey: string,
    parameters: object,
  ): Parameters<typeof import('./firstScreenMarkup').renderFirstScreen>[0];
};

export function renderingFirstScreen(): boolean {
  return (globalThis as Global)[RENDER_FLAG] === true;
}

/**
 * Whether this is the app's own page loaded inside a page the app shows (a page that moved its
 * frame to the app's address): such a frame has no origin of its own, which the app never has
 * where it is served.
 */
export function framedWithoutOrigin(): boolean {
  return typeof window !== 'undefined' && window.origin === 'null' && window.top !== window;
}

export function registerRootView(): void {
  AppRegistry.registerComponent(APP_KEY, () => RootHost);
  if (renderingFirstScreen()) return;
  const rootTag = document.getElementById('root');
  // Never the app inside itself: the frame says what the error page says instead.
  if (framedWithoutOrigin()) {
    rootTag?.replaceChildren(document.createTextNode(NOT_AVAILABLE));
    return;
  }
  keepHistoryToThisPage(window as unknown as HistoryWindow);
  // A sideways swipe from the screen's edge would go back in the browser's history, out of the
  // app: the app's own back control and the browser's button stay the ways back.
  document.documentElement.style.overscrollBehaviorX = 'none';
  document.body.style.overscrollBehaviorX = 'none';
  if (!rootTag?.hasAttribute(PRERENDERED_ATTRIBUTE)) {
    AppRegistry.runApplication(APP_KEY, { rootTag });
    return;
  }
  // The markup is the built app's first screen, not a previewed one's.
  if (previewRequested()) {
    rootTag.replaceChildren();
    rootTag.removeAttribute(PRERENDERED_ATTRIBUTE);
    AppRegistry.runApplication(APP_KEY, { rootTag });
    return;
  }
  // The markup stays on screen until start-up decides what the root shows.
  const stop = hostState.subscribe(() => {
    const state = hostState.value;
    if (state.kind === 'starting') return;
    stop();
    const run = (hydrate: boolean) => {
      if (!hydrate) rootTag.replaceChildren();
      rootTag.removeAttribute(PRERENDERED_ATTRIBUTE);
      AppRegistry.runApplication(APP_KEY, { rootTag, hydrate });
    };
    if (state.kind !== 'mounted') return run(false);
    // A part of the markup whose code is still on its way would be hydrated later, with
    // whatever has changed by then (a font that arrived), and React keeps the markup's
    // attributes where they differ. So the home screen's code is in before hydration starts;
    // should it fail to come, the app renders from scratch and shows the failure there.
    const home = homeKind(state.config);
    (home ? preloadScreen(home) : Promise.resolve()).then(
      () => run(true),
      () => run(false),
    );
  });
}

/**
 * Where the home screen's code is a piece of its own, it is on its way while the app starts;
 * a failed fetch shows when the screen is drawn.
 */
export function prepareFirstScreen(config: AppConfig): void {
  const home = homeKind(config);
  if (home) preloadScreen(home).catch(() => {});
}

/** Paths of the scripts the page has fetched so far. */
function scriptsFetched(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => path.endsWith('.js'));
}

/**
 * Renders the mounted root to markup and leaves it, with its style sheet and the pieces of
 * script the home screen needs beyond the app's own, for the export.
 */
export async function publishFirstScreen(config: AppConfig): Promise<void> {
  const global = globalThis as Global;
  try {
    const before = new Set(scriptsFetched());
    const home = homeKind(config);
    // Drawn at once below, rather than left to come after the markup.
    if (home) await preloadScreen(home);
    const scripts = scriptsFetched().filter((path) => !before.has(path));
    const { renderFirstScreen } = await import('./firstScreenMarkup');
    const markup = renderFirstScreen((AppRegistry as WebRegistry).getApplication(APP_KEY, {}));
    global[RESULT_KEY] = { ...markup, homePath: pathOfRoute(config.homeRoute), scripts };
  } catch (error) {
    global[RESULT_KEY] = { error: String((error as Error)?.stack ?? error) };
  }
}
