// The screen of each activity kind. The dashboard's is evaluated with the app; Android and iOS
// bundles hold the others and evaluate each when it is first drawn; the browser build fetches
// each when first needed (screenParts.web.tsx).
import type { AboutActivityConfig, ActivityKind } from '../config/activityConfig';
import { lazyRequire } from '../platform/lazyView';
import { DashboardScreen } from '../screens/DashboardScreen';
import { drawnAtStart, type KindViews } from './kindScreens';

type WebsiteModule = typeof import('../website/WebsiteScreen');
type AboutModule = typeof import('../screens/AboutScreen');
const websiteModule = () => require('../website/WebsiteScreen') as WebsiteModule;

export const WebsiteScreenView = lazyRequire(() => websiteModule().WebsiteScreen);
export const WebsitePageScreenView = lazyRequire(() => websiteModule().WebsitePageScreen);

export const AboutScreenView = lazyRequire(() => {
  const { AboutScreen, AboutScrollPosition } = require('../screens/AboutScreen') as AboutModule;
  return function About({ config }: { config: AboutActivityConfig }) {
    return <AboutScreen config={config} scroll={new AboutScrollPosition()} />;
  };
});

/** The screen of each activity kind; the dashboard is what most apps open on. */
export const SCREEN_VIEWS: KindViews = {
  website: WebsiteScreenView,
  dashboard: drawnAtStart(DashboardScreen),
  about: AboutScreenView,
};

/** Makes sure the screen of an activity kind can be drawn at once. */
export function preloadScreen(kind: ActivityKind): Promise<unknown> {
  return SCREEN_VIEWS[kind].preload();
}

/** The bundle holds every screen: none is evaluated before it is needed. */
export function preloadScreensWhenIdle(): void {}
