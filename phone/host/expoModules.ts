// The `expo` JSI object and the Expo modules behind it, as the native side installs them before
// the bundle's first line, plus the JSI proxies of Worklets and Reanimated. Files live in memory;
// a bundled asset reads from the folder the export copied the assets to.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { NativeRequest, NativeResponse } from 'expo/build/winter/fetch/NativeRequest';
import type { ExpoFontLoaderModule } from '../../node_modules/expo-font/build/ExpoFontLoader';
import type { ReanimatedModuleProxy } from 'react-native-reanimated/lib/typescript/ReanimatedModule/reanimatedModuleProxy';
import type { WorkletsModuleProxy } from 'react-native-worklets/lib/typescript/WorkletsModule/workletsModuleProxy';

import { androidFontFamily, postScriptName } from './fontNames';
import type { NativeSide } from './nativeModules';

type Listener = (...args: unknown[]) => void;

/** What the harness sets and reads of the Expo side. */
type ExpoState = {
  /** The public app config the native build embeds (`expo-constants`' app.config). */
  manifest: Record<string, unknown>;
  /** Folder of the bundle's assets, as `--assets-dest` wrote it. */
  assetsDir?: string;
  /**
   * Keyed by full URI and shared by the file classes, `info` and the asset download, so an asset
   * fetched through one can be read through the others.
   */
  readonly files: Map<string, Uint8Array>;
  /**
   * Every lock asked for, in call order, from both lock calls. Unlocking removes nothing, so this
   * is a record and not the current state.
   */
  readonly orientationLocks: unknown[];
  /**
   * Families loaded while the bundle runs. The embedded fonts are kept apart and joined in only
   * when the loader lists them.
   */
  readonly loadedFonts: string[];
};

/**
 * Filled as the modules are built, while the caller sets `manifest` and `assetsDir` on the entry
 * afterwards. Code in this module therefore has to read those two when it is called, not when it
 * is set up. The weak key lets the state go with its native side.
 */
export const expoState = new WeakMap<NativeSide, ExpoState>();

/** The project the bundles are built from: the app config's plugins name files under it. */
const PROJECT = path.resolve(__dirname, '..', '..');

/**
 * The fonts a native project made from the app config embeds through expo-font's config plugin,
 * by the names expo-font reports them loaded under (Android lists `assets/fonts/`, iOS the files
 * of `UIAppFonts`).
 */
function embeddedFonts(manifest: Record<string, unknown>, platform: string): string[] {
  // The manifest comes from outside and starts as an empty object, so a missing or odd `plugins`
  // counts as none.
  const plugins = Array.isArray(manifest.plugins) ? (manifest.plugins as unknown[]) : [];
  // Only the pair form `['expo-font', options]` can name fonts. A plugin listed as a bare string
  // has no options and is passed over.
  const entry = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font') as
    | [string, { fonts?: unknown[]; android?: { fonts?: unknown[] }; ios?: { fonts?: unknown[] } }]
    | undefined;
  const options = entry?.[1] ?? {};
  // Fonts named for both platforms come first, then those of this platform alone. Entries that are
  // not plain paths are dropped.
  const own = platform === 'android' ? options.android : options.ios;
  const files = [...(options.fonts ?? []), ...(own?.fonts ?? [])].filter(
    (file): file is string => typeof file === 'string',
  );
  // A file that yields no name adds nothing to the list. Android's name is worked out from the
  // path alone, while iOS needs the font's bytes, so there a path missing under the project
  // throws.
  return files.flatMap((file) => {
    if (platform === 'android') return androidFontFamily(file) ?? [];
    return postScriptName(new Uint8Array(readFileSync(path.resolve(PROJECT, file)))) ?? [];
  });
}

/**
 * These URIs are only prefixes of keys in the in-memory map, and no such folder is read from disk.
 * The trailing slash matters: file names are appended to them directly.
 */
const CACHE = 'file:///data/user/0/app/cache/';
const DOCUMENTS = 'file:///data/user/0/app/files/';

function joinUri(parts: unknown[]): string {
  const text = parts.map((part) =>
    typeof part === 'string' ? part : String((part as { uri: string }).uri),
  );
  return text.reduce(
    (all, part) => (all === '' ? part : `${all.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`),
    '',
  );
}

/**
 * Builds one phone's Expo side: its state, the classes the bundle extends or constructs, and the
 * modules, each passed through `host`. The classes are declared inside because they close over
 * this realm and this file map, so two phones share neither files nor prototypes.
 */
export function expoModules(side: NativeSide, host: (name: string, body: object) => object) {
  const { realm, platform } = side;
  const state: ExpoState = {
    manifest: {},
    files: new Map(),
    orientationLocks: [],
    loadedFonts: [],
  };
  expoState.set(side, state);
  const { files } = state;
  const utf8 = new TextEncoder();

  class EventEmitter {
    private listeners = new Map<string, Set<Listener>>();
    /**
     * Listeners are held in a set, so adding the same function twice calls it once, and removing
     * either subscription removes it.
     */
    addListener(event: string, listener: Listener) {
      let set = this.listeners.get(event);
      if (!set) this.listeners.set(event, (set = new Set()));
      set.add(listener);
      return realm.data({ remove: realm.fn(() => void set.delete(listener)) });
    }
    removeListener(event: string, listener: Listener) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.get(event)?.clear();
    }
    emit(event: string, ...args: unknown[]) {
      // Runs over a copy, so a listener may add or remove listeners while the event goes out. Such
      // a change takes effect from the next emit.
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }

  // The platform's HTTP stack behind `fetch`: the request fills in the response it was made for.
  type Answer = { status: number; url: string; headers: [string, string][]; body: Uint8Array };
  // What each response was answered with, kept outside the response object. No entry means its
  // request has not been answered yet, and reading the status, headers or body then throws.
  const answers = new WeakMap<object, Answer>();
  const answerOf = (response: object): Answer => {
    const answer = answers.get(response);
    if (!answer) throw realm.error('the response has not started');
    return answer;
  };
  // The `implements` clause makes the type check compare these members with the real module's. The
  // inherited emitter members are left out of that comparison.
  class NativeResponseStandIn
    extends SharedObject
    implements
      Omit<
        NativeResponse,
        | keyof SharedObject
        | 'addListener'
        | 'removeListener'
        | 'removeAllListeners'
        | 'emit'
        | 'listenerCount'
        | 'release'
        | 'startObserving'
        | 'stopObserving'
      >
  {
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return realm.data(answerOf(this).headers);
    }
    get status() {
      return answerOf(this).status;
    }
    get statusText() {
      return '';
    }
    get url() {
      return answerOf(this).url;
    }
    get redirected() {
      return false;
    }
    /**
     * No chunks are ever emitted: the whole body is there once the request is answered, and is
     * read through `arrayBuffer` or `text`.
     */
    startStreaming() {
      return realm.promise(null);
    }
    cancelStreaming() {}
    arrayBuffer() {
      // Read before the promise is made, so calling this on an unanswered response throws at once
      // and does not reject.
      const bytes = answerOf(this).body;
      const Inner = realm.global.Uint8Array as Uint8ArrayConstructor;
      // The bytes are copied into the realm's own array class. A buffer of Node's realm would fail
      // the bundle's `instanceof` checks, and the copy's buffer is exactly as long as the body.
      return realm.promise(undefined).then(() => Inner.from(bytes).buffer as ArrayBuffer);
    }
    text() {
      const bytes = answerOf(this).body;
      return realm.promise(new TextDecoder().decode(bytes));
    }
  }
  class NativeRequestStandIn
    extends SharedObject
    implements Pick<NativeRequest, 'start' | 'cancel'>
  {
    constructor(private readonly response: object) {
      super();
    }
    /**
     * The network handler is asked at once, but its answer arrives in a later task of the phone's
     * loop. The promise resolves to the very response object given to the constructor, which
     * becomes readable at that moment.
     */
    start(
      url: string,
      init: { method?: string; headers?: [string, string][] },
      body: Uint8Array | null,
    ) {
      // The handler sees the body as text, empty when there is none, and the headers as an object,
      // where a name given twice keeps its last value.
      const reply = side.network.handle({
        method: init.method ?? 'GET',
        url,
        headers: Object.fromEntries(init.headers ?? []),
        body: body ? new TextDecoder().decode(body) : '',
      });
      return realm.promise(
        new Promise<NativeResponse>((resolve, reject) => {
          // Nothing is posted, so the promise stays pending for good, as with a server that never
          // answers.
          if (reply === 'hang') return;
          // The loop's time is virtual: the reply is delivered only when the loop is next
          // advanced, however quickly the handler answered.
          side.loop.post(() => {
            // No reply and `'fail'` are treated alike, so a request the handler does not know
            // looks like a phone without a connection.
            if (!reply || reply === 'fail') return reject(new Error('Unable to resolve host'));
            // The URL is the one asked for, as no redirect is followed. A reply without headers
            // gives an empty list.
            answers.set(this.response, {
              status: reply.status,
              url,
              headers: Object.entries(reply.headers ?? {}),
              body: utf8.encode(reply.body),
            });
            resolve(this.response as NativeResponse);
          });
        }),
      );
    }
    cancel() {}
  }

  const isFolder = (uri: string) =>
    [...files.keys()].some((file) => file.startsWith(uri.replace(/\/?$/, '/')));
  class FileSystemFile {
    uri: string;
    constructor(...uris: unknown[]) {
      this.uri = joinUri(uris);
    }
    validatePath() {}
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    get type() {
      return '';
    }
    create() {
      files.set(this.uri, new Uint8Array());
    }
    /**
     * Bytes are stored as given, without a copy. Each write replaces the whole entry and never
     * appends.
     */
    write(content: string | Uint8Array) {
      files.set(this.uri, typeof content === 'string' ? utf8.encode(content) : content);
    }
    private read(): Uint8Array {
      const bytes = files.get(this.uri);
      if (!bytes) throw realm.error(`File '${this.uri}' does not exist`);
      return bytes;
    }
    textSync() {
      return new TextDecoder().decode(this.read());
    }
    text() {
      return realm.promise(this.textSync());
    }
    bytesSync() {
      const Inner = realm.global.Uint8Array as Uint8ArrayConstructor;
      // Returns a copy of the realm's own class, so the bundle can change what it gets without
      // changing the stored file.
      return Inner.from(this.read());
    }
    /**
     * The read happens inside the `then`, so a missing file rejects the promise where `bytesSync`
     * would throw.
     */
    bytes() {
      return realm.promise(Promise.resolve()).then(() => this.bytesSync());
    }
    copySync(destination: { uri: string }) {
      // Both URIs then share one byte array. That holds up because `write` swaps the map entry and
      // leaves the array untouched, so writing to one file does not change the other.
      files.set(destination.uri, this.read());
    }
    copy(destination: { uri: string }) {
      this.copySync(destination);
      return realm.promise(undefined);
    }
    delete() {
      files.delete(this.uri);
    }
    info() {
      return realm.data({ exists: this.exists, uri: this.uri, size: this.size });
    }
  }
  class FileSystemDirectory {
    uri: string;
    constructor(...uris: unknown[]) {
      // Always ends in one slash, so a directory named with or without it is the same key in
      // `folders`.
      this.uri = joinUri(uris).replace(/\/?$/, '/');
    }
    validatePath() {}
    get exists() {
      // The second test covers a directory that was created but has no file in it yet.
      return isFolder(this.uri) || folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    delete() {
      folders.delete(this.uri);
    }
    listAsRecords() {
      return realm.data([]);
    }
  }
  // Holds only directories made through `create`. The class above can name it before this line
  // because its methods run later, when the bundle calls them.
  const folders = new Set<string>();

  /** A bundled asset's bytes, found by its name in the exported assets folder. */
  const assetFile = (uri: string, type: string): Uint8Array | undefined => {
    if (!state.assetsDir) return undefined;
    // The folder and the query are cut off: `assets/img/logo.png?x=1` is looked up as `logo.png`,
    // and a plain `logo` of type `png` as the same name.
    const name = uri.replace(/^.*\//, '').replace(/\?.*$/, '');
    const wanted = name.includes('.') ? name : `${name}.${type}`;
    const found: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (entry.name === wanted) found.push(full);
      }
    };
    // Listing a folder that is not there would throw, so a missing export counts as an asset not
    // found.
    if (existsSync(state.assetsDir)) walk(state.assetsDir);
    // The match is by name alone. Where two folders hold a file of the same name, the first one
    // the walk meets is taken.
    return found[0] ? new Uint8Array(readFileSync(found[0])) : undefined;
  };

  // Listed once, as the native module does.
  let embedded: string[] | undefined;
  const fontLoader: ExpoFontLoaderModule = {
    // The embedded list is worked out on the first call and not while the modules are built,
    // because the manifest is still empty then. Changing the manifest after that first call has no
    // effect on it.
    getLoadedFonts: () => [
      ...(embedded ??= embeddedFonts(state.manifest, platform)),
      ...state.loadedFonts,
    ],
    loadAsync: (family) => {
      // Only the family name is noted. The font file itself is not opened, so a load succeeds
      // whatever it points to.
      state.loadedFonts.push(family);
      return Promise.resolve();
    },
  };

  const module = (name: string, body: object) => {
    const made = host(name, body) as object;
    // Puts the object under the `NativeModule` class that the bundle sees on the `expo` object, so
    // an `instanceof` check against it holds.
    Object.setPrototypeOf(made, NativeModule.prototype);
    return made;
  };

  const modules: Record<string, object> = {
    ExponentConstants: module('ExponentConstants', {
      // A getter, because the manifest is assigned after this object is built. A plain property
      // would keep the empty one.
      get manifest() {
        return realm.data(state.manifest);
      },
      appOwnership: null,
      executionEnvironment: 'bare',
      isHeadless: false,
      sessionId: 'harness-session',
      statusBarHeight: 24,
      systemFonts: [],
      platform: { [platform]: {} },
      getWebViewUserAgentAsync: () => Promise.resolve(null),
    }),
    ExpoAsset: module('ExpoAsset', {
      downloadAsync: (url: string, hash: string | null, type: string) => {
        // Without a hash the URL itself makes the name: `a/b.png` of type `png` becomes
        // `ExponentAsset-a_b_png.png`. The same asset thus gets the same path each time, and a
        // second download finds it in `files`.
        const local = `${CACHE}ExponentAsset-${hash ?? url.replace(/\W+/g, '_')}.${type}`;
        if (!files.has(local)) {
          // Web addresses are not looked up in the exported folder, so they always end in the
          // rejection below unless the file is already held.
          const bytes = /^https?:/.test(url) ? undefined : assetFile(url, type);
          if (!bytes)
            return Promise.reject(realm.error(`Unable to download asset from url: ${url}`));
          // Stored under the URI that is returned, so a `FileSystemFile` made from it can read the
          // bytes.
          files.set(local, bytes);
        }
        return Promise.resolve(local);
      },
    }),
    ExpoFontLoader: module('ExpoFontLoader', fontLoader),
    FileSystem: module('FileSystem', {
      FileSystemFile,
      FileSystemDirectory,
      cacheDirectory: CACHE,
      documentDirectory: DOCUMENTS,
      bundleDirectory: 'file:///bundle/',
      totalDiskSpace: 1e10,
      availableDiskSpace: 1e9,
      info: (uri: string) => ({
        exists: files.has(uri) || isFolder(uri),
        isDirectory: isFolder(uri),
      }),
    }),
    ExpoDevice: module('ExpoDevice', {
      isDevice: true,
      brand: 'harness',
      manufacturer: 'harness',
      modelId: null,
      modelName: 'Harness',
      designName: null,
      productName: null,
      deviceType: 1,
      deviceYearClass: 2024,
      totalMemory: 8e9,
      supportedCpuArchitectures: ['arm64-v8a'],
      osName: platform === 'android' ? 'Android' : 'iOS',
      osVersion: platform === 'android' ? '15' : '18.0',
      osBuildId: 'harness',
      osInternalBuildId: 'harness',
      osBuildFingerprint: null,
      platformApiLevel: platform === 'android' ? 35 : null,
      deviceName: 'Harness',
      getDeviceTypeAsync: () => Promise.resolve(1),
    }),
    ExpoScreenOrientation: module('ExpoScreenOrientation', {
      lockAsync: (lock: unknown) => {
        state.orientationLocks.push(lock);
        return Promise.resolve();
      },
      lockPlatformAsync: (lock: unknown) => {
        state.orientationLocks.push(lock);
        return Promise.resolve();
      },
      unlockAsync: () => Promise.resolve(),
      getOrientationAsync: () => Promise.resolve(1),
      getOrientationLockAsync: () => Promise.resolve(0),
      getPlatformOrientationLockAsync: () => Promise.resolve(0),
      supportsOrientationLockAsync: () => Promise.resolve(true),
    }),
    ExpoSystemUI: module('ExpoSystemUI', {
      setBackgroundColorAsync: () => Promise.resolve(),
      getBackgroundColorAsync: () => Promise.resolve(null),
    }),
    ExpoFetchModule: module('ExpoFetchModule', {
      NativeRequest: NativeRequestStandIn,
      NativeResponse: NativeResponseStandIn,
    }),
  };

  const global = realm.data({}) as Record<string, unknown>;
  // The modules object holds the module objects themselves, not copies.
  const installed = Object.assign(realm.data({}) as Record<string, object>, modules);
  // The classes go in by plain assignment, so the bundle gets the very ones whose prototype the
  // modules above were given.
  Object.assign(global, {
    modules: installed,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    expoModulesCoreVersion: realm.data({ version: '57.0.0', major: 57, minor: 0, patch: 0 }),
    cacheDir: CACHE,
    documentsDir: DOCUMENTS,
    uuidv4: realm.fn(() => crypto.randomUUID()),
    uuidv5: realm.fn(() => crypto.randomUUID()),
    getViewConfig: realm.fn(() => null),
    reloadAppAsync: realm.fn(() => realm.promise(undefined)),
    installOnUIRuntime: realm.fn(() => {}),
  });

  // `state` is the same object that `expoState` holds for this side, so a change through either is
  // seen by both.
  return { global, jsiGlobals: workletGlobals(side), state };
}

/**
 * Worklets and Reanimated reach their native runtimes through JSI host objects. Nothing runs
 * on a UI thread here: every call is taken and answers an inert value.
 */
function workletGlobals(side: NativeSide): Record<string, unknown> {
  const { realm } = side;
  // Makes one function per name, each ignoring its arguments. The name decides the answer:
  // `getStaticFeatureFlag` and `synchronizableGetDirty` give false, `createShareable` a new empty
  // object. A worklet handed to `scheduleOnUI` is therefore never run.
  const inert = <K extends string>(names: readonly K[]) => {
    const target = realm.data({}) as Record<string, unknown>;
    for (const name of names)
      target[name] = realm.fn(() =>
        name.startsWith('get') || name.startsWith('synchronizableGet') ? false : realm.data({}),
      );
    return target;
  };
  // The types reject a name the library does not have, but do not notice one missing from the
  // list. A method left out is undefined on the proxy, and the bundle fails when it calls it, so a
  // new library method has to be added here.
  const worklets = inert<keyof WorkletsModuleProxy>([
    'loadUnpackers',
    'createSerializableImport',
    'createSerializableString',
    'createSerializableNumber',
    'createSerializableBoolean',
    'createSerializableBigInt',
    'createSerializableUndefined',
    'createSerializableNull',
    'createSerializableTurboModuleLike',
    'createSerializableObject',
    'createSerializableHostObject',
    'createSerializableArray',
    'createSerializableArrayBuffer',
    'createSerializableMap',
    'createSerializableSet',
    'createSerializableError',
    'createSerializableRegExp',
    'createSerializableArrayBufferView',
    'createSerializableInitializer',
    'createSerializableNonWorkletFunction',
    'createSerializableWorklet',
    'createCustomSerializable',
    'registerCustomSerializable',
    'createShareable',
    'scheduleOnRN',
    'scheduleOnUI',
    'runOnUISync',
    'createWorkletRuntime',
    'scheduleOnRuntime',
    'scheduleOnRuntimeWithId',
    'runOnRuntimeSync',
    'runOnRuntimeSyncWithId',
    'handlePromise',
    'reportFatalErrorOnJS',
    'createSynchronizable',
    'synchronizableGetDirty',
    'synchronizableGetBlocking',
    'synchronizableSetBlocking',
    'synchronizableLock',
    'synchronizableUnlock',
    'getStaticFeatureFlag',
    'setDynamicFeatureFlag',
    'getUIRuntimeHolder',
    'getUISchedulerHolder',
    'createSerializableLEGACY',
  ] as const satisfies readonly (keyof WorkletsModuleProxy)[]);
  // Checked against Reanimated's own proxy type in the same one-sided way. `getSettledUpdates`
  // starts with `get`, so it answers false and not a list.
  const reanimated = inert<keyof ReanimatedModuleProxy>([
    'registerEventHandler',
    'unregisterEventHandler',
    'registerSensor',
    'unregisterSensor',
    'getStaticFeatureFlag',
    'setDynamicFeatureFlag',
    'subscribeForKeyboardEvents',
    'unsubscribeFromKeyboardEvents',
    'configureLayoutAnimationBatch',
    'setShouldAnimateExitingForTag',
    'setViewStyle',
    'markNodeAsRemovable',
    'unmarkNodeAsRemovable',
    'registerCSSKeyframes',
    'unregisterCSSKeyframes',
    'applyCSSAnimations',
    'unregisterCSSAnimations',
    'runCSSTransition',
    'unregisterCSSTransition',
    'getSettledUpdates',
    'registerPseudoStyles',
    'unregisterPseudoStyles',
  ] as const satisfies readonly (keyof ReanimatedModuleProxy)[]);
  // The keys are the global names under which the two libraries look for their native proxies, so
  // they must be spelled exactly so.
  return { __workletsModuleProxy: worklets, __reanimatedModuleProxy: reanimated };
}
