// Android and iOS: the default Firebase app, configured natively from the platform's own
// Firebase files. Without them (or without the native module) starting it fails.
import type { AnalyticsClient } from './analyticsClient';

export async function initializeDefaultFirebaseApp(): Promise<AnalyticsClient> {
  // Loaded here, inside the attempt, so that a missing native module is a failed start.
  const { getApp } = await import('@react-native-firebase/app');
  const { getAnalytics, logScreenView } = await import('@react-native-firebase/analytics');
  const analytics = getAnalytics(getApp());
  return { logScreenView: (params) => logScreenView(analytics, params) };
}
