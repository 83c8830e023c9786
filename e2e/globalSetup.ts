// Exports every web build the browser tests need, once per run, one line as each starts and
// ends. E2E_SKIP_BUILD=1 reuses the builds of an earlier run.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { BUILDS, buildDir, buildEnv, type BuildName, type BuildOptions } from './builds';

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
  const build: BuildOptions = BUILDS[name];
  await exportBuild({ out, env: buildEnv(build), quiet: true });
  process.stderr.write(`web build "${name}": exported in ${Date.now() - started} ms\n`);
}
