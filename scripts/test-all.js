// Runs the unit tests, the browser tests and the phone walks, and fails if any failed: the web
// builds of the browser tests and the Android/iOS bundles of the walks are exported while the
// unit tests run, and the later runs go on even when an earlier one failed. Arguments go to
// every jest run.
// Usage: node scripts/test-all.js [jest args...]
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/** @returns {Promise<number>} the exit code; a signal counts as a failure */
function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`${path.basename(command)}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main() {
  const extra = process.argv.slice(2);
  const builds = run(bin('tsx'), [path.join(ROOT, 'e2e', 'exportBuilds.ts')]);
  // The phone bundles follow the web builds, so that the two exports never share the cores.
  const phoneBuilds = builds.then(() =>
    run(bin('tsx'), [path.join(ROOT, 'phone', 'exportBuilds.ts')]),
  );
  const unit = await run(bin('jest'), extra);
  // Without their builds the later runs would only fail on a missing file: say why instead.
  const later = async (exported, config) =>
    exported === 0
      ? run(bin('jest'), ['--config', config, ...extra], { ...process.env, E2E_SKIP_BUILD: '1' })
      : 1;
  const built = await builds;
  const browser = await later(built, 'e2e/jest.config.js');
  const phoneBuilt = await phoneBuilds;
  const phone = await later(phoneBuilt, 'phone/jest.config.js');
  const failed = [
    unit !== 0 && 'unit tests',
    built !== 0 && 'the browser tests’ web builds',
    browser !== 0 && built === 0 && 'browser tests',
    phoneBuilt !== 0 && 'the phone walks’ Android and iOS bundles',
    phone !== 0 && phoneBuilt === 0 && 'phone walks',
  ].filter(Boolean);
  if (failed.length > 0) {
    console.error(`\nfailed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

main();
