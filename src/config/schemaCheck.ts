// Checks a JSON value against the configuration's schema, so that the app refuses a document for
// the same reasons any standard validator would. It reads the part of JSON Schema that schema
// uses (types, properties, required, additional properties, enum, const, bounds, items, $ref,
// oneOf and anyOf) and says each fault the way the configuration checks do.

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

export class SchemaChecker {
  constructor(private readonly root: { readonly $defs?: Readonly<Record<string, Schema>> }) {}

  check(value: unknown): SchemaFault[] {
    const faults: SchemaFault[] = [];
    this.walk(this.root as Schema, value, '', faults);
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

  private walk(given: Schema, value: unknown, path: string, faults: SchemaFault[]): void {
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
      this.walkChoice((s.oneOf ?? s.anyOf) as Schema[], value, path, faults);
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
      // Every slot, the empty ones of a posted list too.
      if (s.items !== undefined) {
        for (let i = 0; i < value.length; i++) {
          this.walk(s.items as Schema, value[i], pointer(path, i), faults);
        }
      }
      return;
    }
    if (typeof value === 'object' && value !== null) this.walkObject(s, value, path, faults);
  }

  private walkObject(
    s: Record<string, unknown>,
    value: object,
    path: string,
    faults: SchemaFault[],
  ): void {
    const record = value as Record<string, unknown>;
    const properties = (s.properties ?? {}) as Record<string, Schema>;
    for (const key of (s.required ?? []) as string[]) {
      if (!Object.hasOwn(record, key)) {
        faults.push({ path, what: `lacks "${key}"`, fix: `give "${key}"` });
      }
    }
    for (const [key, inner] of Object.entries(record)) {
      const at = pointer(path, key);
      if (Object.hasOwn(properties, key)) this.walk(properties[key]!, inner, at, faults);
      else if (s.additionalProperties === false) {
        faults.push({
          path: at,
          what: `is a field the configuration does not have`,
          fix: 'remove it, or correct its name',
        });
      } else if (s.additionalProperties !== undefined) {
        this.walk(s.additionalProperties as Schema, inner, at, faults);
      }
    }
  }

  /**
   * One of several shapes: the one whose constant field (a `kind`, a `type`) the value names,
   * else the one of the value's JSON type, else the first; its faults are the value's.
   */
  private walkChoice(choices: Schema[], value: unknown, path: string, faults: SchemaFault[]) {
    const resolved = choices.map((choice) => this.resolve(choice));
    const tagged = resolved
      .map((choice) => ({ choice, tag: tagOf(choice) }))
      .filter((c) => c.tag !== undefined);
    if (tagged.length === resolved.length && typeof value === 'object' && value !== null) {
      const key = tagged[0]!.tag![0];
      const given = (value as Record<string, unknown>)[key];
      const match = tagged.find((c) => c.tag![1] === given);
      if (match) return this.walk(match.choice, value, path, faults);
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
    this.walk(sameType ?? resolved[0]!, value, path, faults);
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
