/*
 * Runs analytics from start-up to a logged screen view, with fake clients, a real
 * ActivityNavigator and a captured developer log. startAnalytics awaits a client, builds a tracker
 * from it and adds that to the navigator; the tracker then turns each opened activity into a
 * screen view while its preference allows it. The failure cases hold one rule: broken analytics
 * may cost log lines, but not an opened activity. The developer sink is shared state, so tests
 * that replace it put the former one back.
 */
import { makeAppConfig } from '../testing/configFactory';
import { setDeveloperSink } from '../platform/log';
import { runGuarded } from '../platform/zone';
import { ActivityNavigator } from './activityNavigator';
import { AnalyticsTracker, startAnalytics, type AnalyticsClient } from './analytics';
import { readBooleanPreference } from './preferences';

const website = makeAppConfig({
  activities: [{ kind: 'website', route: '/website_1_aaaaaaaaaa', title: 'News' }],
}).activities[0]!.config;

/**
 * The views array is filled by the returned client, so a test reads from it what reached
 * logScreenView and how often.
 */
function client() {
  const views: unknown[] = [];
  const analytics: AnalyticsClient = { logScreenView: async (params) => void views.push(params) };
  return { analytics, views };
}

describe('startAnalytics', () => {
  let entries: string[];
  let restore: () => void;
  beforeEach(() => {
    entries = [];
    // Setting a sink hands back the one it replaces; keeping that value lets afterEach undo the
    // change, or lines from later tests would land in this array.
    const previous = setDeveloperSink((line) => void entries.push(line));
    restore = () => setDeveloperSink(previous);
  });
  afterEach(() => restore());

  it('adds the tracker to the end of the listeners once Firebase has started', async () => {
    const navigator = new ActivityNavigator();
    const first = { beforeOpen: async () => false, onOpened: () => {} };
    navigator.addListener(first);
    const { analytics } = client();
    const done = startAnalytics({
      initializeDefaultApp: async () => analytics,
      navigator,
      createTracker: (c) => new AnalyticsTracker(c, async () => undefined),
    });
    // Checked before the await on purpose: addListener runs in a then callback, so right after the
    // call the list still holds just the earlier listener.
    expect(navigator.listeners).toEqual([first]);
    await done;
    expect(navigator.listeners).toHaveLength(2);
    expect(navigator.listeners[1]).toBeInstanceOf(AnalyticsTracker);
    expect(entries).toEqual([]);
  });

  // A rejected promise and a synchronous throw must end the same way. startAnalytics makes the
  // call inside a Promise executor, which turns a throw into a rejection, so both reach the one
  // catch.
  it.each([
    ['a rejected start', () => Promise.reject(new Error('no google-services file'))],
    [
      'a start that throws at once',
      () => {
        throw new Error('no google-services file');
      },
    ],
  ])(
    'after %s writes exactly two developer-log entries and adds no tracker',
    async (_name, initializeDefaultApp) => {
      const navigator = new ActivityNavigator();
      await startAnalytics({
        initializeDefaultApp,
        navigator,
        createTracker: (c) => new AnalyticsTracker(c),
      });
      expect(entries).toEqual([
        'Firebase init(analytics) failed',
        'Error: no google-services file',
      ]);
      expect(navigator.listeners).toEqual([]);
    },
  );
});

describe('AnalyticsTracker', () => {
  const store = (stored: string | null) => ({ getItem: async () => stored });

  // The last column is the number of screen views expected after one opening. An absent preference
  // leaves the flag at its initial true, hence 1; a stored false drops the event, hence 0.
  it.each([
    ['absent', null, true, 1],
    ['stored as true', 'true', true, 1],
    ['stored as false', 'false', false, 0],
  ])('with the preference %s, analytics is %s', async (_name, stored, enabled, views) => {
    const { analytics, views: seen } = client();
    const tracker = new AnalyticsTracker(analytics, (key) =>
      readBooleanPreference(key, store(stored)),
    );
    // The stored value arrives in a later microtask, so until preferenceRead settles the tracker
    // counts as enabled, even in the row that stores false.
    expect(tracker.analyticsEnabled).toBe(true);
    await tracker.preferenceRead;
    expect(tracker.analyticsEnabled).toBe(enabled);
    expect(await tracker.beforeOpen()).toBe(false);
    tracker.onOpened(website);
    expect(seen).toHaveLength(views);
    if (views)
      expect(seen[0]).toEqual({ screen_name: 'News', screen_class: '/website_1_aaaaaaaaaa' });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('bad screen name'))],
    [
      'throws before it returns a promise',
      () => {
        throw new Error('bad screen name');
      },
    ],
  ])(
    'lets an opening through when the client %s, and logs the failure once',
    async (_name, logScreenView) => {
      const lines: string[] = [];
      const previous = setDeveloperSink((line) => void lines.push(line));
      const reported = jest.fn();
      try {
        const navigator = new ActivityNavigator(reported);
        navigator.addListener(new AnalyticsTracker({ logScreenView }, async () => undefined));
        const pushed: string[] = [];
        await navigator.gateOpening(website, () => void pushed.push(website.route));
        // onOpened starts the event without returning its promise, so gateOpening cannot wait for
        // it. A zero timer fires after the pending microtasks, by which time the failure has been
        // logged.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(pushed).toEqual(['/website_1_aaaaaaaaaa']);
        expect(lines).toEqual(['analytics event failed: Error: bad screen name']);
        expect(reported).not.toHaveBeenCalled();
      } finally {
        // In a finally block, so that a failed expectation cannot leave this test's sink in place
        // for the next one.
        setDeveloperSink(previous);
      }
    },
  );

  it('hands a preference that is not a boolean to the zone and stays enabled', async () => {
    const handler = jest.fn();
    runGuarded(() => {}, handler, { install: () => {} });
    const tracker = new AnalyticsTracker(client().analytics, (key) =>
      readBooleanPreference(key, store('"yes"')),
    );
    // This await does not throw although the read fails: the tracker passes reportUncaught as the
    // rejection handler of the same then, so preferenceRead still resolves and the flag keeps its
    // initial value.
    await tracker.preferenceRead;
    expect(tracker.analyticsEnabled).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(String(handler.mock.calls[0][0])).toContain('FIREBASE_ANALYTICS_ENABLED');
  });
});
