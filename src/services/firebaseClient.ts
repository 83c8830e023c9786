// Android and iOS: the default Firebase app, configured natively from the platform's own
// Firebase files. Without them (or without the native module) starting it fails.
import { afterFirstScreen } from '../platform/firstRender';
import type { AnalyticsClient } from './analyticsClient';

type FirebaseApp = typeof import('@react-native-firebase/app');
type Analytics = typeof import('@react-native-firebase/analytics');

export async function initializeDefaultFirebaseApp(): Promise<AnalyticsClient> {
  // Started with the app root, its SDK is evaluated and set up once the first screen is up: that
  // frame does not wait for it.
  await afterFirstScreen();
  // Evaluated here, inside the attempt, so that a missing native module is a failed start.
  const { getApp } = require('@react-native-firebase/app') as FirebaseApp;
  const { getAnalytics, logScreenView } = require('@react-native-firebase/analytics') as Analytics;
  const analytics = getAnalytics(getApp());
  return { logScreenView: (params) => logScreenView(analytics, params) };
}
