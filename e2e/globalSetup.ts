// Exports every web build the browser tests need, once per run, one line as each starts and
// ends. E2E_SKIP_BUILD=1 reuses the builds of an earlier run.
import { existsSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import {
  BUILDS,
  buildDir,
  buildEnv,
  PAGES_START_PATH,
  pagesPortFile,
  type BuildName,
  type BuildOptions,
} from './builds';

const { exportBuild } =
  require('../scripts/export-web.js') as typeof import('../scripts/export-web.js');

export default async function globalSetup(): Promise<void> {
  // The exports share nothing but Metro's cache, each under its own key: run them side by side.
  await Promise.all((Object.keys(BUILDS) as BuildName[]).map(exportOne));
}

async function exportOne(name: BuildName): Promise<void> {
  const out = buildDir(name);
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(out, 'index.html'))) return;
  const started = Date.now();
  process.stderr.write(`web build "${name}": exporting…\n`);
  let build: BuildOptions = BUILDS[name];
  const port = name === 'pages' ? await freePort() : undefined;
  if (port !== undefined) {
    const startUrl = `http://127.0.0.1:${port}${PAGES_START_PATH}`;
    build = { ...build, env: { APP_WEBSITE_START_URL: startUrl } };
  }
  await exportBuild({ out, env: buildEnv(build), quiet: true });
  if (port !== undefined) writeFileSync(pagesPortFile(), String(port));
  process.stderr.write(`web build "${name}": exported in ${Date.now() - started} ms\n`);
}

/** A port nothing listens on now, as the system hands them out. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}
