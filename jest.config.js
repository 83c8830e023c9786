// Unit tests: every test runs under the iOS and the Android presets of jest-expo, so code that
// branches on the platform runs both ways. A test named *.ios.test.* or *.android.test.* runs
// only on that platform.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-drawer-layout|react-native-reanimated|react-native-worklets|react-native-webview))',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-e2e/'],
  moduleNameMapper: { '\\.html$': '<rootDir>/src/testing/assetStub.js' },
};

const platform = (name, other) => ({
  ...shared,
  preset: `jest-expo/${name}`,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', `\\.${other}\\.test\\.[jt]sx?$`],
});

module.exports = {
  projects: [platform('ios', 'android'), platform('android', 'ios')],
};
