import { idbRequest, idbWrite, objectStoreOpener } from '../indexed_db';
import type { KeptRecordStore } from './types';

/** The database and object store of the kept records, keyed by [owner, name]. */
export const KEPT_DATABASE = 'pelora_kept';
export const KEPT_STORE = 'records';

/** Every key of one owner: [owner, name] for any text name. */
function ownerRange(owner: string): IDBKeyRange {
  // An array key sorts after every text, so [owner, []] is above each [owner, name].
  return IDBKeyRange.bound([owner], [owner, []]);
}

/** Kept records in the page's IndexedDB, which survives a reload and works without a network. */
export function createIndexedDbKeptStore(indexedDB: IDBFactory): KeptRecordStore {
  const store = objectStoreOpener(indexedDB, KEPT_DATABASE, KEPT_STORE);
  return {
    async read(owner, name) {
      const value: unknown = await idbRequest((await store('readonly')).get([owner, name]));
      return typeof value === 'string' ? value : null;
    },
    async write(owner, name, text) {
      await idbWrite((await store('readwrite')).put(text, [owner, name]));
    },
    async remove(owner, name) {
      await idbRequest((await store('readwrite')).delete([owner, name]));
    },
    async list(owner) {
      const keys = await idbRequest((await store('readonly')).getAllKeys(ownerRange(owner)));
      return keys.flatMap((key) =>
        Array.isArray(key) && typeof key[1] === 'string' ? [key[1]] : [],
      );
    },
    async removeOwner(owner) {
      await idbRequest((await store('readwrite')).delete(ownerRange(owner)));
    },
  };
}
