// A field the app reads has behaviour; one marked carried has none. Each field not marked
// carried must be read somewhere in the app's code outside the configuration layer (its own
// checks and the JSON form read every field), and a carried one nowhere.
import fs from 'node:fs';
import path from 'node:path';

import { ACTIVITY_KINDS } from './activityConfig';
import { AppConfig } from './appConfig';
import type { FieldType, RecordClass } from './record';

const SRC = path.resolve(__dirname, '..');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return ['config', 'testing'].includes(entry.name) ? [] : sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// Comments may name a field without reading it.
const code = sources(SRC)
  .map((file) => fs.readFileSync(file, 'utf8'))
  .join('\n')
  .replace(/\/\*[\s\S]*?\*\//g, '')
  .replace(/(^|[^:])\/\/.*$/gm, '$1');

/** A property read (`x.name`, `x?.name`) or a destructured one (`{ name }`, `{ a, name: b }`). */
const reads = (name: string) =>
  new RegExp(`\\??\\.${name}\\b|[{,]\\s*${name}\\s*[,}:=]`).test(code);

/** Every record class the configuration holds, from the app record down. */
function recordClasses(): Set<RecordClass> {
  const found = new Set<RecordClass>();
  const visit = (Cls: RecordClass) => {
    if (found.has(Cls)) return;
    found.add(Cls);
    for (const field of Cls.fields) walk(field.type);
  };
  const walk = (type: FieldType): void => {
    if (type.t === 'list' || type.t === 'map') walk(type.of);
    else if (type.t === 'record') visit(type.of());
    else if (type.t === 'union') type.of().forEach(visit);
  };
  visit(AppConfig as unknown as RecordClass);
  for (const { record } of Object.values(ACTIVITY_KINDS)) visit(record as unknown as RecordClass);
  return found;
}

// Read by their own record's code: the dashboard resolves its items into tiles, and the about
// record answers `menuActions` with its override.
const READ_BY_RECORD = new Set([
  'DashboardItemRef.activityRoute',
  'DashboardItemRef.dashboardRoute',
  'AboutActivityConfig.menuActionsOverride',
]);

const fields = [...recordClasses()].flatMap((Cls) =>
  Cls.fields.map((field) => ({ at: `${Cls.name}.${field.name}`, field })),
);

it('finds the records and their fields', () => {
  expect(fields.map((f) => f.at)).toEqual(
    expect.arrayContaining([
      'AppConfig.reserved15',
      'DashboardTileStyle.spanA',
      'DrawerConfig.items',
    ]),
  );
});

it('finds every field not marked carried read by the app', () => {
  const unread = fields.filter(
    ({ at, field }) => !field.carried && !READ_BY_RECORD.has(at) && !reads(field.name),
  );
  expect(unread.map((f) => f.at)).toEqual([]);
});
