export type PreferenceValue = string | boolean | number;

/**
 * The plain key-value preferences store. Writes update an in-memory copy at once, so a read right
 * after a write sees the new value even before the write has reached the disk.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  /** A missing entry, or one that is not a boolean, reads as null. */
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Drops the in-memory copy so the next read goes to the disk (another context may have written). */
  reload(): Promise<void>;
}
