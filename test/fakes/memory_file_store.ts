import {
  imageExtension,
  isKeptImageOf,
  keptImageName,
} from '../../src/platform/file_store/kept_image_names';
import type { FileStore } from '../../src/platform/file_store/types';

/**
 * A documents folder in memory, with the real naming rules. `sourceFiles` are the files a copy
 * can read (the picker's temporary files); `kept` the folder's files by path.
 */
export class MemoryFileStore implements FileStore {
  static readonly FOLDER = 'file:///documents/profile_images/';
  readonly sourceFiles = new Set<string>();
  readonly kept = new Map<string, string>();
  private clock = 1;

  /** A file the picker may answer. */
  addSource(uri: string): string {
    this.sourceFiles.add(uri);
    return uri;
  }

  async keepImage(sourceUri: string, owner: string) {
    if (!this.sourceFiles.has(sourceUri)) throw new Error(`No file at ${sourceUri}`);
    const path =
      MemoryFileStore.FOLDER + keptImageName(owner, this.clock++, imageExtension(sourceUri));
    this.kept.set(path, sourceUri);
    return path;
  }

  async removeImagesExcept(owner: string, keptPath: string) {
    for (const path of [...this.kept.keys()]) {
      const name = path.slice(MemoryFileStore.FOLDER.length);
      if (path !== keptPath && isKeptImageOf(owner, name)) this.kept.delete(path);
    }
  }

  async displayUri(path: string) {
    return this.kept.has(path) || this.sourceFiles.has(path) ? path : null;
  }
}
