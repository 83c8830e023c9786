// Exports every web build the browser tests need, once per run. E2E_SKIP_BUILD=1 reuses the
// builds of an earlier run.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { BUILDS, ROOT, buildDir, buildEnv, type BuildName } from './builds';

export default function globalSetup(): void {
  for (const name of Object.keys(BUILDS) as BuildName[]) {
    const out = buildDir(name);
    if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(out, 'index.html'))) continue;
    const started = Date.now();
    execFileSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', out, '--clear'],
      { cwd: ROOT, env: buildEnv(BUILDS[name]), stdio: ['ignore', 'ignore', 'inherit'] },
    );
    process.stderr.write(`web build "${name}" exported in ${Date.now() - started} ms\n`);
  }
}
