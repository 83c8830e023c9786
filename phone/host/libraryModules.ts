// The native modules of the libraries the app links, typed from the module declarations each
// library publishes for its native side, so that a stand-in that drifts from its library fails
// the type check.
import type { Metrics } from 'react-native-safe-area-context';

import type { ModuleTable, NativeSide } from './nativeModules';

/** The native module a declaration file exports, from its `TurboModuleRegistry.get` default. */
type ModuleOf<M extends { default: unknown }> = NonNullable<M['default']>;

type AsyncStorage = ModuleOf<
  typeof import('@react-native-async-storage/async-storage/lib/typescript/NativeAsyncStorageModule')
>;
type WebViewModule = ModuleOf<typeof import('react-native-webview/lib/NativeRNCWebViewModule')>;
// Written from the safe-area module's declaration; its one constant is the package's exported
// `Metrics`, so that type's drift still fails the check.
type SafeAreaContext = { getConstants(): { initialWindowMetrics?: Metrics } };
type GestureHandler = ModuleOf<
  typeof import('react-native-gesture-handler/lib/typescript/RNGestureHandlerModule')
>;
type ScreensModule = ModuleOf<
  typeof import('react-native-screens/lib/typescript/fabric/NativeScreensModule')
>;
// Reanimated's and Worklets' installers, written from their modules' declarations: what they
// install is typed from the libraries' own proxy types (expoModules.ts).
type Reanimated = { installTurboModule(): boolean };
type Worklets = {
  installTurboModule(bundleModeEnabled: boolean): boolean;
  toggleSlowAnimationsOnUIRuntime(): boolean;
  start(): boolean;
};
type Sentry = ModuleOf<typeof import('@sentry/react-native/dist/js/NativeRNSentry')>;
type FirebaseApp =
  import('../../node_modules/@react-native-firebase/app/dist/typescript/lib/internal/NativeModules').RNFBAppModuleInterface;
type CookieStore =
  (typeof import('../../node_modules/@preeternal/react-native-cookie-manager/lib/typescript/src/NativeCookieManager'))['default'];
type FirebaseAnalytics =
  import('../../node_modules/@react-native-firebase/analytics/dist/typescript/lib/types/internal').RNFBAnalyticsModule;

/** What the harness reads back of the libraries' native side. */
type LibraryState = {
  readonly storage: Map<string, string>;
  /** Envelopes the error-reporting SDK handed to its native side. */
  readonly envelopes: string[];
  /** Analytics events logged natively. */
  readonly analyticsEvents: { name: string; params: unknown }[];
  /** Answers of the web view's load-request locks, by lock id. */
  readonly loadDecisions: Map<number, boolean>;
  /** Times the web views' cookies were written to disk. */
  cookieFlushes: number;
};

export const libraryState = new WeakMap<NativeSide, LibraryState>();

export type LibraryOptions = {
  /** False: Firebase's module without a default app, as in a build without its platform files. */
  readonly firebase?: boolean;
};

export function libraryModules(side: NativeSide, options: LibraryOptions = {}): ModuleTable {
  const state: LibraryState = {
    storage: new Map(),
    envelopes: [],
    analyticsEvents: [],
    loadDecisions: new Map(),
    cookieFlushes: 0,
  };
  libraryState.set(side, state);
  const { storage } = state;
  const done = <T>(value: T) => Promise.resolve(value);

  const asyncStorage: AsyncStorage = {
    multiGet: (keys, callback) =>
      callback(
        undefined,
        keys.map((key) => [key, storage.get(key) ?? null] as [string, string]),
      ),
    multiSet: (pairs, callback) => {
      for (const [key, value] of pairs) storage.set(key, value);
      callback();
    },
    multiRemove: (keys, callback) => {
      for (const key of keys) storage.delete(key);
      callback();
    },
    multiMerge: (pairs, callback) => {
      for (const [key, value] of pairs) storage.set(key, value);
      callback();
    },
    getAllKeys: (callback) =>
      callback(
        undefined,
        [...storage.keys()].map((key) => [key, key] as [string, string]),
      ),
    clear: (callback) => {
      storage.clear();
      callback();
    },
  };

  const webView: WebViewModule = {
    isFileUploadSupported: () => done(true),
    shouldStartLoadWithLockIdentifier: (shouldStart, lock) => {
      state.loadDecisions.set(lock, shouldStart);
    },
  };

  // An empty cookie jar; only its writes to disk are counted. The app follows no cookie
  // changes, so their event emitter is left out.
  const cookieStore: Omit<CookieStore, 'onCookieChange'> = {
    startCookieChangeObserving: () => {},
    stopCookieChangeObserving: () => {},
    setCookie: () => done(true),
    setFromResponse: () => done(true),
    getCookies: () => done({}),
    getAsArray: () => done([]),
    getCookieHeader: () => done(''),
    getFromResponse: () => done({}),
    clearAll: () => done(true),
    clearAllStores: () => done(true),
    flush: () => {
      state.cookieFlushes++;
      return done(undefined);
    },
    removeSessionCookies: () => done(true),
    getAll: () => done({}),
    getAllAsArray: () => done([]),
    clearByName: () => done(true),
  };

  const safeArea: SafeAreaContext = {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: side.window.width, height: side.window.height },
      },
    }),
  };

  const gestureHandler: GestureHandler = {
    handleSetJSResponder: () => {},
    handleClearJSResponder: () => {},
    createGestureHandler: () => {},
    attachGestureHandler: () => {},
    updateGestureHandler: () => {},
    dropGestureHandler: () => {},
    install: () => true,
    flushOperations: () => {},
  };

  const screens: ScreensModule = {};

  // Their JSI proxies are installed as globals (expoModules.ts): installing reports success.
  const reanimated: Reanimated = { installTurboModule: () => true };
  const worklets: Worklets = {
    installTurboModule: () => true,
    toggleSlowAnimationsOnUIRuntime: () => false,
    start: () => true,
  };

  const sentry: Sentry = {
    addListener: () => {},
    removeListeners: () => {},
    getNewScreenTimeToDisplay: () => done(null),
    addBreadcrumb: () => {},
    captureEnvelope: (bytes) => {
      state.envelopes.push(bytes);
      return done(true);
    },
    captureScreenshot: () => done(null),
    clearBreadcrumbs: () => {},
    crash: () => {},
    closeNativeSdk: () => done(undefined),
    disableNativeFramesTracking: () => {},
    fetchNativeRelease: () => done({ id: side.platform, version: '1.0.0', build: '1' }),
    fetchNativeSdkInfo: () => done(null),
    fetchNativeDeviceContexts: () => done(null),
    fetchNativeLogAttributes: () => done(null),
    fetchNativeAppStart: () => done(null),
    fetchNativeFrames: () => done(null),
    initNativeSdk: () => done(true),
    setUser: () => {},
    setContext: () => {},
    setExtra: () => {},
    setTag: () => {},
    setAttribute: () => {},
    setAttributes: () => {},
    enableNativeFramesTracking: () => {},
    fetchModules: () => done(null),
    fetchViewHierarchy: () => done(null),
    startProfiling: () => ({ started: false }),
    stopProfiling: () => ({}),
    fetchNativePackageName: () => null,
    fetchNativeStackFramesBy: () => null,
    initNativeReactNavigationNewFrameTracking: () => done(undefined),
    captureReplay: () => done(null),
    getCurrentReplayId: () => null,
    crashedLastRun: () => done(false),
    getDataFromUri: () => done([]),
    popTimeToDisplayFor: () => done(null),
    setActiveSpanId: () => true,
    encodeToBase64: () => done(null),
  };

  // The default app as the platform's Firebase files configure it natively (none without them).
  const firebaseApp: FirebaseApp = {
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: {
          apiKey: 'harness-api-key',
          appId: '1:1:android:1',
          projectId: 'harness',
          messagingSenderId: '1',
          databaseURL: '',
          storageBucket: '',
        },
      },
    ].filter(() => options.firebase !== false),
    FIREBASE_RAW_JSON: '{}',
    initializeApp: () => done(undefined),
    deleteApp: () => done(undefined),
    setLogLevel: () => {},
    metaGetAll: () => done({}),
    jsonGetAll: () => done({}),
    preferencesClearAll: () => done(undefined),
    preferencesGetAll: () => done({}),
    preferencesSetBool: () => done(undefined),
    preferencesSetString: () => done(undefined),
    setAutomaticDataCollectionEnabled: () => {},
    eventsNotifyReady: () => {},
    eventsAddListener: () => {},
    eventsRemoveListener: () => {},
    addListener: () => {},
    removeListeners: () => {},
  };

  const analytics: FirebaseAnalytics = {
    logEvent: (name, params) => {
      state.analyticsEvents.push({ name, params });
      return done(undefined);
    },
    setUserId: () => done(undefined),
    setUserProperty: () => done(undefined),
    setUserProperties: () => done(undefined),
    setDefaultEventParameters: () => done(undefined),
    setConsent: () => done(undefined),
    setAnalyticsCollectionEnabled: () => done(undefined),
    resetAnalyticsData: () => done(undefined),
    setSessionTimeoutDuration: () => done(undefined),
    getAppInstanceId: () => done(null),
    getSessionId: () => done(null),
    logTransaction: () => done(undefined),
  };

  return {
    RNCAsyncStorage: asyncStorage,
    RNCWebViewModule: webView,
    CookieManager: cookieStore,
    RNCSafeAreaContext: safeArea,
    RNGestureHandlerModule: gestureHandler,
    RNSModule: screens,
    ReanimatedModule: reanimated,
    WorkletsModule: worklets,
    RNSentry: sentry,
    NativeRNFBTurboApp: firebaseApp,
    NativeRNFBTurboAnalytics: analytics,
  };
}
