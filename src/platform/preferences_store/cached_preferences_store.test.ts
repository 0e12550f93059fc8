import { MemoryRawStorage } from '../../../test/fakes/memory_preferences_store';
import { storageFullCases } from '../../../test/storage_full_errors';
import { isStorageFull } from '../../core/utils/storage_full';
import { CachedPreferencesStore, type RawKeyValueStorage } from './cached_preferences_store';

/** A disk whose reads can be held until the test lets them finish. */
class HeldDisk implements RawKeyValueStorage {
  readonly values = new Map<string, string>();
  readonly reads: string[] = [];
  private held: (() => void)[] = [];
  holdReads = false;

  getItem(key: string): Promise<string | null> {
    this.reads.push(key);
    const answer = () => this.values.get(key) ?? null;
    if (!this.holdReads) return Promise.resolve(answer());
    // The value is taken when the read starts, as a disk read would see it.
    const value = answer();
    return new Promise((resolve) => this.held.push(() => resolve(value)));
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
  release() {
    for (const finish of this.held.splice(0)) finish();
  }
}

let disk: HeldDisk;
let store: CachedPreferencesStore;

beforeEach(() => {
  disk = new HeldDisk();
  store = new CachedPreferencesStore(disk);
});

describe('CachedPreferencesStore', () => {
  test.each(storageFullCases)(
    'a write the disk refuses (%s) raises and leaves the value as it was',
    async (_name, full) => {
      const raw = new MemoryRawStorage();
      raw.values.set('pelora.prefs.lang', '"en"');
      const prefs = new CachedPreferencesStore(raw);
      expect(await prefs.getString('lang')).toBe('en');
      raw.failWrites = full;
      const refused = await prefs.setString('lang', 'ta').catch((error: unknown) => error);
      expect(isStorageFull(refused)).toBe(true);
      await expect(prefs.setBool('never', true)).rejects.toThrow();
      expect(await prefs.getString('lang')).toBe('en');
      expect(await prefs.getBool('never')).toBeNull();
      expect(raw.values.get('pelora.prefs.lang')).toBe('"en"');
    },
  );

  test('a write made while a read is pending wins over the older disk value', async () => {
    disk.values.set('pelora.prefs.user', '"old"');
    disk.holdReads = true;
    const pending = store.getString('user');
    await store.setString('user', 'new');
    disk.release();
    expect(await pending).toBe('new');
    expect(await store.getString('user')).toBe('new');
    expect(disk.reads).toEqual(['pelora.prefs.user']);
    expect(disk.values.get('pelora.prefs.user')).toBe('"new"');
  });

  test('a removal made while a read is pending wins too', async () => {
    disk.values.set('pelora.prefs.isLoggedIn', 'true');
    disk.holdReads = true;
    const pending = store.getBool('isLoggedIn');
    await store.remove('isLoggedIn');
    disk.release();
    expect(await pending).toBeNull();
    expect(disk.values.has('pelora.prefs.isLoggedIn')).toBe(false);
  });

  test('reload drops the in-memory copy, so a value another context wrote is read', async () => {
    await store.setString('pending', 'first');
    disk.values.set('pelora.prefs.pending', '"from the background"');
    expect(await store.getString('pending')).toBe('first');
    await store.reload();
    expect(await store.getString('pending')).toBe('from the background');
    expect(disk.reads).toEqual(['pelora.prefs.pending']);
  });

  test.each<[string, string | undefined, string | null, boolean | null]>([
    ['a boolean', 'true', null, true],
    ['a string', '"yes"', 'yes', null],
    ['text that is not JSON', 'yes', null, null],
    ['a JSON object', '{"a":1}', null, null],
    ['nothing', undefined, null, null],
  ])('reads %s as its own type only', async (_label, raw, asString, asBool) => {
    if (raw !== undefined) disk.values.set('pelora.prefs.k', raw);
    expect([await store.getString('k'), await store.getBool('k')]).toEqual([asString, asBool]);
  });
});
