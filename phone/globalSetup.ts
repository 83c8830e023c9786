// Exports every phone build the walks need, once per run, two at a time: each export keeps a
// pool of Metro workers, and more side by side would starve the tests that run meanwhile.
// E2E_SKIP_BUILD=1 reuses the builds of an earlier run.
import { existsSync } from 'node:fs';

import {
  exportPhoneBuild,
  PHONE_BUILDS,
  PLATFORMS,
  phoneBuildDir,
  type PhoneBuildName,
} from './phoneBuilds';

const SIDE_BY_SIDE = 2;

export default async function globalSetup(): Promise<void> {
  const names = Object.keys(PHONE_BUILDS) as PhoneBuildName[];
  const queue = names.flatMap((name) => PLATFORMS.map((platform) => ({ name, platform })));
  const next = async (): Promise<void> => {
    const job = queue.shift();
    if (!job) return;
    const { name, platform } = job;
    const out = phoneBuildDir(name, platform);
    if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(out)) {
      const started = Date.now();
      process.stderr.write(`phone build "${name}" (${platform}): exporting…\n`);
      await exportPhoneBuild(platform, PHONE_BUILDS[name], out);
      process.stderr.write(
        `phone build "${name}" (${platform}): exported in ${Date.now() - started} ms\n`,
      );
    }
    await next();
  };
  await Promise.all(Array.from({ length: SIDE_BY_SIDE }, next));
}
