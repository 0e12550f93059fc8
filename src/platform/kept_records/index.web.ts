import { createIndexedDbKeptStore } from './indexed_db_kept_store';
import type { KeptRecordStore } from './types';

/** Web: kept records live in the page's IndexedDB. */
export const keptRecordStore: KeptRecordStore = createIndexedDbKeptStore(window.indexedDB);
