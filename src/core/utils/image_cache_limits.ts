import { Image } from 'expo-image';
import { Platform } from 'react-native';

export const IMAGE_CACHE_MAX_IMAGES = 120;
export const IMAGE_CACHE_MAX_BYTES = 50_331_648; // 48 MiB

/**
 * Bounds the in-memory cache of decoded images. expo-image exposes these bounds only on iOS
 * (`configureCache`); on Android its image loader (Glide) sizes the memory cache from the device's
 * memory class and offers no setting from JavaScript, and on web the browser owns the cache. So on
 * those targets this is deliberately a no-op rather than a call that pretends.
 */
export function applyImageCacheLimits(): boolean {
  if (Platform.OS !== 'ios') return false;
  Image.configureCache({
    maxMemoryCount: IMAGE_CACHE_MAX_IMAGES,
    maxMemoryCost: IMAGE_CACHE_MAX_BYTES,
  });
  return true;
}
