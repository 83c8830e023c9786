/*
 * Checks what the error-reporting client is given and what may leave the app in a report. The
 * first part covers the release text, the activity tag, the options passed to Sentry.init and the
 * scope values. The second part feeds secrets, long texts and a cyclic object through scrubReport,
 * then checks that protectReports hooks the scrubbing into both events and breadcrumbs. The Sentry
 * functions are mocks, so the tests read their recorded calls or run the callbacks that were
 * registered.
 */
import * as Sentry from '@sentry/react-native';

import { makeAppConfig } from '../testing/configFactory';
import { MAX_REPORT_TEXT, scrubReport } from './reportScrubbing';
import {
  beforeSendHook,
  configureOptions,
  configureScope,
  initErrorReporting,
  protectReports,
  releaseName,
  reportZoneError,
  type AppReportingOptions,
} from './errorReporting';

const config = (versionCode = 1001) =>
  makeAppConfig({
    activities: [{ kind: 'about', route: '/about' }],
    overrides: {
      versionCode,
      applicationId: 'com.example.app',
      errorReporting: { accountId: '4711', dsn: 'https://k@h.example/1' },
    },
  });

describe('releaseName', () => {
  it.each([
    [1001, 'com.example.app+1.0.0+1001@2.41.5'],
    [7, 'com.example.app+1.0.0+7@2.41.5'],
  ])('writes version code %d in decimal', (code, release) => {
    expect(releaseName(config(code))).toBe(release);
  });
});

// The last column says whether the very same event object must come back. An event that has tags
// is changed in place; one without tags is copied, so the original stays untouched. A hint that is
// not text returns the event as it came.
describe('beforeSendHook', () => {
  it.each([
    [
      'existing tags and a text hint',
      { tags: { a: 'x' } },
      'Home',
      { tags: { a: 'x', activity: 'Home' } },
      true,
    ],
    [
      'an activity tag already set',
      { tags: { activity: 'old' } },
      'Home',
      { tags: { activity: 'Home' } },
      true,
    ],
    [
      'no tags and a text hint',
      { message: 'm' },
      'Home',
      { message: 'm', tags: { activity: 'Home' } },
      false,
    ],
    ['a number as hint', { tags: { a: 'x' } }, 3, { tags: { a: 'x' } }, true],
    ['no hint', { message: 'm' }, undefined, { message: 'm' }, true],
  ])('%s', (_name, event, hint, expected, same) => {
    const sent = beforeSendHook(event as { tags?: Record<string, unknown> }, hint);
    expect(sent).toEqual(expected);
    // toEqual above cannot tell a copy from the original, so identity is checked separately.
    expect(sent === event).toBe(same);
  });
});

describe('the client', () => {
  // Clears the recorded calls, so that `calls[0]` below belongs to the running test.
  // Implementations set with mockImplementation survive this.
  beforeEach(() => jest.clearAllMocks());

  it('is initialised with exactly the app options, then runs the app runner', async () => {
    const order: string[] = [];
    jest.mocked(Sentry.init).mockImplementation(() => void order.push('init'));
    // Getting the global scope is the first step of protectReports, so logging it marks when the
    // scrubbing is put in place.
    jest.mocked(Sentry.getGlobalScope).mockImplementationOnce(() => {
      order.push('scrubbing');
      return { addEventProcessor: jest.fn() } as never;
    });
    await initErrorReporting(
      (options) => configureOptions(options, config()),
      () => void order.push('app runner'),
    );
    // The report scrubbing is in place before the app runner starts the ping.
    expect(order).toEqual(['init', 'scrubbing', 'app runner']);
    // The two functions are taken out and tested by calling them; what remains must match exactly,
    // so an additional option with a value would fail the test.
    const { integrations, beforeSend, ...options } = jest.mocked(Sentry.init).mock
      .calls[0]![0] as AppReportingOptions & {
      integrations: (defaults: { name: string }[]) => { name: string }[];
    };
    expect(options).toEqual({
      dsn: 'https://k@h.example/1',
      release: 'com.example.app+1.0.0+1001@2.41.5',
      sampleRate: 0.1,
    });
    // Of the four defaults, the three global error handlers must go, since the zone already
    // reports those errors. Dedupe stays, and the navigation observer is appended last.
    const kept = integrations([
      { name: 'ReactNativeErrorHandlers' },
      { name: 'GlobalHandlers' },
      { name: 'BrowserApiErrors' },
      { name: 'Dedupe' },
    ]);
    expect(kept.map((integration) => integration.name)).toEqual(['Dedupe', 'ReactNavigation']);
    // The client wraps a capture's hint in an object, so the activity name has to be picked from
    // its data field.
    expect(beforeSend!({ type: undefined, tags: {} }, { data: 'Home' })).toEqual({
      type: undefined,
      tags: { activity: 'Home' },
    });
  });

  it('sets the user id and then the four extras, in order, as text', async () => {
    // Both mocks write to one list, which makes the order between the user id and the extras
    // visible.
    const calls: unknown[][] = [];
    jest.mocked(Sentry.setUser).mockImplementation((...args) => void calls.push(['user', ...args]));
    jest
      .mocked(Sentry.setExtra)
      .mockImplementation((...args) => void calls.push(['extra', ...args]));
    await configureScope(config());
    expect(calls).toEqual([
      ['user', { id: '4711' }],
      ['extra', 'builderVersion', '2.41.5'],
      ['extra', 'appId', 'com.example.app'],
      ['extra', 'appVersion', '1.0.0'],
      ['extra', 'versionCode', '1001'],
    ]);
  });

  it('captures a zone error with no hint, and survives a failing capture', async () => {
    const error = new Error('boom');
    await reportZoneError(error, error.stack);
    // The match covers the full argument list, so passing the stack on as a second argument would
    // fail here.
    expect(Sentry.captureException).toHaveBeenCalledWith(error);
    // The mock throws synchronously; reportZoneError must swallow it, because a rejection from the
    // error handler itself would be one more uncaught error.
    jest.mocked(Sentry.captureException).mockImplementationOnce(() => {
      throw new Error('client broke');
    });
    await expect(reportZoneError(error, error.stack)).resolves.toBeUndefined();
  });
});

describe('what a report may carry', () => {
  const KEY = '5e0c7a92-4b1d-4f6e-9a3c-2d8b7e6f1a04';
  const pingUrl = `https://ping.example.com/v3/ping/?_v=3&a=${KEY}&l=1`;

  // The first two rows show that the secret is masked both inside a longer value and as a property
  // name, with its last four characters left readable. In the third, a text of MAX_REPORT_TEXT + 5
  // characters keeps the first MAX_REPORT_TEXT and gains an ellipsis.
  it.each<[string, unknown, unknown]>([
    [
      'a fetch breadcrumb of the ping',
      { breadcrumbs: [{ category: 'fetch', data: { url: pingUrl, method: 'GET' } }] },
      {
        breadcrumbs: [
          {
            category: 'fetch',
            data: {
              url: 'https://ping.example.com/v3/ping/?_v=3&a=********************************1a04&l=1',
              method: 'GET',
            },
          },
        ],
      },
    ],
    [
      'the key as a key of a map',
      { extra: { [KEY]: 1 } },
      { extra: { '********************************1a04': 1 } },
    ],
    [
      'a long console line, cut short',
      { breadcrumbs: [{ message: 'x'.repeat(MAX_REPORT_TEXT + 5) }] },
      { breadcrumbs: [{ message: `${'x'.repeat(MAX_REPORT_TEXT)}…` }] },
    ],
    [
      'numbers, nulls and short texts',
      { a: [1, null, 'ok'], b: true },
      { a: [1, null, 'ok'], b: true },
    ],
  ])('%s', (_name, event, expected) => {
    expect(scrubReport(event, [KEY])).toEqual(expected);
  });

  it('leaves a report without secrets as it is, and copes with a cycle', () => {
    const event: Record<string, unknown> = { tags: { a: 'x' } };
    // The event contains itself, so a walk that did not remember visited objects would not end.
    // With nothing to mask, the same object must be returned rather than a copy.
    event.self = event;
    expect(scrubReport(event, [KEY])).toBe(event);
  });

  it('scrubs every event on the global scope and every breadcrumb as it is recorded', () => {
    const addEventProcessor = jest.fn();
    const on = jest.fn();
    jest.mocked(Sentry.getGlobalScope).mockReturnValue({ addEventProcessor } as never);
    jest.mocked(Sentry.getClient).mockReturnValue({ on } as never);
    protectReports([KEY]);
    const processor = addEventProcessor.mock.calls[0]![0];
    // The processor's result is what counts here, so the returned event is examined. Searching the
    // JSON text finds the key at any depth, in names as well as values.
    const sent = processor({ breadcrumbs: [{ data: { url: pingUrl } }] });
    expect(JSON.stringify(sent)).not.toContain(KEY);
    expect(on.mock.calls[0]![0]).toBe('beforeAddBreadcrumb');
    const breadcrumb = { category: 'fetch', data: { url: pingUrl } };
    // The callback's return value is ignored: the breadcrumb object itself must have been
    // overwritten, since that is the one the client goes on to record.
    on.mock.calls[0]![1](breadcrumb);
    expect(JSON.stringify(breadcrumb)).not.toContain(KEY);
  });
});
