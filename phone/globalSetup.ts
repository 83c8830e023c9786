// Exports every phone build the walks need, side by side, once per run. E2E_SKIP_BUILD=1 reuses
// the builds of an earlier run.
import { existsSync } from 'node:fs';

import {
  exportPhoneBuild,
  PHONE_BUILDS,
  PLATFORMS,
  phoneBuildDir,
  type PhoneBuildName,
} from './phoneBuilds';

export default async function globalSetup(): Promise<void> {
  const names = Object.keys(PHONE_BUILDS) as PhoneBuildName[];
  await Promise.all(
    names.flatMap((name) =>
      PLATFORMS.map(async (platform) => {
        const out = phoneBuildDir(name, platform);
        if (process.env.E2E_SKIP_BUILD === '1' && existsSync(out)) return;
        const started = Date.now();
        process.stderr.write(`phone build "${name}" (${platform}): exporting…\n`);
        await exportPhoneBuild(platform, PHONE_BUILDS[name], out);
        process.stderr.write(
          `phone build "${name}" (${platform}): exported in ${Date.now() - started} ms\n`,
        );
      }),
    ),
  );
}
