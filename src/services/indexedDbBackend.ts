// Stored reports in the browser's IndexedDB, so that they outlive a reload or a closed tab.
import type { ReportBackend } from './reportStore';

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

/**
 * `undefined` where the browser keeps no IndexedDB. Where it has one but refuses it (a private
 * window's `open` throws or fails), every call fails: see `memoryOnFailure`.
 */
export function indexedDbBackend(dbName: string, storeName: string): ReportBackend | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(dbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return opened;
  };
  const store = async (mode: IDBTransactionMode) =>
    (await database()).transaction(storeName, mode).objectStore(storeName);
  return {
    // IndexedDB orders keys itself: numbers first, ascending.
    keys: async () => request((await store('readonly')).getAllKeys()),
    get: async (key) => request((await store('readonly')).get(key as IDBValidKey)),
    put: async (key, value) => void (await request((await store('readwrite')).put(value, key))),
    delete: async (key) =>
      void (await request((await store('readwrite')).delete(key as IDBValidKey))),
  };
}
