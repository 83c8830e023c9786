// Boots an exported Android or iOS bundle as a phone does: a fresh realm, the host functions
// the native side installs before the first line (timers, the Fabric UI manager, the module
// proxies, the logging hook), then the bundle, then the app registry's `runApplication`.
import { readFileSync } from 'node:fs';

import { createEventLoop } from './eventLoop';
import { createFabricHost, WINDOW } from './fabric';
import { createNativeModules, type NetworkHandler, type Platform } from './nativeModules';
import { expoState } from './expoModules';
import { installEngineGlobals } from './engine';
import { createRealm } from './realm';

type Log = { level: string; text: string };

type BootOptions = {
  readonly platform: Platform;
  readonly bundle: string;
  /** The folder the bundle's assets were copied to (`--assets-dest`). */
  readonly assets?: string;
  /** The public app config the native build embeds. */
  readonly manifest?: Record<string, unknown>;
  readonly network?: NetworkHandler;
  /** False: a build without Firebase's platform files (its module has no default app). */
  readonly firebase?: boolean;
};

export async function bootBundle(options: BootOptions) {
  const realm = createRealm();
  const logs: Log[] = [];
  const fatal: unknown[] = [];
  // Reset as the bundle's first line runs (below).
  let started = performance.now();
  let modules = 0;
  const loop = createEventLoop(realm, (error) => fatal.push(error));
  const fabric = createFabricHost(realm, {
    sinceStart: () => performance.now() - started,
    modules: () => modules,
  });
  const native = createNativeModules(
    realm,
    loop,
    options.platform,
    options.network ?? { handle: () => undefined },
    { NativeDOMCxx: fabric.dom },
    { firebase: options.firebase },
  );
  const expo = expoState.get(native.side)!;
  expo.manifest = options.manifest ?? {};
  expo.assetsDir = options.assets;
  installEngineGlobals(realm);

  const g = realm.global;
  g.RN$Bridgeless = true;
  g.nativeLoggingHook = realm.fn((text: string, level: number) => {
    logs.push({ level: ['trace', 'info', 'warn', 'error'][level] ?? String(level), text });
  });
  g.nativePerformanceNow = realm.fn(() => performance.now() - started);
  g.__turboModuleProxy = realm.fn((name: string) => native.turboModule(name));
  g.nativeModuleProxy = native.legacyProxy;
  g.expo = native.expo;
  Object.assign(g, native.jsiGlobals);

  const code = readFileSync(options.bundle, 'utf8');
  // Count module evaluations: the runtime's `__d` is wrapped as it is installed.
  let define: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
  Object.defineProperty(g, '__d', {
    configurable: true,
    get: () => define,
    set: realm.fn((real: (factory: unknown, id: number, deps: unknown) => void) => {
      define = realm.fn((factory: unknown, id: number, deps: unknown) =>
        real(
          typeof factory === 'function'
            ? realm.fn(function (this: unknown, ...args: unknown[]) {
                modules++;
                return (factory as (...a: unknown[]) => unknown).apply(this, args);
              })
            : factory,
          id,
          deps,
        ),
      );
    }),
  });
  // A release build ships bytecode, which the phone never parses: the clock starts as the
  // bundle's first line runs, and V8's compile of the source is kept apart.
  let compileMs = 0;
  try {
    const compiling = performance.now();
    const run = realm.compile(code, options.bundle);
    started = performance.now();
    compileMs = started - compiling;
    run();
  } catch (error) {
    fatal.push(error);
  }
  // The native side starts the surface in a task of its own, after the bundle's task: the promise
  // jobs the bundle queued run in between, as at the end of every task of the JS thread.
  await new Promise<void>((resolve) => setImmediate(resolve));
  const registry = g.RN$AppRegistry as
    { runApplication(key: string, params: unknown, mode?: unknown): void } | undefined;
  if (registry) {
    try {
      registry.runApplication(
        'main',
        realm.data({ rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true }),
      );
    } catch (error) {
      fatal.push(error);
    }
  } else fatal.push(new Error('the bundle registered no app registry'));

  return {
    realm,
    loop,
    fabric,
    native,
    logs,
    fatal,
    started,
    /** Milliseconds V8 took to compile the bundle's source, before its first line. */
    compileMs,
    window: WINDOW,
    modules: () => modules,
  };
}
