// The browser build resolves the app's imports of the UI library to paperIndex.web.js: a name
// the app imports that the file lacks would be undefined there, and only in the browser.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..');
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g;
const ANY_IMPORT = /from\s*'react-native-paper'/g;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Value names an import list brings in (types need nothing at run time). */
function importedValues(list: string): string[] {
  return list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !part.startsWith('type '))
    .map((part) => part.split(/\s+as\s+/)[0]!);
}

/** Names an ES module's `export … from` lines give. */
function exportedNames(text: string): string[] {
  return [
    ...[...text.matchAll(/export\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
      list!.split(',').map((part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .at(-1)!,
      ),
    ),
    ...[...text.matchAll(/export\s*\*\s*as\s+(\w+)/g)].map(([, name]) => name!),
  ];
}

describe('the browser build’s index of the UI library', () => {
  it('reads import and export lists as the files write them', () => {
    expect(importedValues(' MD2DarkTheme, configureFonts as fonts, type MD2Theme ')).toEqual([
      'MD2DarkTheme',
      'configureFonts',
    ]);
    expect(
      exportedNames(
        "export { default as Appbar } from 'x';\nexport { MD2LightTheme } from 'y';\nexport * as List from 'z';",
      ),
    ).toEqual(['Appbar', 'MD2LightTheme', 'List']);
  });

  it('exports every name the app imports from the library', () => {
    const exported = new Set(
      exportedNames(readFileSync(path.join(__dirname, 'paperIndex.web.js'), 'utf8')),
    );
    const files = sources(SRC).map((file) => ({
      name: path.relative(SRC, file),
      text: readFileSync(file, 'utf8'),
    }));
    const imported = files.flatMap(({ name, text }) =>
      [...text.matchAll(IMPORT)].flatMap(([, list]) =>
        importedValues(list!).map((value) => `${value} (${name})`),
      ),
    );
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((entry) => !exported.has(entry.split(' ')[0]!))).toEqual([]);
    // A default or namespace import would take the whole index, which the file is not.
    const otherForms = files.filter(
      ({ text }) => (text.match(ANY_IMPORT)?.length ?? 0) !== (text.match(IMPORT)?.length ?? 0),
    );
    expect(otherForms.map(({ name }) => name)).toEqual([]);
  });

  it('takes each name from a module of the library that exports it', () => {
    const index = readFileSync(path.join(__dirname, 'paperIndex.web.js'), 'utf8');
    const missing = [...index.matchAll(/export\s*(\{[^}]*\}|\*\s*as\s+\w+)\s*from\s*'([^']+)'/g)]
      .map(([, names, request]) => {
        const text = readFileSync(require.resolve(request!), 'utf8');
        const name = /\{\s*(\w+)/.exec(names!)?.[1];
        const found =
          names!.startsWith('*') ||
          (name === 'default'
            ? /^export default /m.test(text)
            : new RegExp(`^export (const|function) ${name}\\b`, 'm').test(text));
        return found ? undefined : `${names} from ${request}`;
      })
      .filter(Boolean);
    expect(missing).toEqual([]);
  });
});
