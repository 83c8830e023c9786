/*
 * Pins down when an interstitial may come before an opening activity and what a delay reset keeps.
 * A table row builds a pacer on a frozen clock, fills it with fake sources, calls `beforeOpen`,
 * and compares both the answer and the order of shows. That order comes from one log shared by the
 * row's sources, so asking a source needlessly fails the row as surely as a wrong answer.
 */
import { makeAppConfig } from '../testing/configFactory';
import type { InterstitialSource } from './adSources';
import { InterstitialPacer } from './interstitialPacer';

const NOW = 1_700_000_000_000;

function activity(interstitialEnabled: boolean, interstitialNetworks: string[]) {
  const config = makeAppConfig({
    activities: [
      {
        kind: 'website',
        route: '/website_1_aaaaaaaaaa',
        interstitialEnabled,
        interstitialNetworks,
      },
    ],
  });
  return config.activities[0]!.config;
}

function source(
  network: string,
  canServe: boolean,
  takesOver: boolean,
  log: string[],
): InterstitialSource {
  return {
    network,
    attach: () => {},
    canServe: () => canServe,
    show: async () => {
      // Logged before the answer, so a source that declines is recorded too: that is how the row
      // with three sources expects `show a` and then `show c`.
      log.push(`show ${network}`);
      return takesOver;
    },
  };
}

describe('InterstitialPacer.beforeOpen', () => {
  it.each<
    [
      string,
      {
        enabled?: boolean;
        networks?: string[];
        sources?: [boolean, boolean][];
        last?: number;
        delay?: number;
      },
      boolean,
      string[],
    ]
  >([
    ['no sources', { sources: [] }, false, []],
    ['interstitials off for the activity', { enabled: false }, false, []],
    ['no networks for the activity', { networks: [] }, false, []],
    ['no source can serve', { sources: [[false, true]] }, false, []],
    ['30 s after the last, with a 60 s delay', { last: NOW - 30_000, delay: 60_000 }, false, []],
    [
      '61 s after the last, with a 60 s delay',
      { last: NOW - 61_000, delay: 60_000 },
      true,
      ['show a'],
    ],
    ['exactly the delay after the last', { last: NOW - 60_000, delay: 60_000 }, true, ['show a']],
    ['1 ms short of the delay', { last: NOW - 59_999, delay: 60_000 }, false, []],
    ['no interstitial yet, whatever the delay', { last: 0, delay: 60_000 }, true, ['show a']],
    ['before any reply: delay 0', { last: NOW - 1 }, true, ['show a']],
    [
      'the first able source declines, the next takes over',
      {
        sources: [
          [true, false],
          [false, true],
          [true, true],
        ],
      },
      true,
      ['show a', 'show c'],
    ],
    ['every able source declines', { sources: [[true, false]] }, false, ['show a']],
  ])('%s', async (_name, setup, answer, shows) => {
    const log: string[] = [];
    const pacer = new InterstitialPacer(() => NOW);
    const names = ['a', 'b', 'c'];
    for (const [i, [can, takes]] of (setup.sources ?? [[true, true]]).entries())
      pacer.sources.push(source(names[i]!, can, takes, log));
    // 0 means that none was shown yet and skips the delay check. Otherwise the comparison is
    // strict: 59,999 ms elapsed is below 60,000 and refuses, while exactly 60,000 passes.
    pacer.lastInterstitialAt = setup.last ?? 0;
    // Left alone when the row has no delay, so that row runs on the pacer's initial 0.
    if (setup.delay !== undefined) pacer.interstitialDelay = setup.delay;
    const result = await pacer.beforeOpen(
      activity(setup.enabled ?? true, setup.networks ?? ['a']),
      () => {},
    );
    expect(result).toBe(answer);
    expect(log).toEqual(shows);
  });

  it('keeps a delay a ping reply already set when set-up resets it', () => {
    const pacer = new InterstitialPacer();
    pacer.resetDelay();
    expect(pacer.interstitialDelay).toBe(0);
    // The setter also marks the delay as the server's, which is why the second reset leaves 5000
    // in place.
    pacer.interstitialDelay = 5000;
    pacer.resetDelay();
    expect(pacer.interstitialDelay).toBe(5000);
  });
});
