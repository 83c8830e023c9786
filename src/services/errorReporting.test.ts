import * as Sentry from '@sentry/react-native';

import { makeAppConfig } from '../testing/configFactory';
import {
  beforeSendHook,
  configureOptions,
  configureScope,
  initErrorReporting,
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
    expect(sent === event).toBe(same);
  });
});

describe('the client', () => {
  beforeEach(() => jest.clearAllMocks());

  it('is initialised with exactly the app options, then runs the app runner', async () => {
    const order: string[] = [];
    jest.mocked(Sentry.init).mockImplementation(() => void order.push('init'));
    await initErrorReporting(
      (options) => configureOptions(options, config()),
      () => void order.push('app runner'),
    );
    expect(order).toEqual(['init', 'app runner']);
    const { integrations, beforeSend, ...options } = jest.mocked(Sentry.init).mock
      .calls[0]![0] as AppReportingOptions & {
      integrations: (defaults: { name: string }[]) => { name: string }[];
    };
    expect(options).toEqual({
      dsn: 'https://k@h.example/1',
      release: 'com.example.app+1.0.0+1001@2.41.5',
      sampleRate: 0.1,
    });
    const kept = integrations([
      { name: 'ReactNativeErrorHandlers' },
      { name: 'GlobalHandlers' },
      { name: 'BrowserApiErrors' },
      { name: 'Dedupe' },
    ]);
    expect(kept.map((integration) => integration.name)).toEqual(['Dedupe', 'ReactNavigation']);
    expect(beforeSend!({ type: undefined, tags: {} }, { data: 'Home' })).toEqual({
      type: undefined,
      tags: { activity: 'Home' },
    });
  });

  it('sets the user id and then the four extras, in order, as text', async () => {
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
    expect(Sentry.captureException).toHaveBeenCalledWith(error);
    jest.mocked(Sentry.captureException).mockImplementationOnce(() => {
      throw new Error('client broke');
    });
    await expect(reportZoneError(error, error.stack)).resolves.toBeUndefined();
  });
});
