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
