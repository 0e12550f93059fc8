import { now } from '../../core/utils/clock';
import {
  KEPT_IMAGES_FOLDER,
  imageExtension,
  isKeptImageOf,
  keptImageName,
} from './kept_image_names';
import type { FileStore } from './types';
import { idbRequest as request, idbWrite, objectStoreOpener } from '../indexed_db';

/** The database and object store that hold the kept files, keyed by path. */
export const FILES_DATABASE = 'pelora_files';
export const FILES_STORE = 'files';
/** Paths of kept files on web begin with this scheme. */
export const KEPT_FILE_SCHEME = 'pelora-file:';

const FOLDER_PREFIX = `${KEPT_FILE_SCHEME}${KEPT_IMAGES_FOLDER}/`;

/** What the store needs of the browser (a seam for tests). */
export interface BrowserFilesEnvironment {
  indexedDB: IDBFactory;
  fetch(uri: string): Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>;
  createObjectUrl(blob: Blob): string;
}

/**
 * Kept files in the page's IndexedDB, so that they survive a reload. A file is drawn through an
 * object URL made once per path for the page's life.
 */
export function createIndexedDbFileStore(env: BrowserFilesEnvironment): FileStore {
  const store = objectStoreOpener(env.indexedDB, FILES_DATABASE, FILES_STORE);
  const objectUrls = new Map<string, string>();

  return {
    async keepImage(sourceUri, owner) {
      const response = await env.fetch(sourceUri);
      if (!response.ok) throw new Error(`The picked file could not be read (${response.status})`);
      const blob = await response.blob();
      const extension = imageExtension(sourceUri) || extensionOfType(blob.type);
      const path = FOLDER_PREFIX + keptImageName(owner, now(), extension);
      await idbWrite((await store('readwrite')).put(blob, path));
      return path;
    },
    async removeImagesExcept(owner, keptPath) {
      const files = await store('readwrite');
      const paths = (await request(files.getAllKeys())).filter(
        (key): key is string => typeof key === 'string',
      );
      for (const path of paths) {
        if (!path.startsWith(FOLDER_PREFIX) || path === keptPath) continue;
        if (!isKeptImageOf(owner, path.slice(FOLDER_PREFIX.length))) continue;
        await request(files.delete(path));
        objectUrls.delete(path);
      }
    },
    async displayUri(path) {
      if (!path.startsWith(KEPT_FILE_SCHEME)) return null;
      const known = objectUrls.get(path);
      if (known) return known;
      const blob: unknown = await request((await store('readonly')).get(path));
      if (!(blob instanceof Blob)) return null;
      const url = env.createObjectUrl(blob);
      objectUrls.set(path, url);
      return url;
    },
  };
}

function extensionOfType(mimeType: string): string {
  const subtype = /^image\/([a-z0-9]{1,5})$/.exec(mimeType)?.[1];
  if (!subtype) return '';
  return subtype === 'jpeg' ? '.jpg' : `.${subtype}`;
}
