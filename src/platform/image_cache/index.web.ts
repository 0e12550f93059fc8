import type { DownloadOptions, ImageCacheFacility, ImageCacheStorage } from './types';

const INDEX_FILE = 'index.json';

/** The part of the Cache Storage API the image cache uses. */
interface CacheLike {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
}

/** Used only where the page has no Cache Storage (an insecure origin): kept for the page's life. */
class MemoryCache implements CacheLike {
  private readonly items = new Map<string, { body: Blob; type: string }>();
  async match(request: string) {
    const item = this.items.get(request);
    return item ? new Response(item.body, { headers: { 'Content-Type': item.type } }) : undefined;
  }
  async put(request: string, response: Response) {
    const type = response.headers.get('Content-Type') ?? '';
    this.items.set(request, { body: await response.blob(), type });
  }
  async delete(request: string) {
    return this.items.delete(request);
  }
}

const memoryCaches = new Map<string, MemoryCache>();

function hasCacheStorage(): boolean {
  return typeof caches !== 'undefined';
}

/** Opened caches by name: each is opened once for the page (a list of images asks many times). */
const openedCaches = new WeakMap<CacheStorage, Map<string, Promise<CacheLike>>>();

function openCache(name: string): Promise<CacheLike> {
  if (!hasCacheStorage()) return Promise.resolve(memoryCacheNamed(name));
  let byName = openedCaches.get(caches);
  if (!byName) {
    byName = new Map();
    openedCaches.set(caches, byName);
  }
  let opened = byName.get(name);
  if (!opened) {
    const names = byName;
    opened = caches.open(name);
    // A failed open is not kept: the next request tries again.
    opened.catch(() => names.delete(name));
    names.set(name, opened);
  }
  return opened;
}

/** Forgets the opened cache of `name` (it is being deleted). */
function forgetOpenedCache(name: string): void {
  if (hasCacheStorage()) openedCaches.get(caches)?.delete(name);
}

function memoryCacheNamed(name: string): MemoryCache {
  let cache = memoryCaches.get(name);
  if (!cache) {
    cache = new MemoryCache();
    memoryCaches.set(name, cache);
  }
  return cache;
}

// A browser sets User-Agent and Referer itself (fetch drops a Referer it is given, and a custom
// User-Agent would force a CORS preflight that image hosts refuse), so only the others are sent.
const BROWSER_OWNED = new Set(['user-agent', 'referer']);

function browserHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers ?? {}).filter(([name]) => !BROWSER_OWNED.has(name.toLowerCase())),
  );
}

async function readBody(response: Response, onProgress: DownloadOptions['onProgress']) {
  const type = response.headers.get('Content-Type') ?? '';
  const length = Number(response.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  if (!response.body || !onProgress) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ loaded, total });
  }
  return new Blob(chunks as BlobPart[], { type });
}

/**
 * Web: a Cache Storage cache of the cache's name. Objects are stored under synthetic request
 * addresses on the page's own origin, named by their file name; the page shows them through
 * object URLs, one per stored file, released when the file is replaced or removed.
 *
 * The stored copy is the browser's download as it came (`maxSize` is not applied): scaling it
 * down here would mean decoding and re-encoding it through a canvas, which a picture from another
 * host without CORS headers does not allow (the canvas cannot be read back), and which costs the
 * decode twice on the page's one thread; the browser decodes each picture at its drawn size
 * anyway. The web build serves the demo and the journeys; the Android app scales copies down.
 */
function openCacheStorage(name: string): ImageCacheStorage {
  const objectUrls = new Map<string, string>();
  const requestFor = (fileName: string) =>
    new URL(
      `/__image_cache__/${name}/${fileName}`,
      globalThis.location?.origin ?? 'http://localhost',
    ).href;
  const release = (fileName: string) => {
    const url = objectUrls.get(fileName);
    if (url) URL.revokeObjectURL(url);
    objectUrls.delete(fileName);
  };

  return {
    shrinksStoredCopies: false,
    async readIndex() {
      const response = await (await openCache(name)).match(requestFor(INDEX_FILE));
      return response ? response.text() : null;
    },
    async writeIndex(text) {
      await (
        await openCache(name)
      ).put(
        requestFor(INDEX_FILE),
        new Response(text, { headers: { 'Content-Type': 'application/json' } }),
      );
    },
    async download(url, fileName, { headers, onProgress }) {
      const response = await fetch(url, { headers: browserHeaders(headers), credentials: 'omit' });
      if (!response.ok) throw new Error(`Image request failed with status ${response.status}`);
      const body = await readBody(response, onProgress);
      await (
        await openCache(name)
      ).put(requestFor(fileName), new Response(body, { headers: { 'Content-Type': body.type } }));
      release(fileName);
      // The picture is about to be shown: from the bytes in hand, without reading them back.
      objectUrls.set(fileName, URL.createObjectURL(body));
    },
    async exists(fileName) {
      // A file shown in this page is held by its object URL: no need to ask the cache again.
      if (objectUrls.has(fileName)) return true;
      return (await (await openCache(name)).match(requestFor(fileName))) !== undefined;
    },
    async displayUri(fileName) {
      const known = objectUrls.get(fileName);
      if (known) return known;
      const response = await (await openCache(name)).match(requestFor(fileName));
      if (!response) throw new Error('The cached image is gone.');
      const url = URL.createObjectURL(await response.blob());
      objectUrls.set(fileName, url);
      return url;
    },
    shownUri(fileName) {
      return objectUrls.get(fileName) ?? null;
    },
    async remove(fileName) {
      release(fileName);
      await (await openCache(name)).delete(requestFor(fileName));
    },
    async removeAll() {
      for (const fileName of [...objectUrls.keys()]) release(fileName);
      forgetOpenedCache(name);
      if (hasCacheStorage()) await caches.delete(name);
      else memoryCaches.delete(name);
    },
  };
}

export const imageCache: ImageCacheFacility = { open: openCacheStorage };
