// React Native's own native modules. Their interfaces are declared in Flow, not TypeScript, so
// the shapes here are written by hand from React Native's Flow declarations of its modules.
import type { ModuleTable, NativeSide } from './nativeModules';

type Callback = (...args: unknown[]) => void;

/**
 * Builds a fresh table on each call, keyed by the names the bundle looks modules up by. The host
 * wraps each function found here: it records the call, then copies the return value into the
 * realm, or turns a returned promise into one of the realm's. Arguments passed to a callback get
 * no such copy, so an object given to one must go through `realm.data` here; primitives can go as
 * they are.
 */
export function reactNativeModules(side: NativeSide): ModuleTable {
  const { realm, loop, platform, window } = side;
  const metrics = {
    width: window.width,
    height: window.height,
    scale: window.scale,
    fontScale: window.fontScale,
    densityDpi: 420,
  };
  // Shared by both platforms' constants; the bundle receives a copy, so a write there does not
  // reach this object.
  const reactNativeVersion = { major: 0, minor: 86, patch: 3, prerelease: null };
  // Subscription bookkeeping does nothing because `side.emit` goes straight to the bundle's device
  // event emitter, whoever is listening.
  const listeners = { addListener: () => {}, removeListeners: () => {} };
  // Counts iOS requests only; on Android the bundle passes its own id.
  let requestId = 0;

  // Asks the handler at once, within `sendRequest`, but answers through device events that each
  // run in a later task, so the bundle never sees a reply before `sendRequest` has returned.
  const networking = (
    method: string,
    url: string,
    id: number,
    headers: Record<string, string>,
    data: { string?: string } | null,
  ) => {
    // A handler that returns undefined counts as a network failure. Only a string body is passed
    // on; a request with any other kind of body reaches the handler with ''.
    const reply = side.network.handle({ method, url, headers, body: data?.string ?? '' }) ?? 'fail';
    // No event is sent, not even a timeout, so the request stays pending in the bundle.
    if (reply === 'hang') return;
    if (reply === 'fail') {
      // The payload is one array, not three arguments: request id, error text, and whether it
      // timed out. A non-empty text marks the request as failed.
      side.emit('didCompleteNetworkResponse', [id, 'Unable to resolve host', false]);
      return;
    }
    // Order matters: completion ends the request in the bundle, so status and body must come
    // first. A 200 reply with body 'ok' to request 3 sends [3, 200, {}, url], then [3, 'ok'], then
    // [3, '', false].
    side.emit('didReceiveNetworkResponse', [id, reply.status, reply.headers ?? {}, url]);
    side.emit('didReceiveNetworkData', [id, reply.body]);
    side.emit('didCompleteNetworkResponse', [id, '', false]);
  };

  return {
    NativeMicrotasksCxx: {
      // Uses the realm's own Promise, so a callback that throws rejects a promise of the realm.
      // `void` keeps that promise from becoming the return value.
      queueMicrotask: (callback: Callback) =>
        void (realm.global.Promise as PromiseConstructor).resolve().then(() => callback()),
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: loop.requestIdleCallback,
      cancelIdleCallback: loop.cancel,
    },
    PlatformConstants: {
      getConstants: () =>
        platform === 'android'
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion,
              Version: 35,
              Release: '15',
              Serial: 'unknown',
              Fingerprint: 'harness',
              Model: 'Harness',
              uiMode: 'normal',
              Brand: 'harness',
              Manufacturer: 'harness',
            }
          : {
              isTesting: false,
              reactNativeVersion,
              forceTouchAvailable: false,
              osVersion: '18.0',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            },
      getAndroidID: () => '0',
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { window: metrics, screen: metrics },
        isIPhoneX_deprecated: false,
      }),
    },
    ExceptionsManager: {
      reportException: () => {},
      updateExceptionMessage: () => {},
      dismissRedbox: () => {},
    },
    SourceCode: {
      // A file URL keeps React Native from treating the bundle as loaded from a development
      // server.
      getConstants: () => ({ scriptURL: `file:///${platform}/index.bundle` }),
    },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      // Calls back before returning; the object is copied here because callback arguments bypass
      // the host's copying.
      getCurrentAppState: (success: Callback) => success(realm.data({ app_state: 'active' })),
      ...listeners,
    },
    Appearance: {
      getColorScheme: () => 'light',
      // Ignored, so the scheme stays light whatever the app requests.
      setColorScheme: () => {},
      ...listeners,
    },
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: 'en_US',
      }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    },
    DeviceEventManager: {
      // Android's default back action: the activity finishes.
      invokeDefaultBackPressHandler: () => {},
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => {},
      setTranslucent: () => {},
      setStyle: () => {},
      setHidden: () => {},
      // iOS asks for the height through this callback, while Android reads the `HEIGHT` constant
      // above, hence two values.
      getHeight: (callback: Callback) => callback(realm.data({ height: 47 })),
      setNetworkActivityIndicatorVisible: () => {},
      ...listeners,
    },
    // No assistive setting is on.
    AccessibilityInfo: {
      ...answersNo(
        'isReduceMotionEnabled',
        'isTouchExplorationEnabled',
        'isAccessibilityServiceEnabled',
        'isHighTextContrastEnabled',
        'isGrayscaleEnabled',
        'isInvertColorsEnabled',
      ),
      setAccessibilityFocus: () => {},
      announceForAccessibility: () => {},
      // Grants exactly the time asked for: 5000 gives 5000.
      getRecommendedTimeoutMillis: (timeout: number, callback: Callback) => callback(timeout),
    },
    AccessibilityManager: {
      ...answersNo(
        'getCurrentBoldTextState',
        'getCurrentGrayscaleState',
        'getCurrentInvertColorsState',
        'getCurrentReduceMotionState',
        'getCurrentDarkerSystemColorsState',
        'getCurrentPrefersCrossFadeTransitionsState',
        'getCurrentReduceTransparencyState',
        'getCurrentVoiceOverState',
      ),
      setAccessibilityFocus: () => {},
      announceForAccessibility: () => {},
      announceForAccessibilityWithOptions: () => {},
      setAccessibilityContentSizeMultipliers: () => {},
    },
    // Android's URL launcher; iOS's is LinkingManager below.
    IntentAndroid: {
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: (url: string) => Promise.resolve(/^(tel|mailto|sms|market|https?):/i.test(url)),
      // Resolves for any URL, even one `canOpenURL` refuses; the host's call record keeps which
      // URL was opened.
      openURL: () => Promise.resolve(),
      openSettings: () => Promise.resolve(),
      sendIntent: () => Promise.resolve(),
    },
    LinkingManager: {
      getInitialURL: () => Promise.resolve(null),
      canOpenURL: (url: string) => Promise.resolve(/^(tel|mailto|sms|market|https?):/i.test(url)),
      openURL: () => Promise.resolve(),
      openSettings: () => Promise.resolve(),
      ...listeners,
    },
    Networking:
      platform === 'android'
        ? {
            // Headers arrive as pairs and become an object, so of two pairs with the same name the
            // last wins. Further arguments are ignored.
            sendRequest: (
              method: string,
              url: string,
              id: number,
              headers: [string, string][],
              data: { string?: string } | null,
            ) => networking(method, url, id, Object.fromEntries(headers), data),
            // Cancels nothing: the handler has already run, and events already posted still
            // arrive.
            abortRequest: () => {},
            clearCookies: (callback: Callback) => callback(true),
            ...listeners,
          }
        : {
            sendRequest: (
              query: {
                method: string;
                url: string;
                headers: Record<string, string>;
                data: { string?: string } | null;
              },
              callback: Callback,
            ) => {
              // The id is handed over before the request is handled, so the bundle can match the
              // events to it. The first id is 1.
              const id = ++requestId;
              callback(id);
              networking(query.method, query.url, id, query.headers, query.data);
            },
            abortRequest: () => {},
            clearCookies: (callback: Callback) => callback(true),
            ...listeners,
          },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => {},
      addWebSocketHandler: () => {},
      removeWebSocketHandler: () => {},
      sendOverSocket: () => {},
      createFromParts: () => {},
      release: () => {},
    },
    KeyboardObserver: listeners,
    ImageLoader: {
      getConstants: () => ({}),
      // Every image measures 1080 by 1080 whatever its address, here as a width and height pair,
      // below as named fields.
      getSize: () => Promise.resolve(realm.data([1080, 1080])),
      getSizeWithHeaders: () => Promise.resolve(realm.data({ width: 1080, height: 1080 })),
      prefetchImage: () => Promise.resolve(true),
      prefetchImageWithMetadata: () => Promise.resolve(true),
      // An empty result means no image is cached.
      queryCache: () => Promise.resolve(realm.data({})),
      abortRequest: () => {},
    },
    SoundManager: { playTouchSound: () => {} },
    NativeAnimatedModule: animatedModule(side),
    NativeAnimatedTurboModule: animatedModule(side),
  };
}

/** Queries that answer `false` to the callback they are given. */
function answersNo(...names: string[]): Record<string, (callback: Callback) => void> {
  // `answersNo('a')` gives `{ a: callback => callback(false) }`. The entries are own enumerable
  // properties, which both the spread into a module and the host's key loop depend on. The
  // callback runs before the query returns.
  return Object.fromEntries(names.map((name) => [name, (callback: Callback) => callback(false)]));
}

/** Animated's native driver: nodes and animations are taken and dropped; nothing moves. */
function animatedModule({ loop, realm }: NativeSide) {
  const none = () => {};
  return {
    startOperationBatch: none,
    finishOperationBatch: none,
    createAnimatedNode: none,
    updateAnimatedNodeConfig: none,
    // Reads 0 for every node, even after `setAnimatedNodeValue`, since no values are kept.
    getValue: (_tag: number, callback: (value: number) => void) => callback(0),
    startListeningToAnimatedNodeValue: none,
    stopListeningToAnimatedNodeValue: none,
    connectAnimatedNodes: none,
    disconnectAnimatedNodes: none,
    // Reports the end in a later task, regardless of the configured duration, so code waiting for
    // an animation goes on. `stopAnimation` does not withdraw that task: a stopped animation still
    // reports `finished: true`. The callback may be absent.
    startAnimatingNode: (
      _id: number,
      _tag: number,
      _config: unknown,
      endCallback?: (result: { finished: boolean }) => void,
    ) => void loop.post(() => endCallback?.(realm.data({ finished: true }))),
    stopAnimation: none,
    setAnimatedNodeValue: none,
    setAnimatedNodeOffset: none,
    flattenAnimatedNodeOffset: none,
    extractAnimatedNodeOffset: none,
    connectAnimatedNodeToView: none,
    disconnectAnimatedNodeFromView: none,
    restoreDefaultValues: none,
    dropAnimatedNode: none,
    addAnimatedEventToView: none,
    removeAnimatedEventFromView: none,
    queueAndExecuteBatchedOperations: none,
    addListener: none,
    removeListeners: none,
  };
}
