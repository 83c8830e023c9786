// Checks a generated configuration before it is compiled into an app: everything the runtime
// relies on but cannot repair once the app is on a phone. Each problem names the activity by its
// route and title, says what is wrong and how to fix it. The checks of each record follow its
// field table (activityConfig.ts, appConfig.ts); this module runs them in order.
import { ActivityConfig, checkRouteForm } from './activityConfig';
import { checkAppSteps, type ActivityEntry, type AppConfig } from './appConfig';
import type { BuildSettings } from './buildSettings';
import {
  Checks,
  describeActivity,
  dsnProblem,
  isReportingAddress,
  type Problem,
  type ValidationContext,
} from './checks';
import { runToEnd, type Steps } from './steps';

export { formatProblem, type Problem, type ValidationContext } from './checks';

export function validateConfig(config: AppConfig, context: ValidationContext): Problem[] {
  return runToEnd(validationSteps(config, context));
}

/** The same checks, in steps that a page can pause between: an activity at a time. */
export function* validationSteps(config: AppConfig, context: ValidationContext): Steps<Problem[]> {
  const check = new Checks(context);
  check.fields(config, 'the app');
  check.text(config.title, 'the app', 'title', true);

  // Every route is known before any record names one; the first entry of a route is its.
  const entries: ActivityEntry[] = [];
  for (const entry of Array.isArray(config.activities) ? config.activities : []) {
    const activity: unknown = entry.config;
    if (!(activity instanceof ActivityConfig)) {
      check.report(
        'the app',
        `an activity entry holds ${typeof activity}`,
        'give every entry a record',
      );
      continue;
    }
    const route = entry.config.route;
    if (typeof route === 'string') {
      if (check.routes.has(route)) {
        check.report(
          describeActivity(entry.config),
          'shares its route with an earlier activity',
          'give every activity its own route',
        );
      }
      checkRouteForm(entry.config, check);
    }
    entries.push(entry);
    if (!check.routes.has(route)) check.routes.set(route, entry);
    yield 1;
  }
  const checking = checkAppSteps(config, entries, check);
  while (!checking.next().done) yield check.counted();
  return check.problems;
}

/**
 * The build settings that name addresses, when given: each must parse, and the reporting
 * address must name its key and project (https://KEY@HOST/PROJECT).
 */
export function validateBuildSettings(settings: BuildSettings): Problem[] {
  const problems: Problem[] = [];
  const report = (what: string, fix: string) =>
    problems.push({ severity: 'error', where: 'the build settings', what, fix });
  for (const key of ['websiteStartUrl', 'developerPageUrl', 'pingOrigin'] as const) {
    if (settings[key] !== '' && !URL.canParse(settings[key])) {
      report(
        `${key} "${settings[key]}" does not parse as a URL`,
        'give a whole address, like https://…',
      );
    }
  }
  for (const origin of settings.previewHostOrigins.split(/[\s,]+/).filter((o) => o !== '')) {
    const url = URL.canParse(origin) ? new URL(origin) : undefined;
    if (
      !url ||
      !['https:', 'http:'].includes(url.protocol) ||
      url.origin !== origin.replace(/\/$/, '')
    ) {
      report(
        `previewHostOrigins names "${origin}", which is no web origin`,
        'give each as scheme, host and port only, like https://builder.example.com',
      );
    }
  }
  const dsn = settings.errorReportingDsn;
  if (dsn !== '' && !isReportingAddress(dsn)) report(...dsnProblem('errorReportingDsn', dsn));
  return problems;
}
