import {
  type MemoryImageCacheFacility,
  setupMemoryOfferImageCache,
} from '../../../test/fakes/memory_image_cache_storage';
import { SAMPATH_IMAGE_USER_AGENT } from '../helpers/network_image_url';
import { OfferImageCacheManager } from './offer_image_cache_manager';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 11, 1);
const imageCache = setupMemoryOfferImageCache();
let facility: MemoryImageCacheFacility;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  facility = imageCache();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('OfferImageCacheManager.instance', () => {
  test('is one cache named "pelora_offer_images" that sends the per-host headers', async () => {
    const manager = OfferImageCacheManager.instance;
    expect(OfferImageCacheManager.instance).toBe(manager);
    await manager.getFile('https://www.sampath.lk/offer.jpg');
    await manager.getFile('https://www.hnb.lk/offer.jpg');
    const storage = facility.storages.get('pelora_offer_images')!;
    expect([...facility.storages.keys()]).toEqual(['pelora_offer_images']);
    expect(storage.downloads[0].headers).toMatchObject({ 'User-Agent': SAMPATH_IMAGE_USER_AGENT });
    expect(storage.downloads[1].headers).toBeUndefined();
  });

  test('keeps 250 objects, each fresh for 14 days from its fetch', async () => {
    const manager = OfferImageCacheManager.instance;
    for (let i = 0; i <= 250; i++) {
      jest.setSystemTime(T0 + i);
      await manager.getFile(`https://img.example.lk/${i}.jpg`);
    }
    const keys = (await manager.entries()).map((e) => e.key);
    expect(keys).toHaveLength(250);
    expect(keys).not.toContain('https://img.example.lk/0.jpg');

    const storage = facility.storages.get('pelora_offer_images')!;
    jest.setSystemTime(T0 + 250 + 14 * DAY - 1);
    await manager.getFile('https://img.example.lk/250.jpg');
    expect(storage.downloads).toHaveLength(251);
    jest.setSystemTime(T0 + 250 + 14 * DAY);
    await manager.getFile('https://img.example.lk/250.jpg');
    expect(storage.downloads).toHaveLength(252);
  });
});
