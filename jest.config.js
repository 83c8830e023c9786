// Unit tests. A test whose code reaches no platform (no React, React Native, Expo or SDK package,
// and no module with a platform variant such as .web.ts) runs once, under plain Node. Every other
// test runs under the iOS and the Android presets of jest-expo, so code that branches on the
// platform runs both ways; one named *.ios.test.* or *.android.test.* runs only on that platform.
const fs = require('node:fs');
const path = require('node:path');

const ROOTS = ['src', 'scripts'];
const PLATFORM_PACKAGE =
  /^(react|react-dom|react-native|expo|@expo|expo-[^/]+|@react-native[^/]*|react-native-[^/]+|@react-navigation|@sentry|@testing-library|firebase|@react-native-firebase)(\/|$)/;
const IMPORT = /(?:from\s*|import\s*\(\s*|require\(\s*|jest\.mock\(\s*|import\s+)['"]([^'"]+)['"]/g;
const SOURCE = ['.ts', '.tsx', '.js', '/index.ts', '/index.js'];
const VARIANTS = ['.web', '.native', '.ios', '.android'];

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(file);
    return /\.test\.[jt]sx?$/.test(entry.name) ? [file] : [];
  });
}

/** Whether the file, or anything it imports, reaches a platform. */
function reachesPlatform(file, seen = new Map()) {
  if (seen.has(file)) return seen.get(file);
  seen.set(file, false);
  const text = fs.readFileSync(file, 'utf8');
  const found = [...text.matchAll(IMPORT)].some(([, request]) => {
    if (!request.startsWith('.')) return PLATFORM_PACKAGE.test(request);
    const base = path.resolve(path.dirname(file), request);
    const variants = VARIANTS.flatMap((v) => ['.ts', '.tsx', '.js'].map((ext) => base + v + ext));
    if (variants.some((variant) => fs.existsSync(variant))) return true;
    const target = [base, ...SOURCE.map((ext) => base + ext)].find(
      (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
    );
    // Data files (.html, .json) reach nothing.
    return target !== undefined && /\.[jt]sx?$/.test(target) && reachesPlatform(target, seen);
  });
  seen.set(file, found);
  return found;
}

const neutral = ROOTS.flatMap((root) => testFiles(path.join(__dirname, root))).filter(
  (file) => !/\.(ios|android)\.test\./.test(file) && !reachesPlatform(file),
);
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const shared = {
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/jest.logs.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-drawer-layout|react-native-reanimated|react-native-worklets|react-native-webview))',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-e2e/', '<rootDir>/dist-phone/'],
  moduleNameMapper: { '\\.html$': '<rootDir>/src/testing/assetStub.js' },
};

const platform = (name, other) => ({
  ...shared,
  displayName: name,
  preset: `jest-expo/${name}`,
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/phone/',
    `\\.${other}\\.test\\.[jt]sx?$`,
    ...neutral.map((file) => `^${escape(file)}$`),
  ],
});

module.exports = {
  // A limit is a guard against a test that hangs, never a measure of speed: on a builder's busy
  // box (the web and phone exports run beside these tests) a first render that takes a second
  // alone can take several, so jest's 5 s would fail tests that are right.
  testTimeout: 30_000,
  projects: [
    platform('ios', 'android'),
    platform('android', 'ios'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: neutral,
      setupFiles: ['<rootDir>/jest.logs.js'],
      modulePathIgnorePatterns: shared.modulePathIgnorePatterns,
      // Assets stand in as the presets have them: a module per file.
      moduleNameMapper: {
        '\\.(html|jpe?g|png|gif|webp|ttf|otf)$': '<rootDir>/src/testing/assetStub.js',
      },
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            configFile: false,
            babelrc: false,
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
    },
  ],
};
