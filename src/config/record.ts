// Immutable configuration records driven by one field table each: the table says how a record
// is built from its input, copied, compared by value, hashed and checked before compiling, and
// the record's TypeScript types (its fields, and the input its constructor takes) derive from it.
//
// A record is built on demand: its constructor keeps a copy of the input's top level and freezes
// the record; each field is coerced (nested records built, lists, maps and plain data frozen) the
// first time it is read, then kept. An app of 10,000 activities reads a few fields of each at
// start, not all of them.

/** What a field holds; the validator and the copy/equality machinery read it. */
export type FieldType =
  | { readonly t: 'text' }
  | { readonly t: 'bool' }
  | { readonly t: 'int' }
  | { readonly t: 'num' }
  | { readonly t: 'color' }
  | { readonly t: 'list'; readonly of: FieldType }
  | { readonly t: 'map'; readonly of: FieldType }
  | { readonly t: 'record'; readonly of: () => RecordClass }
  | {
      readonly t: 'union';
      readonly of: () => readonly RecordClass[];
      /** The field whose value (one of its `values`) says which kind an input is. */
      readonly key: string;
    }
  // An activity record: held here (an entry's own), or one of the app's activities, which the
  // JSON form names by its route (a tile's, a drawer entry's).
  | { readonly t: 'activity'; readonly by: 'value' | 'route' }
  // Plain data; `shape` describes it in the JSON form (false: no value has one).
  | { readonly t: 'data'; readonly shape?: Shape };

/** A JSON Schema fragment. */
export type Shape = boolean | { readonly [key: string]: unknown };

/** One entry of a record's field table, in declaration order. */
export interface FieldSpec {
  readonly name: string;
  readonly type: FieldType;
  /** Taken when the input leaves the field out; a field without one may be absent. */
  readonly fallback?: unknown;
  /** Whether the field may be absent altogether. */
  readonly optional?: boolean;
  /** False for the few fields that are not configuration and take no part in equality. */
  readonly equality?: boolean;
  /** A subclass may answer the field's name with a getter of its own (read by equality). */
  readonly overridable?: boolean;
  /** Makes the value of a field the input leaves out, once per record, as it is built. */
  readonly fresh?: () => unknown;
  /** The texts a field may hold, where it is one of a few. */
  readonly values?: readonly string[];
  /**
   * A build setting the field's value comes from: always (the JSON form never holds it), or
   * where the JSON form says so.
   */
  readonly setting?: { readonly key: string; readonly always: boolean };
  /** Carried for the builder's contract: nothing of the app reads it. */
  readonly carried?: boolean;
}

export type FieldTable = readonly FieldSpec[];

/** Whether an input must give the field, may leave it to its fallback, or may leave it absent. */
type Presence = 'required' | 'defaulted' | 'optional';

/**
 * A field as a record declares it: `V` is what the record holds, `I` what an input may give,
 * `P` whether an input may leave it out. Modifiers return new fields.
 */
class Field<V = unknown, I = V, P extends Presence = 'required'> {
  /** Never set: carries the types the record's field and input types derive from. */
  private readonly types?: [V, I, P];

  constructor(readonly entry: Omit<FieldSpec, 'name'>) {}

  /** Absent from the input, the field takes `fallback`. */
  or(fallback: V): Field<V, I, 'defaulted'> {
    return new Field({ ...this.entry, fallback });
  }

  /** Absent from the input, the field takes a value made for this record alone as it is built. */
  orFresh(make: () => V): Field<V, I, 'defaulted'> {
    return new Field({ ...this.entry, fresh: make });
  }

  /** The field may be absent; the record then holds `undefined`. */
  orAbsent(): Field<V, I, 'optional'> {
    return new Field({ ...this.entry, optional: true });
  }

  /** Not configuration: left out of equality and hash. */
  notCompared(): Field<V, I, P> {
    return new Field({ ...this.entry, equality: false });
  }

  /** Held because the builder's records have it, read by nothing (a unit test holds that). */
  carried(): Field<V, I, P> {
    return new Field({ ...this.entry, carried: true });
  }

  /** A subclass may answer the field's name with a getter of its own. */
  overridable(): Field<V, I, P> {
    return new Field({ ...this.entry, overridable: true });
  }

  /** The same field holding a narrower type (a union of texts, say). */
  as<T extends V>(): Field<T, T, P> {
    return this as unknown as Field<T, T, P>;
  }

  /** The field holds one of these texts (its type says what the record may hold). */
  among(values: readonly (V & string)[]): Field<V, I, P> {
    return new Field({ ...this.entry, values });
  }

  /** The value is the build setting `key`, which the JSON form leaves to the build. */
  fromSetting(key: string): Field<V, I, P> {
    return new Field({ ...this.entry, setting: { key, always: true } });
  }

  /** The JSON form may give the value, or name the build setting `key` for it. */
  orSetting(key: string): Field<V, I, P> {
    return new Field({ ...this.entry, setting: { key, always: false } });
  }
}

type AnyField = Field<any, any, Presence>;

/** A record's fields by name, in declaration order. */
type Fields = Readonly<Record<string, AnyField>>;

type ValueOf<F> =
  F extends Field<infer V, unknown, infer P> ? (P extends 'optional' ? V | undefined : V) : never;
type InputOf<F> = F extends Field<unknown, infer I, Presence> ? I : never;
type Given<T extends Fields, P extends Presence> = {
  [K in keyof T]: T[K] extends Field<unknown, unknown, P> ? K : never;
}[keyof T];

/** What a record of these fields holds: every field, read-only. */
type FieldValues<T extends Fields> = { readonly [K in keyof T]: ValueOf<T[K]> };

/** What the constructor of a record of these fields takes. */
type FieldInput<T extends Fields> = {
  readonly [K in Given<T, 'required'>]: InputOf<T[K]>;
} & { readonly [K in Given<T, 'defaulted' | 'optional'>]?: InputOf<T[K]> };

/** The input the constructor of a record class takes. */
export type RecordInput<C extends abstract new (...args: never) => ValueRecord> = NonNullable<
  ConstructorParameters<C>[0]
>;

const simple = <V>(t: 'text' | 'bool' | 'int' | 'num' | 'color') => new Field<V>({ type: { t } });
export const text = simple<string>('text');
export const bool = simple<boolean>('bool');
export const int = simple<number>('int');
export const num = simple<number>('num');
export const color = simple<number>('color');
/** Plain data kept as given (themes, text styles, carried values nothing reads). */
export const data = <V = unknown>(shape?: Shape) => new Field<V>({ type: { t: 'data', shape } });
/** An activity record: held in place (`value`), or one of the app's (`route`). */
export const activity = <V>(by: 'value' | 'route') => new Field<V>({ type: { t: 'activity', by } });
export const listOf = <V, I>(of: Field<V, I, Presence>) =>
  new Field<readonly V[], readonly I[]>({ type: { t: 'list', of: of.entry.type } });
export const mapOf = <V, I>(of: Field<V, I, Presence>) =>
  new Field<ReadonlyMap<string, V>, ReadonlyMap<string, I> | Readonly<Record<string, I>>>({
    type: { t: 'map', of: of.entry.type },
  });
export const recordOf = <C extends RecordClass>(of: () => C) =>
  new Field<InstanceType<C>, InstanceType<C> | RecordInput<C>>({ type: { t: 'record', of } });
/** One of several record kinds, picked by the value of the input's field `key`. */
export const unionOf = <V, I>(of: () => readonly RecordClass[], key: string) =>
  new Field<V, V | I>({ type: { t: 'union', of, key } });

/** The kind of a union an input is, by its key field; none when it names no kind. */
export function pickKind(
  type: Extract<FieldType, { t: 'union' }>,
  input: unknown,
): RecordClass | undefined {
  const value = (input as Record<string, unknown> | null)?.[type.key];
  if (typeof value !== 'string') return undefined;
  return type
    .of()
    .find((Cls) => Cls.fields.find((field) => field.name === type.key)?.values?.includes(value));
}

export interface RecordClass {
  new (input: never): ValueRecord;
  readonly fields: FieldTable;
  readonly name: string;
}

// Objects this module has frozen all the way down that hold objects themselves. A theme shared
// by thousands of activities is walked once, not once per activity; frozen, none of it can
// change since. Objects of plain values alone are only frozen: a second walk costs as little.
const deeplyFrozen = new WeakSet<object>();

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Lists and plain objects frozen all the way down; records freeze themselves. */
export function deepFreeze<T>(value: T): T {
  // Most fields hold a text or a number, and records are frozen already: no walk for those.
  if (!isObject(value) || value instanceof ValueRecord) return value;
  // A frozen object may still hold open ones (a theme frozen at its top only).
  if (deeplyFrozen.has(value) || (!Array.isArray(value) && !isPlainObject(value))) return value;
  const items = Object.values(value);
  Object.freeze(value);
  if (!items.some(isObject)) return value;
  deeplyFrozen.add(value);
  for (const item of items) deepFreeze(item);
  return value;
}

/** A map that refuses every change once built, like the frozen records around it. */
export class FrozenMap<K, V> extends Map<K, V> {
  private readonly sealed: boolean;

  constructor(entries?: Iterable<readonly [K, V]> | null) {
    super();
    for (const [key, value] of entries ?? []) super.set(key, deepFreeze(value));
    this.sealed = true;
    Object.freeze(this);
  }

  override set(key: K, value: V): this {
    if (this.sealed) throw new TypeError('Cannot change a frozen map');
    return super.set(key, value);
  }

  override delete(): boolean {
    throw new TypeError('Cannot change a frozen map');
  }

  override clear(): void {
    throw new TypeError('Cannot change a frozen map');
  }
}

function coerce(type: FieldType, value: unknown): unknown {
  if (value === undefined || value === null) return value;
  switch (type.t) {
    case 'list': {
      if (!Array.isArray(value)) return value;
      const items = value.map((item) => coerce(type.of, item));
      // A list whose items are already records stays the same list, so copies share it.
      return deepFreeze(items.every((item, i) => item === value[i]) ? value : items);
    }
    case 'map': {
      if (value instanceof FrozenMap) return value;
      const entries =
        value instanceof Map ? [...value] : isPlainObject(value) ? Object.entries(value) : null;
      return entries
        ? new FrozenMap(entries.map(([k, v]) => [k, coerce(type.of, v)] as const))
        : value;
    }
    case 'record': {
      const Cls = type.of();
      return value instanceof Cls || !isPlainObject(value) ? value : new Cls(value as never);
    }
    case 'union': {
      if (value instanceof ValueRecord || !isPlainObject(value)) return value;
      const Cls = pickKind(type, value);
      return Cls ? new Cls(value as never) : deepFreeze(value);
    }
    default:
      return deepFreeze(value);
  }
}

// The copy of the input's top level each record keeps. The key is this module's own, so
// nothing outside it reaches the copy; the record itself is frozen.
const INPUT = Symbol('input');
// The field values coerced into something new (a record, a list of records, a frozen map), by
// table position: kept on the copy, hidden, and only once a record has such a field read.
const BUILT = Symbol('built');
// The fields of a record class that make their own value when left out.
const FRESH = Symbol('fresh');

interface Input extends Record<string, unknown> {
  [BUILT]?: unknown[];
}

/** Base of every configuration record: built, copied, compared and hashed by its field table. */
export abstract class ValueRecord {
  // Enumerable, so that structural comparisons (a test's `toEqual`) see what the record was
  // built from.
  readonly [INPUT]: Input;

  protected constructor(input: object = {}) {
    // Only a copy: freezing it, or coercing any field here, would cost each of thousands of
    // records at start what most of them never need.
    const copy: Input = isPlainObject(input) ? { ...input } : copyFields(this.fieldTable, input);
    const fresh = (this.constructor as unknown as KindStatics)[FRESH];
    for (let i = 0; i < fresh.length; i++) copy[fresh[i]!.name] ??= fresh[i]!.fresh!();
    this[INPUT] = copy;
    Object.freeze(this);
  }

  /** The table of the record's own class. */
  get fieldTable(): FieldTable {
    return (this.constructor as RecordClass).fields;
  }

  /** The stored fields, as the constructor takes them. */
  toFields(): Record<string, unknown> {
    return Object.fromEntries(this.fieldTable.map((f, i) => [f.name, stored(this, i, f)]));
  }

  /** A new record of the same kind, equal to this one but for the fields given. */
  protected copyRecord(changes: object): this {
    const Cls = this.constructor as new (input: object) => this;
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new Cls({ ...this.toFields(), ...given });
  }

  private equalityValues(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return this.fieldTable.filter((f) => f.equality !== false).map((f) => self[f.name]);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return valueEquals(this.equalityValues(), other.equalityValues());
  }

  hashCode(): number {
    return mix(stringHash(this.constructor.name), valueHash(this.equalityValues()));
  }
}

/** An input that is not plain data (another record, say) is read field by field. */
function copyFields(table: FieldTable, input: object): Record<string, unknown> {
  const source = input as Record<string, unknown>;
  return Object.fromEntries(table.map((field) => [field.name, source[field.name]]));
}

/** The field at `position` of the record's table, coerced on its first read and kept. */
function stored(record: ValueRecord, position: number, field: FieldSpec): unknown {
  const input = record[INPUT];
  const given = input[field.name];
  const value = given === undefined ? field.fallback : given;
  // Coercion hands back a text, number, flag, absent value, record, frozen map or frozen empty
  // list as it is; only what it turns into something new must be kept, to stay one object.
  if (!isObject(value) || value instanceof ValueRecord || value instanceof FrozenMap) return value;
  if (isFrozenEmpty(value)) return value;
  let built = input[BUILT];
  if (built === undefined) {
    built = [];
    Object.defineProperty(input, BUILT, { value: built });
  }
  const known = built[position];
  if (known !== undefined) return known;
  const coerced = coerce(field.type, value);
  built[position] = coerced;
  return coerced;
}

const isFrozenEmpty = (value: object) =>
  Array.isArray(value) && value.length === 0 && Object.isFrozen(value);

type Constructor<I, R> = new (...input: object extends I ? [input?: I] : [input: I]) => R;
type AbstractConstructor = abstract new (...args: never) => ValueRecord;
interface WithTable {
  readonly fields: FieldTable;
}
interface KindStatics extends WithTable {
  readonly [FRESH]: FieldTable;
}

/**
 * The base class of a record kind: `class PingConfig extends record({ appKey: text, … }) {}`.
 * Each field reads through an accessor of its name; the types derive from the fields.
 */
export function record<T extends Fields>(
  fields: T,
): Constructor<FieldInput<T>, ValueRecord & FieldValues<T>> & WithTable {
  return derive(ValueRecord as unknown as AbstractConstructor, fields) as never;
}

/** The base class of a record kind that adds fields to another kind's. */
export function extend<B extends AbstractConstructor, T extends Fields>(
  base: B,
  fields: T,
): (abstract new (input: RecordInput<B> & FieldInput<T>) => InstanceType<B> & FieldValues<T>) &
  WithTable {
  return derive(base, fields) as never;
}

function derive(base: AbstractConstructor, fields: Fields): WithTable {
  const inherited = (base as Partial<WithTable>).fields ?? [];
  const own = Object.entries(fields).map(([name, field]) => ({ name, ...field.entry }));
  const table: FieldTable = Object.freeze([...inherited, ...own]);
  const Base = base as unknown as new (input: object) => ValueRecord;
  const Derived = class extends Base {
    static readonly fields = table;
    static readonly [FRESH] = table.filter((field) => field.fresh !== undefined);
  };
  table.forEach((field, position) => {
    if (position < inherited.length) return;
    Object.defineProperty(Derived.prototype, field.name, {
      get(this: ValueRecord) {
        return stored(this, position, field);
      },
    });
  });
  return Derived;
}

/** A plain object of any realm (a structured clone may come from another one). */
export function isPlainObject(x: unknown): x is Record<string, unknown> {
  if (typeof x !== 'object' || x === null) return false;
  const proto = Object.getPrototypeOf(x);
  if (proto === Object.prototype || proto === null) return true;
  return (
    Object.getPrototypeOf(proto) === null && Object.prototype.toString.call(x) === '[object Object]'
  );
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof ValueRecord) return a.equals(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]))
    );
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valueEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    // A key that holds nothing says what an absent key says (JSON drops it, for one).
    const keys = givenKeys(a);
    if (keys.length !== givenKeys(b).length) return false;
    return keys.every((key) => valueEquals(a[key], b[key]));
  }
  return false;
}

const givenKeys = (x: Record<string, unknown>) => Object.keys(x).filter((k) => x[k] !== undefined);

function mix(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function stringHash(value: string): number {
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = mix(hash, value.charCodeAt(i));
  return hash;
}

export function valueHash(x: unknown): number {
  switch (typeof x) {
    case 'undefined':
      return 0;
    case 'boolean':
      return x ? 1231 : 1237;
    case 'number':
      return Number.isInteger(x) ? mix(x | 0, Math.floor(x / 2 ** 32) | 0) : stringHash(String(x));
    case 'bigint':
    case 'string':
      return stringHash(String(x));
    default:
      break;
  }
  if (x === null) return 0;
  if (x instanceof ValueRecord) return x.hashCode();
  if (Array.isArray(x)) return x.reduce<number>((h, item) => mix(h, valueHash(item)), 1);
  if (x instanceof Map) {
    // Order-independent, like the equality above.
    let sum = 0;
    for (const [key, value] of x) sum = (sum + mix(valueHash(key), valueHash(value))) | 0;
    return sum;
  }
  if (isPlainObject(x)) {
    let sum = 0;
    for (const key of givenKeys(x)) sum = (sum + mix(stringHash(key), valueHash(x[key]))) | 0;
    return sum;
  }
  return 7;
}

/** Builds a value once, on first use, and hands out the same reference afterwards. */
export function lazy<T>(build: () => T): () => T {
  let built = false;
  let value: T;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value;
  };
}
