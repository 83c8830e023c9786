// Expo app configuration. The values particular to one generated app (ids, hosts, keys) are
// build settings: the builder passes them as environment variables when it builds the app, and
// the runtime reads them from `extra.buildSettings`. The defaults below are harmless
// placeholders so that a local run works without any of them.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

export const UNSHIPPED_KEY = 'unused';

// Permissions of the project template that the app never uses. INTERNET stays.
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const buildSettings = {
  applicationId: env('APP_APPLICATION_ID', 'com.example.tessovar'),
  websiteStartUrl: env('APP_WEBSITE_START_URL', 'https://www.example.com/ams/'),
  developerPageUrl: env('APP_DEVELOPER_PAGE_URL', 'https://www.example.com/'),
  pingOrigin: env('APP_PING_ORIGIN', 'https://ping.example.com'),
  pingAppKey: env('APP_PING_APP_KEY', '00000000-0000-0000-0000-000000000000'),
  errorReportingAccountId: env('APP_ERROR_REPORTING_ACCOUNT_ID', '0'),
  errorReportingDsn: env('APP_ERROR_REPORTING_DSN'),
  // The configuration carries two outside-service keys that nothing reads: a bundle holds only
  // placeholders for them, whatever the build is given. The Firebase web settings are not here
  // either: only the web bundle needs them, and it takes them from EXPO_PUBLIC_FIREBASE_*.
  serviceKeyA: UNSHIPPED_KEY,
  serviceKeyB: UNSHIPPED_KEY,
};

export type BuildSettings = typeof buildSettings;

// Schemes the app hands to other apps; declared so that the can-open query answers truthfully
// on Android 11+ and iOS.
const launchSchemes = ['sms', 'mailto', 'market', 'tel'];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tessovar',
  slug: 'tessovar',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  scheme: 'corvanev3',
  ios: {
    bundleIdentifier: buildSettings.applicationId,
    buildNumber: '1001',
    infoPlist: { LSApplicationQueriesSchemes: launchSchemes },
  },
  android: {
    package: buildSettings.applicationId,
    versionCode: 1001,
    // The app keeps nothing worth restoring, and a backup would copy its data off the device.
    allowBackup: false,
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single', name: 'Tessovar' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-screen-orientation',
    ['@sentry/react-native', { organization: '', project: '' }],
    ['./plugins/withAndroidQueries', { schemes: launchSchemes }],
  ],
  extra: { buildSettings },
});
