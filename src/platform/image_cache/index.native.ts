import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import { debugLog, errorText } from '../../core/utils/logger';
import type { ImageCacheFacility, ImageCacheStorage, StoredImageBound } from './types';

const INDEX_FILE = 'index.json';
const PARTIAL_SUFFIX = '.part';

/** The quality of a scaled-down copy; WebP keeps the transparency of logos. */
const SHRUNK_COPY_QUALITY = 0.9;

/**
 * Scales the picture in `source` down in place so that it fits `bound`, keeping its proportions.
 * A picture that already fits is left as it is; one the decoder cannot read (an SVG, say) is kept
 * as it came, so the download still counts.
 */
async function shrinkToFit(source: File, bound: StoredImageBound): Promise<void> {
  const refs: { release(): void }[] = [];
  try {
    const measuring = ImageManipulator.manipulate(source.uri);
    refs.push(measuring);
    const original: ImageRef = await measuring.renderAsync();
    refs.push(original);
    const scale = Math.min(1, bound.width / original.width, bound.height / original.height);
    if (!(scale < 1)) return;
    const resizing = ImageManipulator.manipulate(source.uri).resize({
      width: Math.max(1, Math.round(original.width * scale)),
      height: Math.max(1, Math.round(original.height * scale)),
    });
    refs.push(resizing);
    const shrunk = await resizing.renderAsync();
    refs.push(shrunk);
    const saved = await shrunk.saveAsync({
      format: SaveFormat.WEBP,
      compress: SHRUNK_COPY_QUALITY,
    });
    new File(saved.uri).moveSync(source, { overwrite: true });
  } catch (error) {
    debugLog(`[ImageCache] stored as downloaded, not scaled down: ${errorText(error)}`);
  } finally {
    for (const ref of refs.reverse()) ref.release();
  }
}

/**
 * Android: a folder of the cache's name in the app's cache directory, holding `index.json` and
 * one file per object, scaled down to the asked bound with expo-image-manipulator. A download goes to a ".part" file first and is moved into place only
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
    shrinksStoredCopies: true,
    async readIndex() {
      const index = file(INDEX_FILE);
      return index.exists ? index.text() : null;
    },
    async writeIndex(text) {
      const index = file(INDEX_FILE);
      if (!index.exists) index.create();
      index.write(text);
    },
    async download(url, fileName, { headers, onProgress, maxSize }) {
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
        if (maxSize) await shrinkToFit(partial, maxSize);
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
