// Background services started before the app's views are mounted: the interstitial pacer, the
// ping service and the ad sources the configuration carries.
import { Platform } from 'react-native';

import type { AppConfig } from '../config/appConfig';
import { consoleLog } from '../platform/log';
import { activityNavigator, type ActivityNavigator } from './activityNavigator';
import { FirstAdRegistry, SecondAdRegistry, type PreparedSource } from './adSources';
import { InterstitialPacer } from './interstitialPacer';
import { observeAppLifecycle } from './lifecycle';
import { fetchText, PingService, type PingDependencies } from './pingService';
import { randomBetween } from './random';
import { platformApiLevel } from './platformApiLevel';
import { systemTimers } from './timers';

/**
 * What the start-up takes from its surroundings, gathered so that a test can replace clock,
 * network, platform and navigator together.
 */
export interface ServiceDependencies {
  platform: 'android' | 'ios' | 'web' | string;
  /** The Android SDK level, from the device-information service. */
  androidSdkLevel(): Promise<number>;
  navigator: ActivityNavigator;
  ping: PingDependencies;
  now(): number;
  random?: () => number;
}

function defaultServiceDependencies(): ServiceDependencies {
  return {
    platform: Platform.OS,
    androidSdkLevel: async () => {
      const level = platformApiLevel();
      // An unknown level has to reject: `undefined < 20` is false, so passing it on would set the
      // sources up as if the device were recent enough.
      if (typeof level !== 'number') throw new Error('The Android SDK level is not available');
      return level;
    },
    navigator: activityNavigator(),
    ping: {
      httpGet: fetchText,
      now: Date.now,
      timers: systemTimers,
      log: consoleLog,
      observeLifecycle: observeAppLifecycle,
    },
    now: Date.now,
  };
}

/**
 * The registries are absent when their source list is empty, and both are absent after the early
 * return for old Android levels.
 */
interface BackgroundServices {
  readonly pacer: InterstitialPacer;
  readonly pingService: PingService;
  readonly firstRegistry?: FirstAdRegistry;
  readonly secondRegistry?: SecondAdRegistry;
}

/** Each source's one-time preparation, once per source, before any is registered. */
async function prepareSources(sources: readonly PreparedSource[]): Promise<void> {
  // The Set compares by identity, so an object listed under two kinds is prepared once. Sources
  // are awaited one after another, and a rejection stops the whole start-up before any is
  // registered.
  for (const source of new Set(sources)) await source.prepare?.();
}

export async function startBackgroundServices(
  config: AppConfig,
  deps: ServiceDependencies = defaultServiceDependencies(),
): Promise<BackgroundServices> {
  const pacer = new InterstitialPacer(deps.now);
  // Built before the first await, with the pacer in hand, so the ping runs even if the level is
  // too low or cannot be read.
  const pingService = new PingService(pacer, config.ping, deps.ping);
  const services: BackgroundServices = { pacer, pingService };

  // The level is queried on android alone, thanks to the short circuit. Level 19 returns here with
  // pacer and ping; level 20 goes on.
  if (deps.platform === 'android' && (await deps.androidSdkLevel()) < 20) return services;

  const { adSourcesA, adSourcesB, interstitialSources } = config;
  const anySource = adSourcesA.length + adSourcesB.length + interstitialSources.length > 0;
  // Yields for one microtask, not for a measurable time.
  if (deps.platform === 'ios' && anySource) await Promise.resolve();
  if (anySource) await prepareSources([...adSourcesA, ...adSourcesB, ...interstitialSources]);

  let firstRegistry: FirstAdRegistry | undefined;
  if (adSourcesA.length > 0) {
    firstRegistry = new FirstAdRegistry();
    for (const source of adSourcesA) firstRegistry.register(source);
    // Starts after the loop, so every A source is registered by then.
    firstRegistry.startAll();
  }

  if (interstitialSources.length > 0) {
    pacer.sources.push(...interstitialSources);
    // The pacer joins the navigator before the second registry does, which fixes their order in
    // its listener list.
    deps.navigator.addListener(pacer);
    pacer.resetDelay();
    for (const source of interstitialSources) source.attach(pacer);
    pacer.threshold = randomBetween(2, 5, deps.random);
  }

  let secondRegistry: SecondAdRegistry | undefined;
  if (adSourcesB.length > 0) {
    secondRegistry = new SecondAdRegistry();
    for (const source of adSourcesB) secondRegistry.register(source);
    // The registry already listens when its sources attach to it.
    deps.navigator.addListener(secondRegistry);
    for (const source of adSourcesB) source.attach(secondRegistry);
  }

  return { ...services, firstRegistry, secondRegistry };
}
