import {
  isEnvelope,
  pausingTransport,
  prioritisedTransport,
  ReportRefusedError,
  ReportTimeoutError,
  timedFetch,
  type Envelope,
} from './reportTransport';
import { systemTimers } from './timers';
import type { TransportMakeRequestResponse } from '@sentry/core';

/**
 * The single item's type decides urgency: 'event' makes it an error report, anything else is
 * routine.
 */
const envelope = (type: string, name: string): Envelope => [{ name }, [[{ type }, {}]]];
const nameOf = (sent: Envelope) => (sent[0] as { name: string }).name;

/** A transport whose sends stay open until the test answers them, in any order. */
function heldTransport() {
  // `open` holds the resolver of each started send by name, so answering a name that has not
  // started yet throws.
  const open = new Map<string, () => void>();
  const started: string[] = [];
  return {
    started,
    answer: (name: string) => open.get(name)!(),
    transport: {
      send: (sent: Envelope) =>
        new Promise<string>((resolve) => {
          started.push(nameOf(sent));
          open.set(nameOf(sent), () => resolve(nameOf(sent)));
        }),
      flush: jest.fn(() => Promise.resolve(true)),
    },
  };
}

const realTimers = systemTimers;
/**
 * An immediate runs after the pending promise callbacks, so a freed slot has been refilled by
 * then. It needs real timers: under jest's fake ones it would wait for the clock to be moved.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the report transport', () => {
  it('sends two at a time, error reports before session updates, each kind in order', async () => {
    const held = heldTransport();
    // With two slots, s1 and s2 start at once, while s3, e1 and e2 wait. Each answer frees one
    // slot, and e1 and then e2 overtake s3, though s3 was sent before them.
    const transport = prioritisedTransport(held.transport, realTimers, 2);
    const sent = ['s1', 's2', 's3', 'e1', 'e2'].map((name) =>
      transport.send(envelope(name.startsWith('e') ? 'event' : 'session', name)),
    );
    await settle();
    expect(held.started).toEqual(['s1', 's2']);
    held.answer('s2');
    await settle();
    held.answer('s1');
    await settle();
    expect(held.started).toEqual(['s1', 's2', 'e1', 'e2']);
    held.answer('e2');
    await settle();
    expect(held.started).toEqual(['s1', 's2', 'e1', 'e2', 's3']);
    for (const name of ['e1', 's3']) held.answer(name);
    // Answers came in another order than the sends, yet each caller gets the result of its own
    // envelope.
    expect(await Promise.all(sent)).toEqual(['s1', 's2', 's3', 'e1', 'e2']);
  });

  it.each([
    [
      'a session update pushes out the oldest waiting update',
      'session',
      ['busy', 'e1', 's3', 'new'],
    ],
    ['an error report pushes out the oldest waiting update', 'event', ['busy', 'e1', 'new', 's3']],
  ])('when the waiting list is full, %s', async (_name, type, starts) => {
    const held = heldTransport();
    // One slot and three waiting places: 'busy' is in flight, s2, e1 and s3 fill the list, and
    // 'new' finds it full. The oldest routine entry, s2, makes room in both cases; only the place
    // of 'new' differs, behind s3 as a session update and before it as an error report.
    const transport = prioritisedTransport(held.transport, realTimers, 1, 3);
    const typeOf = (name: string) =>
      name === 'new' ? type : name.startsWith('e') ? 'event' : 'session';
    const results = ['busy', 's2', 'e1', 's3', 'new'].map((name) =>
      transport.send(envelope(typeOf(name), name)),
    );
    // Pushed out, it counts as sent: the client does the same with its own full buffer.
    await expect(results[1]).resolves.toEqual({});
    // The wait comes first because each envelope starts only once the one before it was answered.
    for (const name of starts) {
      await settle();
      held.answer(name);
    }
    expect(held.started).toEqual(starts);
  });

  it('drops a new session update when only error reports wait', async () => {
    const held = heldTransport();
    // With one waiting place taken by e1, there is no routine entry to push out, so the new
    // session update itself is dropped and resolves with an empty object.
    const transport = prioritisedTransport(held.transport, realTimers, 1, 1);
    void transport.send(envelope('session', 'busy'));
    void transport.send(envelope('event', 'e1'));
    await expect(transport.send(envelope('session', 's1'))).resolves.toEqual({});
    await settle();
    held.answer('busy');
    await settle();
    expect(held.started).toEqual(['busy', 'e1']);
  });

  it('passes a failed send on to its caller and goes on with the next', async () => {
    const failing = {
      send: jest.fn((sent: Envelope) =>
        nameOf(sent) === 'bad' ? Promise.reject(new Error('offline')) : Promise.resolve('ok'),
      ),
      flush: () => Promise.resolve(true),
    };
    // With a single slot, 'good' can only start if the rejected send gives its slot back.
    const transport = prioritisedTransport(failing, realTimers, 1);
    const bad = transport.send(envelope('event', 'bad'));
    const good = transport.send(envelope('event', 'good'));
    await expect(bad).rejects.toThrow('offline');
    await expect(good).resolves.toBe('ok');
  });

  it('flushes once nothing waits, or answers false when the time runs out first', async () => {
    jest.useFakeTimers();
    try {
      const held = heldTransport();
      const transport = prioritisedTransport(held.transport, realTimers, 1);
      void transport.send(envelope('event', 'e1'));
      // e1 is still unanswered, so this flush waits in the idle list until its timer removes it
      // and answers false. The second flush is still waiting when e1 is answered, and only then
      // does the inner transport get its flush, with the same timeout.
      const late = transport.flush(1000);
      jest.advanceTimersByTime(1000);
      await expect(late).resolves.toBe(false);
      const flushed = transport.flush(5000);
      held.answer('e1');
      await expect(flushed).resolves.toBe(true);
      expect(held.transport.flush).toHaveBeenCalledWith(5000);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a timed request', () => {
  // Never answers by itself; it rejects only when its signal aborts, with the reason given to the
  // abort. The errors expected below are therefore the very ones passed to `abort`.
  const hanging: typeof fetch = (_input, init) =>
    new Promise((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
    );

  it('gives up when the ingest does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      const request = timedFetch(hanging, realTimers, 10_000)('https://ingest.test/', {});
      jest.advanceTimersByTime(9_999);
      await Promise.resolve();
      let failed: unknown;
      // Attached before the last millisecond passes, so `failed` is already set when the assertion
      // on `request` has finished.
      request.catch((error: unknown) => (failed = error));
      jest.advanceTimersByTime(1);
      await expect(request).rejects.toBeInstanceOf(ReportTimeoutError);
      expect(String(failed)).toContain('did not answer within 10000 ms');
    } finally {
      jest.useRealTimers();
    }
  });

  it('clears its timer on an answer, and keeps the abort signal it was given', async () => {
    // This `setTimeout` never runs its callback, so in the second half only the caller's signal
    // can end the request. The 7 it returns is the handle that has to come back in `clearTimeout`.
    const timers = { setTimeout: jest.fn(() => 7), clearTimeout: jest.fn() };
    const answered = timedFetch(() => Promise.resolve(new Response('{}')), timers);
    await answered('https://ingest.test/', { method: 'POST' });
    expect(timers.clearTimeout).toHaveBeenCalledWith(7);

    const caller = new AbortController();
    // The fetch receives the timeout's own signal, not the caller's, so the caller's abort must be
    // forwarded together with its reason.
    const request = timedFetch(hanging, timers)('https://ingest.test/', { signal: caller.signal });
    caller.abort(new Error('page left'));
    await expect(request).rejects.toThrow('page left');
  });
});

describe('an ingest that asks for a pause', () => {
  type Answer = TransportMakeRequestResponse;
  // Null stands for a header the answer did not have.
  const headers = (given: Record<string, string> = {}) => ({
    'retry-after': null,
    'x-sentry-rate-limits': null,
    ...given,
  });
  const ok: Answer = { statusCode: 200, headers: headers() };
  const pause = (statusCode: number, header: string, value: string): Answer => ({
    statusCode,
    headers: headers({ [header]: value }),
  });

  // The fake clock drives both `Date.now` and the timers, so the end of a pause and its timer
  // agree to the millisecond.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  /** The transport over an ingest that answers `first` once, then `ok`, on jest's clock. */
  function pausing(first: Answer) {
    const answers = [first];
    // Records only what got through to the inner transport; a report refused during the pause
    // leaves no trace here.
    const reached: string[] = [];
    const inner = {
      send: (sent: Envelope) => {
        reached.push(nameOf(sent));
        return Promise.resolve(answers.shift() ?? ok);
      },
      flush: () => Promise.resolve(true),
    };
    const ended: number[] = [];
    const transport = pausingTransport(inner, {
      now: Date.now,
      timers: realTimers,
      onPauseEnd: () => void ended.push(Date.now()),
    });
    return { transport, reached, ended };
  }

  // The last two columns are the length of the pause and whether e1 itself fails. A 429 without a
  // delay pauses for 60 seconds. In the limits header the number is seconds and the next field the
  // categories, where an empty one covers all. A 200 means e1 was taken, so it resolves although a
  // pause starts.
  it.each([
    ['a 429 with Retry-After in seconds', pause(429, 'retry-after', '4'), 4_000, true],
    ['a 429 without a delay', { statusCode: 429, headers: headers() }, 60_000, true],
    [
      'a 200 that limits error reports',
      pause(200, 'x-sentry-rate-limits', '30:error:key'),
      30_000,
      false,
    ],
    ['a 200 that limits all reports', pause(200, 'x-sentry-rate-limits', '30::org'), 30_000, false],
  ])(
    'after %s, refuses error reports until the pause ends, then says so once',
    async (_name, first, ms, refused) => {
      const { transport, reached, ended } = pausing(first);
      const start = Date.now();
      const answered = transport.send(envelope('event', 'e1'));
      if (refused) await expect(answered).rejects.toBeInstanceOf(ReportRefusedError);
      else await expect(answered).resolves.toEqual(first);
      // Inside the pause an error report fails without a request; a session update still goes.
      jest.advanceTimersByTime(ms - 1);
      await expect(transport.send(envelope('event', 'e2'))).rejects.toBeInstanceOf(
        ReportRefusedError,
      );
      // Only error reports are checked against the pause, even when the limit covers all
      // categories. The plain 200 answering this update asks for no pause, and the one in force is
      // kept.
      await expect(transport.send(envelope('session', 's1'))).resolves.toEqual(ok);
      expect(ended).toEqual([]);
      // Moves from 1 ms before the end to 999 ms after it, past the 50 ms margin on the timer. For
      // the 4-second pause the callback runs at 4,050 ms.
      jest.advanceTimersByTime(1_000);
      expect(ended).toHaveLength(1);
      expect(ended[0]! - start).toBeGreaterThanOrEqual(ms);
      await expect(transport.send(envelope('event', 'e3'))).resolves.toEqual(ok);
      expect(reached).toEqual(['e1', 's1', 'e3']);
    },
  );

  // `kept` means the send rejects, which is how the offline store around it learns to keep the
  // report. For an error report that happens on a missing status, 429, or 500 and above; a 400
  // resolves. A session update resolves with the answer whatever the status.
  it.each([
    ['keeps an error report the client did not send (its own pause)', 'event', {}, true],
    ['keeps an error report refused without a pause', 'event', { statusCode: 429 }, true],
    [
      'keeps an error report the ingest failed on (a proxy in front of it)',
      'event',
      { statusCode: 503 },
      true,
    ],
    ['passes on a session update the ingest failed on', 'session', { statusCode: 502 }, false],
    [
      'passes on a session update refused with a pause',
      'session',
      pause(429, 'retry-after', '4'),
      false,
    ],
    [
      'passes on an error report the ingest rejected as malformed',
      'event',
      { statusCode: 400 },
      false,
    ],
  ])('%s', async (_name, type, first, kept) => {
    const { transport } = pausing(first);
    const answered = transport.send(envelope(type, 'x'));
    if (kept) await expect(answered).rejects.toBeInstanceOf(ReportRefusedError);
    else await expect(answered).resolves.toEqual(first);
  });
});

// `carriesErrorReport` reads the type from each item's header without checking, so the shape has
// to be established first. An empty item list passes, since there is no item to fail. An array as
// header is refused although its `typeof` is 'object', and so is an item with a header but no
// payload.
describe('an envelope read back from storage', () => {
  it.each([
    [[{}, [[{ type: 'event' }, {}]]], true],
    [[{ event_id: 'a' }, []], true],
    [null, false],
    ['text', false],
    [[null, []], false],
    [[{}, {}], false],
    [[{}, [[{ type: 7 }, {}]]], false],
    [[{}, [['event', {}]]], false],
    [[{}, [[{ type: 'event' }]]], false],
    [[[], []], false],
  ])('%j is one: %s', (value, expected) => {
    expect(isEnvelope(value)).toBe(expected);
  });
});
