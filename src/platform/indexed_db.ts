/** Small helpers over the browser's IndexedDB, shared by the web adapters that keep data. */

/** The result of one IndexedDB request. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Opens a database of one object store (created on first use) once per page, and gives that
 * store in a new transaction on each call. A failed open is tried again by the next call.
 */
export function objectStoreOpener(
  indexedDB: IDBFactory,
  databaseName: string,
  storeName: string,
): (mode: IDBTransactionMode) => Promise<IDBObjectStore> {
  let database: Promise<IDBDatabase> | null = null;
  function open(): Promise<IDBDatabase> {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(databaseName, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(storeName))
          req.result.createObjectStore(storeName);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  }
  return async (mode) => (await open()).transaction(storeName, mode).objectStore(storeName);
}
