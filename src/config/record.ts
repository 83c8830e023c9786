// Immutable configuration records driven by one field table each: the table says how a record
// is built from its input, copied, compared by value, hashed and checked before compiling.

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
      readonly pick: (input: unknown) => RecordClass | undefined;
    }
  | { readonly t: 'data' };

export const text: FieldType = { t: 'text' };
export const bool: FieldType = { t: 'bool' };
export const int: FieldType = { t: 'int' };
export const num: FieldType = { t: 'num' };
export const color: FieldType = { t: 'color' };
/** Plain data kept as given (themes, text styles, carried values nothing reads). */
export const data: FieldType = { t: 'data' };
export const listOf = (of: FieldType): FieldType => ({ t: 'list', of });
export const mapOf = (of: FieldType): FieldType => ({ t: 'map', of });
export const recordOf = (of: () => RecordClass): FieldType => ({ t: 'record', of });

export interface FieldSpec {
  readonly name: string;
  readonly type: FieldType;
  /** Taken when the input leaves the field out; a field without one may be absent. */
  readonly fallback?: unknown;
  /** Whether the field may be absent altogether. */
  readonly optional?: boolean;
  /** False for the few fields that are not configuration and take no part in equality. */
  readonly equality?: boolean;
  /** Property that stores the value when an accessor of the field's name reads it. */
  readonly store?: string;
}

export type FieldTable = readonly FieldSpec[];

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
      const Cls = type.pick(value);
      return Cls ? new Cls(value as never) : deepFreeze(value);
    }
    default:
      return deepFreeze(value);
  }
}

const positions = new WeakMap<FieldTable, Map<string, number>>();

/**
 * The input's values in table order. A plain object is read key by key from its own keys: most
 * fields are absent from a given input, and looking each absent name up costs far more (a
 * configuration of 10,000 activities builds in about two thirds of the time).
 */
function givenValues(table: FieldTable, source: Record<string, unknown>): unknown[] {
  if (!isPlainObject(source)) return table.map((field) => source[field.name]);
  let byName = positions.get(table);
  if (!byName) {
    byName = new Map(table.map((field, i) => [field.name, i]));
    positions.set(table, byName);
  }
  const given = new Array<unknown>(table.length);
  for (const key in source) {
    const position = byName.get(key);
    if (position !== undefined) given[position] = source[key];
  }
  return given;
}

/** Base of every configuration record: built, copied, compared and hashed by its field table. */
export abstract class ValueRecord {
  protected constructor(table: FieldTable, input: object) {
    const source = input as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    const given = givenValues(table, source);
    for (let i = 0; i < table.length; i++) {
      const field = table[i]!;
      const value = coerce(field.type, given[i] === undefined ? field.fallback : given[i]);
      // Plain assignment keeps one shape per record class (fast to build and read); the freeze
      // below makes the fields read-only all the same.
      if (field.store === undefined) self[field.name] = value;
      else Object.defineProperty(this, field.store, { value, enumerable: false });
    }
    Object.freeze(this);
  }

  /** The table of the record's own class. */
  get fieldTable(): FieldTable {
    return (this.constructor as RecordClass).fields;
  }

  /** The stored fields, as the constructor takes them. */
  toFields(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    return Object.fromEntries(this.fieldTable.map((f) => [f.name, self[f.store ?? f.name]]));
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

function isPlainObject(x: unknown): x is Record<string, unknown> {
  if (typeof x !== 'object' || x === null) return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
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
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && valueEquals(a[key], b[key]));
  }
  return false;
}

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
    for (const key of Object.keys(x)) sum = (sum + mix(stringHash(key), valueHash(x[key]))) | 0;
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
