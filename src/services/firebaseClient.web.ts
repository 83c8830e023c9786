// The web target: the Firebase JS SDK. Its settings are written into the web bundle alone at
// build time (only this module names them), so Android and iOS bundles never carry them.
import type { AnalyticsClient } from './analyticsClient';

export function firebaseWebSettings() {
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID ?? '',
  };
}

export async function initializeDefaultFirebaseApp(): Promise<AnalyticsClient> {
  const options = firebaseWebSettings();
  if (!options.apiKey || !options.appId || !options.projectId) {
    throw new Error(
      'The Firebase web settings are missing (EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_FIREBASE_PROJECT_ID)',
    );
  }
  const { initializeApp, getAnalytics, logEvent } = await import('./firebaseWebSdk');
  const analytics = getAnalytics(initializeApp(options));
  return {
    logScreenView: async ({ screen_name, screen_class }) =>
      logEvent(analytics, 'screen_view', {
        firebase_screen: screen_name,
        firebase_screen_class: screen_class,
      }),
  };
}
