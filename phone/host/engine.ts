// What Hermes itself gives a bundle beyond the ECMAScript built-ins: a UTF-8 TextEncoder and
// the promise-rejection tracker that React Native's error handling turns on.
import type { Realm } from './realm';

export function installEngineGlobals(realm: Realm): { rejections: unknown[] } {
  const rejections: unknown[] = [];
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
  realm.global.HermesInternal = realm.data({
    hasPromise: realm.fn(() => true),
    enablePromiseRejectionTracker: realm.fn((options: unknown) => {
      rejections.push(options);
    }),
    getRuntimeProperties: realm.fn(() => realm.data({ 'OSS Release Version': 'harness' })),
  });
  return { rejections };
}
