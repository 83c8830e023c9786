// Expo app configuration. The values particular to one generated app (ids, hosts, keys) are
// build settings: the builder passes them as environment variables when it builds the app, and
// the runtime reads them from `extra.buildSettings` (see src/config/buildSettings.ts).
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import type { GeneratedAppModule } from './src/config';
import type * as Settings from './src/config/buildSettings';
import type * as Document from './src/config/configDocument';
import type * as NativeBuild from './src/config/nativeBuild';
import type * as Fonts from './src/config/fonts';

// The app's name and versions are the generated configuration's own: load it as the runtime does,
// from the folder APP_GENERATED_DIR names (the built-in one by default).
const generatedDir = process.env.APP_GENERATED_DIR
  ? path.resolve(__dirname, process.env.APP_GENERATED_DIR)
  : path.join(__dirname, 'src', 'config', 'generated');
const tsx: { require(id: string, from: string): unknown } = require('tsx/cjs/api');
const settings = tsx.require('./src/config/buildSettings.ts', __filename) as typeof Settings;
const buildSettings = settings.settingsFromEnvironment(process.env);
// A folder may give its configuration as a JSON document in place of the module.
const moduleFile = path.join(generatedDir, 'appConfig.ts');
const documentFile = path.join(generatedDir, 'app-config.json');
const generated: GeneratedAppModule =
  !fs.existsSync(moduleFile) && fs.existsSync(documentFile)
    ? {
        buildAppConfig: (given) =>
          (
            tsx.require('./src/config/configDocument.ts', __filename) as typeof Document
          ).appConfigFromJson(JSON.parse(fs.readFileSync(documentFile, 'utf8')), given),
      }
    : (tsx.require(moduleFile, __filename) as GeneratedAppModule);
const app = generated.buildAppConfig(buildSettings);
const { EMBEDDED_FONTS } = tsx.require('./src/config/fonts.ts', __filename) as typeof Fonts;

// What the native projects take from the build settings (Firebase, the reporting upload, the
// stores' rules) is decided in one module of plain data.
const native = (
  tsx.require('./src/config/nativeBuild.ts', __filename) as typeof NativeBuild
).nativeProject(settings.nativeSettingsFromEnvironment(process.env));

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
    ...native.ios,
    infoPlist: { LSApplicationQueriesSchemes: launchSchemes, ...native.ios.infoPlist },
  },
  android: {
    package: buildSettings.applicationId,
    versionCode: app.versionCode,
    // The app keeps nothing worth restoring, and a backup would copy its data off the device.
    allowBackup: false,
    ...native.android,
  },
  web: { bundler: 'metro', output: 'single', name: app.title, shortName: app.title },
  plugins: [
    // Every font the app draws in is part of the Android and iOS apps, so the first frame draws
    // in it: nothing is loaded at run time there.
    ['expo-font', { fonts: EMBEDDED_FONTS.map((font) => font.file) }],
    'expo-asset',
    'expo-screen-orientation',
    ['@sentry/react-native', native.reportingPlugin],
    ['./plugins/withAndroidQueries', { schemes: launchSchemes }],
    ...native.plugins,
  ],
  extra: {
    buildSettings,
    // No file-based router here: naming the root that Expo's tooling would guess from src/app
    // (the app shell) stops it announcing the guess on every export.
    router: { root: 'src/app' },
  },
});
