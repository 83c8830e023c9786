// Prints the JSON document of a generated folder's configuration, built with the build settings
// of the environment (which the document refers to, never holds).
//   npm run config-json [folder] > app-config.json      (default: the built-in configuration)
import path from 'node:path';

import { settingsFromEnvironment } from '../src/config/buildSettings';
import { appConfigToJson } from '../src/config/configDocument';
import { formatProblem } from '../src/config/validate';
import { buildFolderConfig } from './check-config';

const ROOT = path.resolve(__dirname, '..');
const folder = path.resolve(process.argv[2] ?? path.join(ROOT, 'src/config/generated'));
const settings = settingsFromEnvironment(process.env);
const { config, problems } = buildFolderConfig(folder, settings);
if (!config) {
  for (const problem of problems) console.error(formatProblem(problem));
  process.exit(1);
}
process.stdout.write(`${JSON.stringify(appConfigToJson(config, settings), null, 2)}\n`);
