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
export const UNSHIPPED_KEY = 'unused';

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
      // The configuration carries two outside-service keys that nothing reads: a bundle holds
      // only placeholders for them, whatever the build is given. The Firebase web settings are
      // not here either: only the web bundle needs them (EXPO_PUBLIC_FIREBASE_*).
      serviceKeyA: UNSHIPPED_KEY,
      serviceKeyB: UNSHIPPED_KEY,
      previewHostOrigins: env('APP_PREVIEW_HOST_ORIGINS'),
    },
  });
}
