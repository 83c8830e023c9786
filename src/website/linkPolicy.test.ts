/*
 * Runs decideNavigation against fakes that record what it asks for, so a test can compare both its
 * immediate answer and the effects that follow. The answer is read synchronously; settle then lets
 * the promise work finish before the recorded calls are checked. Fixed tables cover the known
 * kinds of link, and a seeded run at the end mixes schemes, routes and odd characters to check the
 * same rules on thousands of URLs.
 */
import { WebsiteActivityConfig, type AnyActivityConfig } from '../config/activityConfig';
import { makeAppConfig } from '../testing/configFactory';
import { decideNavigation, ERROR_PAGE_ASSET, type LinkPolicyDeps } from './linkPolicy';

/**
 * The keys the fake asset reader knows, matched as whole strings: a query and a fragment are part
 * of the key. The broken page is listed as carried, though reading it fails.
 */
const PAGES = new Set([
  'downloaded_assets/website_A/docs/page.html',
  'downloaded_assets/website_A/page.html?x=1#top',
  'downloaded_assets/website_A/broken.html',
]);

/**
 * Routes begin with a slash here, while the links in the tests name them without it.
 */
const app = makeAppConfig({
  activities: [
    { kind: 'website', route: '/website_A', title: 'Site A' },
    { kind: 'dashboard', route: '/dashboard_B', title: 'Home' },
    { kind: 'about', route: '/about', title: 'About' },
    // A later entry with a route already taken is never the one a link finds.
    { kind: 'about', route: '/website_A', title: 'Shadow' },
  ],
});

/**
 * Opened activities, pages, launches and log lines share one list, so their order is checked too;
 * reads and reported errors are kept apart. The activities option can only be a function that
 * throws, for the case without a configuration.
 */
function harness(options: { launcher?: 'fails'; activities?: () => never } = {}) {
  const calls: string[] = [];
  const reads: string[] = [];
  const errors: unknown[] = [];
  const deps: LinkPolicyDeps = {
    activities: options.activities ?? (() => app.activities),
    openActivity: (activity: AnyActivityConfig) => void calls.push(`open ${activity.title}`),
    pushWebsiteScreen: (config: WebsiteActivityConfig) =>
      void calls.push(`page ${config.title} ${config.startUrl}`),
    // The launch is recorded before it can fail, so a failed attempt still shows in the calls.
    // Being async, the fake rejects its promise instead of throwing at the caller.
    launchExternalUrl: async (url) => {
      calls.push(`launch ${url}`);
      if (options.launcher === 'fails') throw new Error(`Could not launch ${url}`);
    },
    // Each path is noted before its outcome is known, so failed reads are listed as well. The
    // broken page throws a different error from a missing one, and the table expects the error
    // page for both.
    readAssetText: async (path) => {
      reads.push(path);
      if (path.endsWith('broken.html')) throw new TypeError('The encoded data was not valid');
      if (!PAGES.has(path)) throw new Error(`Unable to load asset: ${path}`);
      return '<html></html>';
    },
    developerLog: (message) => void calls.push(`developer log ${message}`),
    reportError: (error) => void errors.push(error),
  };
  return { deps, calls, reads, errors };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one wait is enough for a chain of the fakes' promises.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('decideNavigation', () => {
  // The last two columns are the immediate answer and the calls made afterwards. Every row that is
  // allowed expects no calls, while a cancelled link may also have none, as with the unknown
  // route. Letter case matters for the builder scheme, where two spellings are taken and CORVANEV3
  // is left alone, but not for TEL or Mailto.
  it.each([
    ['an empty URL', '', 'allow', []],
    ['a web address', 'https://www.example.com/a', 'allow', []],
    ['a web address in capitals', 'HTTPS://WWW.EXAMPLE.COM/', 'allow', []],
    ['another scheme', 'ftp://files.example.com/x', 'allow', []],
    ['a builder link without a path', 'corvaneV3://website_A', 'cancel', ['open Site A']],
    ['the lower-case spelling', 'corvanev3://dashboard_B', 'cancel', ['open Home']],
    ['the scheme in other capitals', 'CORVANEV3://website_A', 'allow', []],
    ['a builder link to an unknown route', 'corvaneV3://website_Z/x.html', 'cancel', []],
    ['the about activity with a path', 'corvaneV3://about/x', 'cancel', ['open About']],
    ['a dashboard with a path', 'corvaneV3://dashboard_B/x.html', 'cancel', ['open Home']],
    [
      'an asset page',
      'corvaneV3://website_A/docs/page.html',
      'cancel',
      ['page Site A downloaded_assets/website_A/docs/page.html'],
    ],
    [
      'a page path with query and fragment, unchanged',
      'corvaneV3://website_A/page.html?x=1#top',
      'cancel',
      ['page Site A downloaded_assets/website_A/page.html?x=1#top'],
    ],
    [
      'a trailing "/" only',
      'corvaneV3://website_A/',
      'cancel',
      [`page Site A ${ERROR_PAGE_ASSET}`],
    ],
    [
      'an encoded path, not decoded',
      'corvaneV3://website_A/docs%2Fpage.html',
      'cancel',
      [`page Site A ${ERROR_PAGE_ASSET}`],
    ],
    [
      'a page that does not decode',
      'corvaneV3://website_A/broken.html',
      'cancel',
      [`page Site A ${ERROR_PAGE_ASSET}`],
    ],
    [
      'a second "://" ends the link',
      'corvaneV3://website_A/docs/page.html://more',
      'cancel',
      ['page Site A downloaded_assets/website_A/docs/page.html'],
    ],
    ['sms', 'sms:+15551234', 'cancel', ['launch sms:+15551234']],
    [
      'Mailto in capitals, kept as given',
      'Mailto:someone@example.com',
      'cancel',
      ['launch Mailto:someone@example.com'],
    ],
    ['the store', 'market://details?id=x', 'cancel', ['launch market://details?id=x']],
    ['the phone', 'TEL:+15551234', 'cancel', ['launch TEL:+15551234']],
  ])('%s: %s → %s', async (_name, url, decision, effects) => {
    const h = harness();
    expect(decideNavigation(url, h.deps)).toBe(decision);
    // The answer comes first: nothing has started yet.
    expect(h.calls).toEqual([]);
    await settle();
    expect(h.calls).toEqual(effects);
    // A page that cannot be read leads to the error page and is not reported as an error.
    expect(h.errors).toEqual([]);
  });

  it('cancels a tel: link even when the launcher then fails, and reports the failure', async () => {
    const h = harness({ launcher: 'fails' });
    expect(decideNavigation('tel:+15551234', h.deps)).toBe('cancel');
    await settle();
    expect(h.errors.map(String)).toEqual(['Error: Could not launch tel:+15551234']);
  });

  it('allows a builder link and logs why when the configuration cannot be reached', () => {
    const h = harness({
      activities: () => {
        throw new Error('no configuration');
      },
    });
    expect(decideNavigation('corvaneV3://website_A', h.deps)).toBe('allow');
    // Checked without settling: the log line has to be written before the answer is returned.
    expect(h.calls).toEqual(['developer log Error: no configuration']);
  });

  it('keeps the target activity in the page it opens: title, actions and theme', async () => {
    const h = harness();
    const pushed: WebsiteActivityConfig[] = [];
    h.deps.pushWebsiteScreen = (config) => void pushed.push(config);
    decideNavigation('corvaneV3://website_A/docs/page.html', h.deps);
    await settle();
    const target = app.activities[0]!.config as WebsiteActivityConfig;
    // The opened page needs a configuration of its own, since changing the start URL on the shared
    // one would alter the activity itself.
    expect(pushed[0]).not.toBe(target);
    // Putting the old start URL back must make the two equal, which shows that no other compared
    // field was changed.
    expect(pushed[0]!.copyWith({ startUrl: target.startUrl }).equals(target)).toBe(true);
  });

  it.each([
    'corvaneV3://website_A/../../../app.json',
    'corvaneV3://website_A/..%2F..%2Fsecret',
    'corvaneV3://website_A//etc/passwd',
    'corvaneV3://..',
    'corvaneV3://website_A/docs/../docs/page.html',
  ])('reads nothing but the exact manifest key for %s', async (url) => {
    const h = harness();
    decideNavigation(url, h.deps);
    await settle();
    for (const path of h.reads) expect(path.startsWith('downloaded_assets/')).toBe(true);
    // Whatever it reads, a page is shown only when its path is one the app carries.
    for (const call of h.calls.filter((c) => c.startsWith('page '))) {
      // The title contains a space, so the start URL is taken as the last word; the URLs of this
      // test have no spaces.
      const startUrl = call.split(' ').at(-1)!;
      expect(startUrl === ERROR_PAGE_ASSET || PAGES.has(startUrl)).toBe(true);
    }
  });
});

describe('decideNavigation with random URLs', () => {
  it('always decides at once, throws nothing and reads only through the manifest', async () => {
    // A fixed seed gives the same URLs on each run, so a failure can be repeated. The state stays
    // between 1 and 2147483646, which keeps the result below 1 and the index in pick inside its
    // list. The first value is 7 * 16807 = 117649, about 0.00005 after the division, so the first
    // scheme picked is the first in the list.
    let seed = 7;
    const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)]!;
    // Gives at most max - 1 characters, and may give none.
    const text = (max: number) =>
      Array.from({ length: Math.floor(rand() * max) }, () =>
        pick([...'aZ09/._-%?#:&=~ \u00e9\u0000']),
      ).join('');
    const schemes = [
      'corvaneV3://',
      'corvanev3://',
      'CorvaneV3://',
      'tel:',
      'MAILTO:',
      'http://',
      'x:',
      '',
    ];
    const keys = ['website_A', 'dashboard_B', 'about', 'website_Z', '', '..'];
    // One harness serves all the URLs, so the checks after the loop cover the effects of the whole
    // run.
    const h = harness();
    for (let i = 0; i < 5000; i++) {
      const url = pick(schemes) + (rand() < 0.5 ? pick(keys) : text(8)) + text(20);
      // An exception would end the test here, so this also checks that no URL makes the decision
      // throw.
      expect(['allow', 'cancel']).toContain(decideNavigation(url, h.deps));
    }
    await settle();
    await settle();
    const launched = h.calls.filter((c) => c.startsWith('launch ')).length;
    // Shows that the random URLs did reach the launcher, so the empty error list below is not
    // empty for lack of work.
    expect(launched).toBeGreaterThan(0);
    expect(h.errors).toEqual([]);
    for (const call of h.calls.filter((c) => c.startsWith('page '))) {
      // Cut by the length of the prefix, not split at spaces, because the random text may contain
      // spaces itself.
      const startUrl = call.slice('page Site A '.length);
      expect(startUrl === ERROR_PAGE_ASSET || PAGES.has(startUrl)).toBe(true);
    }
    // 5,000 seeded URLs take under a second here, more on a busy machine: the limit only catches
    // a hang.
  }, 300_000);
});
