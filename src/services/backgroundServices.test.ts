/*
 * Checks which background services start on which platform, and in what order. One log array is
 * shared by the fake sources, the fake SDK level and the fake ping, so a single comparison shows
 * how their steps interleave. The navigator's listener list shows what was registered, and the
 * returned services expose the pacer's delay and threshold.
 */
import { makeAppConfig } from '../testing/configFactory';
import { ActivityNavigator } from './activityNavigator';
import type { AdSourceA, AdSourceB, InterstitialSource } from './adSources';
import { startBackgroundServices, type ServiceDependencies } from './backgroundServices';
import { InterstitialPacer } from './interstitialPacer';
import { SecondAdRegistry } from './adSources';

/**
 * The sources do nothing but write to the log. B has no prepare method, which covers the optional
 * call in the preparation loop.
 */
function sources(log: string[]) {
  const interstitial: InterstitialSource = {
    network: 'net',
    prepare: async () => void log.push('prepare interstitial'),
    attach: () => void log.push('attach interstitial'),
    canServe: () => true,
    show: async () => false,
  };
  const a: AdSourceA = {
    prepare: async () => void log.push('prepare A'),
    start: () => void log.push('start A'),
  };
  const b: AdSourceB = {
    attach: () => void log.push('attach B'),
    beforeActivityOpen: () => void log.push('B hears an opening'),
  };
  return { interstitial, a, b };
}

/**
 * An Error as level makes the SDK query reject. Replies are used up one per ping, then '{}' is
 * served. The fake setTimeout returns an id without running its callback, so no timed ping
 * follows.
 */
function deps(platform: string, level: number | Error, replies: string[] = []) {
  const log: string[] = [];
  const navigator = new ActivityNavigator();
  const d: ServiceDependencies = {
    platform,
    androidSdkLevel: async () => {
      log.push('sdk level asked');
      if (level instanceof Error) throw level;
      return level;
    },
    navigator,
    now: () => 0,
    // A random value of 0 makes the threshold predictable: the draw between 2 and 5 then gives 2.
    random: () => 0,
    ping: {
      httpGet: async () => {
        log.push('ping');
        return replies.shift() ?? '{}';
      },
      now: () => 0,
      timers: { setTimeout: () => 1, clearTimeout: () => {} },
      log: () => {},
      observeLifecycle: () => {},
    },
  };
  return { d, log, navigator };
}

const withSources = (log: string[]) => {
  const { interstitial, a, b } = sources(log);
  return makeAppConfig({
    activities: [{ kind: 'about', route: '/about' }],
    overrides: { interstitialSources: [interstitial], adSourcesA: [a], adSourcesB: [b] },
  });
};

describe('startBackgroundServices', () => {
  it('with the built-in shape (no sources) pings and registers no listener', async () => {
    const { d, log, navigator } = deps('android', 33);
    const config = makeAppConfig({ activities: [{ kind: 'about', route: '/about' }] });
    const services = await startBackgroundServices(config, d);
    expect(log).toEqual(['ping', 'sdk level asked']);
    expect(navigator.listeners).toEqual([]);
    expect(services.pacer.interstitialDelay).toBe(0);
  });

  // 19 and 20 sit on either side of the `< 20` check. The level 0 of the ios and web rows has no
  // effect, since the level is asked for on android alone.
  it.each([
    ['android 19: ping only', 'android', 19, false],
    ['android 20: sources set up', 'android', 20, true],
    ['ios: sources set up after a pause', 'ios', 0, true],
    ['web: sources set up', 'web', 0, true],
  ])('%s', async (_name, platform, level, setUp) => {
    const { d, log, navigator } = deps(platform, level);
    const services = await startBackgroundServices(withSources(log), d);
    expect(log[0]).toBe('ping');
    if (!setUp) {
      expect(navigator.listeners).toEqual([]);
      expect(log.filter((line) => !/ping|sdk/.test(line))).toEqual([]);
      return;
    }
    // Preparation finishes for the whole list before anything starts or attaches. The sdk lines
    // are filtered out because they appear in the android rows but not in the others.
    expect(log.filter((line) => !/ping|sdk/.test(line))).toEqual([
      'prepare A',
      'prepare interstitial',
      'start A',
      'attach interstitial',
      'attach B',
    ]);
    expect(navigator.listeners[0]).toBe(services.pacer);
    expect(navigator.listeners[0]).toBeInstanceOf(InterstitialPacer);
    expect(navigator.listeners[1]).toBeInstanceOf(SecondAdRegistry);
    expect(services.pacer.threshold).toBe(2);
  });

  it('fails when the SDK level cannot be read, with the ping already running', async () => {
    const { d, log } = deps('android', new Error('no build info'));
    await expect(startBackgroundServices(withSources(log), d)).rejects.toThrow('no build info');
    expect(log).toEqual(['ping', 'sdk level asked']);
  });

  it('keeps the delay of a first reply that arrives before the pacer is set up', async () => {
    const { d, log } = deps('android', 33, ['{"interstitialDelay":45000}']);
    // The level is answered by hand, which holds the start-up at its await. The function runs
    // synchronously up to that point, so answerLevel is assigned before the call returns.
    let answerLevel!: (level: number) => void;
    d.androidSdkLevel = () => new Promise((resolve) => (answerLevel = resolve));
    const started = startBackgroundServices(withSources(log), d);
    // Gives the ping reply time to reach the pacer while the level is still open. The later
    // resetDelay call must then leave the 45000 from that reply in place.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answerLevel(33);
    const services = await started;
    expect(services.pacer.interstitialDelay).toBe(45000);
  });
});
