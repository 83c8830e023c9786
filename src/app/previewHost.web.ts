// The browser's preview: loads the document the address names, or waits for the ones a framing
// page hands over, and shows each in place of the last. Start-up runs as for a built app, but
// with no ping and no analytics; a document with problems shows them instead of the app.
import { buildAppConfig } from '../config/generated/appConfig';
import { readingSteps, type DocumentReading } from '../config/configDocument';
import { runInSlices } from '../config/steps';
import { formatProblem, type ValidationContext } from '../config/validate';
import { takeMissingImagesFrom } from '../platform/assets';
import { readBuildSettings } from '../platform/buildSettings';
import { nextTurn } from '../platform/pageTurn';
import { reportUncaught } from '../platform/zone';
import {
  fetchDocument,
  handedDocument,
  hostDocument,
  hostOrigins,
  previewSource,
  PREVIEW_PARAMETER,
  READ_SLICE_VALUES,
  READY_MESSAGE,
  tooLargeToRead,
  type PreviewSource,
} from './preview';
import { previewChecks } from './previewChecks';
import { problemOf } from '../platform/ScreenErrorBoundary';
import { mountAppRoot, showConfigProblems, showStartFailure } from './RootHost';
import { homeKind } from './routeTable';
import { preloadScreen } from './lazyScreens';
import { launchApp, type StartupSteps } from './startup';

const PROBLEMS_TITLE = 'This configuration cannot be previewed';

function source(): PreviewSource {
  return previewSource(location.href, window.top !== window, readBuildSettings());
}

export function previewRequested(): boolean {
  return source().kind !== 'none';
}

export function runPreview(steps: StartupSteps): boolean {
  const from = source();
  if (from.kind === 'none') return false;
  if (from.kind === 'refused') {
    showConfigProblems(PROBLEMS_TITLE, [from.problem]);
    return true;
  }
  const settings = readBuildSettings();
  const query =
    from.kind === 'address'
      ? `?${PREVIEW_PARAMETER}=${encodeURIComponent(new URL(location.href).searchParams.get(PREVIEW_PARAMETER)!)}`
      : '';
  const show = (config: Parameters<typeof mountAppRoot>[0]) => mountAppRoot(config, query);
  const previewSteps: StartupSteps = {
    ...steps,
    // A preview is no installed app: no ping, no pacing, no analytics.
    startBackgroundServices: async () => {},
    startAnalytics: () => {},
    mountAppRoot: show,
  };
  let launched = false;
  // What the checks need is on its way while the document is.
  const checks: Promise<ValidationContext> = previewChecks();
  checks.catch(() => {});
  // Documents are read one at a time, in the order they came; a newer one drops those before it,
  // the one being read at its next pause.
  let queue = Promise.resolve();
  let latest = 0;

  // Whatever stops a reading is said on screen: a preview never stays blank, nor silent.
  const failed = (what: string, error: unknown) => {
    showConfigProblems(PROBLEMS_TITLE, [`${what}: ${problemOf(error)}`]);
    if (launched) reportUncaught(error);
  };

  const apply = (take: () => { readonly document?: unknown; readonly problem?: string }) => {
    const mine = ++latest;
    const wanted = () => mine === latest;
    queue = queue.then(async () => {
      if (!wanted()) return;
      // The last preview stays usable until the next one is read: what the page was asked while
      // a document arrived (a tap) is answered first, and again between slices of the reading.
      await nextTurn();
      if (!wanted()) return;
      const { document, problem } = take();
      const refused = problem ?? tooLargeToRead(document);
      if (refused !== undefined) return showConfigProblems(PROBLEMS_TITLE, [refused]);
      let context: ValidationContext;
      try {
        context = await checks;
      } catch (error) {
        return failed('The configuration checks could not be loaded', error);
      }
      let reading: DocumentReading;
      try {
        const read = await runInSlices(readingSteps(document, settings, context), {
          slice: READ_SLICE_VALUES,
          pause: nextTurn,
          wanted,
        });
        if (!read) return;
        reading = read.value;
      } catch (error) {
        return failed('The configuration could not be read', error);
      }
      if (!reading.config) {
        showConfigProblems(
          PROBLEMS_TITLE,
          reading.problems.filter((p) => p.severity === 'error').map(formatProblem),
        );
        return;
      }
      if (!launched) {
        launched = true;
        // The home screen's code is on its way while start-up runs, as for a built app.
        const home = homeKind(reading.config);
        if (home) preloadScreen(home).catch(() => {});
        launchApp(reading.config, previewSteps);
      } else show(reading.config);
    });
    queue = queue.catch(reportUncaught);
  };

  if (from.kind === 'address') {
    // The builder's images lie beside the document, not in this build.
    takeMissingImagesFrom(from.url);
    fetchDocument(from.url, (url, init) => fetch(url, init)).then(
      (loaded) => apply(() => loaded),
      reportUncaught,
    );
  } else {
    let config;
    try {
      config = buildAppConfig(settings);
    } catch (error) {
      showStartFailure(error);
      return true;
    }
    launched = true;
    launchApp(config, previewSteps);
  }

  const origins = hostOrigins(settings);
  if (origins.length > 0 && window.parent !== window) {
    window.addEventListener('message', (event) => {
      const handed = hostDocument(event, window.parent, origins);
      if (handed) apply(() => handedDocument(handed.document));
    });
    for (const origin of origins) window.parent.postMessage({ type: READY_MESSAGE }, origin);
  }
  return true;
}
