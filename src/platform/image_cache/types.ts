/** How far a download has got; `total` is null when the server did not say. */
export interface DownloadProgress {
  loaded: number;
  total: number | null;
}

/** The largest stored copy of an image, in pixels. */
export interface StoredImageBound {
  width: number;
  height: number;
}

export interface DownloadOptions {
  headers?: Record<string, string>;
  onProgress?: (progress: DownloadProgress) => void;
  /**
   * Stores at most this size: a larger picture is scaled down (keeping its proportions) before
   * it is kept, where the storage can do so (see `ImageCacheStorage.shrinksStoredCopies`).
   */
  maxSize?: StoredImageBound;
}

/**
 * Where one named image cache keeps its index and its files: a folder of that name in the
 * device's cache directory (Android) or a Cache Storage cache of that name (web). File names are
 * always chosen by the cache (a hash of the key, see `fileNameForKey`), never taken from an
 * address.
 */
export interface ImageCacheStorage {
  /**
   * True when `download` stores pictures scaled down to `maxSize`; the cache then keeps one copy
   * per address and bound, so a small copy never stands in for a large one.
   */
  readonly shrinksStoredCopies: boolean;
  /** The stored index text, or null when there is none yet. */
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  /**
   * Downloads `url` into `fileName`, replacing what was there. Rejects on a failed request or a
   * status outside 2xx and then leaves no partial file behind.
   */
  download(url: string, fileName: string, options: DownloadOptions): Promise<void>;
  exists(fileName: string): Promise<boolean>;
  /** An address the image view can show the stored file from (file:// or blob:). */
  displayUri(fileName: string): Promise<string>;
  /**
   * The address `displayUri` already handed out for the file in this run, known without waiting,
   * or null. A view that mounts for a picture already on screen elsewhere draws it at once.
   */
  shownUri?(fileName: string): string | null;
  /** Removing an absent file is not an error. */
  remove(fileName: string): Promise<void>;
  /** Removes the index and every file. */
  removeAll(): Promise<void>;
}

export interface ImageCacheFacility {
  /** The storage of the cache named `name` (a plain folder name, fixed in the code). */
  open(name: string): ImageCacheStorage;
}
