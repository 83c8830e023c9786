// The activity screens that are not the dashboard. Android and iOS bundles hold them and
// evaluate each when it is first drawn; the browser build fetches each when first needed
// (screenParts.web.tsx).
import type { AboutActivityConfig, ActivityKind } from '../config/activityConfig';
import { inBundle } from '../platform/onDemand';

type WebsiteModule = typeof import('../website/WebsiteScreen');
type AboutModule = typeof import('../screens/AboutScreen');
const websiteModule = () => require('../website/WebsiteScreen') as WebsiteModule;

export const WebsiteScreenView = inBundle(() => websiteModule().WebsiteScreen);
export const WebsitePageScreenView = inBundle(() => websiteModule().WebsitePageScreen);

export const AboutScreenView = inBundle(() => {
  const { AboutScreen, AboutScrollPosition } = require('../screens/AboutScreen') as AboutModule;
  return function About({ config }: { config: AboutActivityConfig }) {
    return <AboutScreen config={config} scroll={new AboutScrollPosition()} />;
  };
});

/** Makes sure the screen of an activity kind can be drawn at once. */
export function preloadScreen(kind: ActivityKind): Promise<unknown> {
  if (kind === 'website') return WebsiteScreenView.preload();
  if (kind === 'about') return AboutScreenView.preload();
  return Promise.resolve();
}
