/**
 * Node's fetch takes the platform's place, so the app's HTTP client runs for real against a
 * server on this machine.
 * @jest-environment ./src/testing/nodeFetchEnvironment.js
 */
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  fetchText,
  maskedPingUrl,
  MAX_LOGGED_REPLY,
  PING_INTERVAL_MS,
  PING_TIMEOUT_MS,
  PingService,
  closeSplashDelays,
  readCappedText,
  type LifecycleState,
} from './pingService';

const KEY = '5e0c7a92-4b1d-4f6e-9a3c-2d8b7e6f1a04';

/** A request that never answers. */
const HANG = Symbol('hang');

/**
 * A ping service on a fake clock and fake timers, answering each request from `replies`. The
 * 30-minute timers and the request time-outs are kept apart.
 */
function harness(
  replies: (string | Error | typeof HANG)[] = [],
  origin = 'https://ping.example.com',
) {
  // Moves only through `advance`, so the `_cb` value of a URL can be predicted exactly.
  let now = 1_700_000_000_000;
  const timers = new Map<number, () => void>();
  const timeouts = new Map<number, () => void>();
  const aborted: boolean[] = [];
  // One counter numbers both kinds of timer, so a handle is never in both maps and `clearTimeout`
  // can try the two without removing the wrong one.
  let nextTimer = 1;
  const lines: string[] = [];
  const urls: string[] = [];
  let lifecycle: (state: LifecycleState) => void = () => {};
  const pacer = { interstitialDelay: 0 };
  // The constructor already sends a ping: its URL is recorded and `replies[0]` is taken before
  // `harness` returns. The reply itself is handled in later microtasks, so a test can still set
  // the pacer's delay or add a listener before the first `settle`.
  const service = new PingService(
    pacer,
    { serverOrigin: origin, appKey: KEY, enabled: false },
    {
      httpGet: async (url, signal) => {
        urls.push(url);
        signal.addEventListener('abort', () => void aborted.push(true));
        // Once the list is used up, further pings get an empty object, which changes nothing but
        // still counts as answered.
        const reply = replies.shift() ?? '{}';
        // Not even the abort settles this promise, so only the service's own time-out can end the
        // ping.
        if (reply === HANG) return new Promise<string>(() => {});
        if (reply instanceof Error) throw reply;
        return reply;
      },
      now: () => now,
      timers: {
        setTimeout: (callback, ms) => {
          expect([PING_INTERVAL_MS, PING_TIMEOUT_MS]).toContain(ms);
          // The duration alone tells the two kinds apart, which works only while the two constants
          // differ.
          (ms === PING_INTERVAL_MS ? timers : timeouts).set(nextTimer, callback);
          return nextTimer++;
        },
        clearTimeout: (handle) => {
          timers.delete(handle as number);
          timeouts.delete(handle as number);
        },
      },
      log: (line) => void lines.push(line),
      observeLifecycle: (listener) => void (lifecycle = listener),
      // Close to the top of the range, so the row with bounds 2 and 6 expects 6.
      random: () => 0.999,
    },
  );
  // Waits on a real timer, not a fake one. The promise steps queued by a ping run before it fires,
  // so afterwards an answered ping has been applied and its successor scheduled.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const query = (i: number) => Object.fromEntries(new URL(urls[i]!).searchParams);
  return {
    service,
    pacer,
    lines,
    urls,
    timers,
    timeouts,
    aborted,
    query,
    settle,
    lifecycle: (state: LifecycleState) => lifecycle(state),
    advance: (ms: number) => void (now += ms),
    async fireTimer() {
      const [handle, callback] = [...timers][0]!;
      // A platform timer is gone once it fires. The service forgets its handle at that moment and
      // never clears it, so leaving the entry here would make the later checks for one pending
      // timer count two.
      timers.delete(handle);
      callback();
      await settle();
    },
  };
}

describe('PingService schedule and flags', () => {
  it('pings at creation with l=1 f=0, to the host alone, then every 30 minutes with l=0', async () => {
    // The port and path are there to be dropped: the service keeps only the host name of the
    // origin.
    const h = harness([], 'https://ping.example.com:8443/some/path');
    await h.settle();
    expect(h.urls[0]).toBe(
      `https://ping.example.com/v3/ping/?_v=3&a=${KEY}&l=1&f=0&_cb=1700000000000`,
    );
    expect(h.timers.size).toBe(1);
    h.advance(PING_INTERVAL_MS);
    await h.fireTimer();
    expect(h.query(1)).toMatchObject({
      l: '0',
      f: '0',
      _cb: String(1_700_000_000_000 + PING_INTERVAL_MS),
    });
    expect(h.timers.size).toBe(1);
  });

  it.each<[string, LifecycleState[], string[]]>([
    ['pause then resume', ['paused', 'resumed'], ['1', '0']],
    ['two pauses with no ping between', ['paused', 'paused', 'resumed'], ['1', '0']],
    ['inactive then resumed, no pause', ['inactive', 'resumed'], ['0', '0']],
  ])('%s', async (_name, states, fValues) => {
    const h = harness();
    await h.settle();
    // A pause sets the flag and sends nothing; the resume sends a ping that carries `f=1` and
    // clears it. That makes two URLs in all, and the third ping, from the timer, is back to `f=0`.
    // A second pause just sets the same flag again, and `inactive` sets none.
    for (const state of states) h.lifecycle(state);
    await h.settle();
    expect(h.urls).toHaveLength(2);
    expect(h.query(1).f).toBe(fValues[0]);
    h.advance(PING_INTERVAL_MS);
    await h.fireTimer();
    expect(h.query(2).f).toBe(fValues[1]);
    expect(h.timers.size).toBe(1);
  });

  it('cancels the pending timer on pause and keeps at most one pending', async () => {
    const h = harness();
    await h.settle();
    h.lifecycle('paused');
    expect(h.timers.size).toBe(0);
    expect(h.service.hasPendingTimer).toBe(false);
    h.lifecycle('resumed');
    // Two resumes with no wait put two pings in flight. Both schedule a successor when they
    // finish, but scheduling cancels the earlier timer first, so one remains.
    h.lifecycle('resumed');
    await h.settle();
    expect(h.timers.size).toBe(1);
  });

  it('masks the app key in the logged URL but sends it', async () => {
    const h = harness();
    await h.settle();
    // The last four characters of the key stay readable. A key as short as `abc` is masked whole,
    // as the last check of this test shows.
    expect(h.lines[0]).toMatch(
      /^Ping url -> https:\/\/ping\.example\.com\/v3\/ping\/\?_v=3&a=\*+1a04&l=1&f=0&_cb=\d+$/,
    );
    expect(h.lines.join('\n')).not.toContain(KEY);
    expect(h.query(0).a).toBe(KEY);
    expect(maskedPingUrl('https://h/v3/ping/?_v=3&a=abc&l=1')).toBe(
      'https://h/v3/ping/?_v=3&a=***&l=1',
    );
  });
});

describe('PingService replies', () => {
  it.each<[string, string | Error, number, number[], boolean]>([
    ['{} changes nothing', '{}', 100, [], false],
    ['a delay is applied', '{"isEnabled":true,"interstitialDelay":5000}', 5000, [], false],
    [
      'nulls count as absent',
      '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":4}',
      100,
      [],
      false,
    ],
    [
      'isEnabled as text stops the rest',
      '{"isEnabled":"yes","interstitialDelay":5000}',
      100,
      [],
      true,
    ],
    ['a delay as text', '{"interstitialDelay":"5000"}', 100, [], true],
    ['a fractional delay', '{"interstitialDelay":1.5}', 100, [], true],
    [
      'a bad splash bound keeps the delay',
      '{"interstitialDelay":5000,"splashDelayMin":"3","splashDelayMax":4}',
      5000,
      [],
      true,
    ],
    ['one splash bound publishes nothing', '{"splashDelayMin":3}', 100, [], false],
    ['equal bounds publish that value', '{"splashDelayMin":4,"splashDelayMax":4}', 100, [4], false],
    ['min above max is a range error', '{"splashDelayMin":5,"splashDelayMax":3}', 100, [], true],
    ['a splash range', '{"splashDelayMin":2,"splashDelayMax":6}', 100, [6], false],
    ['a JSON array', '[1,2]', 100, [], true],
    ['a JSON text', '"hello"', 100, [], true],
    ['an HTML error page', '<html><body>500 Internal Server Error</body></html>', 100, [], true],
    ['no network', new Error('Network request failed'), 100, [], true],
  ])('%s', async (_name, reply, delay, splashes, logsError) => {
    const h = harness([reply]);
    // A starting value that no reply in the table sends, so an untouched delay can be told from an
    // applied one. It is set after the ping went out but before its reply is handled.
    h.pacer.interstitialDelay = 100;
    const published: number[] = [];
    h.service.splashDelays.listen((value) => void published.push(value));
    await h.settle();
    expect(h.pacer.interstitialDelay).toBe(delay);
    expect(published).toEqual(splashes);
    // A failure is logged as `String(error)`, which begins with the error's name, such as
    // `TypeError:`. The HTML page itself is never logged, because parsing fails before the line
    // that logs the reply.
    const errorLines = h.lines.filter((line) => /Error/.test(line));
    expect(errorLines).toHaveLength(logsError ? 1 : 0);
    expect(h.timers.size).toBe(1);
  });

  it.each([
    ['a day', 86_400_000, 86_400_000],
    ['none', 0, 0],
    ['a negative delay', -86_400_000, 100],
    ['more than a day', 86_400_001, 100],
  ])(
    'keeps a delay of %s only within 0 to a day, logging one outside',
    async (_name, sent, kept) => {
      // Both ends are allowed: 86,400,000 is applied, while 86,400,001 leaves the 100 set below. A
      // value out of range is only logged and does not throw, unlike one of the wrong type.
      const h = harness([JSON.stringify({ interstitialDelay: sent })]);
      h.pacer.interstitialDelay = 100;
      await h.settle();
      expect(h.pacer.interstitialDelay).toBe(kept);
      const ignored = h.lines.filter((line) => line.endsWith('ms: ignored'));
      expect(ignored).toEqual(
        kept === sent
          ? []
          : [`Ping reply's "interstitialDelay" ${sent} is outside 0 to 86400000 ms: ignored`],
      );
      expect(h.timers.size).toBe(1);
    },
  );

  it('logs the URL and the parsed reply, cut short when it is long', async () => {
    const long = JSON.stringify({ other: 'x'.repeat(5000) });
    const h = harness(['{ "interstitialDelay" : 7 }', long]);
    await h.settle();
    // The reply is logged as serialised again after parsing, so the spaces in the text sent are
    // gone.
    expect(h.lines).toEqual([expect.stringMatching(/^Ping url -> /), '{"interstitialDelay":7}']);
    h.lifecycle('resumed');
    await h.settle();
    // The extra character is the ellipsis that marks the cut. The whole reply would be 5,012
    // characters.
    expect(h.lines.at(-1)!.length).toBeLessThanOrEqual(MAX_LOGGED_REPLY + 1);
    expect(h.lines.at(-1)).toMatch(/^\{"other":"x+…$/);
  });

  it('fails a ping that does not answer in time, aborts it, and still schedules the next', async () => {
    const h = harness([HANG]);
    await h.settle();
    // The next ping is scheduled only when the current one has ended, so a request that hangs
    // leaves just its time-out pending. Without that time-out the chain of pings would stop here.
    expect(h.timers.size).toBe(0);
    expect(h.timeouts.size).toBe(1);
    const [handle, expire] = [...h.timeouts][0]!;
    h.timeouts.delete(handle);
    expire!();
    await h.settle();
    // The service rejects before it aborts, so the logged reason is the time-out and not an abort
    // error.
    expect(h.lines.at(-1)).toBe(`Error: The ping did not answer within ${PING_TIMEOUT_MS} ms`);
    expect(h.aborted).toEqual([true]);
    expect(h.timers.size).toBe(1);
    h.advance(PING_INTERVAL_MS);
    await h.fireTimer();
    expect(h.urls).toHaveLength(2);
    // An answered ping leaves no time-out behind.
    expect(h.timeouts.size).toBe(0);
  });

  it('queues splash delays until a listener comes, and delivers them later, in order', async () => {
    const h = harness([
      '{"splashDelayMin":1,"splashDelayMax":1}',
      '{"splashDelayMin":2,"splashDelayMax":2}',
    ]);
    await h.settle();
    h.lifecycle('resumed');
    await h.settle();
    const published: number[] = [];
    h.service.splashDelays.listen((value) => void published.push(value));
    // Queued values are not delivered from inside `listen`; they arrive only after the caller has
    // gone on.
    expect(published).toEqual([]);
    await h.settle();
    expect(published).toEqual([1, 2]);
    expect(() => h.service.splashDelays.listen(() => {})).toThrow('already been listened to');
  });

  it('fails a splash delay after the stream is closed, and logs it', async () => {
    const h = harness(['{}', '{"splashDelayMin":1,"splashDelayMax":1}']);
    await h.settle();
    // Acts on the service built last, which is the one from this harness. Building another in
    // between would close the wrong stream.
    closeSplashDelays();
    h.lifecycle('resumed');
    await h.settle();
    // The stream throws while the reply is being applied, and `sendPing` catches it like any other
    // failure of a ping.
    expect(h.lines.at(-1)).toMatch(/Cannot add event after closing/);
  });
});

describe('PingService fuzzed replies', () => {
  const alphabet = ' {}[]":,0123456789.-eEtruefalsnl\\abcxyz<>';
  let seed = 42;
  // A fixed seed gives the same replies on every run, so a failure can be repeated. The products
  // stay far below 2^53, so the arithmetic is exact.
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const pick = <T>(items: readonly T[]) => items[Math.floor(rand() * items.length)]!;
  const value = (depth: number): unknown => {
    // Below depth 2 only the five plain kinds are left, which bounds the nesting: arrays and
    // objects can occur at depths 0, 1 and 2, and what they hold at depth 3 is a scalar.
    switch (Math.floor(rand() * (depth > 2 ? 5 : 7))) {
      case 0:
        return null;
      case 1:
        return rand() < 0.5;
      case 2:
        return Math.floor(rand() * 20000) - 1000;
      case 3:
        return rand() * 100;
      case 4:
        return pick(['', '5000', 'yes', '\u0000']);
      case 5:
        return Array.from({ length: Math.floor(rand() * 3) }, () => value(depth + 1));
      default: {
        const keys = [
          'isEnabled',
          'interstitialDelay',
          'splashDelayMin',
          'splashDelayMax',
          'other',
        ];
        return Object.fromEntries(
          keys.filter(() => rand() < 0.6).map((key) => [key, value(depth + 1)]),
        );
      }
    }
  };
  // About seven in ten bodies are valid JSON and exercise the field checks. The rest are up to 39
  // random characters, which mostly exercise the parse failure.
  const body = () =>
    rand() < 0.7
      ? JSON.stringify(value(0))
      : Array.from({ length: Math.floor(rand() * 40) }, () => pick([...alphabet])).join('');

  it('never throws, never loses the timer, and changes the delay only from an integer field', async () => {
    for (let i = 0; i < 3000; i++) {
      const text = body();
      const h = harness([text]);
      // A negative delay is refused, so no reply can set -1 itself, and any other value afterwards
      // must have come from the reply.
      h.pacer.interstitialDelay = -1;
      await h.settle();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      // `null` and unparsable text both give undefined here, as do arrays and scalars, so for
      // those the delay has to stay at -1.
      const delay = (parsed as { interstitialDelay?: unknown } | null)?.interstitialDelay;
      if (h.pacer.interstitialDelay !== -1) expect(Number.isSafeInteger(delay)).toBe(true);
      expect(h.pacer.interstitialDelay).toBe(h.pacer.interstitialDelay === -1 ? -1 : delay);
      expect(h.timers.size).toBe(1);
    }
    // 3,000 seeded runs take a few seconds here and many times that on a busy machine: the
    // limit only catches a hang.
  }, 300_000);
});

describe('reading a reply', () => {
  const TEN_MB = 10 * 1024 * 1024;
  const LIMIT = 16 * 1024;

  /** A reply of `size` bytes handed out in 64 KB chunks, as a fetch body stream would. */
  function reply(size: number, options: { declared?: boolean; stream?: boolean } = {}) {
    // Counts the bytes handed out, which lets a test bound how much the reader took before it gave
    // up.
    let sent = 0;
    let cancelled = false;
    const response = {
      headers: {
        // Without a declared length this is null, which the reader turns into NaN. No comparison
        // with NaN holds, so it goes on to count the chunks instead of refusing at once.
        get: (name: string) =>
          options.declared && name === 'content-length' ? String(size) : null,
      },
      body:
        options.stream === false
          ? null
          : {
              getReader: () => ({
                read: async () => {
                  if (cancelled || sent >= size) return { done: true };
                  const chunk = new Uint8Array(Math.min(64 * 1024, size - sent)).fill(0x78);
                  sent += chunk.byteLength;
                  return { done: false, value: chunk };
                },
                cancel: async () => void (cancelled = true),
              }),
            },
      // With no stream the whole body counts as read, since the size can only be checked
      // afterwards.
      text: async () => ((sent = size), 'x'.repeat(size)),
    };
    // A function, because a plain number would be copied now, while it is still 0.
    return { response, sent: () => sent };
  }

  it.each([
    ['with its length declared', { declared: true }, 0],
    ['sent in chunks without a length', {}, LIMIT + 64 * 1024],
    ['where the platform has no body stream', { stream: false }, TEN_MB],
  ])('refuses a 10 MB reply %s, reading no more than it must', async (_name, options, read) => {
    const r = reply(TEN_MB, options);
    await expect(readCappedText(r.response, LIMIT)).rejects.toThrow(
      `The reply is larger than ${LIMIT} bytes`,
    );
    // A declared length is refused before any read, hence 0. In chunks the reader may overshoot by
    // at most one: the first 64 KB already exceed the 16 KB limit. Without a stream all 10 MB are
    // read first.
    expect(r.sent()).toBeLessThanOrEqual(read);
  });

  it('reads a reply within the limit whole, across chunks', async () => {
    // Arrives as 64 KB and then 36 KB, so the two pieces have to be joined at the right offsets.
    const r = reply(100 * 1024);
    await expect(readCappedText(r.response, 200 * 1024)).resolves.toHaveLength(100 * 1024);
  });
});

const platformFetch = globalThis.fetch;
beforeAll(() => {
  // `fetchText` looks up the global at each call, so replacing it here is enough to reach it. It
  // is put back after the tests.
  globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;
});
afterAll(() => void (globalThis.fetch = platformFetch));

/** A server on 127.0.0.1 for the length of `body`, which gets its origin. */
async function withServer(listener: RequestListener, body: (origin: string) => Promise<void>) {
  const server = createServer(listener);
  // Port 0 lets the system pick a free one, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    await body(`http://127.0.0.1:${port}`);
  } finally {
    // In `finally`, so a failing check does not leave the server open and the test run waiting on
    // it.
    await new Promise((resolve) => server.close(resolve));
  }
}

describe('the HTTP client of the ping', () => {
  it.each([
    [200, '{"isEnabled":true}'],
    [500, '<html><body>500 Internal Server Error</body></html>'],
  ])('reads the body of a %s answer as text', async (status, text) => {
    // `fetch` does not reject on an error status, so the 500 page comes back as text just like the
    // 200 answer.
    await withServer(
      (_req, res) => (res.writeHead(status, { 'content-type': 'text/plain' }), res.end(text)),
      async (origin) =>
        expect(await fetchText(`${origin}/v3/ping/`, new AbortController().signal, 1024)).toBe(
          text,
        ),
    );
  });

  it('fails when nothing answers', async () => {
    let closed = '';
    await withServer(
      (_req, res) => res.end(),
      async (origin) => void (closed = origin),
    );
    await expect(
      fetchText(`${closed}/v3/ping/`, new AbortController().signal, 1024),
    ).rejects.toThrow();
  });
});

describe('a ping over a real socket', () => {
  it('reaches a server on 127.0.0.1 with the query in order and applies its reply', async () => {
    const seen: string[] = [];
    const pacer = { interstitialDelay: 0 };
    await withServer(
      (req, res) => {
        seen.push(req.url ?? '');
        // The status is an error on purpose: the service looks only at the body, so the delay in
        // it still applies.
        res.writeHead(500, { 'content-type': 'application/json' });
        res.end('{"interstitialDelay":60000}');
      },
      async (origin) => {
        const service = new PingService(
          pacer,
          { serverOrigin: 'https://ping.test', appKey: KEY, enabled: true },
          {
            // The service speaks https to the origin's host; here that host is this machine.
            httpGet: (url, signal) =>
              fetchText(url.replace('https://ping.test', origin), signal, 16 * 1024),
            now: () => 1234,
            timers: { setTimeout: () => 1, clearTimeout: () => {} },
            log: () => {},
            observeLifecycle: () => {},
          },
        );
        // The second ping: the constructor has already sent one with `l=1`, so this one carries
        // `l=0`. The timers here never fire, so no third request follows.
        await service.sendPing();
      },
    );
    expect(seen).toEqual([
      `/v3/ping/?_v=3&a=${KEY}&l=1&f=0&_cb=1234`,
      `/v3/ping/?_v=3&a=${KEY}&l=0&f=0&_cb=1234`,
    ]);
    expect(pacer.interstitialDelay).toBe(60000);
  });
});
