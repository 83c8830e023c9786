// What Hermes itself gives a bundle beyond the ECMAScript built-ins: a UTF-8 TextEncoder and
// the promise-rejection tracker that React Native's error handling turns on.
import type { Realm } from './realm';

export function installEngineGlobals(realm: Realm): void {
  listenOnce();
  realm.run(
    `globalThis.TextEncoder = class TextEncoder {
      get encoding() { return 'utf-8'; }
      encode(text = '') {
        const bytes = [];
        for (const char of String(text)) {
          let code = char.codePointAt(0);
          if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
          if (code < 0x80) bytes.push(code);
          else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
          else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
          else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
        }
        return new Uint8Array(bytes);
      }
    };`,
    'hermes-text-encoder.js',
  );
  // Node runs the realm's promise jobs, so it is Node that sees a rejection nobody handles;
  // each is handed to the tracker the bundle turned on, as Hermes does.
  let tracker: RejectionTracker | undefined;
  const InnerPromise = realm.global.Promise as PromiseConstructor;
  trackers.set(InnerPromise, (reason, promise) => {
    const taker = tracker;
    if (!taker) return false;
    const id = nextRejection++;
    handledLater.set(promise, () => taker.onHandled?.(id));
    taker.onUnhandled(id, reason);
    return true;
  });
  realm.global.HermesInternal = realm.data({
    hasPromise: realm.fn(() => true),
    enablePromiseRejectionTracker: realm.fn((options: RejectionTracker) => {
      tracker = options;
    }),
    getRuntimeProperties: realm.fn(() => realm.data({ 'OSS Release Version': 'harness' })),
  });
}

type RejectionTracker = {
  onUnhandled(id: number, rejection: unknown): void;
  onHandled?(id: number): void;
};

/** Each realm's promise class → what takes its unhandled rejections. */
const trackers = new WeakMap<object, (reason: unknown, promise: Promise<unknown>) => boolean>();
/** A rejection handed over as unhandled → telling its tracker that it was handled after all. */
const handledLater = new WeakMap<Promise<unknown>, () => void>();
let nextRejection = 1;
let listening = false;

function listenOnce(): void {
  if (listening) return;
  listening = true;
  process.on('unhandledRejection', (reason, promise) => {
    const take = trackers.get(Object.getPrototypeOf(promise)?.constructor ?? {});
    if (take?.(reason, promise)) return;
    // Not a realm's: Node's own default would end the process; say it instead.
    console.error('unhandled rejection outside the phone realm:', reason);
  });
  process.on('rejectionHandled', (promise: Promise<unknown>) => handledLater.get(promise)?.());
}
