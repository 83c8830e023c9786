// In the browser the website and about screens are pieces of their own, fetched when first
// drawn (the dashboard's is in the main script); the home route's is asked for as the app starts (and named in index.html, so it
// arrives beside the script).
import type { AboutActivityConfig, ActivityKind } from '../config/activityConfig';
import { onDemand } from '../platform/onDemand';
import { DashboardScreen } from '../screens/DashboardScreen';
import { drawnAtStart, type KindViews } from './kindScreens';

const websiteModule = () => import('../website/WebsiteScreen');

export const WebsiteScreenView = onDemand(() => websiteModule().then((m) => m.WebsiteScreen));
export const WebsitePageScreenView = onDemand(() =>
  websiteModule().then((m) => m.WebsitePageScreen),
);

export const AboutScreenView = onDemand(() =>
  import('../screens/AboutScreen').then(({ AboutScreen, AboutScrollPosition }) => {
    function About({ config }: { config: AboutActivityConfig }) {
      return <AboutScreen config={config} scroll={new AboutScrollPosition()} />;
    }
    return About;
  }),
);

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
