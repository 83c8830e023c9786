// The configuration as a JSON document, both ways: `appConfigToJson` writes the document of a
// configuration, `appConfigFromJson` builds the same frozen configuration from one. The field
// tables drive both; `configSchema()` says what a document may hold.
import type { AnyActivityConfig } from './activityConfig';
import { ActivityEntry, AppConfig } from './appConfig';
import type { BuildSettings } from './buildSettings';
import { inDocument, KIND_OF_CLASS, configSchema } from './configSchema';
import { noteFace } from './fonts';
import {
  ValueRecord,
  isPlainObject,
  pickKind,
  valueEquals,
  type FieldSpec,
  type FieldType,
  type RecordClass,
} from './record';
import { SchemaChecker, escapeKey } from './schemaCheck';
import { runToEnd, STEP, type Steps } from './steps';
import { validationSteps, type Problem, type ValidationContext } from './validate';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type ConfigDocument = { [key: string]: Json };

const CLASS_OF_KIND = new Map([...KIND_OF_CLASS].map(([Cls, kind]) => [kind, Cls]));

/** A document the app refuses, with every reason, as the configuration checks word them. */
export class ConfigDocumentError extends Error {
  constructor(readonly problems: readonly Problem[]) {
    super(
      `The configuration document has ${problems.length} problem(s): ` +
        problems.map((p) => `${p.where}: ${p.what}`).join('; '),
    );
    this.name = 'ConfigDocumentError';
  }
}

// ---- writing ----

/** The JSON document of a configuration built with `settings`. */
export function appConfigToJson(config: AppConfig, settings: BuildSettings): ConfigDocument {
  return new Writer(settings, config).record(config, 'the app', false) as ConfigDocument;
}

class Writer {
  constructor(
    private readonly settings: BuildSettings,
    private readonly app: AppConfig,
  ) {}

  record(record: ValueRecord, where: string, keyField: string | false): Json {
    const out: { [key: string]: Json } = {};
    const kind = KIND_OF_CLASS.get(record.constructor as RecordClass);
    if (kind) out.kind = kind;
    const values = record.toFields();
    for (const field of record.fieldTable) {
      if (!inDocument(field)) continue;
      const value = values[field.name];
      if (value === undefined) continue;
      const isKey = field.name === keyField;
      if (!isKey && field.fallback !== undefined && valueEquals(value, field.fallback)) continue;
      const setting = field.setting?.key as keyof BuildSettings | undefined;
      if (setting && value !== '' && value === this.settings[setting]) {
        out[field.name] = { buildSetting: setting };
        continue;
      }
      out[field.name] = this.value(field.type, value, `${where}, ${field.name}`, field);
    }
    return out;
  }

  value(type: FieldType, value: unknown, where: string, field?: FieldSpec): Json {
    switch (type.t) {
      case 'list':
        return (value as readonly unknown[]).map((item, i) =>
          this.value(type.of, item, `${where}[${i}]`),
        );
      case 'map':
        return Object.fromEntries(
          [...(value as ReadonlyMap<string, unknown>)].map(([key, item]) => [
            key,
            this.value(type.of, item, `${where}["${key}"]`),
          ]),
        );
      case 'record':
        return this.record(value as ValueRecord, where, false);
      case 'union':
        return this.record(value as ValueRecord, where, type.key);
      case 'activity': {
        const activity = value as AnyActivityConfig;
        if (type.by === 'value') return this.record(activity, where, false);
        const listed = this.app.findByRoute(activity.route)?.config;
        if (!listed || !valueEquals(listed, activity)) {
          throw new Error(
            `${where}: the activity "${activity.route}" is not the app's activity of that route; the JSON form names activities by route`,
          );
        }
        return activity.route;
      }
      case 'data':
        if (type.shape === false) throw new Error(`${where}: holds code, which JSON cannot carry`);
        return plainData(value, where);
      default:
        if (typeof value === 'number' && !Number.isFinite(value)) {
          throw new Error(
            `${where}: ${field?.name ?? 'a value'} is ${value}, which JSON cannot carry`,
          );
        }
        return value as Json;
    }
  }
}

function plainData(value: unknown, where: string): Json {
  if (value === null || ['string', 'boolean'].includes(typeof value)) return value as Json;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (Array.isArray(value)) return value.map((item, i) => plainData(item, `${where}[${i}]`));
  if (isPlainObject(value)) {
    const out: { [key: string]: Json } = {};
    for (const [key, inner] of Object.entries(value)) {
      // A key like "__proto__" is the data's own key, not the object's prototype.
      if (inner !== undefined) {
        Object.defineProperty(out, key, {
          value: plainData(inner, `${where}.${key}`),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
    return out;
  }
  throw new Error(`${where}: holds ${String(value)}, which JSON cannot carry`);
}

// ---- reading ----

export interface DocumentReading {
  /** The configuration, when the document has no error. */
  readonly config?: AppConfig;
  /** Every problem found, errors and warnings. */
  readonly problems: readonly Problem[];
}

const where = (path: string) => `the document at ${path === '' ? '/' : path}`;

/**
 * Reads a document: its shape against the schema, the activities its tiles and drawer name, then
 * (with `checks`) the configuration checks. Never throws for what the document holds.
 */
export function readConfigDocument(
  document: unknown,
  settings: BuildSettings,
  checks?: ValidationContext,
): DocumentReading {
  return runToEnd(readingSteps(document, settings, checks));
}

/** The same reading, in steps that a page can pause between (see `runInSlices`). */
export function* readingSteps(
  document: unknown,
  settings: BuildSettings,
  checks?: ValidationContext,
): Steps<DocumentReading> {
  const fault = yield* beyondLimits(document);
  if (fault !== undefined) {
    const { path, what, fix } = fault;
    return { problems: [{ severity: 'error', where: where(path), what, fix }] };
  }
  const faults = yield* new SchemaChecker(configSchema()).steps(document);
  if (faults.length > 0) {
    return {
      problems: faults.map((f) => ({
        severity: 'error',
        where: where(f.path),
        what: f.what,
        fix: f.fix,
      })),
    };
  }
  const reader = new Reader(settings);
  const config = yield* reader.app(document as ConfigDocument);
  if (reader.problems.length > 0) return { problems: reader.problems };
  const problems = checks ? yield* validationSteps(config, checks) : [];
  return problems.some((p) => p.severity === 'error') ? { problems } : { config, problems };
}

/**
 * The configuration a document describes; a document with errors is refused with all of them.
 * The document's plain data becomes the records' own, frozen.
 */
export function appConfigFromJson(
  document: unknown,
  settings: BuildSettings,
  checks?: ValidationContext,
): AppConfig {
  const { config, problems } = readConfigDocument(document, settings, checks);
  if (!config) throw new ConfigDocumentError(problems.filter((p) => p.severity === 'error'));
  return config;
}

const isSettingReference = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && 'buildSetting' in value;

class Reader {
  readonly problems: Problem[] = [];
  /** Values read so far, for the steps to count. */
  private covered = 0;
  /** Each activity of the list, by its object in the document, built before anything names it. */
  private readonly built = new Map<object, AnyActivityConfig>();
  private readonly byRoute = new Map<string, AnyActivityConfig>();
  /** The list's entries, by their place in the document, built before the app record is. */
  private readonly entries = new Map<string, ValueRecord>();

  constructor(private readonly settings: BuildSettings) {}

  /** The app, an activity (then an entry of the list) at a time. */
  *app(document: ConfigDocument): Steps<AppConfig> {
    const entries = document.activities as { config: ConfigDocument }[];
    for (const entry of entries) {
      const activity = this.activity(entry.config, '');
      this.built.set(entry.config, activity);
      if (!this.byRoute.has(activity.route)) this.byRoute.set(activity.route, activity);
      yield this.counted();
    }
    // Each entry's tiles name activities anywhere in the list: built once all are known.
    for (let i = 0; i < entries.length; i++) {
      const path = `/activities/${i}`;
      const entry = entries[i] as unknown as ConfigDocument;
      this.entries.set(path, this.record(ActivityEntry as unknown as RecordClass, entry, path));
      yield this.counted();
    }
    yield* noteFaces(document);
    return this.record(AppConfig as unknown as RecordClass, document, '') as AppConfig;
  }

  private counted(): number {
    const covered = this.covered;
    this.covered = 0;
    return covered;
  }

  private activity(document: ConfigDocument, path: string): AnyActivityConfig {
    const Cls = CLASS_OF_KIND.get(document.kind as string)!;
    return this.record(Cls, document, path) as AnyActivityConfig;
  }

  private record(Cls: RecordClass, document: ConfigDocument, path: string): ValueRecord {
    const input: Record<string, unknown> = {};
    for (const field of Cls.fields) {
      if (field.setting?.always) {
        input[field.name] = this.settings[field.setting.key as keyof BuildSettings];
        continue;
      }
      const given = document[field.name];
      if (given === undefined || !inDocument(field)) continue;
      // Only a field that may be a build setting is one; elsewhere such an object is data.
      input[field.name] =
        field.setting && isSettingReference(given)
          ? this.settings[field.setting.key as keyof BuildSettings]
          : this.value(field.type, given, `${path}/${escapeKey(field.name)}`);
    }
    return new (Cls as unknown as new (input: object) => ValueRecord)(input);
  }

  private value(type: FieldType, given: Json, path: string): unknown {
    this.covered++;
    switch (type.t) {
      case 'list':
        return (given as Json[]).map((item, i) => this.value(type.of, item, `${path}/${i}`));
      case 'map':
        return new Map(
          Object.entries(given as ConfigDocument).map(([key, item]) => [
            key,
            this.value(type.of, item, `${path}/${escapeKey(key)}`),
          ]),
        );
      case 'record':
        return this.entries.get(path) ?? this.record(type.of(), given as ConfigDocument, path);
      case 'union':
        return this.record(pickKind(type, given)!, given as ConfigDocument, path);
      case 'activity': {
        if (type.by === 'value') {
          return this.built.get(given as object) ?? this.activity(given as ConfigDocument, path);
        }
        const found = this.byRoute.get(given as string);
        if (!found) {
          this.problems.push({
            severity: 'error',
            where: where(path),
            what: `opens "${given as string}", which no activity has`,
            fix: 'name the route of an activity of the list',
          });
        }
        return found;
      }
      default:
        return given;
    }
  }
}

/** The fonts the document's text styles draw in are loaded like those a module asks for. */
function* noteFaces(document: unknown): Steps<void> {
  const open: unknown[] = [document];
  let count = 0;
  while (open.length > 0) {
    if (++count % STEP === 0) yield STEP;
    const value = open.pop();
    if (typeof value !== 'object' || value === null) continue;
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'fontFamily' && typeof inner === 'string') noteFace(inner);
      else open.push(inner);
    }
  }
  yield count % STEP;
}

/** Deeper than this, a document is no configuration; every walk of the records stays shallow. */
const MAX_DEPTH = 64;

/** More values than this (counting a part held at several places once per place) is no configuration. */
const MAX_VALUES = 5_000_000;

/**
 * What makes a document too big to walk, if anything: a value nested deeper than `MAX_DEPTH` (a
 * cycle, too), or more than `MAX_VALUES` values. A posted document may hold one part at many
 * places, which every walk of it visits once per place.
 */
function* beyondLimits(
  document: unknown,
): Steps<{ path: string; what: string; fix: string } | undefined> {
  // Each place names its parent and key; its path is spelled out only for the one reported.
  interface Place {
    readonly value: unknown;
    readonly depth: number;
    readonly parent?: Place;
    readonly key?: string;
  }
  const pathOf = (place: Place): string =>
    place.parent ? `${pathOf(place.parent)}/${escapeKey(place.key!)}` : '';
  const open: Place[] = [{ value: document, depth: 0 }];
  let count = 0;
  for (; open.length > 0; count++) {
    if (count % STEP === STEP - 1) yield STEP;
    const place = open.pop()!;
    if (count > MAX_VALUES) {
      return {
        path: '',
        what: `holds more than ${MAX_VALUES} values`,
        fix: 'make it smaller: no configuration holds so much',
      };
    }
    const { value, depth } = place;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_DEPTH) {
      return {
        path: pathOf(place),
        what: `nests deeper than ${MAX_DEPTH} levels (or holds itself)`,
        fix: 'flatten it: no configuration value nests so deep',
      };
    }
    for (const key in value) {
      if (Object.hasOwn(value, key)) {
        open.push({
          value: (value as Record<string, unknown>)[key],
          depth: depth + 1,
          parent: place,
          key,
        });
      }
    }
  }
  yield count % STEP;
  return undefined;
}
