// Error reporting: what the app hands to the error-reporting client and relies on.
import * as Sentry from './reportingSdk';
import type { ErrorEvent, EventHint, Integration } from '@sentry/core';

import type { AppConfig } from '../config/appConfig';
import type { BuildSettings } from '../config/buildSettings';
import { scrubReport } from './reportScrubbing';

/** The release text of every report: id + version name + version code @ builder version. */
export function releaseName(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

type Tagged = { tags?: Record<string, unknown> };

/**
 * Names the activity of an event when the capture passed its name as a text hint. Never drops
 * an event.
 */
export function beforeSendHook<E extends Tagged>(event: E, hint?: unknown): E {
  if (typeof hint !== 'string') return event;
  if (event.tags) {
    event.tags.activity = hint;
    return event;
  }
  return { ...event, tags: { activity: hint } };
}

/** The options the app sets; every other option keeps the client's default. */
export interface AppReportingOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: (event: ErrorEvent, hint: EventHint) => ErrorEvent;
}

export function configureOptions(options: AppReportingOptions, config: AppConfig): void {
  options.dsn = config.errorReporting.dsn;
  options.release = releaseName(config);
  options.sampleRate = 0.1;
  // A capture's own hint travels as the event hint's data.
  options.beforeSend = (event, hint) => beforeSendHook(event, hint?.data);
}

/**
 * The options when the configuration itself did not build: the reporting address is a build
 * setting, so the failure can still be reported. The release is left to the client's default,
 * since the version it names lives in the configuration. Nothing is sampled away: the app never
 * started, and this report is the only word of it that reaches anyone.
 */
export function configureOptionsFromSettings(
  options: AppReportingOptions,
  settings: BuildSettings,
): void {
  options.dsn = settings.errorReportingDsn;
  options.sampleRate = 1;
  options.beforeSend = (event, hint) => beforeSendHook(event, hint?.data);
}

// The zone catches every uncaught error itself and hands it over once; the client's own global
// handlers would capture each error a second time, and on Android/iOS would call the platform's
// default handler, which ends the app.
const GLOBAL_HANDLER_INTEGRATIONS = new Set([
  'ReactNativeErrorHandlers',
  'GlobalHandlers',
  'BrowserApiErrors',
]);

/**
 * The first screen is up: where the client loads as a piece of its own (the browser), it may
 * load now. Until then the calls to it wait, and it loads anyway a few seconds after the first.
 */
export function loadReportingClient(): void {
  Sentry.loadClient();
}

/** The client's navigation observer, registered on the app root's navigation container. */
export const navigationIntegration = Sentry.reactNavigationIntegration();

/**
 * Keeps the given secrets out of every report, and every text of a report short: each event
 * passes a scrubbing processor on the global scope, and each breadcrumb is scrubbed as it is
 * recorded (Android and iOS copy breadcrumbs to the native client, whose crash reports never
 * pass the JavaScript processors).
 */
export function protectReports(secrets: readonly string[]): void {
  Sentry.getGlobalScope().addEventProcessor((event) => scrubReport(event, secrets));
  Sentry.getClient()?.on('beforeAddBreadcrumb', (breadcrumb) => {
    Object.assign(breadcrumb, scrubReport({ ...breadcrumb }, secrets));
  });
}

/**
 * Initialises the client: runs the options callback on a fresh options record, starts the
 * client with `secrets` kept out of its reports, then calls the app runner once and returns
 * when it has returned.
 */
export async function initErrorReporting(
  optionsCallback: (options: AppReportingOptions) => void,
  appRunner: () => void,
  secrets: readonly string[] = [],
): Promise<void> {
  const options: AppReportingOptions = {};
  optionsCallback(options);
  Sentry.init({
    ...options,
    integrations: (defaults: Integration[]) => [
      ...defaults.filter((integration) => !GLOBAL_HANDLER_INTEGRATIONS.has(integration.name)),
      navigationIntegration,
    ],
  });
  protectReports(secrets);
  appRunner();
}

/** Scope values set once after initialisation: the builder account and the app's identity. */
export async function configureScope(config: AppConfig): Promise<void> {
  Sentry.setUser({ id: config.errorReporting.accountId });
  Sentry.setExtra('builderVersion', config.builderVersion);
  Sentry.setExtra('appId', config.applicationId);
  Sentry.setExtra('appVersion', config.versionName);
  Sentry.setExtra('versionCode', config.versionCode.toString(10));
}

/** The zone's handler: captures the error with no hint. Never throws. */
export async function reportZoneError(error: unknown, _stack?: string): Promise<void> {
  try {
    Sentry.captureException(error);
  } catch {
    // The client failed to take the error; nothing else can be done with it.
  }
}
