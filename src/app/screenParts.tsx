// The activity screens that are not the dashboard. Android and iOS bundles hold them; the
// browser build fetches each when first needed (screenParts.web.tsx).
import type { ActivityKind, AboutActivityConfig } from '../config/activityConfig';
import { AboutScreen, AboutScrollPosition } from '../screens/AboutScreen';
import { WebsitePageScreen, WebsiteScreen } from '../website/WebsiteScreen';

export const WebsiteScreenView = WebsiteScreen;
export const WebsitePageScreenView = WebsitePageScreen;

export function AboutScreenView({ config }: { config: AboutActivityConfig }) {
  return <AboutScreen config={config} scroll={new AboutScrollPosition()} />;
}

/** Makes sure the screen of an activity kind can be drawn at once. */
export const preloadScreen = (_kind: ActivityKind): Promise<unknown> => Promise.resolve();
