/*
 * Checks that a configuration written as a JSON document reads back equal, and that a document
 * which cannot be read is refused with problems naming the place. Many tests take a fresh copy of
 * the built-in document, change one value and hand it to readConfigDocument, which returns
 * problems, or to appConfigFromJson, which throws them as a ConfigDocumentError. Ajv, run on the
 * committed schema, gives a second opinion on shape, compared by JSON Pointer. Values that belong
 * to a build stay out of the document, so a reading needs settings that match. The last group
 * compares reading in slices with reading in one piece.
 */
import fs from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';

import { buildAppConfig as buildNightConfig } from '../../e2e/configs/night/appConfig';
import { buildAppConfig as buildPagesConfig } from '../../e2e/configs/pages/appConfig';
import {
  activityAction,
  makeAppConfig,
  tilesOutline,
  type ActivityOutline,
  type AppOutline,
} from '../testing/configFactory';
import { GENERATED_ASSETS, generateApp, seededRandom } from '../testing/generateConfig';
import { AboutActivityConfig, type AboutFields } from './activityConfig';
import { ActivityEntry, AppConfig, type AppConfigFields } from './appConfig';
import { parseBuildSettings, settingsFromEnvironment, type BuildSettings } from './buildSettings';
import {
  ConfigDocumentError,
  appConfigFromJson,
  appConfigToJson,
  readConfigDocument,
  readingSteps,
} from './configDocument';
import { SCHEMA_FILE, configSchema } from './configSchema';
import { contrastRatio } from './contrast';
import { assetManifest } from './generated/assetManifest';
import { buildAppConfig } from './generated/appConfig';
import { SchemaChecker } from './schemaCheck';
import { runInSlices } from './steps';
import { formatProblem, validateConfig, type Problem, type ValidationContext } from './validate';

// The tests edit documents freely, wherever a change leads.
type Doc = any;

/**
 * Given an empty environment instead of the process's own, whose variables could differ from one
 * machine to the next.
 */
const SETTINGS = settingsFromEnvironment({});

/** Build settings matching what a configuration holds, so that its document reads back to it. */
function settingsOf(config: AppConfig, base: BuildSettings = SETTINGS): BuildSettings {
  // The configuration's own values are spread last, so they win over those of the base. A setting
  // that is not carried, such as websiteStartUrl, stays as the base has it.
  return parseBuildSettings({ buildSettings: { ...base, ...carried(config) } });
}

/** The build settings a configuration carries, by setting name. */
function carried(config: AppConfig) {
  // The keys are setting names, while the values come from wherever the configuration holds them,
  // such as ping.serverOrigin for pingOrigin. The tests with two builds take their list of
  // settings from these keys, so a field added here is compared there too.
  return {
    applicationId: config.applicationId,
    pingOrigin: config.ping.serverOrigin,
    pingAppKey: config.ping.appKey,
    errorReportingAccountId: config.errorReporting.accountId,
    errorReportingDsn: config.errorReporting.dsn,
    serviceKeyA: config.serviceKeyA,
    serviceKeyB: config.serviceKeyB,
  };
}

/** The document as it travels: through JSON text. */
const toDoc = (config: AppConfig, settings: BuildSettings): Doc =>
  JSON.parse(JSON.stringify(appConfigToJson(config, settings)));

/**
 * The first is the route of the built-in document's activity at index 0, the second the key of a
 * tile that activity has. Tests that edit by index and look up by route rely on the two agreeing.
 */
const WEBSITE = '/website_1670790373_5d466d5700';
const DASHBOARD = '/dashboard_1670785658_bcf0b43768';
/** A key as a JSON Pointer writes it. */
const escapeKey = (key: string) => key.replace(/~/g, '~0').replace(/\//g, '~1');
/**
 * The key begins with a slash, so it is escaped to stay one segment: the pointer ends in
 * /tiles/~1dashboard_1670785658_bcf0b43768. The escape replaces the tilde before the slash; the
 * other way round, the tilde of a fresh ~1 would be escaped again.
 */
const TILE = `/activities/0/tiles/${escapeKey(DASHBOARD)}`;

/**
 * The document is written once, when the file loads, and each call hands out a deep copy. Without
 * the copy, one test's edit would show up in the tests after it.
 */
const builtInDoc = (() => {
  const doc = toDoc(buildAppConfig(SETTINGS), SETTINGS);
  return () => structuredClone(doc) as Doc;
})();

/** The built-in document with one change. */
const edited = (change: (doc: Doc) => void): Doc => {
  const doc = builtInDoc();
  // What the change returns is ignored, so a caller can pass a bare assignment or a delete as an
  // arrow function. The change runs on the copy, after the cloning is done.
  change(doc);
  return doc;
};

/**
 * Each entry holds a function, so a configuration is built when its test runs and not while the
 * table is put together. The settings beside it are the ones its document has to be read with.
 * Index 0 of the generated entries is seed 1, and the last is seed 50.
 */
const CONFIGS: [string, () => [AppConfig, BuildSettings]][] = [
  ['the built-in configuration', () => [buildAppConfig(SETTINGS), SETTINGS]],
  ['the night configuration', () => [buildNightConfig(), settingsOf(buildNightConfig())]],
  [
    'the pages configuration',
    () => {
      const config = buildPagesConfig(SETTINGS);
      // Values the configuration carries are laid over SETTINGS, because they are left out of its
      // document and come back from the settings alone. Where the two differed, the reading would
      // not be equal.
      return [config, settingsOf(config)];
    },
  ],
  ...Array.from({ length: 50 }, (_, i): [string, () => [AppConfig, BuildSettings]] => [
    `generated seed ${i + 1}`,
    () => [generateApp(i + 1, GENERATED_ASSETS, SETTINGS).config, SETTINGS],
  ]),
];

/**
 * Resolving one known file finds the package wherever it is installed. Its directory also holds
 * the other glyph maps read below.
 */
const GLYPH_MAPS = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
);
const glyphMap = <T>(name: string): T =>
  JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, `${name}.json`), 'utf8')) as T;

/** The checks' context as the config check builds it: the fonts the app ships, its assets. */
const CHECKS: ValidationContext = (() => {
  // The map gives a code point for a name, and the meta file lists which names the solid style
  // has. Joining them gives the code points of FontAwesome5_Solid; a solid name absent from the
  // map would put undefined in the set.
  const fa5 = glyphMap<Record<string, number>>('FontAwesome5Free');
  const solid = glyphMap<{ solid: string[] }>('FontAwesome5Free_meta').solid;
  // The two icon sets hold different things: iconGlyphs has code points under a font family,
  // controlIcons has the names of MaterialIcons glyphs.
  return {
    assets: new Set(Object.keys(assetManifest)),
    iconGlyphs: new Map([['FontAwesome5_Solid', new Set(solid.map((name) => fa5[name]!))]]),
    controlIcons: new Set(Object.keys(glyphMap<Record<string, number>>('MaterialIcons'))),
    contrast: contrastRatio,
  };
})();

/**
 * Read from disk, so that ajv judges the file as committed and not the schema that configSchema
 * builds in memory. A test below holds the two equal.
 */
const committedSchema = JSON.parse(
  fs.readFileSync(path.join(__dirname, SCHEMA_FILE), 'utf8'),
) as object;
/**
 * Strict mode makes ajv throw on a schema keyword it does not know. With allErrors it goes on past
 * the first fault, which matters because the tests look for a pointer among everything it found.
 */
const compileSchema = () => new Ajv2020({ strict: true, allErrors: true }).compile(committedSchema);
// Compiled on first use, so that a schema ajv refuses fails the tests that use it, not the file.
let compiled: ReturnType<typeof compileSchema> | undefined;
/**
 * Where ajv sees faults, or nothing when it accepts the document. An unknown field is placed at
 * the field itself, where the reader places it, not at the object holding it.
 */
const ajvPaths = (doc: unknown): string[] | undefined => {
  // Ajv reports a missing field at the object that lacks it, so a document without homeRoute gives
  // the empty pointer, the root. An unknown drawer.headerColour is reported at /drawer and becomes
  // /drawer/headerColour here.
  const validate = (compiled ??= compileSchema());
  return validate(doc)
    ? undefined
    : validate.errors!.map((e) =>
        e.keyword === 'additionalProperties'
          ? `${e.instancePath}/${escapeKey(String(e.params.additionalProperty))}`
          : e.instancePath,
      );
};

/** The JSON Pointer a document problem names. */
const pointerOf = (problem: Problem): string => {
  // The root is worded as "the document at /", though its JSON Pointer is the empty text, so that
  // one case is translated. A problem worded in another way throws, and a test expecting a fault
  // at a place in the document cannot mistake it for one.
  const match = /^the document at (\/.*)$/.exec(problem.where);
  if (!match) throw new Error(`not a document problem: ${problem.where}`);
  return match[1] === '/' ? '' : match[1]!;
};

/** Whether two pointers name the same value, or one lies inside the other. */
const related = (a: string, b: string) => a === b || a.startsWith(`${b}/`) || b.startsWith(`${a}/`);

const thrown = (read: () => unknown): unknown => {
  try {
    read();
  } catch (error) {
    return error;
  }
  // This stands after the try statement, not inside it. Inside, its own catch would return the
  // error as if the read had thrown it.
  throw new Error('nothing was thrown');
};

describe('the document round trip', () => {
  it.each(CONFIGS)('%s reads back equal, and writes the same document again', (_, make) => {
    const [config, settings] = make();
    const doc = toDoc(config, settings);
    const rebuilt = appConfigFromJson(doc, settings);
    expect(rebuilt.equals(config)).toBe(true);
    // Compared as text, so the order of the keys has to match as well, which toEqual would let
    // differ.
    expect(JSON.stringify(appConfigToJson(rebuilt, settings))).toBe(JSON.stringify(doc));
  });
});

describe('build settings', () => {
  // Every setting of one build differs from the other's, including any a later build adds.
  const named = (which: string): BuildSettings =>
    parseBuildSettings({
      buildSettings: {
        ...Object.fromEntries(Object.keys(SETTINGS).map((key) => [key, `${key}-${which}`])),
        websiteStartUrl: `https://${which}.example/start/`,
        developerPageUrl: `https://${which}.example/developer/`,
        pingOrigin: `https://ping.${which}.example`,
        errorReportingDsn: `https://key${which}@reports.${which}.example/17`,
      },
    });
  // Two builds with no setting in common: applicationId is "applicationId-first" in one and
  // "applicationId-second" in the other. The four addresses are spread after the generic values
  // and replace them, so they keep the form of an address.
  const first = named('first');
  const second = named('second');
  // Takes the setting names from what a configuration carries and the values straight from the
  // settings. Comparing this with carried therefore shows whether the carried fields came from the
  // build expected.
  const idsOf = (settings: BuildSettings) =>
    Object.fromEntries(
      Object.keys(carried(buildAppConfig(settings))).map((key) => [
        key,
        settings[key as keyof BuildSettings],
      ]),
    );

  it.each<[string, () => AppConfig]>([
    ['the built-in configuration', () => buildAppConfig(first)],
    ['a generated configuration', () => generateApp(3, GENERATED_ASSETS, first).config],
  ])('%s, written with one build and read with another, takes the second build', (_, make) => {
    const config = make();
    const doc = toDoc(config, first);
    const text = JSON.stringify(doc);
    // The search runs over the document's whole text, so a value of the first build is found even
    // inside a longer string. Filtering, instead of asserting one by one, makes a failure show
    // which values leaked.
    expect(Object.values(first).filter((value) => text.includes(value))).toEqual([]);

    const read = appConfigFromJson(doc, second);
    // The source is checked too: finding the second build's values after the reading proves a
    // change only if the first build's were there before it.
    expect(carried(config)).toEqual(idsOf(first));
    expect(carried(read)).toEqual(idsOf(second));
    // Everything else is the document's: written with the second build, it is the same.
    expect(appConfigToJson(read, second)).toEqual(doc);
  });

  it('fields that may name a build setting take the reading build', () => {
    const read = appConfigFromJson(toDoc(buildAppConfig(first), first), second);
    const about = read.findByRoute('/about')!.config as AboutActivityConfig;
    // None of these three fields is among the carried ones, so the test above does not look at
    // their values directly. The application id appears here as optionsB.textA, apart from the
    // field that bears its name.
    expect({
      startUrl: (read.findByRoute(WEBSITE)!.config as { startUrl?: string }).startUrl,
      developerPageUrl: about.developerPageUrl,
      textA: read.optionsB.textA,
    }).toEqual({
      startUrl: second.websiteStartUrl,
      developerPageUrl: second.developerPageUrl,
      textA: second.applicationId,
    });
  });

  it.each<[string, unknown, string]>([
    ['a setting reference', { buildSetting: 'websiteStartUrl' }, second.websiteStartUrl],
    ['a literal address', 'https://site.test/page', 'https://site.test/page'],
    // A literal stays one even when it is what another build's setting holds.
    ['a literal equal to another build’s setting', first.websiteStartUrl, first.websiteStartUrl],
  ])('a website startUrl given as %s', (_, startUrl, expected) => {
    // Index 0 is the activity that WEBSITE names, so the edit here and the lookup by route below
    // meet the same one.
    const doc = edited((d) => (d.activities[0].config.startUrl = startUrl));
    const read = appConfigFromJson(doc, second);
    expect((read.findByRoute(WEBSITE)!.config as { startUrl?: string }).startUrl).toBe(expected);
  });

  // These fields may not stand in a document at all, not even as a reference to the right setting,
  // because the reader fills them in from its own build. The fault is placed at the extra field
  // itself.
  it.each<[string, string, (doc: Doc) => void]>([
    ['an application id', '/applicationId', (d) => (d.applicationId = 'com.example.other')],
    [
      'an application id by reference',
      '/applicationId',
      (d) => (d.applicationId = { buildSetting: 'applicationId' }),
    ],
    ['a ping origin', '/ping/serverOrigin', (d) => (d.ping.serverOrigin = 'https://p.example')],
    ['a ping key', '/ping/appKey', (d) => (d.ping.appKey = 'other-key')],
    ['a DSN', '/errorReporting/dsn', (d) => (d.errorReporting.dsn = 'https://k@o.example/1')],
    ['an account', '/errorReporting/accountId', (d) => (d.errorReporting.accountId = '1')],
    ['a service key', '/serviceKeyB', (d) => (d.serviceKeyB = 'other')],
  ])('a document that gives %s is refused at %s', (_, pointer, change) => {
    const doc = edited(change);
    const { config, problems } = readConfigDocument(doc, second);
    expect(config).toBeUndefined();
    expect(problems.map(pointerOf)).toEqual([pointer]);
    // One change can give ajv several faults, so it is asked only to name this place among them,
    // while the reader must name this place and no other.
    expect(ajvPaths(doc)).toContain(pointer);
  });

  it('a setting reference may not name another setting than its field’s', () => {
    // In the built-in configuration textA holds the application id. A reference to pingAppKey has
    // the right shape but the wrong name, so the fault lies at the name inside the reference and
    // not at textA.
    const doc = edited((d) => (d.optionsB.textA = { buildSetting: 'pingAppKey' }));
    const { config, problems } = readConfigDocument(doc, second);
    expect(config).toBeUndefined();
    expect(problems.map(pointerOf)).toEqual(['/optionsB/textA/buildSetting']);
    expect(ajvPaths(doc)).toContain('/optionsB/textA/buildSetting');
  });

  // Plain data the schema leaves open is the document's own, whatever it looks like.
  it('an open data field holding what looks like a setting reference keeps it as data', () => {
    const doc = edited((d) => (d.reserved15 = { buildSetting: 'pingAppKey' }));
    expect(ajvPaths(doc)).toBeUndefined();
    const read = appConfigFromJson(doc, second);
    expect(read.reserved15).toEqual({ buildSetting: 'pingAppKey' });
    // Writing must not resolve the look-alike either: the text would then hold the second build's
    // ping key.
    expect(JSON.stringify(appConfigToJson(read, second))).not.toContain(second.pingAppKey);
  });
});

describe('the schema', () => {
  it('is the committed file, which ajv compiles in strict mode', () => {
    // The built schema passes through JSON text first, so both sides hold only what JSON can
    // carry. A change to configSchema that is not written to the file as well fails here.
    expect(committedSchema).toEqual(JSON.parse(JSON.stringify(configSchema())));
    expect(compileSchema).not.toThrow();
  });

  it.each(CONFIGS)('accepts the document of %s', (_, make) => {
    const [config, settings] = make();
    expect(ajvPaths(toDoc(config, settings))).toBeUndefined();
  });

  // Returns an edit, so that a table row can give just the value. 2 ** 32 is one more than
  // 0xffffffff, the highest ARGB number.
  const colour = (value: unknown) => (d: Doc) => (d.theme.colorScheme.primary = value);

  // The last column is the place both checkers must name. A wrong value is placed at the value and
  // an unknown field at that field, but a missing field or an unknown kind at the object
  // concerned, which is why a missing homeRoute has the empty pointer.
  it.each<[string, (doc: Doc) => void, string]>([
    ['a title that is a number', (d) => (d.title = 7), '/title'],
    ['a whole number with a fraction', (d) => (d.versionCode = 1001.5), '/versionCode'],
    ['a colour of 2^32', colour(2 ** 32), '/theme/colorScheme/primary'],
    [
      'a colour of -1',
      (d) => (d.activities[0].tiles[DASHBOARD].fillColor = -1),
      `${TILE}/fillColor`,
    ],
    ['a colour of 1.5', (d) => (d.drawer.items[1].color = 1.5), '/drawer/items/1/color'],
    ['a colour written as text', colour('0xFF000000'), '/theme/colorScheme/primary'],
    ['an unknown field', (d) => (d.drawer.headerColour = 1), '/drawer/headerColour'],
    [
      'a field of another activity kind',
      (d) => (d.activities[2].config.startUrl = 'https://a.example/'),
      '/activities/2/config/startUrl',
    ],
    ['a missing required field', (d) => delete d.homeRoute, ''],
    [
      'an activity without its route',
      (d) => delete d.activities[0].config.route,
      '/activities/0/config',
    ],
    ['a theme lacking a role', (d) => delete d.theme.colorScheme.surface, '/theme/colorScheme'],
    [
      'an activity of an unknown kind',
      (d) => (d.activities[1].config.kind = 'gallery'),
      '/activities/1/config',
    ],
    ['an activity without kind', (d) => delete d.activities[1].config.kind, '/activities/1/config'],
    ['a drawer item without type', (d) => delete d.drawer.items[0].type, '/drawer/items/0'],
    [
      'a drawer item of an unknown type',
      (d) => (d.drawer.items[1].type = 'spacer'),
      '/drawer/items/1',
    ],
    [
      'a fontFamily not in the catalogue',
      (d) => (d.activities[0].tiles[DASHBOARD].labelStyle.fontFamily = 'Comic Sans'),
      `${TILE}/labelStyle/fontFamily`,
    ],
    [
      'a weight off the scale',
      (d) => (d.theme.textTheme.caption.fontWeight = 450),
      '/theme/textTheme/caption/fontWeight',
    ],
    ['a non-empty ad-source list', (d) => (d.adSourcesA = [{}]), '/adSourcesA/0'],
    [
      'a tile naming its activity by an object',
      (d) => (d.activities[0].tiles[DASHBOARD].activity = { route: WEBSITE }),
      `${TILE}/activity`,
    ],
    ['tiles given as a list', (d) => (d.activities[0].tiles = []), '/activities/0/tiles'],
    // JSON text spells it, and it reads as an infinite number.
    ['a number too large to hold', (d) => (d.versionCode = JSON.parse('1e400')), '/versionCode'],
    [
      'a size too large to hold',
      (d) => (d.theme.iconTheme.size = JSON.parse('-1e400')),
      '/theme/iconTheme/size',
    ],
    // Carried data takes any JSON, but not the numbers JSON text spells and no value holds.
    [
      'a carried number too large to hold',
      (d) => (d.reserved15 = JSON.parse('1e400')),
      '/reserved15',
    ],
    [
      'one in a carried list',
      (d) => (d.activities[0].config.optionList2 = JSON.parse('[1, -1e400]')),
      '/activities/0/config/optionList2/1',
    ],
    ['one in a carried map', (d) => (d.reserved16 = JSON.parse('{"x": 1e309}')), '/reserved16/x'],
    [
      'a dashboard item lacking its dashboard',
      (d) => delete d.activities[1].config.items[0].dashboardRoute,
      '/activities/1/config/items/0',
    ],
    [
      'a menu action of a kind the screens add themselves',
      (d) =>
        (d.activities[0].config.menuActions = [{ kind: 'search', label: 'S', icon: 'search' }]),
      '/activities/0/config/menuActions/0/kind',
    ],
    [
      'a setting reference where none may be',
      (d) => (d.title = { buildSetting: 'applicationId' }),
      '/title',
    ],
    [
      'a setting reference with more to it',
      (d) => (d.activities[0].config.startUrl = { buildSetting: 'websiteStartUrl', or: 'x' }),
      '/activities/0/config/startUrl/or',
    ],
  ])('%s is refused by ajv and by the reader at the same place', (_, change, pointer) => {
    const doc = edited(change);
    const theirs = ajvPaths(doc);
    const { config, problems } = readConfigDocument(doc, SETTINGS);
    expect(theirs).toBeDefined();
    expect(config).toBeUndefined();
    expect(problems.length).toBeGreaterThan(0);
    // Every fault the reader names is at the changed value, and ajv names that value too.
    expect([...new Set(problems.map(pointerOf))]).toEqual([pointer]);
    expect(theirs).toContain(pointer);
    // The throwing entry point is asked as well, since callers may use either and both must refuse
    // the same document.
    expect(thrown(() => appConfigFromJson(doc, SETTINGS))).toBeInstanceOf(ConfigDocumentError);
  });

  // Single changes anywhere in a few documents: the reader's shape checks and ajv must agree on
  // every one, and the reader must never fail otherwise.
  it('agrees with ajv on seeded changes anywhere in the documents', () => {
    const docs = [
      builtInDoc(),
      ...[4, 9, 16].map((seed) =>
        toDoc(generateApp(seed, GENERATED_ASSETS, SETTINGS).config, SETTINGS),
      ),
    ];
    // Some of these are wrong nearly anywhere, while others, such as "divider", "about" or 700,
    // can be right in some field. A change may thus leave the document valid, so agreement on
    // accepting is tried as well as agreement on refusing.
    const JUNK: unknown[] = [
      null,
      [],
      {},
      'text',
      1.5,
      -1,
      2 ** 32,
      0,
      true,
      [1],
      'activity',
      'divider',
      'about',
      700,
      { kind: 'website' },
      { type: 'divider' },
      { buildSetting: 'websiteStartUrl' },
      { inherit: true },
      'Lato_700Bold',
    ];
    // The fixed seed makes a disagreement come back on the next run. The picks and choices draw
    // from this one sequence, so an extra draw changes the documents that follow it.
    const random = seededRandom(20240611);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    // Lists the path of every value, containers included and the outermost first. For { a: [5] }
    // it gives [], ["a"] and ["a", 0]; list positions are turned back into numbers.
    const places = (value: unknown, at: (string | number)[] = []): (string | number)[][] =>
      value !== null && typeof value === 'object'
        ? [
            at,
            ...Object.entries(value).flatMap(([key, inner]) =>
              places(inner, [...at, Array.isArray(value) ? Number(key) : key]),
            ),
          ]
        : [at];
    // Only the shape checker is compared with ajv. The full reader also refuses documents ajv
    // accepts, such as one with a tile whose route no activity has, and those would count as
    // disagreements.
    const checker = new SchemaChecker(configSchema());
    const disagreements: string[] = [];
    for (let n = 0; n < 400; n++) {
      // Cloned before the change, so that each of the 400 rounds starts from an unchanged document
      // and carries a single change.
      const doc = structuredClone(pick(docs));
      // The root's empty path is left out, since the change is made in the parent and the root has
      // none.
      const place = pick(places(doc).filter((at) => at.length > 0));
      // Walks down to the object or list that holds the chosen value.
      const parent = place.slice(0, -1).reduce<Doc>((inner, key) => inner[key], doc);
      const key = place[place.length - 1]!;
      // Below 0.2 the value is deleted, from 0.2 to 0.3 one of four fields is set beside it, and
      // otherwise it is replaced. Both of the first two need an object as the parent: in a list
      // the value is replaced whatever the draw, so no empty slot arises, which JSON text could
      // not hold.
      const choice = random();
      if (choice < 0.2 && !Array.isArray(parent)) delete parent[key];
      else if (choice < 0.3 && !Array.isArray(parent))
        parent[pick(['kind', 'type', 'extra', 'color'])] = structuredClone(pick(JUNK));
      else parent[key] = structuredClone(pick(JUNK));

      const theirs = ajvPaths(doc);
      const ours = checker.check(doc).map((fault) => fault.path);
      const where = `/${place.join('/')}`;
      // The verdicts are compared first, then the places. A place counts as agreed when it equals,
      // contains or lies inside one that ajv names: /drawer/items/1 agrees with
      // /drawer/items/1/color but not with /drawer/items/10, because the comparison includes the
      // slash.
      if ((theirs === undefined) !== (ours.length === 0)) {
        disagreements.push(
          `${where}: ajv ${theirs ? 'refuses' : 'accepts'}, the reader ${ours.length ? 'refuses' : 'accepts'}`,
        );
      } else if (theirs && ours.some((p) => !theirs.some((a) => related(a, p)))) {
        disagreements.push(
          `${where}: the reader names ${ours.join(', ')}, ajv ${theirs.join(', ')}`,
        );
      }
      // This runs whatever the two checkers said. Reading the document and refusing it are both
      // fine here, but an error of another class means that the reader broke on it.
      try {
        appConfigFromJson(doc, SETTINGS);
      } catch (error) {
        if (!(error instanceof ConfigDocumentError))
          disagreements.push(`${where}: threw ${String(error)}`);
      }
    }
    // Disagreements are gathered and compared once at the end, so one run shows them all and not
    // just the first.
    expect(disagreements).toEqual([]);
  });
});

describe('beyond the shape', () => {
  it.each<[string, (doc: Doc) => void, string]>([
    ['a tile', (d) => (d.activities[0].tiles[DASHBOARD].activity = '/x'), `${TILE}/activity`],
    ['a drawer entry', (d) => (d.drawer.items[2].activity = '/x'), '/drawer/items/2/activity'],
  ])('%s naming a route no activity has is refused', (_, change, pointer) => {
    const doc = edited(change);
    // Ajv accepts "/x" as a route. That no activity has it comes out only when the reader resolves
    // routes to activities.
    expect(ajvPaths(doc)).toBeUndefined();
    const { config, problems } = readConfigDocument(doc, SETTINGS);
    expect(config).toBeUndefined();
    expect(problems).toEqual([
      expect.objectContaining({
        severity: 'error',
        where: `the document at ${pointer}`,
        what: 'opens "/x", which no activity has',
      }),
    ]);
  });

  // The writer names an activity by its route only when it is the first of that route, so the
  // reader must take the first back.
  it('a route two activities share names the first of them', () => {
    // The copy keeps the route of activity 0 and differs in its title. The built-in document has
    // three activities, so the copy lands at index 3, behind the one that must win.
    const doc = edited((d) =>
      d.activities.push({ config: { ...d.activities[0].config, title: 'Later' } }),
    );
    const read = appConfigFromJson(doc, SETTINGS);
    const first = read.activities[0]!.config;
    expect(read.activities[3]!.config.title).toBe('Later');
    // Identity is asked for, not equality: the tile and the drawer entry must hold the very object
    // that the first activity holds.
    expect(read.activities[0]!.tileFor(DASHBOARD).activity).toBe(first);
    expect((read.drawer.items[2] as { activity?: unknown }).activity).toBe(first);
  });

  it.each(CONFIGS)('%s reads with the checks giving what they give its source', (_, make) => {
    const [config, settings] = make();
    const { config: read, problems } = readConfigDocument(
      toDoc(config, settings),
      settings,
      CHECKS,
    );
    expect(read).toBeDefined();
    // Compared as formatted lines in their order, warnings included, so the document has to give
    // the checks the same configuration its source was.
    expect(problems.map(formatProblem)).toEqual(validateConfig(config, CHECKS).map(formatProblem));
  });

  // Routes for small configurations made up here. NOWHERE belongs to no activity and serves as the
  // route that leads nowhere.
  const HOME = '/dashboard_1700000001_00000000a1';
  const SITE = '/website_1700000002_00000000b2';
  const OTHER = '/website_1700000003_00000000c3';
  const NOWHERE = '/website_1700000009_0000000099';
  // The dashboard lists the website by route, and the website in turn keys its tile by the
  // dashboard's route, so changing one route means changing both outlines.
  const home: ActivityOutline = {
    kind: 'dashboard',
    route: HOME,
    title: 'Home',
    items: [SITE],
    navigationMode: 'drawer',
  };
  const site: ActivityOutline = {
    kind: 'website',
    route: SITE,
    title: 'News',
    tiles: { [HOME]: 'Read' },
  };
  const about: ActivityOutline = { kind: 'about', route: '/about' };
  // The changes replace whole fields. A case that gives its own activities must therefore list the
  // unchanged ones again.
  const outline = (changes: Partial<AppOutline> = {}): AppOutline => ({
    activities: [home, site, about],
    drawer: [HOME, 'divider', SITE],
    ...changes,
  });
  /** The configuration with its about activity's icon replaced. */
  const withAboutIcon = (config: AppConfig, icon: object): AppConfig => {
    // The other entries are passed on as they are. The new entry is made from its config alone,
    // without tiles; the about outline above gives none.
    const activities = config.activities.map((entry) =>
      entry.kind === 'about'
        ? new ActivityEntry({
            config: new AboutActivityConfig({ ...entry.config.toFields(), icon } as AboutFields),
          })
        : entry,
    );
    return new AppConfig({ ...config.toFields(), activities } as unknown as AppConfigFields);
  };
  // A family whose glyphs CHECKS knows, to which each case adds its code point. The case of the
  // font that is not shipped spreads this first and then overrides the family.
  const fontAwesome = { fontFamily: 'FontAwesome5_Solid', fontPackage: '@expo/vector-icons' };

  // Each case is well shaped and breaks a rule of validateConfig. The pattern names the fault the
  // case is meant to show.
  it.each<[string, () => AppConfig, RegExp]>([
    [
      'duplicate routes',
      () =>
        makeAppConfig(
          outline({
            activities: [
              home,
              site,
              { kind: 'website', route: OTHER, title: 'One' },
              { kind: 'website', route: OTHER, title: 'Two' },
              about,
            ],
          }),
        ),
      /shares its route with an earlier activity/,
    ],
    [
      'a home route no activity has',
      () => makeAppConfig(outline({ homeRoute: NOWHERE })),
      /the home route .* is no activity's route/,
    ],
    [
      'an icon the font lacks',
      () => withAboutIcon(makeAppConfig(outline()), { ...fontAwesome, codePoint: 1 }),
      /1 is no glyph of FontAwesome5_Solid/,
    ],
    [
      'an icon font the app does not ship',
      () =>
        withAboutIcon(makeAppConfig(outline()), {
          ...fontAwesome,
          fontFamily: 'Feather',
          codePoint: 0xf0ac,
        }),
      /names the icon font "Feather"/,
    ],
    [
      'an image missing from the asset set',
      () =>
        makeAppConfig(
          outline({
            activities: [
              home,
              { ...site, backgroundImage: 'downloaded_assets/missing.jpg' },
              about,
            ],
          }),
        ),
      /"downloaded_assets\/missing.jpg" is not in the asset manifest/,
    ],
    [
      'a start page missing from the asset set',
      () =>
        makeAppConfig(
          outline({
            activities: [home, { ...site, startUrl: 'downloaded_assets/x/page.html' }, about],
          }),
        ),
      /no page of the asset manifest/,
    ],
    [
      'a dashboard item naming a route no activity has',
      () =>
        makeAppConfig(outline({ activities: [{ ...home, items: [SITE, NOWHERE] }, site, about] })),
      /items\[1\]: opens/,
    ],
    [
      'a menu action opening a route no activity has',
      () =>
        makeAppConfig(
          outline({
            activities: [home, { ...site, menuActions: [activityAction('Go', NOWHERE)] }, about],
          }),
        ),
      /menuActions\[0\] \("Go"\): opens/,
    ],
  ])('%s is refused with the lines the checks give the built configuration', (_, make, shows) => {
    const config = make();
    const settings = settingsOf(config);
    // Warnings are dropped, because the problems of the thrown error must be the errors alone.
    const expected = validateConfig(config, CHECKS)
      .filter((p) => p.severity === 'error')
      .map(formatProblem);
    // Makes sure the intended fault is among the errors. Otherwise a case failing for some other
    // reason would still pass, as both sides below would list that reason.
    expect(expected.join('\n')).toMatch(shows);

    const doc = toDoc(config, settings);
    expect(ajvPaths(doc)).toBeUndefined();
    // Without the checks the same document reads back equal, so the refusal that follows comes
    // from the checks and not from the shape or the routes.
    expect(appConfigFromJson(doc, settings).equals(config)).toBe(true);
    const error = thrown(() => appConfigFromJson(doc, settings, CHECKS));
    expect(error).toBeInstanceOf(ConfigDocumentError);
    expect((error as ConfigDocumentError).problems.map(formatProblem)).toEqual(expected);
  });

  it('a configuration with warnings alone is read, with its warnings', () => {
    // The title has the very colour of the bar behind it, which gives the one warning expected
    // below. The icons are white on that bar and give none.
    const glaring = {
      backgroundColor: 0xff206150,
      iconStyle: { color: 0xffffffff, size: 20, opacity: 1 },
      actionsIconStyle: { color: 0xffffffff, size: 20, opacity: 1 },
      titleTextStyle: { inherit: true, fontSize: 20, color: 0xff206150 },
      systemBarStyle: 'light' as const,
    };
    const config = makeAppConfig(
      outline({ activities: [home, { ...site, appBar: glaring }, about] }),
    );
    const settings = settingsOf(config);
    const expected = validateConfig(config, CHECKS).map(formatProblem);
    expect(expected).toEqual([expect.stringMatching(/^warning: .*app-bar title/)]);
    const { config: read, problems } = readConfigDocument(
      toDoc(config, settings),
      settings,
      CHECKS,
    );
    expect(read?.equals(config)).toBe(true);
    expect(problems.map(formatProblem)).toEqual(expected);
  });
});

describe('junk', () => {
  // Each value is made inside its own test. The __proto__ case is written as JSON text because
  // JSON.parse makes that name an ordinary own key, where an object literal would set the
  // prototype instead.
  it.each<[string, () => unknown]>([
    ['null', () => null],
    ['a list', () => []],
    ['a text', () => 'text'],
    ['a number', () => 42],
    ['an empty object', () => ({})],
    ['an object whose only key is __proto__', () => JSON.parse('{"__proto__": {"title": "x"}}')],
    ['activities as an object', () => ({ ...builtInDoc(), activities: { config: {} } })],
    ['activities as lists in lists', () => ({ ...builtInDoc(), activities: [[[[{}]]]] })],
    [
      'entries without a config',
      () => ({ ...builtInDoc(), activities: [{ config: null, tiles: null }] }),
    ],
    [
      'an activity whose every field is an object',
      () =>
        edited((d) => {
          const config = d.activities[0].config;
          // The kind is left alone, so the activity is still taken for what it is and each of its
          // other fields is met with a wrong value.
          for (const key of Object.keys(config))
            if (key !== 'kind') config[key] = { [key]: { [key]: [] } };
        }),
    ],
    [
      'drawer items nested in themselves',
      () => ({ ...builtInDoc(), drawer: { items: { items: { items: [] } } } }),
    ],
    ['a theme inside a list', () => edited((d) => (d.theme = [d.theme]))],
    [
      'tiles holding activities',
      () => edited((d) => (d.activities[0].tiles[DASHBOARD] = d.activities[1])),
    ],
    // What a posted document (a structured clone) may hold and JSON text may not.
    ['an empty slot in the activities', () => edited((d) => delete d.activities[1])],
    ['an empty slot in a dashboard', () => edited((d) => delete d.activities[1].config.items[0])],
    ['an empty slot in the drawer', () => edited((d) => delete d.drawer.items[0])],
    [
      'one part held at 2^40 places',
      () =>
        edited((d) => {
          let shared: object = {};
          // Both fields of each new object hold the previous one. After 40 rounds there are just
          // 41 objects in memory, yet the innermost is reached by 2^40 different paths, so a walk
          // that follows every path would not end in any useful time.
          for (let i = 0; i < 40; i++) shared = { a: shared, b: shared };
          d.reserved15 = shared;
        }),
    ],
    ['a cycle', () => edited((d) => (d.reserved15 = d))],
  ])(
    '%s is refused with problems',
    (_, make) => {
      const error = thrown(() => appConfigFromJson(make(), SETTINGS, CHECKS));
      // The class tells a refusal apart from a crash: a TypeError from an unexpected null or a
      // RangeError from a full stack would be thrown too, but fails here.
      expect(error).toBeInstanceOf(ConfigDocumentError);
      expect((error as ConfigDocumentError).problems.length).toBeGreaterThan(0);
    },
    // The part held at 2^40 places is walked five million times before it is refused: about a
    // second alone, several on a busy machine.
    30_000,
  );

  it('a plain-data value nested very deep is read or refused, never a crash', () => {
    const deep: unknown = JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`);
    // The nested lists are put in after the built-in document has been cloned, so structuredClone
    // does not have to go down them.
    const doc = edited((d) => (d.reserved15 = deep));
    let outcome: unknown;
    try {
      outcome = appConfigFromJson(doc, SETTINGS, CHECKS);
    } catch (error) {
      outcome = error;
    }
    // Both outcomes count as right, since how deep a recursive walk can go depends on the stack it
    // runs on. What may not come out is the stack's own error.
    expect(outcome instanceof AppConfig || outcome instanceof ConfigDocumentError).toBe(true);
  });
});

describe('a reading in slices', () => {
  // Written once and handed out without a copy, unlike the built-in document, because of its size.
  // The tests that share it must not edit it.
  const TILES = (() => {
    const config = makeAppConfig(tilesOutline(10_000));
    const doc = toDoc(config, SETTINGS);
    return () => doc;
  })();
  // Reduces a reading to what can be compared: whether there is a configuration, and the problem
  // lines in their order.
  const outcome = ({ config, problems }: ReturnType<typeof readConfigDocument>) => ({
    read: config !== undefined,
    lines: problems.map(formatProblem),
  });
  // Configurations are compared by the documents they write. The caller has to know that there is
  // one, which the callers below learn by comparing outcomes first.
  const written = (config?: AppConfig) => appConfigToJson(config!, SETTINGS);
  /** Pauses after every step of the walk: the most places a slice can end at. */
  const sliced = async (doc: unknown, checks?: ValidationContext) => {
    let pauses = 0;
    const reading = await runInSlices(readingSteps(doc, SETTINGS, checks), {
      slice: 1,
      pause: async () => void pauses++,
    });
    // A reading comes back undefined when it is no longer wanted, as the last test shows. No such
    // condition is given here, so there is a result to unwrap.
    return { reading: reading!.value, pauses };
  };

  it.each<[string, () => unknown, ValidationContext?]>([
    ['the built-in document', builtInDoc, CHECKS],
    ['the built-in document, unchecked', builtInDoc, undefined],
    ...[1, 2, 3, 7, 21].map((seed): [string, () => unknown, ValidationContext] => [
      `generated seed ${seed}`,
      () => toDoc(generateApp(seed, GENERATED_ASSETS, SETTINGS).config, SETTINGS),
      CHECKS,
    ]),
    ['a cycle', () => edited((d) => (d.reserved15 = d)), CHECKS],
    [
      'schema faults in several places',
      () =>
        edited((d) => {
          // Five faults in different places, so that the order in which the problems are gathered
          // is compared as well as the problems themselves.
          d.title = 42;
          d.unknownField = true;
          delete d.homeRoute;
          d.activities[0].config.kind = 'nothing';
          d.activities[1].config.items[0] = 'x';
        }),
      CHECKS,
    ],
    [
      'a tile naming no activity',
      () => edited((d) => (d.drawer.items[0].activity = '/none')),
      CHECKS,
    ],
    [
      'check errors and warnings',
      () =>
        edited((d) => {
          // A blank title, a route two activities share and a text colour equal to its background
          // give the checks several things to report in order.
          d.title = ' ';
          d.activities[1].config.route = d.activities[0].config.route;
          d.theme.colorScheme.onBackground = d.theme.colorScheme.background;
        }),
      CHECKS,
    ],
    ['a text where the document should be', () => 'text', CHECKS],
  ])('%s reads the same in slices as in one piece', async (_, make, checks) => {
    const doc = make();
    // The reading in one piece gets a clone, so neither reading could affect the other by changing
    // its input. A structured clone also keeps the cycle of the case that has one.
    const whole = readConfigDocument(structuredClone(doc), SETTINGS, checks);
    const { reading } = await sliced(doc, checks);
    expect(outcome(reading)).toEqual(outcome(whole));
    if (whole.config) expect(written(reading.config)).toEqual(written(whole.config));
  });

  it('10,000 activities read the same, in slices none of which is a large part', async () => {
    const whole = readConfigDocument(TILES(), SETTINGS, CHECKS);
    const steps: number[] = [];
    const reading = await runInSlices(readingSteps(TILES(), SETTINGS, CHECKS), {
      slice: 1,
      pause: async () => {},
    });
    // A generator can be run through only once, so the steps come from a new one. The loop keeps
    // the yielded numbers and drops the returned result, which was compared from the run above.
    for (const step of readingSteps(TILES(), SETTINGS, CHECKS)) steps.push(step);
    expect(outcome(reading!.value)).toEqual(outcome(whole));
    expect(written(reading!.value.config)).toEqual(written(whole.config));
    // Only each step's share of this sum matters: with a total of 2,000, no step may reach 100.
    const total = steps.reduce((sum, step) => sum + step, 0);
    // Every walk yields as it goes: no one step holds the page for a twentieth of the reading.
    expect(Math.max(...steps)).toBeLessThan(total / 20);
  }, 60_000);

  it('stops at the pause after its result is no longer wanted', async () => {
    // After the first and second pause the count is still below 3 and the reading goes on. After
    // the third it is not, so the result is undefined and no fourth pause follows. The document
    // must be large enough not to be finished within the first three slices of 1,000.
    let pauses = 0;
    const reading = await runInSlices(readingSteps(TILES(), SETTINGS, CHECKS), {
      slice: 1_000,
      pause: async () => void pauses++,
      wanted: () => pauses < 3,
    });
    expect([reading, pauses]).toEqual([undefined, 3]);
  });
});
