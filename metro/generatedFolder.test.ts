// Which file a build takes for the generated folder's modules.
const { generatedFolder } =
  require('./generatedFolder.js') as typeof import('./generatedFolder.js');

/**
 * Only paths under this folder are ever swapped. The reader's path lies one level above it, so the
 * reader itself would never be taken for a generated module.
 */
const BUILT_IN = '/app/src/config/generated';
const READER = '/app/src/config/documentAppConfig.ts';

/** A folder `/other` holding `files`, and the built-in folder's two modules. */
const folder = (files: string[], replacement: string | undefined = '/other') =>
  generatedFolder({
    generatedDir: BUILT_IN,
    replacement,
    documentModule: READER,
    // Files exist here by string comparison alone, without touching the disk. Leaving
    // `appConfig.ts` out of `files` while naming `app-config.json` is what makes a folder count as
    // document-only.
    exists: (file: string) =>
      files.map((name) => `/other/${name}`).includes(file) || file.startsWith(`${BUILT_IN}/`),
  });

describe('generatedFolder', () => {
  it.each([
    ['no other folder', [], undefined, 'appConfig.ts', undefined],
    [
      'a folder with both modules',
      ['appConfig.ts', 'assetManifest.ts'],
      '/other',
      'appConfig.ts',
      '/other/appConfig.ts',
    ],
    [
      'a folder without a manifest keeps the built-in one',
      ['appConfig.ts'],
      '/other',
      'assetManifest.ts',
      undefined,
    ],
    ['a document in place of the module', ['app-config.json'], '/other', 'appConfig.ts', READER],
    [
      'a document beside a module: the module',
      ['app-config.json', 'appConfig.ts'],
      '/other',
      'appConfig.ts',
      '/other/appConfig.ts',
    ],
    [
      'a document and a manifest',
      ['app-config.json', 'assetManifest.ts'],
      '/other',
      'assetManifest.ts',
      '/other/assetManifest.ts',
    ],
  ])('%s', (_name, files, replacement, module, taken) => {
    // With only `app-config.json` in `/other`, swapping the built-in `appConfig.ts` gives READER.
    // Once `appConfig.ts` is listed too, the same call gives `/other/appConfig.ts`.
    expect(folder(files, replacement).swap(`${BUILT_IN}/${module}`)).toBe(taken);
  });

  it('leaves modules outside the generated folder alone', () => {
    // The folder is document-only and the base name matches, yet the directory is
    // `/app/src/config`, so the directory check ends the swap first.
    expect(folder(['app-config.json']).swap('/app/src/config/appConfig.ts')).toBeUndefined();
  });

  it.each([
    ['a document in place of the module', ['app-config.json'], '/other/app-config.json'],
    ['a document beside a module', ['app-config.json', 'appConfig.ts'], undefined],
    ['no document', ['appConfig.ts'], undefined],
  ])("finds the reader's document for %s", (_name, files, found) => {
    // The request is matched as the exact text an import would carry, extension included.
    expect(folder(files).beforeResolving('./generated/app-config.json')).toBe(found);
    // Any other request must stay undefined in each row, so that normal resolution goes on.
    expect(folder(files).beforeResolving('./generated/appConfig')).toBeUndefined();
  });
});
