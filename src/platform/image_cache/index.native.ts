import { Directory, File, Paths } from 'expo-file-system';

import type { ImageCacheFacility, ImageCacheStorage } from './types';

const INDEX_FILE = 'index.json';
const PARTIAL_SUFFIX = '.part';

/**
 * Android: a folder of the cache's name in the app's cache directory, holding `index.json` and
 * one file per object. A download goes to a ".part" file first and is moved into place only
 * when it completed, so a broken download never passes for an image.
 */
function openFolder(name: string): ImageCacheStorage {
  const folder = (): Directory => {
    const dir = new Directory(Paths.cache, name);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  const file = (fileName: string): File => new File(folder(), fileName);

  return {
    async readIndex() {
      const index = file(INDEX_FILE);
      return index.exists ? index.text() : null;
    },
    async writeIndex(text) {
      const index = file(INDEX_FILE);
      if (!index.exists) index.create();
      index.write(text);
    },
    async download(url, fileName, { headers, onProgress }) {
      const partial = file(fileName + PARTIAL_SUFFIX);
      try {
        await File.downloadFileAsync(url, partial, {
          headers,
          idempotent: true,
          onProgress: onProgress
            ? ({ bytesWritten, totalBytes }) =>
                onProgress({ loaded: bytesWritten, total: totalBytes >= 0 ? totalBytes : null })
            : undefined,
        });
        partial.moveSync(file(fileName), { overwrite: true });
      } catch (error) {
        if (partial.exists) partial.delete();
        throw error;
      }
    },
    async exists(fileName) {
      return file(fileName).exists;
    },
    async displayUri(fileName) {
      return file(fileName).uri;
    },
    async remove(fileName) {
      const f = file(fileName);
      if (f.exists) f.delete();
    },
    async removeAll() {
      const dir = new Directory(Paths.cache, name);
      if (dir.exists) dir.delete();
    },
  };
}

export const imageCache: ImageCacheFacility = { open: openFolder };
