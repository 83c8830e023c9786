// Checks a generated folder (the configuration module and the asset manifest) before it is
// compiled into an app. Prints one line per problem and exits non-zero on any error.
//   npm run check-config [folder]      (default: the built-in configuration)
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

import type { GeneratedAppModule, GeneratedAssetModule } from '../src/config';
import { resetBadValues, setBadValueReporter } from '../src/config/badValues';
import { settingsFromEnvironment } from '../src/config/buildSettings';
import { contrastRatio } from '../src/config/contrast';
import {
  formatProblem,
  validateBuildSettings,
  validateConfig,
  type Problem,
} from '../src/config/validate';

const ROOT = path.resolve(__dirname, '..');
const GLYPHS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const ASSET_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.html', '.ttf', '.otf'];

/** The checks' knowledge of the fonts the app ships. */
function iconData() {
  const fa5 = require(`${GLYPHS}/FontAwesome5Free.json`) as Record<string, number>;
  const fa5meta = require(`${GLYPHS}/FontAwesome5Free_meta.json`) as { solid: string[] };
  const material = require(`${GLYPHS}/MaterialIcons.json`) as Record<string, number>;
  return {
    iconGlyphs: new Map([['FontAwesome5_Solid', new Set(fa5meta.solid.map((name) => fa5[name]!))]]),
    controlIcons: new Set(Object.keys(material)),
  };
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

export function checkFolder(folder: string): Problem[] {
  const missing: string[] = [];
  loadAssetsAsPaths(missing);
  const problems: Problem[] = [];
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

  let module: GeneratedAppModule;
  try {
    module = require(path.join(folder, 'appConfig.ts')) as GeneratedAppModule;
  } catch (error) {
    problems.push({
      severity: 'error',
      where,
      what: `appConfig.ts does not load: ${String(error)}`,
      fix: 'export `buildAppConfig(settings)`',
    });
    return problems;
  }
  // A value the app would draw as a fallback (a colour given as text, an icon that is no code
  // point) is reported as the records are built and read: here each is an error.
  const repaired: string[] = [];
  resetBadValues();
  setBadValueReporter((error) => void repaired.push(error.message));
  const settings = settingsFromEnvironment(process.env);
  problems.push(...validateBuildSettings(settings));
  let config;
  try {
    config = module.buildAppConfig(settings);
  } catch (error) {
    problems.push({
      severity: 'error',
      where,
      what: `the configuration does not build: ${error instanceof Error ? error.message : String(error)}`,
      fix: 'correct the value the message names',
    });
    return problems;
  }
  const checked = validateConfig(config, { assets, ...iconData(), contrast: contrastRatio });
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

if (require.main === module) {
  const folder = path.resolve(process.argv[2] ?? path.join(ROOT, 'src/config/generated'));
  const problems = checkFolder(folder);
  for (const problem of problems) console.log(formatProblem(problem));
  const errors = problems.filter((p) => p.severity === 'error').length;
  const warnings = problems.length - errors;
  console.log(`${path.relative(ROOT, folder)}: ${errors} error(s), ${warnings} warning(s)`);
  process.exit(errors > 0 ? 1 : 0);
}
