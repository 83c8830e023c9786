// Finds and launches the Chromium the browser tests, the benchmarks and the export's
// first-screen renderer drive: Debian's by default (apt-get install chromium), or the one
// CHROMIUM_PATH names. Never a browser downloaded by a test tool.
const { execFileSync } = require('node:child_process');

/** @returns {string | undefined} the browser's path, or undefined when there is none */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
        .toString()
        .trim() || undefined
    );
  } catch {
    return undefined;
  }
}

// Without the background-networking flags Chromium keeps calling out to hosts this machine
// cannot reach.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** @returns {Promise<import('playwright-core').Browser>} */
function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
  const { chromium } = require('playwright-core');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

module.exports = { findChromium, launchChromium };
