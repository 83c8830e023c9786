// The values the builder supplies per app at build time (ids, hosts, keys). They reach the
// runtime through the Expo config's `extra`, never through committed source.
import Constants from 'expo-constants';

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
export function readBuildSettings(extra: unknown = Constants.expoConfig?.extra): BuildSettings {
  const raw = (extra as { buildSettings?: Record<string, unknown> } | undefined)?.buildSettings;
  const settings = Object.fromEntries(textKeys.map((key) => [key, text(raw, key)]));
  return Object.freeze(settings as Record<(typeof textKeys)[number], string>);
}
