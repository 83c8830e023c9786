// The screen of each activity kind. The dashboard's is evaluated with the app; the others are
// lazy: Android and iOS bundles hold them and evaluate each when it is first drawn; the browser
// build fetches each when first needed (lazyScreens.web.tsx).
import type { AboutActivityConfig, ActivityKind } from '../config/activityConfig';
import { lazyRequire } from '../platform/lazyView';
import { DashboardScreen } from '../screens/DashboardScreen';
import { drawnAtStart, type LazyKindScreens } from './kindScreens';

type WebsiteModule = typeof import('../website/WebsiteScreen');
type AboutModule = typeof import('../screens/AboutScreen');
const websiteModule = () => require('../website/WebsiteScreen') as WebsiteModule;

export const LazyWebsiteScreen = lazyRequire(() => websiteModule().WebsiteScreen);
export const LazyWebsitePageScreen = lazyRequire(() => websiteModule().WebsitePageScreen);

export const LazyAboutScreen = lazyRequire(() => {
  const { AboutScreen, AboutScrollPosition } = require('../screens/AboutScreen') as AboutModule;
  return function About({ config }: { config: AboutActivityConfig }) {
    return <AboutScreen config={config} scroll={new AboutScrollPosition()} />;
  };
});

/** The screen of each activity kind; the dashboard is what most apps open on. */
export const LAZY_SCREENS: LazyKindScreens = {
  website: LazyWebsiteScreen,
  dashboard: drawnAtStart(DashboardScreen),
  about: LazyAboutScreen,
};

/** Makes sure the screen of an activity kind can be drawn at once. */
export function preloadScreen(kind: ActivityKind): Promise<unknown> {
  return LAZY_SCREENS[kind].preload();
}

/** The bundle holds every screen: none is evaluated before it is needed. */
export function preloadScreensWhenIdle(): void {}
