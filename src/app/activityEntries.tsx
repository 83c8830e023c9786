// The three kinds of activity entry: each builds the screen of its own kind.
import type { ReactElement } from 'react';

import { AboutScreen, AboutScrollPosition } from '../screens/AboutScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { WebsiteScreen } from '../website/WebsiteScreen';
import type {
  AboutActivityConfig,
  DashboardActivityConfig,
  WebsiteActivityConfig,
} from './activityConfig';
import { ActivityEntry } from './appConfig';

/**
 * The inherited buildScreen first picks the entry to show, this one or the first published one
 * with its route, and then calls this method with that entry's own config. The context argument it
 * also passes is left out here because the screen needs only its config.
 */
export class WebsiteActivityEntry extends ActivityEntry<WebsiteActivityConfig> {
  protected buildKindScreen(config: WebsiteActivityConfig): ReactElement {
    return <WebsiteScreen config={config} />;
  }
}

export class DashboardActivityEntry extends ActivityEntry<DashboardActivityConfig> {
  protected buildKindScreen(config: DashboardActivityConfig): ReactElement {
    return <DashboardScreen config={config} />;
  }
}

export class AboutActivityEntry extends ActivityEntry<AboutActivityConfig> {
  protected buildKindScreen(config: AboutActivityConfig): ReactElement {
    // Each call creates a new AboutScrollPosition, so this entry shares no scroll object between
    // two builds of the screen.
    return <AboutScreen config={config} scroll={new AboutScrollPosition()} />;
  }
}
