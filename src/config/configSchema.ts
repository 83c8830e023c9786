// The JSON Schema (draft 2020-12) of the configuration as a JSON document, made from the records'
// field tables and the data shapes. The document holds each record by its field names; a field
// left out takes its fallback; activities carry their `kind`; tiles and drawer entries name the
// activity they open by its route; build settings are never in it, and the few fields that may
// be one say so as { "buildSetting": "<name>" }.
import { ACTIVITY_KINDS } from './activityConfig';
import { AppConfig } from './appConfig';
import { deepFreeze, type FieldSpec, type FieldType, type RecordClass, type Shape } from './record';
import { FINITE, SHAPES, shape } from './shapes';

const SCHEMA_DIALECT = 'https://json-schema.org/draft/2020-12/schema';
/** The file the schema is published as, beside this module. */
export const SCHEMA_FILE = 'appConfig.schema.json';

type JsonObject = { [key: string]: unknown };

/** Whether the JSON form holds the field at all. */
export function inDocument(field: FieldSpec): boolean {
  if (field.setting?.always) return false;
  // State the record makes for itself (a scroll position), not configuration.
  return !(field.fresh !== undefined && field.equality === false);
}

/** Whether a document must give the field. */
function requiredInDocument(field: FieldSpec): boolean {
  return !field.optional && field.fallback === undefined && field.fresh === undefined;
}

/** The kind name each activity record class carries in the document. */
export const KIND_OF_CLASS: ReadonlyMap<RecordClass, string> = new Map(
  Object.entries(ACTIVITY_KINDS).map(([kind, { record }]) => [
    record as unknown as RecordClass,
    kind,
  ]),
);

const settingReference = (key: string): Shape => ({
  type: 'object',
  properties: { buildSetting: { const: key } },
  required: ['buildSetting'],
  additionalProperties: false,
});

/** A field the build fills in: a document that gives it is refused, saying why. */
const buildSettingOnly = (key: string): Shape => ({
  not: {},
  description: `comes from the build setting "${key}", never from the document`,
});

class SchemaBuilder {
  readonly defs: JsonObject = {};
  /** The field that names the kind of a union's member, which a document must then give. */
  private readonly unionKeys = new Map<RecordClass, string>();

  /** Each record class's name in `$defs`: its own, or (where a bundler renamed classes) one made unique. */
  private readonly names = new Map<RecordClass, string>();

  ref(Cls: RecordClass): Shape {
    let name = this.names.get(Cls);
    if (name === undefined) {
      name = Cls.name || 'Record';
      for (let n = 2; name in this.defs || name in SHAPES; n++) name = `${Cls.name}${n}`;
      this.names.set(Cls, name);
      this.defs[name] = true; // taken, while its fields are made
      this.defs[name] = this.recordShape(Cls);
    }
    return { $ref: `#/$defs/${name}` };
  }

  recordShape(Cls: RecordClass): JsonObject {
    const kind = KIND_OF_CLASS.get(Cls);
    const properties: JsonObject = kind ? { kind: { const: kind } } : {};
    const required: string[] = kind ? ['kind'] : [];
    for (const field of Cls.fields) {
      if (field.setting?.always) properties[field.name] = buildSettingOnly(field.setting.key);
      if (!inDocument(field)) continue;
      properties[field.name] = this.fieldShape(field);
      if (requiredInDocument(field) || this.unionKeys.get(Cls) === field.name) {
        required.push(field.name);
      }
    }
    return { type: 'object', properties, required, additionalProperties: false };
  }

  fieldShape(field: FieldSpec): Shape {
    const shape = this.typeShape(field.type, field.values);
    return field.setting ? { anyOf: [shape, settingReference(field.setting.key)] } : shape;
  }

  typeShape(type: FieldType, values?: readonly string[]): Shape {
    switch (type.t) {
      case 'text':
        return values ? { enum: [...values] } : { type: 'string' };
      case 'bool':
        return { type: 'boolean' };
      case 'int':
        return { type: 'integer', ...FINITE };
      case 'num':
        return { type: 'number', ...FINITE };
      case 'color':
        return { $ref: '#/$defs/Colour' };
      case 'list':
        return { type: 'array', items: this.typeShape(type.of) };
      case 'map':
        return { type: 'object', additionalProperties: this.typeShape(type.of) };
      case 'record':
        return this.ref(type.of());
      case 'union':
        for (const Cls of type.of()) this.unionKeys.set(Cls, type.key);
        return { oneOf: type.of().map((Cls) => this.ref(Cls)) };
      case 'activity':
        return type.by === 'route'
          ? { type: 'string', description: "The route of one of the app's activities." }
          : { oneOf: [...KIND_OF_CLASS.keys()].map((Cls) => this.ref(Cls)) };
      case 'data':
        return type.shape ?? shape('OpenData');
    }
  }
}

let made: JsonObject | undefined;

/** The schema of the whole document; the same object on every call. */
export function configSchema(): JsonObject {
  if (made) return made;
  const builder = new SchemaBuilder();
  const root = builder.recordShape(AppConfig as unknown as RecordClass);
  made = deepFreeze({
    $schema: SCHEMA_DIALECT,
    $id: SCHEMA_FILE,
    title: 'App configuration',
    description:
      'The configuration of one generated app. Build settings (ids, hosts, keys) are not part of it.',
    ...root,
    properties: { $schema: { type: 'string' }, ...(root.properties as JsonObject) },
    $defs: { ...SHAPES, ...builder.defs },
  });
  return made;
}
