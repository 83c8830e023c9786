// The values the builder supplies per app at build time (ids, hosts, keys). They reach the
// runtime through the Expo config's `extra`, never through committed source; the generated
// configuration is built from them.

export interface BuildSettings {
  readonly applicationId: string;
  readonly websiteStartUrl: string;
  readonly developerPageUrl: string;
  readonly pingOrigin: string;
  readonly pingAppKey: string;
  readonly errorReportingAccountId: string;
  readonly errorReportingDsn: string;
  readonly serviceKeyA: string;
  readonly serviceKeyB: string;
  /**
   * Origins of the pages that may frame this build and hand it configurations to preview,
   * separated by spaces or commas; none by default.
   */
  readonly previewHostOrigins: string;
}

const textKeys = [
  'applicationId',
  'websiteStartUrl',
  'developerPageUrl',
  'pingOrigin',
  'pingAppKey',
  'errorReportingAccountId',
  'errorReportingDsn',
  'serviceKeyA',
  'serviceKeyB',
  'previewHostOrigins',
] as const;

function text(source: Record<string, unknown> | undefined, key: string): string {
  const value = source?.[key];
  return typeof value === 'string' ? value : '';
}

/** Reads the build settings; a setting that is missing reads as empty text. */
export function parseBuildSettings(extra: unknown): BuildSettings {
  const raw = (extra as { buildSettings?: Record<string, unknown> } | undefined)?.buildSettings;
  const settings = Object.fromEntries(textKeys.map((key) => [key, text(raw, key)]));
  return Object.freeze(settings as Record<(typeof textKeys)[number], string>);
}

/** What a bundle carries in place of a key that nothing reads. */
const UNSHIPPED_KEY = 'unused';

/**
 * What a store release demands of a setting (`npm run check-config -- --release`):
 * - `required`: given, and not the placeholder a local build falls back to;
 * - `firebase-file`: when given, the file exists and names the application id, and the two
 *   platforms' files are given together;
 * - `upload-account`: the reporting account's organisation, project and upload token are given
 *   together or not at all.
 */
export type ReleaseRule = 'required' | 'firebase-file' | 'upload-account';

/**
 * Who reads a setting: the app (copied into `extra.buildSettings`), the native build only
 * (app.config.ts and the config plugins; never in a bundle), or the web bundle only.
 */
type SettingReach = 'app' | 'native' | 'web';

/** Settings the native build reads; none of them reaches a bundle. */
export interface NativeBuildSettings {
  /** The builder's google-services.json for this app, a path from the project folder. */
  readonly firebaseAndroidFile: string;
  /** The builder's GoogleService-Info.plist for this app, a path from the project folder. */
  readonly firebaseIosFile: string;
  readonly reportingOrganization: string;
  readonly reportingProject: string;
  /** Whether the upload token is in the build's environment: its value is never read here. */
  readonly reportingUploadToken: boolean;
  readonly cameraUsage: string;
  readonly photoLibraryUsage: string;
  readonly microphoneUsage: string;
}

type Definition<R extends SettingReach, K> = {
  readonly variable: string;
  readonly reach: R;
  readonly key: K;
  /** For the settings table of docs/configuration.md. */
  readonly what: string;
  /** What a build takes when the variable is not set. */
  readonly fallback?: string;
  readonly release?: ReleaseRule;
};

export type SettingDefinition =
  | Definition<'app', (typeof textKeys)[number]>
  | Definition<'native', keyof NativeBuildSettings>
  | Definition<'web', string>;

/**
 * Every build setting the builder may pass, once: the readers below, the release check and the
 * settings table of docs/configuration.md (`npm run settings-table`) all come from this list.
 */
export const BUILD_SETTINGS: readonly SettingDefinition[] = [
  {
    variable: 'APP_APPLICATION_ID',
    reach: 'app',
    key: 'applicationId',
    what: 'the platform id (reverse domain): the Android package and the iOS bundle id',
    fallback: 'com.example.tessovar',
    release: 'required',
  },
  {
    variable: 'APP_WEBSITE_START_URL',
    reach: 'app',
    key: 'websiteStartUrl',
    what: "the website activity's start URL",
    fallback: 'https://www.example.com/ams/',
  },
  {
    variable: 'APP_DEVELOPER_PAGE_URL',
    reach: 'app',
    key: 'developerPageUrl',
    what: "the page the about screen's button opens",
    fallback: 'https://www.example.com/',
  },
  {
    variable: 'APP_PING_ORIGIN',
    reach: 'app',
    key: 'pingOrigin',
    what: "the ping server's HTTPS origin",
    fallback: 'https://ping.example.com',
    release: 'required',
  },
  {
    variable: 'APP_PING_APP_KEY',
    reach: 'app',
    key: 'pingAppKey',
    what: "the app's key at the ping server",
    fallback: '00000000-0000-0000-0000-000000000000',
    release: 'required',
  },
  {
    variable: 'APP_ERROR_REPORTING_ACCOUNT_ID',
    reach: 'app',
    key: 'errorReportingAccountId',
    what: "the builder account's id, the user id of every report",
    fallback: '0',
  },
  {
    variable: 'APP_ERROR_REPORTING_DSN',
    reach: 'app',
    key: 'errorReportingDsn',
    what: 'the error-reporting address (https://KEY@HOST/PROJECT); without it nothing is reported',
    release: 'required',
  },
  {
    variable: 'APP_PREVIEW_HOST_ORIGINS',
    reach: 'app',
    key: 'previewHostOrigins',
    what: 'origins that may frame the build and hand it configurations to preview (none by default)',
  },
  {
    variable: 'APP_FIREBASE_ANDROID_FILE',
    reach: 'native',
    key: 'firebaseAndroidFile',
    what: "the path of the builder's `google-services.json` for this app: with the iOS file, analytics is built in",
    release: 'firebase-file',
  },
  {
    variable: 'APP_FIREBASE_IOS_FILE',
    reach: 'native',
    key: 'firebaseIosFile',
    what: "the path of the builder's `GoogleService-Info.plist` for this app",
    release: 'firebase-file',
  },
  {
    variable: 'APP_ERROR_REPORTING_ORGANIZATION',
    reach: 'native',
    key: 'reportingOrganization',
    what: "the reporting account's organisation: with the project and token, a release uploads its source maps and debug files",
    release: 'upload-account',
  },
  {
    variable: 'APP_ERROR_REPORTING_PROJECT',
    reach: 'native',
    key: 'reportingProject',
    what: "the reporting account's project",
    release: 'upload-account',
  },
  {
    variable: 'SENTRY_AUTH_TOKEN',
    reach: 'native',
    key: 'reportingUploadToken',
    what: "the account's upload token, in the environment of the native build (its upload tool reads it; nothing writes it to a file)",
    release: 'upload-account',
  },
  {
    variable: 'APP_IOS_CAMERA_USAGE',
    reach: 'native',
    key: 'cameraUsage',
    what: 'why the app may use the camera (iOS asks with it when a page takes a photo)',
    fallback: 'Pages in this app can ask you for a photo, which you can take with the camera.',
  },
  {
    variable: 'APP_IOS_PHOTO_LIBRARY_USAGE',
    reach: 'native',
    key: 'photoLibraryUsage',
    what: 'why the app may read and add to the photo library',
    fallback:
      'Pages in this app can ask you for a photo or video from your library, and you can save their pictures to it.',
  },
  {
    variable: 'APP_IOS_MICROPHONE_USAGE',
    reach: 'native',
    key: 'microphoneUsage',
    what: 'why the app may use the microphone (a video a page asks for has sound)',
    fallback: 'Pages in this app can ask you for a video, which records sound with the microphone.',
  },
  {
    variable: 'EXPO_PUBLIC_FIREBASE_API_KEY',
    reach: 'web',
    key: 'API_KEY',
    what: 'analytics on the web target',
  },
  {
    variable: 'EXPO_PUBLIC_FIREBASE_APP_ID',
    reach: 'web',
    key: 'APP_ID',
    what: 'analytics on the web target',
  },
  {
    variable: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    reach: 'web',
    key: 'PROJECT_ID',
    what: 'analytics on the web target',
  },
  {
    variable: 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID',
    reach: 'web',
    key: 'MEASUREMENT_ID',
    what: 'analytics on the web target',
  },
];

type Environment = Readonly<Record<string, string | undefined>>;

/**
 * The build settings as the builder passes them, in environment variables at build time. The
 * fallbacks are harmless placeholders so that a local build runs without any of them.
 */
export function settingsFromEnvironment(environment: Environment): BuildSettings {
  const given: Record<string, string> = {};
  for (const setting of BUILD_SETTINGS) {
    if (setting.reach === 'app')
      given[setting.key] = environment[setting.variable] ?? setting.fallback ?? '';
  }
  return parseBuildSettings({
    buildSettings: {
      ...given,
      // The configuration carries two outside-service keys that nothing reads: a bundle holds
      // only placeholders for them, whatever the build is given. The Firebase web settings are
      // not here either: only the web bundle needs them (EXPO_PUBLIC_FIREBASE_*).
      serviceKeyA: UNSHIPPED_KEY,
      serviceKeyB: UNSHIPPED_KEY,
    },
  });
}

/** The settings of the native build alone; an empty variable counts as not set. */
export function nativeSettingsFromEnvironment(environment: Environment): NativeBuildSettings {
  const settings: Record<string, string | boolean> = {};
  for (const setting of BUILD_SETTINGS) {
    if (setting.reach !== 'native') continue;
    const value = environment[setting.variable] || setting.fallback || '';
    settings[setting.key] = setting.key === 'reportingUploadToken' ? value !== '' : value;
  }
  return Object.freeze(settings) as unknown as NativeBuildSettings;
}
