/*
 * Exercises the cache and its index over an in-memory storage, with the clock held by fake timers
 * so that freshness, eviction and delayed writes can be checked to the millisecond. A test asks
 * the cache for addresses, then reads the storage's recorded downloads, files and index writes to
 * see what was done. Two calls move the clock: setSystemTime changes the time without firing
 * timers, while advanceTimersByTimeAsync also runs due timers and pending promise work.
 */
import { MemoryImageCacheStorage } from '../../../test/fakes/memory_image_cache_storage';
import {
  BoundedImageCache,
  CacheIndex,
  ImageCacheError,
  INDEX_USE_WRITE_DELAY_MS,
  fileNameForKey,
  type ImageCacheRules,
} from './bounded_image_cache';

const DAY = 24 * 60 * 60 * 1000;
const RULES: ImageCacheRules = { maxObjects: 250, stalePeriodMs: 14 * DAY };
const T0 = Date.UTC(2026, 11, 1);

const url = (i: number) => `https://img.example.lk/offers/${i}.jpg`;

function setup(storage = new MemoryImageCacheStorage()) {
  return { storage, cache: new BoundedImageCache(storage, RULES) };
}

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('file names', () => {
  test('are a stable hash of the key, distinct per key, with nothing of the address in them', () => {
    const a = fileNameForKey('https://img.example.lk/a b/../../etc/passwd');
    // Two 53-bit hashes are each padded to 14 hex digits, giving 28, so the slashes and dots of
    // this key cannot survive into the name.
    expect(a).toMatch(/^[0-9a-f]{28}\.img$/);
    expect(fileNameForKey('https://img.example.lk/a b/../../etc/passwd')).toBe(a);
    const names = new Set(Array.from({ length: 2000 }, (_, i) => fileNameForKey(url(i))));
    expect(names.size).toBe(2000);
  });

  test('a new cache over the same storage serves a stored object without downloading', async () => {
    const { storage, cache } = setup();
    const first = await cache.getFile(url(1));
    await jest.advanceTimersByTimeAsync(0); // the index write runs in the background
    // This second cache starts with no index in memory, so it can find the object just by reading
    // the text the first one wrote.
    const again = new BoundedImageCache(storage, RULES);
    expect(await again.getFile(url(1))).toBe(first);
    expect(storage.downloads).toHaveLength(1);
    expect(first).toBe(`mem://${fileNameForKey(url(1))}`);
  });
});

describe('getFile', () => {
  test('only http and https addresses are fetched', async () => {
    const { storage, cache } = setup();
    for (const bad of ['file:///data/x.png', 'javascript:alert(1)', '/images/x.png', 'ftp://h/x']) {
      await expect(cache.getFile(bad)).rejects.toBeInstanceOf(ImageCacheError);
    }
    expect(storage.downloads).toHaveLength(0);
  });

  test('sends the given headers and shares one download between concurrent requests', async () => {
    const { storage, cache } = setup();
    let finish!: () => void;
    // The download stays open until finish is called, which keeps the first request in flight
    // while the second arrives.
    storage.respond = () => new Promise<string>((resolve) => (finish = () => resolve('b')));
    const headers = { Accept: 'image/*' };
    const a = cache.getFile(url(1), { headers });
    const b = cache.getFile(url(1), { headers });
    // Both requests must first get past loading the index; finish is assigned when the storage is
    // asked to download, so calling it earlier would fail.
    await jest.advanceTimersByTimeAsync(0);
    finish();
    expect(await a).toBe(await b);
    expect(storage.downloads).toEqual([{ url: url(1), fileName: fileNameForKey(url(1)), headers }]);
  });

  test('a failed download stores nothing and the next request tries again', async () => {
    const { storage, cache } = setup();
    storage.respond = () => {
      throw new Error('404');
    };
    // With no older copy to fall back on, the error reaches the caller. The in-flight entry is
    // dropped too, or the next request would be handed the same rejected promise.
    await expect(cache.getFile(url(1))).rejects.toThrow('404');
    expect(await cache.entries()).toEqual([]);
    storage.respond = () => 'ok';
    await expect(cache.getFile(url(1))).resolves.toBe(`mem://${fileNameForKey(url(1))}`);
    expect(storage.downloads).toHaveLength(2);
  });

  test('a file removed behind the index is downloaded again', async () => {
    const { storage, cache } = setup();
    await cache.getFile(url(1));
    // The index still lists the object, so getFile has to learn from exists that the file is gone.
    storage.files.clear();
    await cache.getFile(url(1));
    expect(storage.downloads).toHaveLength(2);
  });
});

describe('shownFile', () => {
  test('answers at once only for a fresh copy the storage already shows', async () => {
    const { storage, cache } = setup();
    // Nothing read yet: the caller asks getFile.
    expect(cache.shownFile(url(1))).toBeNull();
    const uri = await cache.getFile(url(1));
    expect(cache.shownFile(url(1))).toBe(uri);
    expect(cache.shownFile(url(2))).toBeNull();
    expect(cache.shownFile('file:///data/x.png')).toBeNull();
    jest.setSystemTime(T0 + 14 * DAY);
    expect(cache.shownFile(url(1))).toBeNull();
    // The clock goes back so that the copy is fresh again and the next null can come from the
    // removal alone.
    jest.setSystemTime(T0);
    await cache.removeFile(url(1));
    expect(cache.shownFile(url(1))).toBeNull();
    expect(storage.downloads).toHaveLength(1);
  });

  test('a storage that cannot tell answers nothing', async () => {
    const storage = new MemoryImageCacheStorage();
    // With shownUri undefined the storage has no such method to ask; the copy is stored and fresh,
    // so nothing else could make the answer null.
    const cache = new BoundedImageCache(Object.assign(storage, { shownUri: undefined }), RULES);
    await cache.getFile(url(1));
    expect(cache.shownFile(url(1))).toBeNull();
  });
});

describe('the index after uses', () => {
  test('a burst of uses is written once, a moment later; a new object at once', async () => {
    const { storage, cache } = setup();
    await Promise.all([cache.getFile(url(1)), cache.getFile(url(2))]);
    await jest.advanceTimersByTimeAsync(0);
    // Taken as a baseline, because the two downloads may fold their index writes into one.
    const afterDownloads = storage.indexWrites.length;
    jest.setSystemTime(T0 + DAY);
    // Ten uses in all: the first starts the 1000 ms timer, and the other nine find it pending and
    // add no write.
    for (let i = 0; i < 5; i++) await Promise.all([cache.getFile(url(1)), cache.getFile(url(2))]);
    await jest.advanceTimersByTimeAsync(INDEX_USE_WRITE_DELAY_MS - 1);
    expect(storage.indexWrites).toHaveLength(afterDownloads);
    await jest.advanceTimersByTimeAsync(1);
    expect(storage.indexWrites).toHaveLength(afterDownloads + 1);
    const written = JSON.parse(storage.indexWrites.at(-1)!) as { lastUsed: number }[];
    expect(written.map((e) => e.lastUsed)).toEqual([T0 + DAY, T0 + DAY]);
  });
});

describe('staleness', () => {
  test('an object is used as it is for 14 days, then fetched again', async () => {
    const { storage, cache } = setup();
    await cache.getFile(url(1));
    jest.setSystemTime(T0 + 14 * DAY - 1);
    await cache.getFile(url(1));
    expect(storage.downloads).toHaveLength(1);
    jest.setSystemTime(T0 + 14 * DAY);
    await cache.getFile(url(1));
    expect(storage.downloads).toHaveLength(2);
    // Fetched anew: fresh for another 14 days.
    jest.setSystemTime(T0 + 28 * DAY - 1);
    await cache.getFile(url(1));
    expect(storage.downloads).toHaveLength(2);
  });

  test('use does not extend freshness: it counts from the fetch', async () => {
    const { storage, cache } = setup();
    await cache.getFile(url(1));
    // Days 1 to 13 are served from the copy and day 14 downloads again. Were age counted from the
    // last use, it would never pass one day and the count would stay at 1.
    for (let day = 1; day <= 14; day++) {
      jest.setSystemTime(T0 + day * DAY);
      await cache.getFile(url(1));
    }
    expect(storage.downloads).toHaveLength(2);
  });

  test('when fetching a stale object fails, the stale copy is shown', async () => {
    const { storage, cache } = setup();
    await cache.getFile(url(1));
    jest.setSystemTime(T0 + 15 * DAY);
    storage.respond = () => {
      throw new Error('offline');
    };
    await expect(cache.getFile(url(1))).resolves.toBe(`mem://${fileNameForKey(url(1))}`);
    // A failed download never gets as far as being recorded, so fetchedAt keeps its old value and
    // the next request tries again.
    const [entry] = await cache.entries();
    expect(entry.fetchedAt).toBe(T0);
  });
});

describe('eviction', () => {
  test('past 250 objects the least recently used go, files and all', async () => {
    const { storage, cache } = setup();
    for (let i = 0; i < 250; i++) {
      jest.setSystemTime(T0 + i);
      await cache.getFile(url(i));
    }
    // Object 0 is used again, so object 1 is now the least recently used.
    jest.setSystemTime(T0 + 1000);
    await cache.getFile(url(0));
    jest.setSystemTime(T0 + 1001);
    // This makes 251 entries, so one goes: object 1, last used at T0 + 1. Object 251 then pushes
    // out object 2 in the same way.
    await cache.getFile(url(250));
    jest.setSystemTime(T0 + 1002);
    await cache.getFile(url(251));

    const keys = new Set((await cache.entries()).map((e) => e.key));
    expect(keys.size).toBe(250);
    expect(keys.has(url(0))).toBe(true);
    expect(keys.has(url(1))).toBe(false);
    expect(keys.has(url(2))).toBe(false);
    expect(keys.has(url(251))).toBe(true);
    expect(storage.files.size).toBe(250);
    expect(storage.files.has(fileNameForKey(url(1)))).toBe(false);
    expect(storage.downloads).toHaveLength(252);
  });

  test('a stored index over the bound is cut back when it is read', async () => {
    const storage = new MemoryImageCacheStorage();
    // Index and files are planted directly in the storage. Loading finds 252 - 250 = 2 entries too
    // many and drops those with the lowest lastUsed, objects 0 and 1.
    const entries = Array.from({ length: 252 }, (_, i) => {
      const file = fileNameForKey(url(i));
      storage.files.set(file, 'x');
      return { key: url(i), file, fetchedAt: T0, lastUsed: T0 + i };
    });
    storage.index = JSON.stringify(entries);
    const cache = new BoundedImageCache(storage, RULES);
    const keys = (await cache.entries()).map((e) => e.key);
    expect(keys).toHaveLength(250);
    expect(keys).not.toContain(url(0));
    expect(keys).not.toContain(url(1));
    expect(storage.files.size).toBe(250);
  });
});

describe('the stored index', () => {
  test('damaged text or entries give way to an empty index or are dropped', () => {
    const good = { key: url(1), file: fileNameForKey(url(1)), fetchedAt: 1, lastUsed: 2 };
    expect(CacheIndex.parse(RULES, '{not json').size).toBe(0);
    expect(CacheIndex.parse(RULES, '{"a":1}').size).toBe(0);
    // Three entries fail the shape check: a file name outside the hash pattern, a fetchedAt that
    // is not a number, and null. The good one survives next to them.
    const index = CacheIndex.parse(
      RULES,
      JSON.stringify([
        good,
        { ...good, key: url(2), file: '../../databases/app.db' },
        { ...good, key: url(3), fetchedAt: 'yesterday' },
        null,
      ]),
    );
    expect(index.all()).toEqual([good]);
  });

  test('emptyCache removes every object and the index', async () => {
    const { storage, cache } = setup();
    await cache.getFile(url(1));
    // emptyCache waits for a running index write before deleting; otherwise the write begun by
    // getFile could put the index back afterwards.
    await cache.emptyCache();
    expect(storage.files.size).toBe(0);
    expect(storage.index).toBeNull();
    expect(await cache.entries()).toEqual([]);
  });
});
