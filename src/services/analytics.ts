// Analytics start-up: starts the default Firebase app in the background and, once that has
// worked, lets the analytics tracker hear of every activity that opens.
import type { AnyActivityConfig } from '../config/activityConfig';
import { developerLog } from '../platform/log';
import { reportUncaught } from '../platform/zone';
import {
  activityNavigator,
  type ActivityListener,
  type ActivityNavigator,
} from './activityNavigator';
import type { AnalyticsClient } from './analyticsClient';
import { initializeDefaultFirebaseApp } from './firebaseClient';
import { readBooleanPreference } from './preferences';

const ANALYTICS_PREFERENCE = 'FIREBASE_ANALYTICS_ENABLED';

export type { AnalyticsClient } from './analyticsClient';

export class AnalyticsTracker implements ActivityListener {
  /** True until the stored preference says otherwise; an absent preference counts as true. */
  analyticsEnabled = true;
  /** Settles when the preference has been read. */
  readonly preferenceRead: Promise<void>;

  constructor(
    private readonly client: AnalyticsClient,
    readPreference: (key: string) => Promise<boolean | undefined> = readBooleanPreference,
  ) {
    this.preferenceRead = readPreference(ANALYTICS_PREFERENCE).then((value) => {
      if (value !== undefined) this.analyticsEnabled = value;
    }, reportUncaught);
  }

  async beforeOpen(): Promise<boolean> {
    return false;
  }

  onOpened(activity: AnyActivityConfig): void {
    if (!this.analyticsEnabled) return;
    // The native client checks its arguments before it returns a promise: a throw is one more
    // failed event, never a failed opening.
    new Promise<void>((resolve) =>
      resolve(
        this.client.logScreenView({ screen_name: activity.title, screen_class: activity.route }),
      ),
    ).catch((error: unknown) => developerLog(`analytics event failed: ${String(error)}`));
  }
}

interface AnalyticsDependencies {
  initializeDefaultApp(): Promise<AnalyticsClient>;
  navigator: ActivityNavigator;
  createTracker(client: AnalyticsClient): AnalyticsTracker;
}

let tracker: AnalyticsTracker | undefined;

const defaults = (): AnalyticsDependencies => ({
  initializeDefaultApp: initializeDefaultFirebaseApp,
  navigator: activityNavigator(),
  createTracker: (client) => (tracker ??= new AnalyticsTracker(client)),
});

/** Returns at once; the rest happens in the background. A failure is logged and ignored. */
export function startAnalytics(deps: AnalyticsDependencies = defaults()): Promise<void> {
  return new Promise<AnalyticsClient>((resolve) => resolve(deps.initializeDefaultApp()))
    .then((client) => deps.navigator.addListener(deps.createTracker(client)))
    .catch((error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(String(error));
    });
}
