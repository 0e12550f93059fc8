import { BoundedImageCache, type CacheEntry } from '../../platform/image_cache/bounded_image_cache';
import type { DownloadProgress, StoredImageBound } from '../../platform/image_cache/types';
import { platform } from '../../platform/platform';
import { networkImageHeadersForUrl } from '../helpers/network_image_url';

export const OFFER_IMAGE_CACHE_KEY = 'pelora_offer_images';
export const OFFER_IMAGE_STALE_PERIOD_MS = 14 * 24 * 60 * 60 * 1000; // 1,209,600 s
export const OFFER_IMAGE_MAX_OBJECTS = 250;

/**
 * The disk cache of offer images, one for the process: at most 250 objects, each fetched again
 * once 14 days old, keyed by the image address, fetched with the address's per-host headers.
 * Offer images are shown only from here, never from the image library's own disk cache.
 */
export class OfferImageCacheManager {
  private static current: OfferImageCacheManager | null = null;

  static get instance(): OfferImageCacheManager {
    if (!OfferImageCacheManager.current) {
      OfferImageCacheManager.current = new OfferImageCacheManager(
        new BoundedImageCache(platform.imageCache.open(OFFER_IMAGE_CACHE_KEY), {
          maxObjects: OFFER_IMAGE_MAX_OBJECTS,
          stalePeriodMs: OFFER_IMAGE_STALE_PERIOD_MS,
        }),
      );
    }
    return OfferImageCacheManager.current;
  }

  /** Tests only: the next `instance` is built again from the installed platform. */
  static resetInstance(): void {
    OfferImageCacheManager.current = null;
  }

  constructor(private readonly cache: BoundedImageCache) {}

  /**
   * An address of the stored copy of `url` (file:// on Android, blob: on web), downloading it
   * when missing or stale. `headers` default to the per-host headers of the address. Rejects
   * for an address that is not http or https, or when the download fails with nothing stored.
   */
  getFile(
    url: string,
    options: {
      headers?: Record<string, string>;
      onProgress?: (progress: DownloadProgress) => void;
      /** The largest stored copy, in pixels (Android scales larger pictures down). */
      maxSize?: StoredImageBound;
    } = {},
  ): Promise<string> {
    const headers = options.headers ?? networkImageHeadersForUrl(url);
    return this.cache.getFile(url, {
      headers: Object.keys(headers).length > 0 ? headers : undefined,
      onProgress: options.onProgress,
      maxSize: options.maxSize,
    });
  }

  /** The address of a fresh stored copy that is already shown in this run, or null. */
  shownFile(url: string, maxSize?: StoredImageBound): string | null {
    return this.cache.shownFile(url, { maxSize });
  }

  removeFile(url: string): Promise<void> {
    return this.cache.removeFile(url);
  }

  emptyCache(): Promise<void> {
    return this.cache.emptyCache();
  }

  entries(): Promise<CacheEntry[]> {
    return this.cache.entries();
  }
}
