// The program's entry: build the configuration, then launch the app inside the guarded zone.
import {
  initErrorReporting,
  configureOptions,
  configureOptionsFromSettings,
  configureScope,
  reportZoneError,
} from '../services/errorReporting';
import { startAnalytics } from '../services/analytics';
import { startBackgroundServices } from '../services/backgroundServices';
import type { AppConfig } from '../config/appConfig';
import { buildAppConfig } from '../config/generated/appConfig';
import { readBuildSettings } from '../platform/buildSettings';
import { mountAppRoot, showStartFailure } from './RootHost';
import { runPreview } from './previewHost';
import { launchApp, reportStartFailure, type StartupSteps } from './startup';
import {
  framedWithoutOrigin,
  prepareFirstScreen,
  publishFirstScreen,
  renderingFirstScreen,
} from './rootView';

export const startupSteps: StartupSteps = {
  initErrorReporting,
  configureOptions,
  configureScope,
  reportZoneError,
  startBackgroundServices,
  startAnalytics,
  mountAppRoot,
};

export function main(): void {
  // The app's own page inside a page it shows starts nothing: no screen, no services, no pings.
  if (framedWithoutOrigin()) return;
  if (runPreview(startupSteps)) return;
  let config: AppConfig;
  try {
    config = buildAppConfig(readBuildSettings());
  } catch (error) {
    // Without a configuration there is no app to show; say so rather than stay blank, and
    // report it from the build settings, which do not depend on the configuration.
    console.error(error);
    showStartFailure(error);
    void reportStartFailure(error, readBuildSettings(), {
      initErrorReporting,
      configureOptionsFromSettings,
      reportZoneError,
    });
    return;
  }
  if (renderingFirstScreen()) {
    // The export only wants the first screen's markup: no services, no reports.
    mountAppRoot(config);
    void publishFirstScreen(config);
    return;
  }
  prepareFirstScreen(config);
  launchApp(config, startupSteps);
}
