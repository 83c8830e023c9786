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
  readonly firebaseWeb: {
    readonly apiKey: string;
    readonly appId: string;
    readonly projectId: string;
    readonly measurementId: string;
  };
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
] as const;

function text(source: Record<string, unknown> | undefined, key: string): string {
  const value = source?.[key];
  return typeof value === 'string' ? value : '';
}

/** Reads the build settings; a setting that is missing reads as empty text. */
export function parseBuildSettings(extra: unknown): BuildSettings {
  const raw = (extra as { buildSettings?: Record<string, unknown> } | undefined)?.buildSettings;
  const firebase = raw?.firebaseWeb as Record<string, unknown> | undefined;
  const settings = Object.fromEntries(textKeys.map((key) => [key, text(raw, key)]));
  return Object.freeze({
    ...(settings as Record<(typeof textKeys)[number], string>),
    firebaseWeb: Object.freeze({
      apiKey: text(firebase, 'apiKey'),
      appId: text(firebase, 'appId'),
      projectId: text(firebase, 'projectId'),
      measurementId: text(firebase, 'measurementId'),
    }),
  });
}

/**
 * The build settings as the builder passes them, in environment variables at build time. The
 * fallbacks are harmless placeholders so that a local build runs without any of them.
 */
export function settingsFromEnvironment(
  environment: Readonly<Record<string, string | undefined>>,
): BuildSettings {
  const env = (name: string, fallback = ''): string => environment[name] ?? fallback;
  return parseBuildSettings({
    buildSettings: {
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
    },
  });
}
