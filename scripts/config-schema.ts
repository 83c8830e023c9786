// Writes the JSON Schema of the configuration document beside the configuration layer, or, with
// --check, fails when the committed file does not say what the field tables make today.
//   npm run config-schema [-- --check]
import fs from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import path from 'node:path';

import prettier from 'prettier';

import { SCHEMA_FILE, configSchema } from '../src/config/configSchema';

const file = path.resolve(__dirname, '..', 'src', 'config', SCHEMA_FILE);
const shown = `src/config/${SCHEMA_FILE}`;

async function main() {
  // Compared as data: the file's layout is the formatter's.
  const made = JSON.parse(JSON.stringify(configSchema()));
  if (process.argv.includes('--check')) {
    const committed = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined;
    if (!isDeepStrictEqual(committed, made)) {
      console.error(`${shown} is stale: the field tables changed since; run npm run config-schema`);
      process.exit(1);
    }
    console.log(`${shown} is up to date`);
    return;
  }
  const options = (await prettier.resolveConfig(file)) ?? {};
  fs.writeFileSync(
    file,
    await prettier.format(JSON.stringify(made, null, 2), { ...options, filepath: file }),
  );
  console.log(`wrote ${shown}`);
}

void main();
