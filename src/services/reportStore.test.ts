/*
 * Runs the report store over an in-memory backend whose `entries` map stays open to the tests, so
 * they can seed records and see what is still stored. A report handed out stays in that map until
 * the next `shift`, so the order of `shift` and `unshift` calls decides what the assertions find.
 * A second store built over the same backend stands for a new page start, because the lent key
 * lives in the store and not in the backend.
 */
import { memoryBackend, memoryOnFailure, reportStore, type ReportBackend } from './reportStore';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The clock is an object rather than a number so that a test can move the time after the store was
 * built.
 */
function storeOver(backend: ReportBackend, clock = { now: 0 }, maxCount = 3) {
  return reportStore<string>({
    backend,
    now: () => clock.now,
    serialize: (envelope) => envelope,
    parse: (text) => {
      // `push` only serializes, so a garbled report is stored like a good one and fails when
      // `shift` reads it.
      if (text === 'garbled') throw new Error('not an envelope');
      return text;
    },
    maxCount,
    maxAgeMs: 7 * DAY,
  });
}

describe('the report store', () => {
  it('keeps a report it lent out until the next is asked for, and in place when it failed', async () => {
    const backend = memoryBackend();
    const store = storeOver(backend);
    await store.push('a');
    await store.push('b');
    expect(await store.shift()).toBe('a');
    // The retry failed: the transport puts it back, and it stays first, once.
    await store.unshift('a');
    // 'a' never left key 1: `unshift` only cleared the lent mark. Adding it again would give three
    // entries.
    expect(backend.entries.size).toBe(2);
    expect(await store.shift()).toBe('a');
    // Asked for the next, the store knows the last one went through.
    expect(await store.shift()).toBe('b');
    // This call deletes 'b', the last one lent, and then finds no keys, so the map is empty
    // afterwards.
    expect(await store.shift()).toBeUndefined();
    expect(backend.entries.size).toBe(0);
  });

  it('hands a report out again after a close in the middle of its retry', async () => {
    const backend = memoryBackend();
    await storeOver(backend).push('a');
    expect(await storeOver(backend).shift()).toBe('a');
    // The page closed before the retry's outcome: the next start has it.
    expect(await storeOver(backend).shift()).toBe('a');
  });

  it.each([
    ['older than its age limit', 'a', 8 * DAY],
    ['that does not parse', 'garbled', 0],
  ])('drops a report %s and hands out the next', async (_name, first, later) => {
    const clock = { now: 0 };
    const backend = memoryBackend();
    const store = storeOver(backend, clock);
    await store.push(first);
    // At 8 days, 'a' (stored at 0) is past the 7-day limit; the garbled row stays at 0, so only
    // parsing can drop it.
    clock.now = later;
    await store.push('fresh');
    expect(await store.shift()).toBe('fresh');
    expect(
      [...backend.entries.values()].map((stored) => (stored as { envelope: string }).envelope),
    ).toEqual(['fresh']);
  });

  it('drops broken records, whatever their shape, and sends the good ones behind them', async () => {
    const backend = memoryBackend();
    const good = (envelope: string) => ({ envelope, storedAt: 0 });
    // The eight records count towards the limit, so the store below gets room for 10, and 'fresh'
    // goes under key 8, one above the highest number.
    const seeded: [unknown, unknown][] = [
      [1, null],
      [2, 'a string'],
      [3, { envelope: 42, storedAt: 0 }],
      [4, { envelope: 'good', storedAt: 'yesterday' }],
      [5, good('garbled')],
      ['x', good('under a key that is not a number')],
      [6, good('good')],
      [7, undefined],
    ];
    for (const [key, value] of seeded) backend.entries.set(key, value);
    const store = storeOver(backend, { now: 0 }, 10);
    await store.push('fresh');
    expect(await store.shift()).toBe('good');
    expect(await store.shift()).toBe('fresh');
    expect(await store.shift()).toBeUndefined();
    expect(backend.entries.size).toBe(0);
  });

  it('drops new reports while it is full, and puts a first-time retry in front', async () => {
    const backend = memoryBackend();
    const store = storeOver(backend, { now: 0 }, 2);
    for (const envelope of ['a', 'b', 'c']) await store.push(envelope);
    expect(backend.entries.size).toBe(2);
    // The third call finds nothing to lend, so no report is marked as lent and the later `unshift`
    // really adds: 'late' gets key 1, 'urgent' gets min(0, 1) - 1 = -1 and sorts first.
    await store.shift(); // 'a' lent
    await store.shift(); // 'a' sent, 'b' lent
    await store.shift(); // 'b' sent
    await store.push('late');
    await store.unshift('urgent');
    expect(await store.shift()).toBe('urgent');
  });

  it('never throws when its backend fails', async () => {
    const broken: ReportBackend = {
      keys: () => Promise.reject(new Error('quota')),
      get: () => Promise.reject(new Error('quota')),
      put: () => Promise.reject(new Error('quota')),
      delete: () => Promise.reject(new Error('quota')),
    };
    // The failing backend is used bare, without `memoryOnFailure`, so the store's own catch has to
    // absorb the rejections.
    const store = storeOver(broken);
    await expect(store.push('a')).resolves.toBeUndefined();
    await expect(store.unshift('a')).resolves.toBeUndefined();
    await expect(store.shift()).resolves.toBeUndefined();
  });

  it('keeps reports in memory once its backend fails, and says so once', async () => {
    const refused = () => Promise.reject(new Error('The database cannot be opened'));
    const broken: ReportBackend = { keys: refused, get: refused, put: refused, delete: refused };
    const failures: unknown[] = [];
    const store = storeOver(memoryOnFailure(broken, (error) => failures.push(error)));
    // The first `keys` call fails, switches to memory and is repeated there; the calls after it go
    // straight to memory, hence a single failure.
    await store.push('a');
    await store.push('b');
    expect(await store.shift()).toBe('a');
    expect(await store.shift()).toBe('b');
    expect(failures.map(String)).toEqual(['Error: The database cannot be opened']);
  });
});
