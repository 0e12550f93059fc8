/** Small helpers over the browser's IndexedDB, shared by the web adapters that keep data. */

/** The result of one IndexedDB request. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A write request, done once its transaction has committed: a write the browser refuses at the
 * commit (a full quota aborts the transaction with "QuotaExceededError") rejects with that error
 * instead of passing for done.
 */
export function idbWrite(req: IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = req.transaction;
    if (!transaction) {
      idbRequest(req).then(() => resolve(), reject);
      return;
    }
    transaction.oncomplete = () => resolve();
    const fail = () =>
      reject(transaction.error ?? req.error ?? new Error('IndexedDB write was not committed'));
    transaction.onabort = fail;
    transaction.onerror = fail;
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
