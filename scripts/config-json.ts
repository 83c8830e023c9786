// Writes the JSON document of a generated folder's configuration, built with the build settings
// of the environment (which the document refers to, never holds).
//   npm run config-json -- [folder] --out app-config.json   (default: the built-in configuration)
//   npm run -s config-json [folder] > app-config.json       (-s: npm prints no banner into it)
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { settingsFromEnvironment } from '../src/config/buildSettings';
import { appConfigToJson } from '../src/config/configDocument';
import { formatProblem } from '../src/config/validate';
import { buildFolderConfig } from './check-config';

const ROOT = path.resolve(__dirname, '..');

function usage(problem: string): never {
  console.error(`${problem}\nUsage: npm run config-json -- [folder] [--out file.json]`);
  process.exit(2);
}

function parse() {
  try {
    return parseArgs({ options: { out: { type: 'string', short: 'o' } }, allowPositionals: true });
  } catch (error) {
    return usage((error as Error).message);
  }
}
const args = parse();
if (args.positionals.length > 1) usage(`One folder only, not ${args.positionals.join(' ')}`);

const folder = path.resolve(args.positionals[0] ?? path.join(ROOT, 'src/config/generated'));
const settings = settingsFromEnvironment(process.env);
const { config, problems } = buildFolderConfig(folder, settings);
if (!config) {
  for (const problem of problems) console.error(formatProblem(problem));
  process.exit(1);
}
const text = `${JSON.stringify(appConfigToJson(config, settings), null, 2)}\n`;
const out = args.values.out;
if (out === undefined) {
  process.stdout.write(text);
} else {
  fs.mkdirSync(path.dirname(path.resolve(out)), { recursive: true });
  fs.writeFileSync(out, text);
  console.log(`wrote ${out}`);
}
