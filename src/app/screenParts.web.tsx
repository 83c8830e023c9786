// In the browser the website and about screens are pieces of their own, fetched when first
// drawn; the home route's is asked for as the app starts (and named in index.html, so it
// arrives beside the script).
import type { AboutActivityConfig, ActivityKind } from '../config/activityConfig';
import { onDemand } from '../platform/onDemand';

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

/** Makes sure the screen of an activity kind can be drawn at once. */
export function preloadScreen(kind: ActivityKind): Promise<unknown> {
  if (kind === 'website') return WebsiteScreenView.preload();
  if (kind === 'about') return AboutScreenView.preload();
  return Promise.resolve();
}
