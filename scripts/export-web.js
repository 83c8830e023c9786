// Exports the web build. Metro's tree shaking is on; the export goes to a scratch folder first, so
// the last good build stays in place when an export fails. Metro's cache is kept unless --clear
// is given (the transform cache is keyed on the public app config, see metro.config.js).
// Usage: node scripts/export-web.js [out-dir] [--clear]
const { spawn } = require('node:child_process');
const { existsSync, renameSync, rmSync } = require('node:fs');
const path = require('node:path');

const { prerenderFirstScreen } = require('./prerender.js');

const ROOT = path.resolve(__dirname, '..');

/** Environment every web export runs with, on top of the caller's. */
const EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_NO_TELEMETRY: '1',
};

/**
 * @param {{ out: string, cwd?: string, env?: NodeJS.ProcessEnv, clear?: boolean, platform?: string, quiet?: boolean, prerender?: boolean }} options
 * @returns {Promise<void>} settles when the export is in place at `out`
 */
function exportBuild(options) {
  const out = path.resolve(options.out);
  const scratch = `${out}.partial-${process.pid}`;
  rmSync(scratch, { recursive: true, force: true });
  const args = ['export', '--platform', options.platform ?? 'web', '--output-dir', scratch];
  if (options.clear) args.push('--clear');
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: options.cwd ?? ROOT,
    env: { ...EXPORT_ENV, ...(options.env ?? process.env) },
    stdio: ['ignore', options.quiet ? 'ignore' : 'pipe', options.quiet ? 'pipe' : 'inherit'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
  // Metro draws no progress without a terminal: a line every 15 s of silence says it still
  // works, and the folder it names is the one the build ends up in, not the scratch one.
  const started = Date.now();
  let heard = Date.now();
  child.stdout?.on('data', (chunk) => {
    heard = Date.now();
    process.stdout.write(String(chunk).replaceAll(scratch, out));
  });
  const heartbeat = options.quiet
    ? undefined
    : setInterval(() => {
        if (Date.now() - heard < HEARTBEAT_MS) return;
        heard = Date.now();
        console.log(`… still bundling (${Math.round((Date.now() - started) / 1000)} s)`);
      }, 1000);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      clearInterval(heartbeat);
      if (code !== 0) {
        rmSync(scratch, { recursive: true, force: true });
        reject(new Error(`expo export failed (exit ${code}) for ${out}\n${errors}`));
        return;
      }
      const platform = options.platform ?? 'web';
      const rendered =
        platform === 'web' && options.prerender !== false
          ? prerenderFirstScreen(scratch)
          : Promise.resolve({ rendered: false });
      // The app runs as well without its first screen in the markup, only later: say why and
      // ship it all the same.
      rendered
        .catch((error) => ({ rendered: false, reason: error.message }))
        .then((outcome) => {
          if (!outcome.rendered && outcome.reason) {
            console.warn(`the first screen is not pre-rendered: ${outcome.reason}`);
          }
          rmSync(out, { recursive: true, force: true });
          renameSync(scratch, out);
          resolve();
        })
        .catch(reject);
    });
  });
}

const HEARTBEAT_MS = 15_000;

module.exports = { exportBuild, EXPORT_ENV };

if (require.main === module) {
  const args = process.argv.slice(2);
  const out = args.find((arg) => !arg.startsWith('--')) ?? 'dist';
  const clear = args.includes('--clear');
  const started = Date.now();
  console.log(`exporting the web build to ${out}${clear ? ' (cache cleared)' : ''}…`);
  exportBuild({ out, clear }).then(
    () =>
      console.log(
        `web build exported to ${out} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      ),
    (error) => {
      console.error(error.message);
      console.error(existsSync(out) ? `${out} still holds the last build` : '');
      process.exit(1);
    },
  );
}
