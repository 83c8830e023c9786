/*
 * Checks the value semantics of configuration records: equality, hashing, freezing and building on
 * first read. The first cases try the helpers on plain values. The middle group walks all that can
 * be reached from two built apps and drives its checks from each record's own field table, so a
 * field added to a kind found there is covered without a new case. The last group compares records
 * read in full with records not yet read, since the moment of reading must not show in the result.
 */
import * as config from '../testing/configFactory';
import { ABOUT_ACTION } from './activityConfig';
import { ScrollPosition } from './appConfig';
import { lazy, valueEquals, valueHash, ValueRecord } from './record';

describe('valueEquals and valueHash', () => {
  it.each([
    ['numbers', 1, 1, true],
    ['NaN', NaN, NaN, true],
    ['lists element by element', [1, 'a', [true]], [1, 'a', [true]], true],
    ['lists of other length', [1, 2], [1, 2, 3], false],
    [
      'maps regardless of order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['maps with another value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['plain objects', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    // JSON leaves such a key out; what a record holds is the same either way.
    ['a key holding nothing and one left out', { a: 1 }, { a: 1, b: undefined }, true],
    ['plain objects with a missing key', { a: 1 }, { a: 1, b: 2 }, false],
    ['absent and null', undefined, null, false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Hashes are compared for equal pairs only: equal values must share a hash, while unequal ones
    // are free to collide.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });
});

describe('lazy', () => {
  it('builds once and hands out the same reference', () => {
    const build = jest.fn(() => ({}));
    const get = lazy(build);
    // Each call of `build` would make a distinct empty object, so only identity shows that the
    // first one was kept.
    expect(get()).toBe(get());
    expect(build).toHaveBeenCalledTimes(1);
  });
});

describe('the records of a built configuration', () => {
  /** The built-in app and one that uses every record kind the built-in app leaves out. */
  const apps = () => [
    config.builtInConfig(),
    config.makeAppConfig({
      activities: [
        {
          kind: 'dashboard',
          route: '/dashboard_1_aaaaaaaaaa',
          items: ['/website_2_bbbbbbbbbb'],
          menuActions: [config.urlAction('Share')],
          appBarImage: {
            image: { asset: 'downloaded_assets/a.jpg' },
            fit: 'cover',
            alignment: 'center',
            repeat: 'noRepeat',
            filterQuality: 'low',
          },
        },
        {
          kind: 'website',
          route: '/website_2_bbbbbbbbbb',
          tiles: { '/dashboard_1_aaaaaaaaaa': 'Go' },
        },
        { kind: 'about', route: '/about', menuActions: [ABOUT_ACTION] },
      ],
      drawer: ['/dashboard_1_aaaaaaaaaa', 'divider'],
    }),
  ];

  // Collects the objects below `root`, depth first, each one once. The `seen` set keeps shared
  // objects from being walked again and ends the walk on a cycle.
  function reachable(root: unknown) {
    const seen = new Set<unknown>();
    const visit = (value: unknown) => {
      if (typeof value !== 'object' || value === null || seen.has(value)) return;
      if (value instanceof ScrollPosition) return; // the drawer's scroll state is meant to move
      seen.add(value);
      // Record fields are accessors on the prototype, so `Object.values` would find none of them.
      // `toFields` reads them instead, which also builds and freezes nested values, and the walk
      // then meets the objects the record really hands out.
      const inner =
        value instanceof ValueRecord
          ? Object.values(value.toFields())
          : value instanceof Map
            ? [...value.values()]
            : Object.values(value);
      inner.forEach(visit);
    };
    visit(root);
    return [...seen];
  }

  const records = () =>
    apps()
      .flatMap(reachable)
      .filter((v): v is ValueRecord => v instanceof ValueRecord);

  it('cover every record kind', () => {
    // Guards the checks below, which see only the kinds found here: a kind that drops out of both
    // apps, or a new one that turns up, fails this list.
    const kinds = new Set(records().map((r) => r.constructor.name));
    expect([...kinds].sort()).toEqual(
      [
        'AboutActivityConfig',
        'ActivityEntry',
        'ActivityIcon',
        'AppBarActionConfig',
        'AppConfig',
        'DashboardActivityConfig',
        'DashboardItemRef',
        'DashboardTileStyle',
        'DecorationImage',
        'DrawerActivityItem',
        'DrawerConfig',
        'DrawerDivider',
        'ErrorReportingConfig',
        'ImageRef',
        'OptionMarker',
        'OptionRecordA',
        'OptionRecordB',
        'PingConfig',
        'WebsiteActivityConfig',
      ].sort(),
    );
  });

  // Gives a value that differs from the one passed in but mostly keeps its type: 'a' becomes 'ax',
  // 3 becomes 4, a list or map gains an entry. Absent values, records and plain objects become an
  // instance of an unknown class, which equals nothing but itself and hashes to 7, where an absent
  // value hashes to 0.
  const changed = (value: unknown): unknown => {
    switch (typeof value) {
      case 'string':
        return `${value}x`;
      case 'boolean':
        return !value;
      case 'number':
        return value + 1;
      default:
        if (Array.isArray(value)) return [...value, 'extra'];
        if (value instanceof Map) return new Map([...value, ['extra', 1]]);
        // Not plain data, so the constructor keeps it as it is instead of building a record.
        return new (class Changed {})();
    }
  };

  it('differ in equality and hash when any one configuration field changes', () => {
    const misses: string[] = [];
    for (const record of records()) {
      const Cls = record.constructor as new (input: object) => ValueRecord;
      const fields = record.toFields();
      // The unchanged rebuild must be equal first; otherwise a difference found below could come
      // from the rebuilding and not from the changed field.
      expect(new Cls(fields).equals(record)).toBe(true);
      for (const field of record.fieldTable) {
        if (field.equality === false) continue;
        // The about kind answers `menuActions` with its own list; the base one is not read.
        if (Cls.name === 'AboutActivityConfig' && field.name === 'menuActions') continue;
        const other = new Cls({ ...fields, [field.name]: changed(fields[field.name]) });
        // The record's hash folds in field hashes with a factor of 31, which is odd and so loses
        // nothing modulo 2^32. A changed hash of one field therefore always reaches the result,
        // and a miss points at that field's own value or hash.
        if (other.equals(record) || other.hashCode() === record.hashCode()) {
          misses.push(`${Cls.name}.${field.name}`);
        }
      }
    }
    expect(misses).toEqual([]);
  });

  it('leave out of equality only what is not configuration', () => {
    // Names are built from the concrete class, so an inherited field is listed under the kind that
    // holds it. Marking another field `notCompared` fails the list until it is added on purpose.
    const left = new Set(
      records().flatMap((record) =>
        record.fieldTable
          .filter((field) => field.equality === false)
          .map((field) => `${record.constructor.name}.${field.name}`),
      ),
    );
    expect([...left].sort()).toEqual([
      'AboutActivityConfig.developerPageUrl',
      'AboutActivityConfig.menuActionsOverride',
      'DrawerConfig.scrollController',
    ]);
  });

  it('read every field back as stored, and refuse to reassign it', () => {
    // Fields are accessors built from the table, so a getter of a field's name on the class
    // would otherwise swallow the field unnoticed; only a field the table marks may be answered
    // by a kind's own getter.
    const wrong: string[] = [];
    for (const record of records()) {
      // `toFields` goes by table position and `self[name]` through the accessor. Both end in the
      // same kept object, so identity holds for built records and lists too.
      const stored = record.toFields();
      const self = record as unknown as Record<string, unknown>;
      for (const field of record.fieldTable) {
        const name = `${record.constructor.name}.${field.name}`;
        if (!field.overridable && self[field.name] !== stored[field.name]) wrong.push(name);
        // `Reflect.set` reports a refused write as `false` where a plain assignment would throw in
        // strict code, so the loop can go on and collect each failing name.
        if (Reflect.set(record, field.name, 'changed')) wrong.push(`${name} (reassigned)`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('refuse every change, down to each list and map', () => {
    const open: string[] = [];
    for (const value of apps().flatMap(reachable)) {
      const name = (value as object).constructor?.name ?? 'object';
      // Freezing a `Map` does not protect its entries, so `isFrozen` would prove nothing; the
      // change itself has to be tried.
      if (value instanceof Map) {
        expect(() => value.set('extra', 1)).toThrow(TypeError);
      } else if (Array.isArray(value)) {
        expect(() => value.push('extra')).toThrow(TypeError);
      } else if (!Object.isFrozen(value)) {
        open.push(name);
      } else {
        expect(() => Object.assign(value as object, { extra: 1 })).toThrow(TypeError);
      }
    }
    expect(open).toEqual([]);
  });
});

describe('records built on demand', () => {
  const { WebsiteActivityConfig } =
    require('./activityConfig') as typeof import('./activityConfig');
  const config = require('../testing/configFactory') as typeof import('../testing/configFactory');

  // A function, so that each build gets nested objects of its own: reading a record freezes plain
  // data in place, and a shared input would carry that over from one record to the next.
  const websiteInput = () => ({
    route: '/website_1_aaaaaaaaaa',
    icon: { codePoint: 0xf0ac, fontFamily: 'FontAwesome5_Solid', fontPackage: 'p' },
    title: 'Site',
    navigationMode: 'backButton',
    searchKeywords: ['news'],
    appBarImage: { image: { asset: 'downloaded_assets/a.jpg' } },
    menuActions: [{ kind: 'url' as const, label: 'Share', icon: 'share', target: 'https://a.b/' }],
    theme: { colorScheme: { primary: 0xff000000 } } as never,
    startUrl: 'https://www.example.com/',
  });
  // No tiles: a tile style made without a key gets a fresh one, so two builds would differ.
  const app = () =>
    config.makeAppConfig({
      activities: [
        { kind: 'dashboard', route: '/dashboard_1_aaaaaaaaaa', items: [], keywords: ['a'] },
        { kind: 'website', route: '/website_2_bbbbbbbbbb', menuActions: [config.urlAction('x')] },
        { kind: 'about', route: '/about' },
      ],
      drawer: ['/dashboard_1_aaaaaaaaaa', 'divider', '/website_2_bbbbbbbbbb'],
    });

  // Reading a field builds it and keeps the result, so this leaves the record, and the records
  // held in its fields and lists, fully built.
  const readAll = (record: ValueRecord): void => {
    for (const value of Object.values(record.toFields())) {
      if (value instanceof ValueRecord) readAll(value);
      if (Array.isArray(value)) value.forEach((v) => v instanceof ValueRecord && readAll(v));
    }
  };

  it.each([
    ['a website given nested plain inputs', () => new WebsiteActivityConfig(websiteInput())],
    ['a whole app', app],
  ])('%s equals and hashes like one read at once, before any of it is read', (_name, make) => {
    const atOnce = make();
    readAll(atOnce);
    const unread = make();
    // Hashing reads the compared fields, so `unread` no longer counts as unread after this line;
    // the checks below call `make` again for that reason.
    expect(unread.hashCode()).toBe(atOnce.hashCode());
    expect(make().equals(atOnce)).toBe(true);
    // Tried both ways round because `equals` runs on the left record, and the unread one should
    // work on either side.
    expect(atOnce.equals(make())).toBe(true);
  });

  it('builds a nested record once and hands out that one afterwards', () => {
    const site = new WebsiteActivityConfig(websiteInput());
    const { icon, appBarImage, menuActions } = site;
    // Hashing, comparing and `toFields` all read the fields again, and a second build in one of
    // them would show up as a different object below.
    site.hashCode();
    site.equals(new WebsiteActivityConfig(websiteInput()));
    const fields = site.toFields();
    expect([fields.icon, fields.appBarImage, fields.menuActions]).toEqual([
      icon,
      appBarImage,
      menuActions,
    ]);
    expect(site.icon).toBe(icon);
    expect(site.appBarImage!.image).toBe(appBarImage!.image);
    expect(site.menuActions[0]).toBe(menuActions[0]);
    // A copy starts from the fields already built, and a value that is a record already is handed
    // on as it is.
    expect(site.copyWith({ startUrl: 'https://other.example/' }).icon).toBe(icon);
  });

  it('keeps what it was given, whatever happens to the input afterwards', () => {
    const input: Record<string, unknown> = websiteInput();
    const site = new WebsiteActivityConfig(input as never);
    // Both keys are replaced before the record has read either, so the values can only come from
    // the copy its constructor took. That copy covers the top level alone.
    input.title = 'Changed';
    input.icon = undefined;
    expect(site.title).toBe('Site');
    expect(site.icon.codePoint).toBe(0xf0ac);
    expect(Object.isFrozen(site)).toBe(true);
  });

  it('freezes plain data the first time it is read', () => {
    const input = websiteInput();
    const site = new WebsiteActivityConfig(input);
    // Reading `site.theme` is what freezes it, and the next line shows the freeze reaching the
    // object nested inside.
    expect(Object.isFrozen(site.theme)).toBe(true);
    expect(Object.isFrozen((site.theme as { colorScheme: object }).colorScheme)).toBe(true);
    expect(Object.isFrozen(site.searchKeywords)).toBe(true);
  });
});
