import { overrideSettings } from '../../src/core/config/settings';
import type {
  DownloadOptions,
  ImageCacheFacility,
  ImageCacheStorage,
} from '../../src/platform/image_cache/types';
import { installPlatform } from '../../src/platform/platform';
import { OfferImageCacheManager } from '../../src/shared/services/offer_image_cache_manager';

export interface RecordedDownload {
  url: string;
  fileName: string;
  headers?: Record<string, string>;
  maxSize?: { width: number; height: number };
}

/**
 * An image cache storage in memory. `respond` decides each download: return bytes, or throw to
 * fail it. Files are shown as "mem://<file name>".
 */
export class MemoryImageCacheStorage implements ImageCacheStorage {
  /** Whether the cache should keep one copy per bound (as on Android). */
  shrinksStoredCopies = false;
  index: string | null = null;
  /** Every index text written, in order. */
  readonly indexWrites: string[] = [];
  readonly files = new Map<string, string>();
  /** Files handed out by `displayUri` and not replaced or removed since. */
  readonly shown = new Set<string>();
  readonly downloads: RecordedDownload[] = [];
  respond: (url: string, options: DownloadOptions) => Promise<string> | string = (url) =>
    `bytes of ${url}`;

  async readIndex() {
    return this.index;
  }
  async writeIndex(text: string) {
    this.index = text;
    this.indexWrites.push(text);
  }
  async download(url: string, fileName: string, options: DownloadOptions) {
    this.downloads.push({ url, fileName, headers: options.headers, maxSize: options.maxSize });
    const bytes = await this.respond(url, options);
    this.files.set(fileName, bytes);
    this.shown.delete(fileName);
  }
  async exists(fileName: string) {
    return this.files.has(fileName);
  }
  async displayUri(fileName: string) {
    this.shown.add(fileName);
    return `mem://${fileName}`;
  }
  shownUri(fileName: string) {
    return this.shown.has(fileName) ? `mem://${fileName}` : null;
  }
  async remove(fileName: string) {
    this.files.delete(fileName);
    this.shown.delete(fileName);
  }
  async removeAll() {
    this.files.clear();
    this.shown.clear();
    this.index = null;
  }
}

/** A facility handing out one memory storage per cache name. */
export class MemoryImageCacheFacility implements ImageCacheFacility {
  readonly storages = new Map<string, MemoryImageCacheStorage>();
  open(name: string) {
    let storage = this.storages.get(name);
    if (!storage) {
      storage = new MemoryImageCacheStorage();
      this.storages.set(name, storage);
    }
    return storage;
  }
}

/**
 * For a test file: before each test, a fresh memory image cache behind a fresh
 * `OfferImageCacheManager.instance`, and settings naming Sampath Bank's site. Returns a getter of
 * the current facility.
 */
export function setupMemoryOfferImageCache(): () => MemoryImageCacheFacility {
  let facility = new MemoryImageCacheFacility();
  beforeEach(() => {
    facility = new MemoryImageCacheFacility();
    installPlatform({ imageCache: facility });
    OfferImageCacheManager.resetInstance();
    overrideSettings({
      backendBaseUrl: 'https://api.example.lk',
      firebase: { apiKey: 'k', projectId: 'p' },
      sampathSiteUrl: 'https://www.sampath.lk',
    });
  });
  afterEach(() => overrideSettings(null));
  return () => facility;
}
