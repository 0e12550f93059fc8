/**
 * Records kept on the device so that the last offers stay readable without a connection. Each
 * record belongs to one owner (a Firebase user id) and has a name unique for that owner; its
 * content is text. On Android the records are files in the app's documents folder, on web
 * entries of the page's IndexedDB.
 */
export interface KeptRecordStore {
  /** The record's text, or null when there is none. */
  read(owner: string, name: string): Promise<string | null>;
  /** Creates or replaces the record. */
  write(owner: string, name: string, text: string): Promise<void>;
  /** Removes the record; removing a missing record is not an error. */
  remove(owner: string, name: string): Promise<void>;
  /** The names of the owner's records, in no particular order. */
  list(owner: string): Promise<string[]>;
  /** Removes every record of the owner. */
  removeOwner(owner: string): Promise<void>;
}
