import { Blob as NodeBlob } from 'node:buffer';

import { Headers, Response as UndiciResponse, fetch as undiciFetch } from 'undici';

import { startLocalServer } from '../../../test/local_http_server';
import { imageCache } from './index.web';

/** The browser's Cache Storage, in memory: what the adapter uses of it. */
class FakeCacheStorage {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    const s = store;
    return {
      match: async (request: string) => s.get(request)?.clone(),
      put: async (request: string, response: Response) => void s.set(request, response),
      delete: async (request: string) => s.delete(request),
    };
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
}

let server: Awaited<ReturnType<typeof startLocalServer>>;
let fakeCaches: FakeCacheStorage;
const revoked: string[] = [];

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    if (req.url === '/missing.png') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': '4' });
    res.end(Buffer.from([1, 2, 3, 4]));
  });
});
afterAll(() => server.close());

// The browser's fetch and its body types; jest's React Native setup replaces the global ones.
const browserGlobals = { fetch: undiciFetch, Response: UndiciResponse, Headers, Blob: NodeBlob };
const saved = Object.fromEntries(
  Object.keys(browserGlobals).map((k) => [k, (globalThis as Record<string, unknown>)[k]]),
);

beforeEach(() => {
  fakeCaches = new FakeCacheStorage();
  Object.assign(globalThis, browserGlobals, { caches: fakeCaches });
  let n = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
  revoked.length = 0;
});
afterEach(() => {
  delete (globalThis as { caches?: unknown }).caches;
  Object.assign(globalThis, saved);
  jest.restoreAllMocks();
});

describe('web image cache storage over Cache Storage', () => {
  test('downloads into a cache of its name, under the file name, with the allowed headers', async () => {
    const storage = imageCache.open('pelora_offer_images');
    const progress: unknown[] = [];
    await storage.download(`${server.url}/a b.png`, 'ab.img', {
      headers: { Accept: 'image/*', 'User-Agent': 'x', Referer: 'https://www.sampath.lk/' },
      onProgress: (p) => progress.push(p),
    });
    const sent = server.requests.at(-1)!;
    expect(sent.headers.accept).toBe('image/*');
    expect(sent.headers.referer).toBeUndefined();
    expect(sent.headers['user-agent']).not.toBe('x');
    expect(progress.at(-1)).toEqual({ loaded: 4, total: 4 });

    const store = fakeCaches.stores.get('pelora_offer_images')!;
    const [request] = [...store.keys()];
    expect(request).toMatch(/\/__image_cache__\/pelora_offer_images\/ab\.img$/);
    expect(await storage.exists('ab.img')).toBe(true);
    const stored = await store.get(request)!.clone().arrayBuffer();
    expect([...new Uint8Array(stored)]).toEqual([1, 2, 3, 4]);
  });

  test('a refused request stores nothing', async () => {
    const storage = imageCache.open('pelora_offer_images');
    await expect(storage.download(`${server.url}/missing.png`, 'm.img', {})).rejects.toThrow('404');
    expect(await storage.exists('m.img')).toBe(false);
  });

  test('shows a file through one object URL, made from the download and released when the file is replaced or removed', async () => {
    const storage = imageCache.open('pelora_offer_images');
    expect(storage.shownUri!('a.img')).toBeNull();
    await storage.download(`${server.url}/a.png`, 'a.img', {});
    const first = await storage.displayUri('a.img');
    expect(storage.shownUri!('a.img')).toBe(first);
    expect(await storage.displayUri('a.img')).toBe(first);
    // Made from the downloaded bytes: the cache is not read back to show them.
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
    await storage.download(`${server.url}/a.png`, 'a.img', {});
    expect(revoked).toEqual([first]);
    const second = await storage.displayUri('a.img');
    expect(second).not.toBe(first);
    expect(storage.shownUri!('a.img')).toBe(second);
    await storage.remove('a.img');
    expect(revoked).toEqual([first, second]);
    expect(storage.shownUri!('a.img')).toBeNull();
    await expect(storage.displayUri('a.img')).rejects.toThrow();
  });

  test('opens its cache once, and a file it shows counts as there without asking the cache', async () => {
    const open = jest.spyOn(fakeCaches, 'open');
    const storage = imageCache.open('pelora_offer_images');
    await storage.download(`${server.url}/a.png`, 'a.img', {});
    await storage.displayUri('a.img');
    const store = fakeCaches.stores.get('pelora_offer_images')!;
    // Were the cache asked again, this would answer that the file is gone.
    store.clear();
    for (let i = 0; i < 3; i++) expect(await storage.exists('a.img')).toBe(true);
    expect(await storage.exists('other.img')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    await storage.remove('a.img');
    expect(await storage.exists('a.img')).toBe(false);
  });

  test('keeps its index, and removeAll deletes the whole cache', async () => {
    const storage = imageCache.open('pelora_offer_images');
    expect(await storage.readIndex()).toBeNull();
    await storage.writeIndex('[]');
    expect(await storage.readIndex()).toBe('[]');
    await storage.removeAll();
    expect(fakeCaches.stores.has('pelora_offer_images')).toBe(false);
  });
});
