// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const layer = (name, forbidden) => ({
  target: `./src/${name}`,
  from: forbidden.map((other) => `./src/${other}`),
  message: `The ${name} layer sits below ${forbidden.join(', ')}.`,
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e/artifacts/*', 'android/*', 'ios/*'],
  },
  {
    // Layers, bottom up: the configuration as plain data, the platform bindings, the services,
    // the screens, the website, and the app shell on top. Imports run downward only.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // Cycles are scripts/check-cycles.js's: it sees type-only imports too, at a fraction of
      // the rule's time.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            layer('config', ['platform', 'services', 'screens', 'website', 'app', 'testing']),
            layer('platform', ['services', 'screens', 'website', 'app', 'testing']),
            layer('services', ['screens', 'website', 'app', 'testing']),
            layer('screens', ['website', 'app', 'testing']),
            layer('website', ['app', 'testing']),
          ],
        },
      ],
    },
  },
  {
    // The configuration loads in plain Node, where no UI library exists.
    files: ['src/config/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-*', '@react-*/*', 'expo', 'expo-*', '@expo/*', '@sentry/*'] },
      ],
    },
  },
  {
    // Android and iOS evaluate these modules' dependencies when first needed, not as the app
    // starts: a require inside the function (the browser build's variants import them as
    // pieces of their own).
    files: [
      'src/app/lazyScreens.tsx',
      'src/screens/lazyFrameParts.ts',
      'src/services/firebaseClient.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // These load the generated folder by its path at run time.
    files: ['app.config.ts', 'jest.config.js', 'scripts/**', 'bench/**'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.test.js', 'jest.setup.js', 'e2e/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: {
      // Tests load fresh module instances on purpose.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
