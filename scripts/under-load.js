#!/usr/bin/env node
// Runs a command beside busy loops, as on a builder's box that builds apps while it tests:
// `node scripts/under-load.js [--per-core N] [--times K] -- <command…>` (3 loops per core, once,
// by default). Prints the load and the time of each run; exits with the first failing status.
const { spawn, spawnSync } = require('node:child_process');
const os = require('node:os');

function parse(argv) {
  const split = argv.indexOf('--');
  if (split < 0 || split === argv.length - 1) {
    throw new Error('usage: under-load.js [--per-core N] [--times K] -- <command…>');
  }
  const options = { perCore: 3, times: 1, command: argv.slice(split + 1) };
  const flags = argv.slice(0, split);
  for (let i = 0; i < flags.length; i += 2) {
    const value = Number(flags[i + 1]);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${flags[i]} takes a whole number`);
    if (flags[i] === '--per-core') options.perCore = value;
    else if (flags[i] === '--times') options.times = value;
    else throw new Error(`unknown option ${flags[i]}`);
  }
  return options;
}

function main() {
  const { perCore, times, command } = parse(process.argv.slice(2));
  const count = perCore * os.availableParallelism();
  const loops = Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  const stop = () => loops.forEach((loop) => loop.kill('SIGKILL'));
  process.on('exit', stop);
  process.on('SIGINT', () => process.exit(130));
  process.stderr.write(`${count} busy loops on ${os.availableParallelism()} cores\n`);
  for (let run = 1; run <= times; run++) {
    const started = Date.now();
    const result = spawnSync(command[0], command.slice(1), { stdio: 'inherit' });
    const seconds = Math.round((Date.now() - started) / 1000);
    const load = os.loadavg().map((value) => value.toFixed(1));
    process.stderr.write(`run ${run}: status ${result.status}, ${seconds} s, load ${load}\n`);
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  process.exit(0);
}

try {
  main();
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exit(2);
}
