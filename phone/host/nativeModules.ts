// The native side's modules, as the bundle reaches them: TurboModules through
// `__turboModuleProxy` / `nativeModuleProxy`, Expo modules through the `expo` JSI object, and the
// JSI globals of Reanimated and Worklets. Each stand-in records its calls; the libraries' modules
// are typed from the module declarations they publish, so one that drifts from its library fails
// the type check. A module nobody stands in for is absent, as in a binary that lacks it; a method
// a stand-in lacks reads as undefined, and the walk fails on the error its call raises.
import type { EventLoop } from './eventLoop';
import { WINDOW } from './fabric';
import type { Realm } from './realm';
import { libraryModules, type LibraryOptions } from './libraryModules';
import { expoModules } from './expoModules';
import { reactNativeModules } from './reactNativeModules';

export type Platform = 'android' | 'ios';

type Call = { readonly module: string; readonly method: string; readonly args: unknown[] };

/** What every stand-in may use: the platform, the loop, and a way to send device events. */
export type NativeSide = {
  readonly realm: Realm;
  readonly loop: EventLoop;
  readonly platform: Platform;
  /** Emits a device event to the bundle, as the native side does, in a task of its own. */
  emit(event: string, ...args: unknown[]): void;
  /** Answers HTTP requests made through the platform's networking. */
  readonly network: NetworkHandler;
  readonly window: typeof WINDOW;
};

export type HttpRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
};
/** `fail` is a network error; `hang` never answers. */
export type HttpReply =
  { status: number; body: string; headers?: Record<string, string> } | 'fail' | 'hang';
export type NetworkHandler = { handle(request: HttpRequest): HttpReply | undefined };

export type ModuleTable = Record<string, object>;

export function createNativeModules(
  realm: Realm,
  loop: EventLoop,
  platform: Platform,
  network: NetworkHandler,
  extra: ModuleTable = {},
  libraries: LibraryOptions = {},
) {
  const calls: Call[] = [];
  const callable = new Map<string, () => unknown>();
  const emitters = new Map<string, { emit(event: string, ...args: unknown[]): void }>();
  const side: NativeSide = {
    realm,
    loop,
    platform,
    network,
    window: WINDOW,
    emit(event, ...args) {
      loop.post(() => {
        const factory = callable.get('RCTDeviceEventEmitter');
        if (!factory) throw new Error('the bundle registered no device event emitter');
        let emitter = emitters.get('RCTDeviceEventEmitter');
        if (!emitter) {
          emitter = factory() as { emit(event: string, ...args: unknown[]): void };
          emitters.set('RCTDeviceEventEmitter', emitter);
        }
        emitter.emit(event, ...args.map((arg) => realm.data(arg)));
      });
    },
  };

  const record =
    (module: string, method: string, body: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      calls.push({ module, method, args });
      const result = body(...args);
      return result instanceof Promise ? realm.promise(result) : realm.data(result);
    };

  /** A module object of the realm's own, each method recording its calls. */
  const hostObject = (name: string, body: object): object => {
    const target = realm.data({}) as Record<string, unknown>;
    for (const key of Object.keys(body)) {
      const descriptor = Object.getOwnPropertyDescriptor(body, key);
      const getter = descriptor?.get;
      if (getter) {
        Object.defineProperty(target, key, {
          get: () => realm.data(getter.call(body)),
          enumerable: true,
        });
        continue;
      }
      const value: unknown = descriptor?.value;
      // Classes stay classes: the bundle extends them.
      const isClass =
        typeof value === 'function' && /^class[\s{]/.test(Function.prototype.toString.call(value));
      target[key] =
        typeof value === 'function' && !isClass
          ? realm.fn(record(name, key, value.bind(body) as (...args: unknown[]) => unknown))
          : isClass
            ? value
            : realm.data(value);
    }
    return target;
  };

  const turboTable: ModuleTable = {
    ...reactNativeModules(side),
    ...libraryModules(side, libraries),
    ...extra,
  };
  const made = new Map<string, object>();
  const turboModule = (name: string): unknown => {
    if (name === 'NativeReactNativeFeatureFlagsCxx') return flags;
    const body = turboTable[name];
    if (!body) return null;
    let module = made.get(name);
    if (!module) made.set(name, (module = hostObject(name, body)));
    return module;
  };

  // The new architecture as React Native's own app template turns it on; every other flag
  // keeps the default the JavaScript side carries.
  const flagValues: Record<string, boolean> = {
    enableBridgelessArchitecture: true,
    enableFabricRenderer: true,
    useTurboModules: true,
    useNativeViewConfigsInBridgelessMode: true,
    useFabricInterop: true,
    useTurboModuleInterop: true,
  };
  const flags = new Proxy(realm.data({}), {
    get: (_t, key) => (typeof key === 'string' ? realm.fn(() => flagValues[key]) : undefined),
  });

  const legacyProxy = new Proxy(realm.data({}), {
    get: (_t, key) => (typeof key === 'string' ? turboModule(key) : undefined),
  });

  const expo = expoModules(side, (name, body) => {
    return hostObject(`expo:${name}`, body);
  });

  const jsiGlobals: Record<string, unknown> = {
    RN$registerCallableModule: realm.fn((name: string, factory: () => unknown) => {
      callable.set(name, factory);
    }),
    ...expo.jsiGlobals,
  };

  return {
    side,
    calls,
    callable,
    turboModule,
    legacyProxy,
    expo: expo.global,
    jsiGlobals,
    callsOf: (module: string, method?: string) =>
      calls.filter((call) => call.module === module && (!method || call.method === method)),
  };
}
