// Where error reports wait while the ingest cannot be reached. The client's offline transport
// takes a report out of its store to try it again and puts it back if that fails; a page closed
// in between would lose it. This store hands a report out but keeps it until the transport asks
// for the next one (which it only does once the last one went through), so a report lives until
// it has been sent, or until it is too old to matter.

/** One stored report: the envelope as text, and when it was stored. */
export interface StoredReport {
  readonly envelope: string;
  readonly storedAt: number;
}

/**
 * Numbered entries, kept across starts (IndexedDB in the browser). What it gives back was written
 * by whatever used the store before (another version of the app, a script of the same origin), so
 * keys and entries are read as unknown and checked.
 */
export interface ReportBackend {
  /** Every key, in ascending order. */
  keys(): Promise<readonly unknown[]>;
  get(key: unknown): Promise<unknown>;
  put(key: number, value: StoredReport): Promise<void>;
  delete(key: unknown): Promise<void>;
}

/** The store the client's offline transport asks for. */
interface ReportStore<E> {
  push(envelope: E): Promise<void>;
  unshift(envelope: E): Promise<void>;
  shift(): Promise<E | undefined>;
}

interface ReportStoreOptions<E> {
  readonly backend: ReportBackend;
  readonly now: () => number;
  readonly serialize: (envelope: E) => string;
  readonly parse: (text: string) => E;
  readonly maxCount?: number;
  readonly maxAgeMs?: number;
}

/** Reports kept at most; later ones are dropped while the store is full. */
const MAX_STORED_REPORTS = 30;
/** A report older than this is dropped instead of sent. */
const MAX_STORED_REPORT_AGE_MS = 7 * 24 * 60 * 60 * 1000;

const isKey = (key: unknown): key is number => typeof key === 'number' && Number.isFinite(key);

const isStoredReport = (value: unknown): value is StoredReport =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as StoredReport).envelope === 'string' &&
  typeof (value as StoredReport).storedAt === 'number';

export function reportStore<E>({
  backend,
  now,
  serialize,
  parse,
  maxCount = MAX_STORED_REPORTS,
  maxAgeMs = MAX_STORED_REPORT_AGE_MS,
}: ReportStoreOptions<E>): ReportStore<E> {
  // The key of the report handed out for a retry: still stored until its outcome is known.
  let lent: number | undefined;
  // Every call is one step after the last, so two never interleave their reads and writes.
  let queue: Promise<unknown> = Promise.resolve();
  const step = <T>(work: () => Promise<T>): Promise<T> => {
    const result = queue.then(work);
    queue = result.catch(() => undefined);
    // A store that cannot be written loses the report, never the app.
    return result.catch(() => undefined as T);
  };

  const add = async (envelope: E, front: boolean) => {
    const keys = await backend.keys();
    if (keys.length >= maxCount) return;
    const numbered = keys.filter(isKey);
    const key = front ? Math.min(0, ...numbered) - 1 : Math.max(0, ...numbered) + 1;
    await backend.put(key, { envelope: serialize(envelope), storedAt: now() });
  };

  const readReport = (stored: StoredReport): E | undefined => {
    if (!(now() - stored.storedAt <= maxAgeMs)) return undefined;
    try {
      return parse(stored.envelope) ?? undefined;
    } catch {
      return undefined;
    }
  };

  return {
    push: (envelope) => step(() => add(envelope, false)),
    unshift: (envelope) =>
      step(async () => {
        // The retry of the report lent out failed: it is still first in the store.
        if (lent !== undefined) {
          lent = undefined;
          return;
        }
        await add(envelope, true);
      }),
    shift: () =>
      step(async () => {
        // Asked for the next one, the transport has sent the last.
        if (lent !== undefined) await backend.delete(lent);
        lent = undefined;
        for (const key of await backend.keys()) {
          const stored = isKey(key) ? await backend.get(key) : undefined;
          const envelope = isStoredReport(stored) ? readReport(stored) : undefined;
          // Broken, or too old to matter: dropped, so that it never holds up the reports after it.
          if (envelope === undefined) {
            await backend.delete(key);
            continue;
          }
          lent = key as number;
          return envelope;
        }
        return undefined;
      }),
  };
}

/** A backend in memory, for a client that has no store of its own to keep reports in. */
export function memoryBackend(): ReportBackend & { readonly entries: Map<unknown, unknown> } {
  const entries = new Map<unknown, unknown>();
  return {
    entries,
    keys: async () => [...entries.keys()].sort((a, b) => Number(a) - Number(b)),
    get: async (key) => entries.get(key),
    put: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  };
}

/**
 * `primary` until one of its calls fails, then memory for the rest of the page's life (a private
 * window may refuse IndexedDB, or a full disk its writes): the reports of this page are still
 * kept until sent, they only no longer outlive it. `onFailure` hears of the switch once.
 */
export function memoryOnFailure(
  primary: ReportBackend | undefined,
  onFailure: (error: unknown) => void = () => {},
): ReportBackend {
  const memory = memoryBackend();
  let current = primary ?? memory;
  const call =
    <A extends unknown[], T>(pick: (backend: ReportBackend) => (...args: A) => Promise<T>) =>
    async (...args: A): Promise<T> => {
      const used = current;
      try {
        return await pick(used)(...args);
      } catch (error) {
        if (used === memory) throw error;
        if (current !== memory) onFailure(error);
        current = memory;
        return pick(memory)(...args);
      }
    };
  return {
    keys: call((backend) => backend.keys),
    get: call((backend) => backend.get),
    put: call((backend) => backend.put),
    delete: call((backend) => backend.delete),
  };
}
