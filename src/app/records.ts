// Value equality and hashing for the immutable configuration records.
// Records list their configuration fields in declaration order; equality and hash walk
// those lists, comparing lists and maps element by element.

export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(x: unknown): x is ValueObject {
  return (
    typeof x === 'object' &&
    x !== null &&
    typeof (x as ValueObject).equals === 'function' &&
    typeof (x as ValueObject).hashCode === 'function'
  );
}

function isPlainObject(x: unknown): x is Record<string, unknown> {
  if (typeof x !== 'object' || x === null) return false;
  const proto = Object.getPrototypeOf(x);
  return proto === Object.prototype || proto === null;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (isValueObject(a)) return a.equals(b);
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

function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = mix(hash, text.charCodeAt(i));
  return hash;
}

export function valueHash(x: unknown): number {
  switch (typeof x) {
    case 'undefined':
      return 0;
    case 'boolean':
      return x ? 1231 : 1237;
    case 'number':
      return Number.isInteger(x) ? x | 0 : stringHash(String(x));
    case 'bigint':
    case 'string':
      return stringHash(String(x));
    default:
      break;
  }
  if (x === null) return 0;
  if (isValueObject(x)) return x.hashCode();
  if (Array.isArray(x)) return x.reduce<number>((h, item) => mix(h, valueHash(item)), 1);
  if (x instanceof Map) {
    // Order-independent, like the equality above.
    let sum = 0;
    for (const [key, value] of x) sum = (sum + (valueHash(key) ^ valueHash(value))) | 0;
    return sum;
  }
  if (isPlainObject(x)) {
    let sum = 0;
    for (const key of Object.keys(x)) sum = (sum + (stringHash(key) ^ valueHash(x[key]))) | 0;
    return sum;
  }
  return 7;
}

/** Base of every configuration record: equality by kind and by the listed fields. */
export abstract class ValueRecord implements ValueObject {
  /** The fields that take part in equality, in declaration order. */
  protected abstract equalityFields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    return valueEquals(this.equalityFields(), other.equalityFields());
  }

  hashCode(): number {
    return mix(stringHash(this.constructor.name), valueHash(this.equalityFields()));
  }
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
