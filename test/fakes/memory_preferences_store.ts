import {
  CachedPreferencesStore,
  type RawKeyValueStorage,
} from '../../src/platform/preferences_store/cached_preferences_store';

/** The real cached store over an in-memory disk, so tests see the same read/write rules. */
export class MemoryRawStorage implements RawKeyValueStorage {
  readonly values = new Map<string, string>();
  readonly removed: string[] = [];
  /** Set: every write fails with it (a full disk, say). */
  failWrites: (() => Error) | null = null;
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw this.failWrites();
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.removed.push(key);
    this.values.delete(key);
  }
}

export function memoryPreferencesStore(raw: MemoryRawStorage = new MemoryRawStorage()) {
  return Object.assign(new CachedPreferencesStore(raw), { raw });
}
