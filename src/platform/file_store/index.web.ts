import { createIndexedDbFileStore } from './indexed_db_file_store';
import type { FileStore } from './types';

/** Web: kept files live in the page's IndexedDB. */
export const fileStore: FileStore = createIndexedDbFileStore({
  indexedDB: window.indexedDB,
  fetch: (uri) => window.fetch(uri),
  createObjectUrl: (blob) => URL.createObjectURL(blob),
});
