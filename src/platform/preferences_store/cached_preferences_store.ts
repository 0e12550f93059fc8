import type { PreferencesStore, PreferenceValue } from './types';

/** The raw string storage beneath the preferences store (AsyncStorage on both targets). */
export interface RawKeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const KEY_PREFIX = 'pelora.prefs.';

/**
 * Values are stored JSON-encoded so a boolean stays a boolean. The in-memory copy is updated
 * before the disk write starts, so reads right after a write see it.
 */
export class CachedPreferencesStore implements PreferencesStore {
  private readonly cache = new Map<string, PreferenceValue | null>();

  constructor(private readonly disk: RawKeyValueStorage) {}

  private async read(key: string): Promise<PreferenceValue | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const text = await this.disk.getItem(KEY_PREFIX + key);
    let value: PreferenceValue | null = null;
    if (text != null) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (
          typeof parsed === 'string' ||
          typeof parsed === 'boolean' ||
          typeof parsed === 'number'
        ) {
          value = parsed;
        }
      } catch {
        value = null;
      }
    }
    // A write that happened while the disk read was pending wins.
    if (!this.cache.has(key)) this.cache.set(key, value);
    return this.cache.get(key) ?? null;
  }

  /**
   * A write the disk refuses (full, say) leaves the value as it was: the copy in memory goes
   * back, so nothing reads as saved that is not, and the caller gets the error.
   */
  private async write(key: string, value: PreferenceValue): Promise<void> {
    const had = this.cache.has(key);
    const before = this.cache.get(key);
    this.cache.set(key, value);
    try {
      await this.disk.setItem(KEY_PREFIX + key, JSON.stringify(value));
    } catch (error) {
      if (this.cache.get(key) === value) {
        if (had) this.cache.set(key, before ?? null);
        else this.cache.delete(key);
      }
      throw error;
    }
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.cache.set(key, null);
    return this.disk.removeItem(KEY_PREFIX + key);
  }

  async reload(): Promise<void> {
    this.cache.clear();
  }
}
