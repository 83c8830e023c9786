// Writes the JSON Schema of the configuration document beside the configuration layer, or, with
// --check, fails when the committed file is not what the field tables make today.
//   npm run config-schema [-- --check]
import fs from 'node:fs';
import path from 'node:path';

import { SCHEMA_FILE, configSchema } from '../src/config/configSchema';

const file = path.resolve(__dirname, '..', 'src', 'config', SCHEMA_FILE);
const made = `${JSON.stringify(configSchema(), null, 2)}\n`;

if (process.argv.includes('--check')) {
  const committed = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  if (committed !== made) {
    console.error(
      `src/config/${SCHEMA_FILE} is stale: the field tables changed since it was written; run npm run config-schema`,
    );
    process.exit(1);
  }
  console.log(`src/config/${SCHEMA_FILE} is up to date`);
} else {
  fs.writeFileSync(file, made);
  console.log(`wrote src/config/${SCHEMA_FILE}`);
}
