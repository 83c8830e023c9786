// Expo app configuration. The values particular to one generated app (ids, hosts, keys) are
// build settings: the builder passes them as environment variables when it builds the app, and
// the runtime reads them from `extra.buildSettings`. The defaults below are harmless
// placeholders so that a local run works without any of them.
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { GeneratedAppModule } from './src/config';
import type { parseBuildSettings as ParseBuildSettings } from './src/config/buildSettings';

const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const buildSettings = {
  applicationId: env('APP_APPLICATION_ID', 'com.example.tessovar'),
  websiteStartUrl: env('APP_WEBSITE_START_URL', 'https://www.example.com/ams/'),
  developerPageUrl: env('APP_DEVELOPER_PAGE_URL', 'https://www.example.com/'),
  pingOrigin: env('APP_PING_ORIGIN', 'https://ping.example.com'),
  pingAppKey: env('APP_PING_APP_KEY', '00000000-0000-0000-0000-000000000000'),
  errorReportingAccountId: env('APP_ERROR_REPORTING_ACCOUNT_ID', '0'),
  errorReportingDsn: env('APP_ERROR_REPORTING_DSN'),
  serviceKeyA: env('APP_SERVICE_KEY_A'),
  serviceKeyB: env('APP_SERVICE_KEY_B'),
  firebaseWeb: {
    apiKey: env('APP_FIREBASE_API_KEY'),
    appId: env('APP_FIREBASE_APP_ID'),
    projectId: env('APP_FIREBASE_PROJECT_ID'),
    measurementId: env('APP_FIREBASE_MEASUREMENT_ID'),
  },
};

export type BuildSettings = typeof buildSettings;

// The app's name and versions are the generated configuration's own: load it as the runtime does,
// from the folder APP_GENERATED_DIR names (the built-in one by default).
const generatedDir = process.env.APP_GENERATED_DIR
  ? path.resolve(__dirname, process.env.APP_GENERATED_DIR)
  : path.join(__dirname, 'src', 'config', 'generated');
const tsx: { require(id: string, from: string): unknown } = require('tsx/cjs/api');
const generated = tsx.require(
  path.join(generatedDir, 'appConfig.ts'),
  __filename,
) as GeneratedAppModule;
const { parseBuildSettings } = tsx.require('./src/config/buildSettings.ts', __filename) as {
  parseBuildSettings: typeof ParseBuildSettings;
};
const app = generated.buildAppConfig(parseBuildSettings({ buildSettings }));

// Schemes the app hands to other apps; declared so that the can-open query answers truthfully
// on Android 11+ and iOS.
const launchSchemes = ['sms', 'mailto', 'market', 'tel'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: app.title,
  slug: 'tessovar',
  version: app.versionName,
  orientation: 'default',
  userInterfaceStyle: 'light',
  scheme: 'corvanev3',
  ios: {
    bundleIdentifier: buildSettings.applicationId,
    buildNumber: String(app.versionCode),
    infoPlist: { LSApplicationQueriesSchemes: launchSchemes },
  },
  android: {
    package: buildSettings.applicationId,
    versionCode: app.versionCode,
  },
  web: { bundler: 'metro', output: 'single', name: app.title, shortName: app.title },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-screen-orientation',
    ['@sentry/react-native', { organization: '', project: '' }],
    ['./plugins/withAndroidQueries', { schemes: launchSchemes }],
  ],
  extra: { buildSettings },
});
