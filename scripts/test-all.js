// Runs the unit tests and the browser tests, and fails if either failed: the web builds the
// browser tests need are exported while the unit tests run, and the browser tests run even when
// a unit test failed. Arguments go to both jest runs.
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
  const unit = await run(bin('jest'), extra);
  const built = await builds;
  // Without their builds the browser tests would only fail on a missing page: say why instead.
  const browser =
    built === 0
      ? await run(bin('jest'), ['--config', 'e2e/jest.config.js', ...extra], {
          ...process.env,
          E2E_SKIP_BUILD: '1',
        })
      : 1;
  const failed = [
    unit !== 0 && 'unit tests',
    built !== 0 && 'the browser tests’ web builds',
    browser !== 0 && built === 0 && 'browser tests',
  ].filter(Boolean);
  if (failed.length > 0) {
    console.error(`\nfailed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

main();
