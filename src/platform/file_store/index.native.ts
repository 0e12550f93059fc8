import { Directory, File, Paths } from 'expo-file-system';

import { now } from '../../core/utils/clock';
import {
  KEPT_IMAGES_FOLDER,
  imageExtension,
  isKeptImageOf,
  keptImageName,
} from './kept_image_names';
import type { FileStore } from './types';

function keptImagesFolder(): Directory {
  const folder = new Directory(Paths.document, KEPT_IMAGES_FOLDER);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/** Android: the app's document directory through expo-file-system; paths are file URIs. */
export const fileStore: FileStore = {
  async keepImage(sourceUri, owner) {
    const source = new File(sourceUri);
    const target = new File(
      keptImagesFolder(),
      keptImageName(owner, now(), imageExtension(source.name || sourceUri)),
    );
    await source.copy(target);
    return target.uri;
  },
  async removeImagesExcept(owner, keptPath) {
    const kept = keptPath === '' ? null : new File(keptPath).uri;
    for (const entry of keptImagesFolder().list()) {
      if (entry instanceof File && isKeptImageOf(owner, entry.name) && entry.uri !== kept) {
        entry.delete();
      }
    }
  },
  async displayUri(path) {
    try {
      const file = new File(path);
      return file.exists ? file.uri : null;
    } catch {
      // Not a path the file system understands: no such file.
      return null;
    }
  },
};
