// Checks a JSON value against the configuration's schema, so that the app refuses a document for
// the same reasons any standard validator would. It reads the part of JSON Schema that schema
// uses (types, properties, required, additional properties, enum, const, bounds, items, $ref,
// oneOf and anyOf) and says each fault the way the configuration checks do.

import { runToEnd, STEP, type Steps } from './steps';

type Schema = boolean | { readonly [key: string]: unknown };

interface SchemaFault {
  /** JSON Pointer of the faulty value ("" for the document itself). */
  readonly path: string;
  readonly what: string;
  readonly fix: string;
}

/** A key as a JSON Pointer writes it. */
export const escapeKey = (key: string | number) =>
  String(key).replace(/~/g, '~0').replace(/\//g, '~1');

const pointer = (path: string, key: string | number) => `${path}/${escapeKey(key)}`;

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  // JSON has no infinite numbers (a text "1e400" reads as one): they are none of its types.
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'infinite';
    return Number.isInteger(value) ? 'integer' : 'number';
  }
  return typeof value;
}

const TYPE_NAMES: Readonly<Record<string, string>> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

function fits(type: string, value: unknown): boolean {
  const actual = jsonType(value);
  return actual === type || (type === 'number' && actual === 'integer');
}

function shown(value: unknown): string {
  const text =
    typeof value === 'number' && !Number.isFinite(value)
      ? String(value)
      : (JSON.stringify(value) ?? String(value));
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/** A value still to check against its schema, or a fault found before the values after it. */
type Task =
  | { readonly schema: Schema; readonly value: unknown; readonly path: string }
  | { readonly fault: SchemaFault };

export class SchemaChecker {
  constructor(private readonly root: { readonly $defs?: Readonly<Record<string, Schema>> }) {}

  check(value: unknown): SchemaFault[] {
    return runToEnd(this.steps(value));
  }

  /**
   * The check, value by value: the values still to check wait on a stack rather than in calls,
   * so the walk can stop between any two and go on later. Faults come in document order.
   */
  *steps(value: unknown): Steps<SchemaFault[]> {
    const faults: SchemaFault[] = [];
    const open: Task[] = [{ schema: this.root as Schema, value, path: '' }];
    let count = 0;
    while (open.length > 0) {
      const task = open.pop()!;
      if ('fault' in task) faults.push(task.fault);
      else this.visit(task.schema, task.value, task.path, faults, open);
      if (++count % STEP === 0) yield STEP;
    }
    yield count % STEP;
    return faults;
  }

  private resolve(schema: Schema): Schema {
    let current = schema;
    while (typeof current === 'object' && typeof current.$ref === 'string') {
      const name = /^#\/\$defs\/(.+)$/.exec(current.$ref)?.[1];
      const target = name === undefined ? undefined : this.root.$defs?.[name];
      if (target === undefined) throw new Error(`The schema has no ${current.$ref}`);
      current = target;
    }
    return current;
  }

  /** The value's own faults; what it holds goes on `open`, the first of it on top. */
  private visit(
    given: Schema,
    value: unknown,
    path: string,
    faults: SchemaFault[],
    open: Task[],
  ): void {
    const schema = this.resolve(given);
    if (schema === true) return;
    if (schema === false) {
      faults.push({
        path,
        what: `holds ${shown(value)}, which has no place here`,
        fix: 'remove it',
      });
      return;
    }
    const s = schema as Record<string, unknown>;
    if (s.not !== undefined) {
      // The only negation the schema has: "never here", which its description explains.
      faults.push({
        path,
        what: typeof s.description === 'string' ? s.description : 'has no place here',
        fix: 'remove it',
      });
      return;
    }
    if (Array.isArray(s.oneOf) || Array.isArray(s.anyOf)) {
      this.visitChoice((s.oneOf ?? s.anyOf) as Schema[], value, path, faults, open);
      return;
    }
    if (typeof s.type === 'string' && !fits(s.type, value)) {
      const name = TYPE_NAMES[s.type] ?? s.type;
      faults.push({ path, what: `is ${shown(value)}, not ${name}`, fix: `give ${name}` });
      return;
    }
    if ('const' in s && value !== s.const) {
      faults.push({ path, what: `is ${shown(value)}`, fix: `give ${shown(s.const)}` });
      return;
    }
    if (Array.isArray(s.enum) && !s.enum.includes(value)) {
      faults.push({
        path,
        what: `is ${shown(value)}, which is not one of ${s.enum.map(shown).join(', ')}`,
        fix: 'use one of those',
      });
      return;
    }
    if (typeof value === 'number') {
      const low = s.minimum as number | undefined;
      const high = s.maximum as number | undefined;
      if ((low !== undefined && value < low) || (high !== undefined && value > high)) {
        const what = typeof s.description === 'string' ? s.description.split(':')[0] : 'a value';
        faults.push({
          path,
          what: `is ${value}, outside ${low ?? '…'} to ${high ?? '…'}`,
          fix: `give ${what!.charAt(0).toLowerCase()}${what!.slice(1)}`,
        });
      }
      return;
    }
    if (Array.isArray(value)) {
      // Every slot, the empty ones of a posted list too; the last goes on the stack first.
      if (s.items !== undefined) {
        for (let i = value.length - 1; i >= 0; i--) {
          open.push({ schema: s.items as Schema, value: value[i], path: pointer(path, i) });
        }
      }
      return;
    }
    if (typeof value === 'object' && value !== null) this.visitObject(s, value, path, faults, open);
  }

  private visitObject(
    s: Record<string, unknown>,
    value: object,
    path: string,
    faults: SchemaFault[],
    open: Task[],
  ): void {
    const record = value as Record<string, unknown>;
    const properties = (s.properties ?? {}) as Record<string, Schema>;
    for (const key of (s.required ?? []) as string[]) {
      if (!Object.hasOwn(record, key)) {
        faults.push({ path, what: `lacks "${key}"`, fix: `give "${key}"` });
      }
    }
    const fields: Task[] = [];
    for (const [key, inner] of Object.entries(record)) {
      const at = pointer(path, key);
      if (Object.hasOwn(properties, key))
        fields.push({ schema: properties[key]!, value: inner, path: at });
      else if (s.additionalProperties === false) {
        fields.push({
          fault: {
            path: at,
            what: `is a field the configuration does not have`,
            fix: 'remove it, or correct its name',
          },
        });
      } else if (s.additionalProperties !== undefined) {
        fields.push({ schema: s.additionalProperties as Schema, value: inner, path: at });
      }
    }
    for (let i = fields.length - 1; i >= 0; i--) open.push(fields[i]!);
  }

  /**
   * One of several shapes: the one whose constant field (a `kind`, a `type`) the value names,
   * else the one of the value's JSON type, else the first; its faults are the value's.
   */
  private visitChoice(
    choices: Schema[],
    value: unknown,
    path: string,
    faults: SchemaFault[],
    open: Task[],
  ): void {
    const resolved = choices.map((choice) => this.resolve(choice));
    const tagged = resolved
      .map((choice) => ({ choice, tag: tagOf(choice) }))
      .filter((c) => c.tag !== undefined);
    if (tagged.length === resolved.length && typeof value === 'object' && value !== null) {
      const key = tagged[0]!.tag![0];
      const given = (value as Record<string, unknown>)[key];
      const match = tagged.find((c) => c.tag![1] === given);
      if (match) return this.visit(match.choice, value, path, faults, open);
      if (!Array.isArray(value)) {
        const names = tagged.map((c) => shown(c.tag![1])).join(', ');
        faults.push({
          path,
          what:
            given === undefined ? `lacks "${key}"` : `has "${key}" ${shown(given)}, not ${names}`,
          fix: `give "${key}" as one of ${names}`,
        });
        return;
      }
    }
    const sameType = resolved.find(
      (choice) =>
        typeof choice === 'object' && typeof choice.type === 'string' && fits(choice.type, value),
    );
    this.visit(sameType ?? resolved[0]!, value, path, faults, open);
  }
}

/** The field an object shape fixes to one value, and that value. */
function tagOf(schema: Schema): [string, unknown] | undefined {
  if (typeof schema !== 'object') return undefined;
  const properties = (schema.properties ?? {}) as Record<string, Record<string, unknown>>;
  for (const [key, property] of Object.entries(properties)) {
    if (typeof property !== 'object') continue;
    if ('const' in property) return [key, property.const];
    if (Array.isArray(property.enum) && property.enum.length === 1) return [key, property.enum[0]];
  }
  return undefined;
}
