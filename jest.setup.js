// Native modules that are absent under jest get the mocks their packages ship, or small ones.
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// app.config.ts loads the generated configuration through tsx; under jest, jest compiles it.
jest.mock('tsx/cjs/api', () => ({ require: (id) => jest.requireActual(id) }));

// The build settings as app.config.ts gives them to a local build.
jest.mock('expo-constants', () => {
  const expoConfig = require('./app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig } };
});

// The error-reporting client: its navigation integration keeps a timer that holds jest open.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(() => 'event-id'),
  setUser: jest.fn(),
  setExtra: jest.fn(),
  getGlobalScope: jest.fn(() => ({ addEventProcessor: jest.fn() })),
  getClient: jest.fn(() => undefined),
  reactNavigationIntegration: jest.fn(() => ({
    name: 'ReactNavigation',
    registerNavigationContainer: jest.fn(),
  })),
}));

// A library's own deprecation notice, not ours to act on.
const warn = console.warn;
console.warn = (message, ...rest) => {
  if (typeof message === 'string' && message.startsWith('InteractionManager has been deprecated'))
    return;
  warn(message, ...rest);
};

// Lists render their cells in batches on a timer of their own (50 ms after a change), which no
// test drives: when it fires between two steps of a test, React's act() warning names the list.
const error = console.error;
console.error = (message, ...rest) => {
  if (
    typeof message === 'string' &&
    message.includes('not wrapped in act(') &&
    rest[0] === 'VirtualizedList'
  )
    return;
  error(message, ...rest);
};

// The web view: a plain view that keeps the props it was given (tests fire its events through
// them) and the commands of the real one.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    const commands = React.useMemo(
      () => ({
        reload: jest.fn(),
        goBack: jest.fn(),
        goForward: jest.fn(),
        injectJavaScript: jest.fn(),
        stopLoading: jest.fn(),
      }),
      [],
    );
    React.useImperativeHandle(ref, () => commands, [commands]);
    return React.createElement(View, { testID: 'web-view', webViewProps: props, commands });
  });
  return { __esModule: true, WebView, default: WebView };
});

// The cookie store's native module is absent under jest: its writes succeed and are counted.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: { flush: jest.fn(async () => {}) },
}));
