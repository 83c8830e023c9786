// Runs a benchmark written in TypeScript under plain Node: modules are compiled on load.
// Usage: node bench/run.js bench/<name>.bench.ts
const babel = require('@babel/core');
const fs = require('node:fs');
const path = require('node:path');
const Module = require('node:module');

require.extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformSync(fs.readFileSync(filename, 'utf8'), {
    filename,
    configFile: false,
    babelrc: false,
    presets: ['@babel/preset-typescript'],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  module._compile(code, filename);
};
Module._extensions['.ts'] = require.extensions['.ts'];

const file = process.argv[2];
if (!file) throw new Error('Usage: node bench/run.js bench/<name>.bench.ts');
require(path.resolve(file));
