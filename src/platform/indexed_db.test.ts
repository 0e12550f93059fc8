import { storageFullErrors } from '../../test/storage_full_errors';
import { isStorageFull } from '../core/utils/storage_full';
import { idbWrite } from './indexed_db';

/** A write request and its transaction, whose events the test fires. */
function pendingWrite() {
  const transaction = {
    error: null as DOMException | null,
    oncomplete: null as (() => void) | null,
    onabort: null as (() => void) | null,
    onerror: null as (() => void) | null,
  };
  const request = { transaction, result: undefined, error: null, onsuccess: null, onerror: null };
  return { request: request as unknown as IDBRequest, transaction };
}

describe('an IndexedDB write', () => {
  test('is done when its transaction commits, not when its request succeeds', async () => {
    const { request, transaction } = pendingWrite();
    let done = false;
    const write = idbWrite(request).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    transaction.oncomplete!();
    await write;
    expect(done).toBe(true);
  });

  test('that the browser refuses at the commit for its quota rejects with the quota error', async () => {
    const { request, transaction } = pendingWrite();
    const write = idbWrite(request).then(
      () => null,
      (error: unknown) => error,
    );
    transaction.error = storageFullErrors['web (QuotaExceededError)']();
    transaction.onabort!();
    expect(isStorageFull(await write)).toBe(true);
  });
});
