/*
 * Pins the value behaviour of the activity records and the lookups built on them. Two small
 * factories make records that differ only in the fields a test names, which serves the equality,
 * hash and copy checks. The later tests build whole configurations instead, because a dashboard's
 * tiles and a route lookup need the other activities of the list. Several checks compare by
 * identity, since sharing and caching are part of what is promised.
 */
import {
  AboutActivityConfig,
  DashboardActivityConfig,
  WebsiteActivityConfig,
} from './activityConfig';
import { findActivity } from './appConfig';
import { urlAction, themeFor, lightScheme, makeAppConfig } from '../testing/configFactory';

const icon = {
  codePoint: 0xf0ac,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: 'p',
  matchTextDirection: false,
};
const theme = themeFor(lightScheme);

/**
 * Each call makes a new icon object and a new keyword array, so two records built alike are equal
 * only if these are compared by content. The changes are spread last and so override the defaults.
 */
const website = (changes: Partial<ConstructorParameters<typeof WebsiteActivityConfig>[0]> = {}) =>
  new WebsiteActivityConfig({
    route: '/website_1_aaaaaaaaaa',
    icon: { ...icon },
    title: 'Site',
    navigationMode: 'backButton',
    searchKeywords: ['news', 'daily'],
    theme,
    startUrl: 'https://www.example.com/ams/',
    ...changes,
  });

const about = (changes: Partial<ConstructorParameters<typeof AboutActivityConfig>[0]> = {}) =>
  new AboutActivityConfig({
    route: '/about',
    icon,
    title: 'About',
    navigationMode: 'null',
    description: '',
    developerPageUrl: 'https://a.example/',
    ...changes,
  });

describe('activity record equality', () => {
  const action = urlAction('share');
  // Two differences must not count for an about record: its developer page and its base menu list.
  // Its own menu override must count. The last row gives both kinds the same route, icon and
  // title, so the kind alone has to keep them apart.
  it.each([
    ['two websites from the same values', website(), website(), true],
    ['another start URL', website(), website({ startUrl: 'https://other.example/' }), false],
    ['another keyword list', website(), website({ searchKeywords: ['news'] }), false],
    ['another interstitial flag', website(), website({ interstitialEnabled: true }), false],
    [
      'about with another developer page',
      about(),
      about({ developerPageUrl: 'https://b.example/' }),
      true,
    ],
    ['about with its own menu actions', about(), about({ menuActionsOverride: [action] }), false],
    ['about whose base menu list differs only', about(), about({ menuActions: [action] }), true],
    [
      'another kind with the same base fields',
      website({ route: '/about' }),
      about({ icon, title: 'Site' }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked both ways round because equality must be symmetric, which matters most where the two
    // records are of different kinds.
    expect(b.equals(a)).toBe(equal);
    // Only equal records must share a hash; unequal ones may collide, so nothing is asserted for
    // them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('keeps a record once in a set keyed by value', () => {
    const seen = new Map<number, WebsiteActivityConfig[]>();
    for (const record of [website(), website(), website({ title: 'Other' })]) {
      const bucket = seen.get(record.hashCode()) ?? [];
      // Records in one bucket share a hash but need not be equal, so the bucket is searched with
      // `equals` before a record is added. Of the three records the second is found and dropped,
      // leaving two.
      if (!bucket.some((known) => known.equals(record))) bucket.push(record);
      seen.set(record.hashCode(), bucket);
    }
    expect([...seen.values()].flat()).toHaveLength(2);
  });
});

describe('website copy', () => {
  const NEW = 'https://www.example.com/page.html';
  // An explicit `undefined` is a change not given, as an optional parameter left out is.
  it.each([
    ['a new start URL', { startUrl: NEW }, NEW],
    ['no change', {}, 'https://www.example.com/ams/'],
    ['a start URL given as undefined', { startUrl: undefined }, 'https://www.example.com/ams/'],
  ])('%s: replaces only what is given, sharing every other field', (_name, changes, startUrl) => {
    const source = website({ menuActions: [urlAction('refresh')] });
    const copy = source.copyWith(changes);
    expect(copy).not.toBe(source);
    expect(copy.startUrl).toBe(startUrl);
    // Identity, not equality: the copy holds the very same list as its source, so changing such an
    // object in place would show in both records.
    expect(copy.menuActions).toBe(source.menuActions);
    expect(copy.theme).toBe(source.theme);
    expect(copy.icon).toBe(source.icon);
    expect(copy.searchKeywords).toBe(source.searchKeywords);
    expect(source.startUrl).toBe('https://www.example.com/ams/');
    // Setting the start URL back must give a record equal to the source, which proves that no
    // other compared field was lost on the way.
    expect(copy.copyWith({ startUrl: source.startUrl }).equals(source)).toBe(true);
    // With the new URL the two differ; in the two rows that keep the old one, the copy is a
    // separate object yet equal.
    expect(copy.equals(source)).toBe(startUrl === source.startUrl);
  });
});

describe('dashboard tiles', () => {
  const config = () =>
    makeAppConfig({
      activities: [
        {
          kind: 'dashboard',
          route: '/dashboard_1_aaaaaaaaaa',
          items: ['/website_2_bbbbbbbbbb', '/website_3_cccccccccc'],
        },
        {
          kind: 'website',
          route: '/website_2_bbbbbbbbbb',
          tiles: { '/dashboard_1_aaaaaaaaaa': 'First' },
        },
        {
          kind: 'website',
          route: '/website_3_cccccccccc',
          tiles: { '/dashboard_1_aaaaaaaaaa': 'Second' },
        },
      ],
    });

  it('resolves the items in order once and returns the same list afterwards', () => {
    const app = config();
    const dashboard = app.activities[0]!.config as DashboardActivityConfig;
    // Wraps the real lookup in a mock so that the calls can be counted while the answers stay
    // genuine.
    const lookup = { findByRoute: jest.fn((route: string) => app.findByRoute(route)) };
    const first = dashboard.tiles(lookup);
    expect(first.map((tile) => tile.labelText)).toEqual(['First', 'Second']);
    expect(first[0]!.activity).toBe(app.activities[1]!.config);
    expect(dashboard.tiles(lookup)).toBe(first);
    // Two items need two lookups, both made by the first call; the second call returns the stored
    // list without looking anything up.
    expect(lookup.findByRoute).toHaveBeenCalledTimes(2);
  });

  // The first row names a route no activity carries. The second finds its activity, but that one
  // has no tile for this dashboard. Both must fail rather than leave the item out.
  it.each([
    ['an item whose activity is missing', ['/website_9_ffffffffff']],
    ['an item whose activity has no tile there', ['/about']],
  ])('fails with "No element" for %s', (_name, items) => {
    const app = makeAppConfig({
      activities: [
        { kind: 'dashboard', route: '/dashboard_1_aaaaaaaaaa', items },
        { kind: 'about', route: '/about' },
      ],
    });
    const dashboard = app.activities[0]!.config as DashboardActivityConfig;
    expect(() => dashboard.tiles(app)).toThrow('No element');
  });
});

describe('looking an activity up by route', () => {
  // Two entries of one route: every lookup answers with the first, as a scan of the list would.
  const app = makeAppConfig({
    activities: [
      { kind: 'website', route: '/website_1_aaaaaaaaaa', title: 'First' },
      { kind: 'about', route: '/about' },
      { kind: 'website', route: '/website_1_aaaaaaaaaa', title: 'Second' },
    ],
  });

  it.each([
    ['the first of two entries of a route', '/website_1_aaaaaaaaaa', 'First'],
    ['a route of one entry', '/about', 'About'],
    ['a route nothing carries', '/website_9_ffffffffff', undefined],
    ['a route that differs only in case', '/ABOUT', undefined],
  ])('finds %s', (_name, route, title) => {
    // The method and the free function must agree. For a repeated route both give the first entry,
    // "First", whereas the navigator's route table lets the last one win, so the two lookups are
    // not interchangeable.
    expect(app.findByRoute(route)?.config.title).toBe(title);
    expect(findActivity(app.activities, route)?.config.title).toBe(title);
  });

  it('keeps one index per activity list', () => {
    const other = makeAppConfig({
      activities: [{ kind: 'about', route: '/about', title: 'Other' }],
    });
    // Both configurations carry "/about". An index shared between lists would answer the second
    // question with the first list's entry.
    expect(app.findByRoute('/about')?.config.title).toBe('About');
    expect(other.findByRoute('/about')?.config.title).toBe('Other');
  });
});
