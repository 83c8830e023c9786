// Checks a generated folder (the configuration module or document, and the asset manifest), or a
// configuration document, before it is compiled into an app. Prints one line per problem and
// exits non-zero on any error.
//   npm run check-config [folder | file.json]      (default: the built-in configuration)
//   npm run check-config -- --release [folder]     also what a store release must not carry
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

import type {
  AppConfig,
  BuildSettings,
  GeneratedAppModule,
  GeneratedAssetModule,
} from '../src/config';
import { resetBadValues, setBadValueReporter } from '../src/config/badValues';
import {
  nativeSettingsFromEnvironment,
  settingsFromEnvironment,
} from '../src/config/buildSettings';
import { readConfigDocument } from '../src/config/configDocument';
import { contrastRatio } from '../src/config/contrast';
import { glyphKnowledge } from '../src/config/iconGlyphs';
import { releaseProblems } from '../src/config/releaseCheck';
import {
  formatProblem,
  validateBuildSettings,
  validateConfig,
  type Problem,
  type ValidationContext,
} from '../src/config/validate';

const ROOT = path.resolve(__dirname, '..');
const GLYPHS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const ASSET_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.html', '.ttf', '.otf'];

/** The checks' knowledge of the fonts the app ships. */
function iconData() {
  return glyphKnowledge(
    require(`${GLYPHS}/FontAwesome5Free.json`) as Record<string, number>,
    (require(`${GLYPHS}/FontAwesome5Free_meta.json`) as { solid: string[] }).solid,
    require(`${GLYPHS}/MaterialIcons.json`) as Record<string, number>,
  );
}

/** Under the bundler an asset require gives a module id; here it gives the file it names. */
function loadAssetsAsPaths(missing: string[]) {
  const extensions = (Module as unknown as { _extensions: Record<string, unknown> })._extensions;
  for (const ext of ASSET_EXTENSIONS) {
    extensions[ext] = (module: { exports: unknown }, filename: string) => {
      module.exports = filename;
    };
  }
  const resolve = (Module as unknown as { _resolveFilename: (...args: unknown[]) => string })
    ._resolveFilename;
  (Module as unknown as { _resolveFilename: unknown })._resolveFilename = (
    request: string,
    ...rest: unknown[]
  ) => {
    try {
      return resolve(request, ...rest);
    } catch (error) {
      if (!ASSET_EXTENSIONS.includes(path.extname(request))) throw error;
      missing.push(request);
      return request;
    }
  };
}

/** The document form a generated folder may hold in place of its configuration module. */
export const DOCUMENT_FILE = 'app-config.json';

/** The asset paths a folder (or a document's folder) lists; the built-in ones where it has none. */
function folderAssets(folder: string, problems: Problem[]): Set<string> {
  const missing: string[] = [];
  loadAssetsAsPaths(missing);
  const where = `the generated folder ${path.relative(ROOT, folder) || '.'}`;
  let assets = new Set<string>();
  const manifestFile = path.join(folder, 'assetManifest.ts');
  if (!fs.existsSync(manifestFile)) {
    // A folder without its own manifest uses the built-in one.
    assets = new Set(
      Object.keys(loadManifest(path.join(ROOT, 'src/config/generated/assetManifest.ts'))),
    );
  } else {
    try {
      assets = new Set(Object.keys(loadManifest(manifestFile)));
    } catch (error) {
      problems.push({
        severity: 'error',
        where,
        what: `the asset manifest does not load: ${String(error)}`,
        fix: 'export `assetManifest`, one require per asset',
      });
    }
  }
  for (const file of missing) {
    problems.push({
      severity: 'error',
      where: 'the asset manifest',
      what: `names ${file}, which does not exist`,
      fix: 'add the file or drop the entry',
    });
  }
  return assets;
}

/** What the checks know besides the configuration: the assets and the fonts' glyphs. */
export function checksFor(assets: ReadonlySet<string>): ValidationContext {
  return { assets, ...iconData(), contrast: contrastRatio };
}

/** Reads a JSON document; a file that is no JSON is one problem. */
export function readDocumentFile(file: string): { document?: unknown; problems: Problem[] } {
  try {
    return { document: JSON.parse(fs.readFileSync(file, 'utf8')), problems: [] };
  } catch (error) {
    return {
      problems: [
        {
          severity: 'error',
          where: `the document ${path.relative(ROOT, file)}`,
          what: `does not read as JSON: ${error instanceof Error ? error.message : String(error)}`,
          fix: 'write it as one JSON object',
        },
      ],
    };
  }
}

/** Checks a configuration document (a `.json` file) against the assets of its folder. */
export function checkDocument(file: string): Problem[] {
  const problems: Problem[] = [];
  const assets = folderAssets(path.dirname(file), problems);
  const settings = settingsFromEnvironment(process.env);
  problems.push(...validateBuildSettings(settings));
  const read = readDocumentFile(file);
  if (read.document === undefined) return [...problems, ...read.problems];
  return [...problems, ...readConfigDocument(read.document, settings, checksFor(assets)).problems];
}

export interface FolderConfig {
  readonly config?: AppConfig;
  readonly problems: Problem[];
  readonly assets: ReadonlySet<string>;
}

/** Builds a generated folder's configuration, from its module or from its document. */
export function buildFolderConfig(folder: string, settings: BuildSettings): FolderConfig {
  const problems: Problem[] = [];
  const assets = folderAssets(folder, problems);
  const where = `the generated folder ${path.relative(ROOT, folder) || '.'}`;
  const moduleFile = path.join(folder, 'appConfig.ts');
  const documentFile = path.join(folder, DOCUMENT_FILE);
  if (!fs.existsSync(moduleFile) && fs.existsSync(documentFile)) {
    const read = readDocumentFile(documentFile);
    if (read.document === undefined) return { problems: [...problems, ...read.problems], assets };
    const reading = readConfigDocument(read.document, settings);
    return { config: reading.config, problems: [...problems, ...reading.problems], assets };
  }
  let module: GeneratedAppModule;
  try {
    module = require(moduleFile) as GeneratedAppModule;
  } catch (error) {
    problems.push({
      severity: 'error',
      where,
      what: `appConfig.ts does not load: ${String(error)}`,
      fix: `export \`buildAppConfig(settings)\`, or give the configuration as ${DOCUMENT_FILE}`,
    });
    return { problems, assets };
  }
  try {
    return { config: module.buildAppConfig(settings), problems, assets };
  } catch (error) {
    problems.push({
      severity: 'error',
      where,
      what: `the configuration does not build: ${error instanceof Error ? error.message : String(error)}`,
      fix: 'correct the value the message names',
    });
    return { problems, assets };
  }
}

export function checkFolder(folder: string): Problem[] {
  // A value the app would draw as a fallback (a colour given as text, an icon that is no code
  // point) is reported as the records are built and read: here each is an error.
  const repaired: string[] = [];
  resetBadValues();
  setBadValueReporter((error) => void repaired.push(error.message));
  const where = `the generated folder ${path.relative(ROOT, folder) || '.'}`;
  const settings = settingsFromEnvironment(process.env);
  const { config, problems, assets } = buildFolderConfig(folder, settings);
  problems.push(...validateBuildSettings(settings));
  if (!config) return problems;
  const checked = validateConfig(config, checksFor(assets));
  return [
    ...problems,
    ...checked,
    ...repaired.map((what): Problem => ({
      severity: 'error',
      where,
      what: `${what}: the app would draw a fallback in its place`,
      fix: 'give colours as 0xAARRGGBB numbers and icons as code points',
    })),
  ];
}

function loadManifest(file: string) {
  return (require(file) as GeneratedAssetModule).assetManifest;
}

/** What a store release must not carry: placeholders, a missing DSN, Firebase files of another app. */
export function checkRelease(environment: NodeJS.ProcessEnv = process.env): Problem[] {
  return releaseProblems(
    settingsFromEnvironment(environment),
    nativeSettingsFromEnvironment(environment),
    (file) => {
      const resolved = path.resolve(ROOT, file);
      return fs.existsSync(resolved) && fs.statSync(resolved).isFile()
        ? fs.readFileSync(resolved, 'utf8')
        : undefined;
    },
  );
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const release = args.includes('--release');
  const given = args.find((arg) => !arg.startsWith('--'));
  const folder = path.resolve(given ?? path.join(ROOT, 'src/config/generated'));
  const problems = folder.endsWith('.json') ? checkDocument(folder) : checkFolder(folder);
  if (release) problems.push(...checkRelease());
  for (const problem of problems) console.log(formatProblem(problem));
  const errors = problems.filter((p) => p.severity === 'error').length;
  const warnings = problems.length - errors;
  console.log(`${path.relative(ROOT, folder)}: ${errors} error(s), ${warnings} warning(s)`);
  process.exit(errors > 0 ? 1 : 0);
}
