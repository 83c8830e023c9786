// The web target: the Firebase JS SDK, set up from the build settings.
import { readBuildSettings } from '../platform/buildSettings';
import type { AnalyticsClient } from './analytics';

export async function initializeDefaultFirebaseApp(): Promise<AnalyticsClient> {
  const options = readBuildSettings().firebaseWeb;
  if (!options.apiKey || !options.appId || !options.projectId) {
    throw new Error(
      'The Firebase web settings are missing (APP_FIREBASE_API_KEY, APP_FIREBASE_APP_ID, APP_FIREBASE_PROJECT_ID)',
    );
  }
  const { initializeApp } = await import('firebase/app');
  const { getAnalytics, logEvent } = await import('firebase/analytics');
  const analytics = getAnalytics(initializeApp(options));
  return {
    logScreenView: async ({ screen_name, screen_class }) =>
      logEvent(analytics, 'screen_view', {
        firebase_screen: screen_name,
        firebase_screen_class: screen_class,
      }),
  };
}
