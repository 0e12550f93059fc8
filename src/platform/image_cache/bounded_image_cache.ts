/**
 * A bounded, named disk cache of downloaded images, the same on every platform: the platform
 * adapter only stores bytes and the index text (`ImageCacheStorage`); this module decides what is
 * fresh, what is stale, what to evict and what the files are called.
 */
import { now as clockNow } from '../../core/utils/clock';
import type { DownloadOptions, DownloadProgress, ImageCacheStorage } from './types';

export interface ImageCacheRules {
  /** At most this many objects are kept; past it the least recently used go first. */
  maxObjects: number;
  /** An object fetched this long ago or longer counts as stale and is fetched again. */
  stalePeriodMs: number;
}

/** One cached object: its key (the address), its file, when it was fetched and last used. */
export interface CacheEntry {
  key: string;
  file: string;
  fetchedAt: number;
  lastUsed: number;
}

export class ImageCacheError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageCacheError';
  }
}

// cyrb53: a fast, well-mixed 53-bit string hash. Two seeds give 106 bits, plenty for a few
// hundred keys; a clash is still handled (see CacheIndex.record).
function hash53(text: string, seed: number): number {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

const FILE_NAME = /^[0-9a-f]{28}\.img$/;

/** The file an object is stored in: a hash of its key, so no part of an address reaches a path. */
export function fileNameForKey(key: string): string {
  const a = hash53(key, 0).toString(16).padStart(14, '0');
  const b = hash53(key, 0x9e3779b9).toString(16).padStart(14, '0');
  return `${a}${b}.img`;
}

function isEntry(v: unknown): v is CacheEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.key === 'string' &&
    typeof e.file === 'string' &&
    FILE_NAME.test(e.file) &&
    Number.isFinite(e.fetchedAt) &&
    Number.isFinite(e.lastUsed)
  );
}

/** The index of one cache: pure bookkeeping, no storage. */
export class CacheIndex {
  private readonly entries = new Map<string, CacheEntry>();

  constructor(
    private readonly rules: ImageCacheRules,
    entries: readonly CacheEntry[] = [],
  ) {
    for (const e of entries) this.entries.set(e.key, { ...e });
  }

  /**
   * Reads stored index text. Anything unreadable yields an empty index, and an entry whose file
   * name is not one this cache would choose is dropped, so a damaged index cannot point anywhere.
   */
  static parse(rules: ImageCacheRules, text: string | null): CacheIndex {
    if (!text) return new CacheIndex(rules);
    try {
      const data: unknown = JSON.parse(text);
      const list = Array.isArray(data) ? data.filter(isEntry) : [];
      return new CacheIndex(rules, list);
    } catch {
      return new CacheIndex(rules);
    }
  }

  serialise(): string {
    return JSON.stringify([...this.entries.values()]);
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): CacheEntry | undefined {
    return this.entries.get(key);
  }

  all(): CacheEntry[] {
    return [...this.entries.values()];
  }

  isStale(entry: CacheEntry, at: number): boolean {
    return at - entry.fetchedAt >= this.rules.stalePeriodMs;
  }

  touch(key: string, at: number): void {
    const e = this.entries.get(key);
    if (e) e.lastUsed = at;
  }

  remove(key: string): CacheEntry | undefined {
    const e = this.entries.get(key);
    this.entries.delete(key);
    return e;
  }

  /**
   * Records a fresh download and returns the entries evicted to make room (least recently used
   * first). Another key that happens to share the file loses its entry, since its bytes are gone.
   */
  record(key: string, file: string, at: number): CacheEntry[] {
    for (const e of this.entries.values()) {
      if (e.file === file && e.key !== key) this.entries.delete(e.key);
    }
    this.entries.set(key, { key, file, fetchedAt: at, lastUsed: at });
    return this.evictOverflow(key);
  }

  /** Evicts least recently used entries past the bound, never `keep`. */
  evictOverflow(keep?: string): CacheEntry[] {
    const over = this.entries.size - this.rules.maxObjects;
    if (over <= 0) return [];
    const victims = [...this.entries.values()]
      .filter((e) => e.key !== keep)
      .sort((a, b) => a.lastUsed - b.lastUsed)
      .slice(0, over);
    for (const v of victims) this.entries.delete(v.key);
    return victims;
  }
}

const HTTP_ADDRESS = /^https?:\/\/[^/?#\s]+/i;

/**
 * How long a use of a stored object waits before the index is written with it: a list shows many
 * pictures at once, and their uses are written together instead of one write each.
 */
export const INDEX_USE_WRITE_DELAY_MS = 1000;

interface InFlight {
  promise: Promise<string>;
  listeners: Set<(p: DownloadProgress) => void>;
}

/**
 * The cache itself. `getFile(url)` answers with an address of a stored copy: a fresh one as it
 * is, otherwise a new download (a stale copy is still used when the new download fails).
 * Concurrent requests for one key share one download.
 */
export class BoundedImageCache {
  private index: Promise<CacheIndex> | null = null;
  /** The index once it has been read. */
  private loaded: CacheIndex | null = null;
  private readonly inFlight = new Map<string, InFlight>();
  private saving: Promise<void> = Promise.resolve();
  private saveQueued = false;
  private useWrite: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly storage: ImageCacheStorage,
    readonly rules: ImageCacheRules,
    private readonly now: () => number = clockNow,
  ) {}

  private loadIndex(): Promise<CacheIndex> {
    if (!this.index) {
      this.index = this.storage
        .readIndex()
        .catch(() => null)
        .then(async (text) => {
          const index = CacheIndex.parse(this.rules, text);
          const overflow = index.evictOverflow();
          await Promise.all(overflow.map((e) => this.storage.remove(e.file).catch(() => {})));
          this.loaded = index;
          return index;
        });
    }
    return this.index;
  }

  /** Writes the index after the current write; writes asked for meanwhile are folded into one. */
  private persist(index: CacheIndex): Promise<void> {
    if (this.saveQueued) return this.saving;
    this.saveQueued = true;
    this.saving = this.saving.then(() => {
      this.saveQueued = false;
      return this.storage.writeIndex(index.serialise()).catch(() => {});
    });
    return this.saving;
  }

  /** Writes the index with the uses recorded since, a little later; one write for a burst of uses. */
  private persistUses(index: CacheIndex): void {
    if (this.useWrite !== null) return;
    this.useWrite = setTimeout(() => {
      this.useWrite = null;
      void this.persist(index);
    }, INDEX_USE_WRITE_DELAY_MS);
  }

  /** Only absolute http and https addresses are fetched; anything else is refused. */
  async getFile(url: string, options: DownloadOptions = {}): Promise<string> {
    if (!HTTP_ADDRESS.test(url)) {
      throw new ImageCacheError('Only http and https image addresses are loaded.');
    }
    const index = await this.loadIndex();
    const key = this.keyOf(url, options);
    const entry = index.get(key);
    if (entry && (await this.storage.exists(entry.file))) {
      const at = this.now();
      if (!index.isStale(entry, at)) {
        index.touch(key, at);
        this.persistUses(index);
        return this.storage.displayUri(entry.file);
      }
      try {
        return await this.download(index, key, url, options);
      } catch {
        // Nothing better to show than the stale copy; it stays stale and is retried next time.
        index.touch(key, this.now());
        void this.persist(index);
        return this.storage.displayUri(entry.file);
      }
    }
    if (entry) {
      // The system may clear its cache directory behind our back.
      index.remove(key);
    }
    return this.download(index, key, url, options);
  }

  /**
   * Without waiting: the address `getFile` would answer with when the stored copy is fresh and
   * the storage already shows it in this run (null otherwise: ask `getFile`). Nothing is fetched,
   * touched or written.
   */
  shownFile(url: string, options: DownloadOptions = {}): string | null {
    if (!this.loaded || !this.storage.shownUri || !HTTP_ADDRESS.test(url)) return null;
    const entry = this.loaded.get(this.keyOf(url, options));
    if (!entry || this.loaded.isStale(entry, this.now())) return null;
    return this.storage.shownUri(entry.file);
  }

  /**
   * The address, and the bound of the stored copy where the storage scales copies down: a copy
   * kept for a small thumbnail must not be shown in a large header.
   */
  private keyOf(url: string, options: DownloadOptions): string {
    const bound = options.maxSize;
    if (!bound || !this.storage.shrinksStoredCopies) return url;
    return `${url} @${bound.width}x${bound.height}`;
  }

  private download(
    index: CacheIndex,
    key: string,
    url: string,
    options: DownloadOptions,
  ): Promise<string> {
    const running = this.inFlight.get(key);
    if (running) {
      if (options.onProgress) running.listeners.add(options.onProgress);
      return running.promise;
    }
    const listeners = new Set<(p: DownloadProgress) => void>();
    if (options.onProgress) listeners.add(options.onProgress);
    const file = fileNameForKey(key);
    const promise = (async () => {
      try {
        await this.storage.download(url, file, {
          headers: options.headers,
          onProgress: (p) => listeners.forEach((l) => l(p)),
          maxSize: options.maxSize,
        });
        const evicted = index.record(key, file, this.now());
        await Promise.all(evicted.map((e) => this.storage.remove(e.file).catch(() => {})));
        void this.persist(index);
        return await this.storage.displayUri(file);
      } finally {
        this.inFlight.delete(key);
      }
    })();
    this.inFlight.set(key, { promise, listeners });
    return promise;
  }

  /** Forgets one address and deletes its file. */
  async removeFile(url: string): Promise<void> {
    const index = await this.loadIndex();
    const entry = index.remove(url);
    if (entry) await this.storage.remove(entry.file);
    await this.persist(index);
  }

  /** Deletes every object and the index. */
  async emptyCache(): Promise<void> {
    const index = await this.loadIndex();
    for (const e of index.all()) index.remove(e.key);
    await this.saving;
    await this.storage.removeAll();
  }

  /** The current entries (for tests and diagnostics). */
  async entries(): Promise<CacheEntry[]> {
    return (await this.loadIndex()).all();
  }
}
