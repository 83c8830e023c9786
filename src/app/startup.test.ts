/*
 * Runs the start-up sequence against recorded fakes and checks its order and its failure paths.
 * The fakes append a line to a shared `calls` list, while the background services and the scope
 * stay pending until a test settles them. A test therefore launches, settles what it needs,
 * flushes, and then reads the list or the mocks. Print sinks are replaced before each test and put
 * back after it.
 */
import { makeAppConfig } from '../testing/configFactory';
import {
  consoleLog,
  debugPrint,
  setConsoleSink,
  setDebugPrint,
  setDeveloperSink,
} from '../platform/log';
import { launchApp, type StartupSteps } from './startup';
import type { UncaughtErrorHooks } from '../platform/zone';

const config = makeAppConfig({ activities: [{ kind: 'about', route: '/about' }] });
/**
 * A zero timer fires only after the queued promise callbacks have run, so one flush carries a
 * whole chain of settled promises to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T = void>() {
  // The executor runs synchronously inside the Promise constructor, so both functions are assigned
  // before they are returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const calls: string[] = [];
  // Neither promise settles by itself. A test that never resolves or rejects `services` never sees
  // the app mounted.
  const services = deferred();
  const scope = deferred();
  const uncaught: { onError?: (error: unknown) => void } = {};
  const errorHooks: UncaughtErrorHooks = {
    install: (onError) => void (uncaught.onError = onError),
  };
  const steps: StartupSteps = {
    initErrorReporting: jest.fn(async (optionsCallback, appRunner) => {
      calls.push('init error reporting');
      const options = {};
      optionsCallback(options);
      appRunner();
      // Recorded after the runner call, so its place in the list shows that the runner came back
      // without waiting for the services.
      calls.push('app runner returned');
    }),
    configureOptions: jest.fn(() => void calls.push('options callback')),
    configureScope: jest.fn(() => {
      calls.push('configure scope');
      return scope.promise;
    }),
    reportZoneError: jest.fn(async (error: unknown) => void calls.push(`report ${String(error)}`)),
    startBackgroundServices: jest.fn(() => {
      calls.push('start background services');
      return services.promise;
    }),
    startAnalytics: jest.fn(() => void calls.push('start analytics')),
    mountAppRoot: jest.fn(() => void calls.push('mount app root')),
    errorHooks,
    ...overrides,
  };
  return { steps, calls, services, scope, uncaught };
}

describe('launchApp', () => {
  let debugLines: string[];
  let consoleLines: string[];
  let restore: (() => void)[];
  beforeEach(() => {
    debugLines = [];
    consoleLines = [];
    // Each setter hands back the sink it replaced, which is what the undo functions in `restore`
    // put back.
    const previousDebug = setDebugPrint((line) => void debugLines.push(line));
    const previousConsole = setConsoleSink((line) => void consoleLines.push(line));
    restore = [() => setDebugPrint(previousDebug), () => setConsoleSink(previousConsole)];
  });
  afterEach(() => restore.forEach((undo) => undo()));

  it('silences debug printing but not the console', () => {
    launchApp(config, recordingSteps().steps);
    debugPrint('dropped');
    consoleLog('kept');
    expect(debugLines).toEqual([]);
    expect(consoleLines).toEqual(['kept']);
  });

  it('mounts only after the background services, with analytics just before, scope not awaited', async () => {
    const { steps, calls, services } = recordingSteps();
    launchApp(config, steps);
    await flush();
    // The services are still pending, so neither analytics nor the mount appears yet. The scope
    // comes last because the start-up body awaits the client's set-up first, and by then the
    // runner has already returned.
    expect(calls).toEqual([
      'init error reporting',
      'options callback',
      'start background services',
      'app runner returned',
      'configure scope',
    ]);
    // The scope promise is left pending on purpose: the mount must follow from the services alone.
    services.resolve();
    await flush();
    expect(calls.slice(-2)).toEqual(['start analytics', 'mount app root']);
    expect(steps.mountAppRoot).toHaveBeenCalledWith(config);
  });

  it('reports a failed service start-up and still mounts the app', async () => {
    const { steps, calls, services } = recordingSteps();
    launchApp(config, steps);
    services.reject(new Error('no device level'));
    await flush();
    expect(calls.slice(-3)).toEqual([
      'report Error: no device level',
      'start analytics',
      'mount app root',
    ]);
  });

  // The first two failures come out of the client's set-up and are rethrown by the start-up body;
  // the third comes from a promise nobody awaits, whose own catch passes it on. All must reach the
  // same handler, once.
  it.each([
    [
      'a throw before the client is initialised',
      {
        initErrorReporting: () => {
          throw new Error('early');
        },
      },
      'Error: early',
    ],
    [
      'a failed initialisation',
      { initErrorReporting: () => Promise.reject(new Error('init failed')) },
      'Error: init failed',
    ],
    [
      'a failed scope configuration',
      { configureScope: () => Promise.reject(new Error('scope failed')) },
      'Error: scope failed',
    ],
  ])('hands %s to the zone handler with its stack', async (_name, override, reported) => {
    const { steps } = recordingSteps(override as Partial<StartupSteps>);
    launchApp(config, steps);
    await flush();
    expect(steps.reportZoneError).toHaveBeenCalledTimes(1);
    const [error, stack] = (steps.reportZoneError as jest.Mock).mock.calls[0];
    expect(String(error)).toBe(reported);
    // The message is compared without its "Error: " prefix, for example "early", so the check
    // holds whether or not the stack text repeats the prefix.
    expect(stack).toContain(String(error).replace('Error: ', ''));
  });

  // In the first case the runner has not run when the set-up fails, so the failure path starts it.
  // In the second it has already run, and the second call must do nothing, or the app would be
  // mounted twice.
  it.each([
    [
      'throws before it calls the app runner',
      (): Promise<void> => {
        throw new Error('no client');
      },
    ],
    [
      'fails after the app runner ran',
      async (_options: unknown, appRunner: () => void) => {
        appRunner();
        throw new Error('no client');
      },
    ],
  ])(
    'mounts the app once, logs and reports once, when the client set-up %s',
    async (_name, initErrorReporting) => {
      const developerLines: string[] = [];
      const previous = setDeveloperSink((line) => void developerLines.push(line));
      // Added to the shared undo list rather than called at the end, so the sink is put back even
      // when an expectation below fails.
      restore.push(() => setDeveloperSink(previous));
      const { steps, services } = recordingSteps({ initErrorReporting });
      launchApp(config, steps);
      services.resolve();
      await flush();
      expect(steps.mountAppRoot).toHaveBeenCalledTimes(1);
      expect(steps.reportZoneError).toHaveBeenCalledTimes(1);
      expect(developerLines).toEqual(['Error reporting set-up failed', 'Error: no client']);
    },
  );

  it('routes errors nobody catches to the zone handler once', () => {
    const { steps, uncaught } = recordingSteps();
    launchApp(config, steps);
    // Calls the handler the launch installed through the hooks. No flush is needed, as installing
    // it and reporting through it both happen synchronously.
    uncaught.onError!(new Error('late'));
    expect(steps.reportZoneError).toHaveBeenCalledTimes(1);
  });
});
