// A fresh JavaScript realm with the ECMAScript built-ins only, as a phone's engine starts: no
// Node globals, no timers, no console. What the native side installs comes from the host's
// other modules. Values handed in from here are copied into the realm, so that the bundle's
// `instanceof Object`, `Array` or `Promise` checks hold for them.
import vm from 'node:vm';

export type Realm = {
  readonly context: vm.Context;
  readonly global: Record<string, unknown>;
  /** Runs source text in the realm. */
  run(code: string, filename: string): unknown;
  /** Compiles source text for the realm; the returned function runs it from its first line. */
  compile(code: string, filename: string): () => unknown;
  /** A deep copy of plain data (objects, arrays, primitives) made of the realm's own objects. */
  data<T>(value: T): T;
  /** A promise of the realm's own, settled by the given one. */
  promise<T>(value: Promise<T> | T): Promise<T>;
  /** An error of the realm's own. */
  error(message: string): Error;
  /** A function of the realm's own that calls the given one with its arguments. */
  fn<A extends unknown[], R>(body: (...args: A) => R): (...args: A) => R;
};

export function createRealm(): Realm {
  const context = vm.createContext({}, { name: 'phone' });
  const global = vm.runInContext('globalThis', context) as Record<string, unknown>;
  const run = (code: string, filename: string) => vm.runInContext(code, context, { filename });
  const copy = run(
    `(function copy(value, seen) {
      if (value === null || typeof value !== 'object') return value;
      if (seen.has(value)) return seen.get(value);
      if (Array.isArray(value)) {
        var list = [];
        seen.set(value, list);
        for (var i = 0; i < value.length; i++) list.push(copy(value[i], seen));
        return list;
      }
      var out = {};
      seen.set(value, out);
      for (var key of Object.keys(value)) out[key] = copy(value[key], seen);
      return out;
    })`,
    'realm-copy.js',
  ) as (value: unknown, seen: Map<unknown, unknown>) => unknown;
  const InnerPromise = global.Promise as PromiseConstructor;
  const InnerError = global.Error as ErrorConstructor;
  const wrap = run(
    '(function (body) { return function () { return body.apply(this, arguments); }; })',
    'realm-fn.js',
  ) as <F>(body: F) => F;
  // Data the bundle hands back out may hold functions; those stay as they are.
  const data = <T>(value: T): T =>
    typeof value === 'function' ? value : (copy(value, new Map()) as T);
  return {
    context,
    global,
    run,
    compile: (code, filename) => {
      const script = new vm.Script(code, { filename });
      return () => script.runInContext(context);
    },
    data,
    promise: <T>(value: Promise<T> | T) =>
      new InnerPromise<T>((resolve, reject) => {
        Promise.resolve(value).then(
          (result) => resolve(data(result)),
          (problem: unknown) =>
            reject(problem instanceof Error ? new InnerError(problem.message) : problem),
        );
      }),
    error: (message) => new InnerError(message),
    fn: (body) => wrap(body),
  };
}
