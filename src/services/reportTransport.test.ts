import {
  prioritisedTransport,
  ReportTimeoutError,
  timedFetch,
  type Envelope,
} from './reportTransport';
import { systemTimers } from './timers';

const envelope = (type: string, name: string): Envelope => [{ name }, [[{ type }, {}]]];
const nameOf = (sent: Envelope) => (sent[0] as { name: string }).name;

/** A transport whose sends stay open until the test answers them, in any order. */
function heldTransport() {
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
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the report transport', () => {
  it('sends two at a time, error reports before session updates, each kind in order', async () => {
    const held = heldTransport();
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
    const transport = prioritisedTransport(held.transport, realTimers, 1, 3);
    const typeOf = (name: string) =>
      name === 'new' ? type : name.startsWith('e') ? 'event' : 'session';
    const results = ['busy', 's2', 'e1', 's3', 'new'].map((name) =>
      transport.send(envelope(typeOf(name), name)),
    );
    // Pushed out, it counts as sent: the client does the same with its own full buffer.
    await expect(results[1]).resolves.toEqual({});
    for (const name of starts) {
      await settle();
      held.answer(name);
    }
    expect(held.started).toEqual(starts);
  });

  it('drops a new session update when only error reports wait', async () => {
    const held = heldTransport();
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
      request.catch((error: unknown) => (failed = error));
      jest.advanceTimersByTime(1);
      await expect(request).rejects.toBeInstanceOf(ReportTimeoutError);
      expect(String(failed)).toContain('did not answer within 10000 ms');
    } finally {
      jest.useRealTimers();
    }
  });

  it('clears its timer on an answer, and keeps the abort signal it was given', async () => {
    const timers = { setTimeout: jest.fn(() => 7), clearTimeout: jest.fn() };
    const answered = timedFetch(() => Promise.resolve(new Response('{}')), timers);
    await answered('https://ingest.test/', { method: 'POST' });
    expect(timers.clearTimeout).toHaveBeenCalledWith(7);

    const caller = new AbortController();
    const request = timedFetch(hanging, timers)('https://ingest.test/', { signal: caller.signal });
    caller.abort(new Error('page left'));
    await expect(request).rejects.toThrow('page left');
  });
});
