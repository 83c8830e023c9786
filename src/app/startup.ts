// The order in which the app comes up: debug printing off, the guarded zone, error reporting,
// the background services, then analytics and the app root.
import type { AppReportingOptions } from '../services/errorReporting';
import type { AppConfig } from '../config/appConfig';
import { setBadValueReporter } from '../config/badValues';
import type { BuildSettings } from '../config/buildSettings';
import { silenceDebugPrint } from '../platform/log';
import { logReportingSetUpFailure } from '../services/reportingLog';
import {
  reportUncaught,
  runGuarded,
  stackOf,
  type UncaughtErrorHooks,
  type ZoneErrorHandler,
} from '../platform/zone';

/** The collaborators of the start-up sequence, each a real entry point of its subsystem. */
export interface StartupSteps {
  initErrorReporting(
    optionsCallback: (options: AppReportingOptions) => void,
    appRunner: () => void,
    secrets: readonly string[],
  ): Promise<void>;
  configureOptions(options: AppReportingOptions, config: AppConfig): void;
  configureScope(config: AppConfig): Promise<void>;
  reportZoneError: ZoneErrorHandler;
  startBackgroundServices(config: AppConfig): Promise<unknown>;
  startAnalytics(): void;
  mountAppRoot(config: AppConfig): void;
  errorHooks?: UncaughtErrorHooks;
}

/** Starts analytics (not awaited) and mounts the app root. */
export function mountApp(config: AppConfig, steps: StartupSteps): void {
  steps.startAnalytics();
  steps.mountAppRoot(config);
}

/**
 * Handed to the error-reporting client, which calls it once at the end of its initialisation.
 * Returns at once; the app root is mounted when the background services have started. Should
 * their start-up fail, the failure is reported and the app is mounted all the same, so that
 * the app never stays blank.
 */
export function appRunner(config: AppConfig, steps: StartupSteps): void {
  steps
    .startBackgroundServices(config)
    .catch(reportUncaught)
    .then(() => mountApp(config, steps))
    .catch(reportUncaught);
}

async function startupBody(config: AppConfig, steps: StartupSteps): Promise<void> {
  // The client calls the runner at the end of its set-up; a set-up that fails before that must
  // not keep the app from showing, so the runner then runs here, still only once.
  let ran = false;
  const runApp = () => {
    if (ran) return;
    ran = true;
    appRunner(config, steps);
  };
  try {
    await steps.initErrorReporting((options) => steps.configureOptions(options, config), runApp, [
      config.ping.appKey,
    ]);
  } catch (error) {
    // The client may be unable to carry its own failure: the log has it either way.
    logReportingSetUpFailure(error);
    runApp();
    throw error;
  }
  // Values the configuration could not draw were noted while it was built; report them now.
  setBadValueReporter(reportUncaught);
  // Not awaited: errors captured before it completes carry neither the user nor the extras.
  steps.configureScope(config).catch(reportUncaught);
}

/** Silences debug printing and enters the guarded zone, which runs the start-up body. */
export function launchApp(config: AppConfig, steps: StartupSteps): void {
  silenceDebugPrint();
  runGuarded(() => startupBody(config, steps), steps.reportZoneError, steps.errorHooks);
}

/** What reporting a configuration that did not build needs. */
export interface StartFailureSteps {
  initErrorReporting: StartupSteps['initErrorReporting'];
  configureOptionsFromSettings(options: AppReportingOptions, settings: BuildSettings): void;
  reportZoneError: ZoneErrorHandler;
}

/**
 * The configuration did not build, so reporting cannot be set up from it: it is set up from the
 * build settings instead, and the failure is reported once. Never throws.
 */
export async function reportStartFailure(
  error: unknown,
  settings: BuildSettings,
  steps: StartFailureSteps,
): Promise<void> {
  try {
    await steps.initErrorReporting(
      (options) => steps.configureOptionsFromSettings(options, settings),
      () => {},
      [settings.pingAppKey],
    );
    await steps.reportZoneError(error, stackOf(error));
  } catch (failure) {
    // Reporting itself failed; the notice on screen and the log are all that is left.
    logReportingSetUpFailure(failure);
  }
}
