/*
 * Runs the configuration and build-settings checks on small inputs and compares the formatted
 * problem lines word for word. Most cases start from a sound three-activity outline, change one
 * thing and look for the line that change must cause. A fixed context stands for the assets,
 * glyphs and icons the app carries, so what counts as unknown is decided here. The later groups
 * check the settings, where the whole list of lines must match, and the contrast calculation
 * behind the readability warnings.
 */
import {
  AppBarActionConfig,
  DashboardTileStyle,
  WebsiteActivityConfig,
  type TileStyleFields,
  type WebsiteFields,
} from './activityConfig';
import { ActivityEntry, DrawerConfig } from './appConfig';
import { contrastRatio } from './contrast';
import {
  formatProblem,
  validateBuildSettings,
  validateConfig,
  type ValidationContext,
} from './validate';
import {
  builtInConfig,
  makeAppConfig,
  testSettings,
  type ActivityOutline,
  type AppOutline,
} from '../testing/configFactory';

/**
 * The cases depend on what these sets lack: file_2.jpg is no known asset, "sparkles" no control
 * icon, and 0xe000 no glyph of the icon font. Adding one of them here would make the matching case
 * fail. The contrast function is the real one, not a stub.
 */
const context: ValidationContext = {
  assets: new Set(['downloaded_assets/file_1.jpg']),
  iconGlyphs: new Map([['FontAwesome5_Solid', new Set([0xf0ac, 0xf00a, 0xf129, 0xf005])]]),
  controlIcons: new Set(['info', 'share']),
  contrast: contrastRatio,
};

/**
 * Both routes follow the form the checks demand: a slash, the kind, the seconds, then ten
 * lower-case hex digits. A route in another form would add a problem to every case that uses it.
 */
const HOME = '/dashboard_1700000001_00000000a1';
const SITE = '/website_1700000002_00000000b2';

/**
 * The parts refer to each other: the dashboard's item opens SITE, SITE has a tile under HOME, and
 * the drawer names both. Changes replace whole top-level fields, so a case that alters one
 * activity must list all three again.
 */
const outline = (changes: Partial<AppOutline> = {}): AppOutline => ({
  activities: [
    { kind: 'dashboard', route: HOME, title: 'Home', items: [SITE], navigationMode: 'drawer' },
    { kind: 'website', route: SITE, title: 'News', tiles: { [HOME]: 'Read' } },
    { kind: 'about', route: '/about' },
  ],
  drawer: [HOME, 'divider', SITE],
  ...changes,
});

/**
 * The default is evaluated at each call, so a call without an argument gets a newly made sound
 * configuration.
 */
const lines = (config = makeAppConfig(outline())) =>
  validateConfig(config, context).map(formatProblem);

describe('the configuration checks', () => {
  // The baseline for the cases below: as the unchanged outline gives no lines at all, a line found
  // later comes from the change.
  it('pass a sound configuration', () => {
    expect(lines()).toEqual([]);
  });

  // Taken apart while the group is being set up, because the table of cases below is built then
  // too, before any test runs. The cases spread these pieces into new objects and leave them
  // unchanged.
  const [home, site, about] = outline().activities as [
    Extract<ActivityOutline, { kind: 'dashboard' }>,
    Extract<ActivityOutline, { kind: 'website' }>,
    ActivityOutline,
  ];
  // The defaults make a sound action: a permitted kind, an icon the context knows and an absolute
  // address. A case overrides the one field it is about, so its expected line names that field.
  const action = (fields: Partial<AppBarActionConfig>) =>
    new AppBarActionConfig({
      kind: 'url',
      label: 'Share',
      icon: 'share',
      target: 'https://a.example/',
      ...fields,
    });

  // Each row holds a name, a broken outline and one complete line. A line gives the severity, the
  // place, what is wrong and, after the dash, what to do; positions such as items[0] count from
  // zero. Rows that give the website another route also empty the drawer, which would otherwise
  // still name the old route.
  it.each<[string, AppOutline, string]>([
    [
      'a route used twice',
      outline({ activities: [home!, site!, { ...site!, title: 'Again' }, about!] }),
      `error: activity "${SITE}" ("Again"): shares its route with an earlier activity — give every activity its own route`,
    ],
    [
      'a malformed route',
      outline({ activities: [home!, { ...site!, route: '/website-news' }, about!], drawer: [] }),
      'error: activity "/website-news" ("News"): has a route that is not "/" + kind + "_" + seconds + "_" + ten lower-case hex digits — use a route like "/website_1670790373_5d466d5700"',
    ],
    [
      'a route of another kind',
      outline({
        activities: [home!, { ...site!, route: '/about_1_aaaaaaaaaa' }, about!],
        drawer: [],
      }),
      'error: activity "/about_1_aaaaaaaaaa" ("News"): is a website activity on a about route — start the route with "/website_"',
    ],
    [
      'an about activity elsewhere than /about',
      outline({
        activities: [home!, site!, { kind: 'about', route: '/about_1_aaaaaaaaaa', title: 'About' }],
      }),
      'error: activity "/about_1_aaaaaaaaaa" ("About"): is an about activity on the route "/about_1_aaaaaaaaaa" — use the route "/about"',
    ],
    [
      'a missing home route',
      outline({ homeRoute: '/dashboard_9_ffffffffff' }),
      'error: the app: the home route "/dashboard_9_ffffffffff" is no activity\'s route — set homeRoute to the route of the activity the app opens on',
    ],
    [
      'a tile pointing nowhere',
      outline({ activities: [{ ...home!, items: ['/website_9_ffffffffff'] }, site!, about!] }),
      `error: activity "${HOME}" ("Home"), items[0]: opens "/website_9_ffffffffff", which no activity has — add that activity or remove the item`,
    ],
    [
      'a target without a tile for the dashboard',
      outline({ activities: [home!, { ...site!, tiles: {} }, about!] }),
      `error: activity "${HOME}" ("Home"), items[0]: activity "${SITE}" ("News") has no tile for the dashboard "${HOME}" — give the target activity a tile under that dashboard route`,
    ],
    [
      'an empty title',
      outline({ activities: [home!, { ...site!, title: '  ' }, about!] }),
      `error: activity "${SITE}" ("  "): title is empty — give it a title`,
    ],
    [
      'a title with a control character',
      outline({ activities: [home!, { ...site!, title: 'News\u0007' }, about!] }),
      `error: activity "${SITE}" ("News\u0007"): title holds control characters or broken Unicode — remove them from the text`,
    ],
    [
      'a menu action of no known kind',
      outline({
        activities: [
          home!,
          { ...site!, menuActions: [action({ kind: 'dance' as never })] },
          about!,
        ],
      }),
      `error: activity "${SITE}" ("News"), menuActions[0] ("Share"): has the kind "dance" — use "route", "activity" or "url"`,
    ],
    [
      'a menu action the screens add themselves',
      outline({
        activities: [home!, { ...site!, menuActions: [action({ kind: 'search' })] }, about!],
      }),
      `error: activity "${SITE}" ("News"), menuActions[0] ("Share"): has the kind "search" — use "route", "activity" or "url"`,
    ],
    [
      'a start URL that is neither an address nor a page the app carries',
      outline({
        activities: [home!, { ...site!, startUrl: 'downloaded_assets/x/page.html' }, about!],
      }),
      `error: activity "${SITE}" ("News"): startUrl "downloaded_assets/x/page.html" is no web address, and no page of the asset manifest — give an https:// address, or add the page to downloaded_assets and to the manifest`,
    ],
    [
      'a menu action whose label cannot become text',
      outline({
        activities: [
          home!,
          { ...site!, menuActions: [action({ label: Object.create(null) as never })] },
          about!,
        ],
      }),
      `error: activity "${SITE}" ("News"), menuActions[0] ("{}"): label is {} — give it a text`,
    ],
    [
      'a menu action with an unknown icon',
      outline({
        activities: [home!, { ...site!, menuActions: [action({ icon: 'sparkles' })] }, about!],
      }),
      `error: activity "${SITE}" ("News"), menuActions[0] ("Share"): names the icon "sparkles", which the control font lacks — use a glyph name of the control icon font`,
    ],
    [
      'a menu action to a missing route',
      outline({
        activities: [
          home!,
          { ...site!, menuActions: [action({ kind: 'activity', target: '/nowhere' })] },
          about!,
        ],
      }),
      `error: activity "${SITE}" ("News"), menuActions[0] ("Share"): opens "/nowhere", which no activity has — point it at an activity of the list`,
    ],
    [
      'a menu action with a relative URL',
      outline({
        activities: [home!, { ...site!, menuActions: [action({ target: 'share.html' })] }, about!],
      }),
      `error: activity "${SITE}" ("News"), menuActions[0] ("Share"): target "share.html" is not an absolute URL — write it with its scheme, like https://…`,
    ],
    [
      'an image the manifest lacks',
      outline({
        activities: [
          {
            ...home!,
            appBarImage: {
              image: { asset: 'downloaded_assets/file_2.jpg' },
              fit: 'cover',
              alignment: 'center',
              repeat: 'noRepeat',
              filterQuality: 'low',
            },
          },
          site!,
          about!,
        ],
      }),
      `error: activity "${HOME}" ("Home"), appBarImage: "downloaded_assets/file_2.jpg" is not in the asset manifest — add the file to downloaded_assets and to the manifest`,
    ],
    [
      'a start URL that does not parse',
      outline({
        activities: [home!, { ...site!, startUrl: 'http://[site.faults.test/start' }, about!],
      }),
      `error: activity "${SITE}" ("News"): startUrl "http://[site.faults.test/start" does not parse as a URL — give a whole address, like https://…`,
    ],
    [
      'a reporting address the module wrote itself',
      outline({ overrides: { errorReporting: { accountId: '1', dsn: 'not a DSN at all' } } }),
      'error: the error-reporting settings: dsn "not a DSN at all" is no reporting address — give it as https://KEY@HOST/PROJECT, as the reporting service shows it',
    ],
    // JSON text spells these ("1e400"), and carried data goes into the JSON form as it is.
    [
      'a carried number JSON cannot hold',
      outline({ overrides: { reserved15: Infinity } }),
      'error: the app: reserved15 is Infinity, which JSON cannot carry — write finite numbers only',
    ],
    [
      'one in a carried list',
      outline({ overrides: { reserved16: { list: [1, -Infinity] } } }),
      'error: the app: reserved16 .list[1] is -Infinity, which JSON cannot carry — write finite numbers only',
    ],
    [
      'one in a list of carried values',
      outline({
        overrides: { drawer: new DrawerConfig({ headerTitle: 'H', reserved: [1, -Infinity] }) },
      }),
      'error: the drawer: reserved [1] is -Infinity, which JSON cannot carry — write finite numbers only',
    ],
  ])('report %s', (_name, broken, line) => {
    // The line has to be among the results, not the sole one, since one change can break several
    // rules. With the website's route changed, for example, the dashboard's item still points to
    // the old route.
    expect(lines(makeAppConfig(broken))).toContain(line);
  });

  it('reports values the field tables reject: colours, glyphs, fonts and types', () => {
    // A sound configuration is built first so that real records can be taken from it and rebuilt
    // with bad fields, which keeps all their other fields valid.
    const config = makeAppConfig(outline());
    const news = config.activities[1]!.config as WebsiteActivityConfig;
    // Tiles are kept by the route of the dashboard that shows them, so the website's tile is found
    // under HOME.
    const tile = config.activities[1]!.tiles.get(HOME)!;
    // The fill colour 0x1ffffffff is 8589934591, above the 32-bit limit of 4294967295. The label
    // style is wrong twice, in its font and in its colour of -1, and each fault must get a line of
    // its own.
    const badTile = new DashboardTileStyle({
      ...(tile.toFields() as unknown as TileStyleFields),
      fillColor: 0x1ffffffff,
      labelStyle: { inherit: true, fontFamily: 'Comic', color: -1 },
    });
    const badSite = news.copyWith({});
    // The overrides put finished entries in place of the outline's activities: the first and last
    // are reused as they were, and the middle one is rebuilt with a bad icon, a text where a
    // boolean belongs, and the bad tile. The drawer's title is a number. The casts to never let
    // these wrong types past the compiler so that the checks meet them at run time.
    const broken = makeAppConfig({
      ...outline(),
      overrides: {
        activities: [
          config.activities[0]!,
          new ActivityEntry({
            config: new WebsiteActivityConfig({
              ...(badSite.toFields() as unknown as WebsiteFields),
              icon: {
                codePoint: 0xe000,
                fontFamily: 'FontAwesome5_Solid',
                fontPackage: 'x',
                matchTextDirection: false,
              },
              interstitialEnabled: 'yes' as never,
            }),
            tiles: new Map([[HOME, badTile]]),
          }),
          config.activities[2]!,
        ],
        drawer: new DrawerConfig({ items: [], headerTitle: 7 as never, headerSubtitle: '' }),
      },
    });
    // All six lines must appear, in any order and with others allowed beside them. This also shows
    // that the checks go on after the first problem. The glyph is written in decimal: 0xe000 is
    // 57344.
    expect(lines(broken)).toEqual(
      expect.arrayContaining([
        `error: activity "${SITE}" ("News"): interstitialEnabled is "yes" — give it a true or false`,
        `error: activity "${SITE}" ("News"), icon: 57344 is no glyph of FontAwesome5_Solid — give the glyph by its code point in that font`,
        `error: activity "${SITE}" ("News"), tile in "${HOME}": fillColor is 8589934591, not a 32-bit ARGB value — give it a colour 0xAARRGGBB`,
        `error: activity "${SITE}" ("News"), tile in "${HOME}", labelStyle: draws in "Comic", which the app does not bundle — ask for one of Roboto, Lato by name`,
        `error: activity "${SITE}" ("News"), tile in "${HOME}", labelStyle: colour -1 is not a 32-bit ARGB value — write colours as 0xAARRGGBB`,
        'error: the drawer: headerTitle is 7 — give it a text',
      ]),
    );
  });

  it('warns, without failing, about text that is hard to read on its colour', () => {
    // The built-in configuration uses the app's own images, so the single asset of the shared
    // context is replaced by the names in the generated manifest. Otherwise images missing from
    // the set would add errors to the list.
    const problems = validateConfig(builtInConfig(), {
      ...context,
      assets: new Set(Object.keys(require('./generated/assetManifest').assetManifest)),
    });
    // The whole list is compared, so exactly these two problems may come, in this order. A change
    // to the built-in colours or to the contrast calculation changes the ratios written here.
    expect(problems.map(formatProblem)).toEqual([
      expect.stringContaining('label on its band: FF0E0E0F on FF0B33F9 has a contrast of 2.62:1'),
      expect.stringContaining('app-bar title: FF0F0FF2 on FF206150 has a contrast of 1.22:1'),
    ]);
    // The fragments above leave out the start of each line, where the severity stands, so it is
    // checked separately.
    expect(problems.every((p) => p.severity === 'warning')).toBe(true);
  });
});

describe('the build settings checks', () => {
  // Each row lays its changes over these settings, so a setting the row does not name keeps its
  // sound value.
  const sound = testSettings;
  // The expected lists are complete, and an empty one means the settings pass. An empty reporting
  // address passes, while one without a project does not, and its key is shown as *** in the
  // message. Preview hosts come as one text, split at commas or spaces: a bare trailing slash is
  // accepted, but a path, a file address or a name without a scheme is refused, with one line for
  // each in the order given.
  it.each([
    ['sound settings', {}, []],
    ['no reporting address at all', { errorReportingDsn: '' }, []],
    [
      'a start URL that does not parse',
      { websiteStartUrl: 'https//www.example.com' },
      [
        'error: the build settings: websiteStartUrl "https//www.example.com" does not parse as a URL — give a whole address, like https://…',
      ],
    ],
    [
      'a ping origin that does not parse',
      { pingOrigin: 'ping.example.com' },
      [
        'error: the build settings: pingOrigin "ping.example.com" does not parse as a URL — give a whole address, like https://…',
      ],
    ],
    [
      'a reporting address without its project, its key kept out of the line',
      { errorReportingDsn: 'https://abc123@o1.ingest.example.com/' },
      [
        'error: the build settings: errorReportingDsn "https://***@o1.ingest.example.com/" is no reporting address — give it as https://KEY@HOST/PROJECT, as the reporting service shows it',
      ],
    ],
    [
      'a reporting address that does not parse',
      { errorReportingDsn: 'not a dsn' },
      [
        'error: the build settings: errorReportingDsn "not a dsn" is no reporting address — give it as https://KEY@HOST/PROJECT, as the reporting service shows it',
      ],
    ],
    [
      'preview hosts given as origins',
      { previewHostOrigins: 'https://builder.example.com, http://127.0.0.1:9/' },
      [],
    ],
    [
      'preview hosts that are no web origins',
      { previewHostOrigins: 'builder.example.com file:///x https://b.example.com/path' },
      ['builder.example.com', 'file:///x', 'https://b.example.com/path'].map(
        (origin) =>
          `error: the build settings: previewHostOrigins names "${origin}", which is no web origin — give each as scheme, host and port only, like https://builder.example.com`,
      ),
    ],
  ])('%s', (_name, changes, expected) => {
    // Compares for equality, unlike the configuration cases, so an unexpected extra line fails the
    // row too.
    expect(validateBuildSettings({ ...sound, ...changes }).map(formatProblem)).toEqual(expected);
  });

  it('accept a start URL that is a page the app carries', () => {
    const [home, site, about] = outline().activities as [
      ActivityOutline,
      ActivityOutline & { kind: 'website' },
      ActivityOutline,
    ];
    // The start URL has no scheme, yet it names an entry of the context's assets, and that is
    // enough for it to pass. The earlier case with downloaded_assets/x/page.html fails because
    // that name is not in the set.
    const config = makeAppConfig(
      outline({
        activities: [home, { ...site, startUrl: 'downloaded_assets/file_1.jpg' }, about],
      }),
    );
    // Looks just at lines that mention startUrl, so the test does not depend on what the other
    // checks say.
    expect(lines(config).filter((line) => line.includes('startUrl'))).toEqual([]);
  });
});

describe('contrastRatio', () => {
  // The ratio is the lighter luminance plus 0.05 over the darker plus 0.05: black on white gives
  // 1.05 / 0.05 = 21, and equal colours give 1. Fully transparent white on black must also give 1,
  // so the text's alpha has to be blended with the background first; ignoring it would give 21.
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    ['fully transparent text on black', 0x00ffffff, 0xff000000, 1],
    ['mid grey on white', 0xff777777, 0xffffffff, 4.48],
  ])('%s', (_name, fg, bg, ratio) => {
    // One decimal digit of precision means the result may differ from the expected ratio by less
    // than 0.05, which leaves room for the rounded 4.48.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });
});
