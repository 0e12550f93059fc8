import type { KeptRecordStore } from '../../src/platform/kept_records/types';

/** Kept records in memory, by owner and name; `records` is open to tests (to damage one, say). */
export class MemoryKeptRecords implements KeptRecordStore {
  readonly records = new Map<string, Map<string, string>>();
  /** Names written, in order (a test can tell a write happened without reading it back). */
  readonly writes: string[] = [];

  private of(owner: string): Map<string, string> {
    let records = this.records.get(owner);
    if (!records) {
      records = new Map();
      this.records.set(owner, records);
    }
    return records;
  }

  async read(owner: string, name: string) {
    return this.records.get(owner)?.get(name) ?? null;
  }
  async write(owner: string, name: string, text: string) {
    this.writes.push(name);
    this.of(owner).set(name, text);
  }
  async remove(owner: string, name: string) {
    this.records.get(owner)?.delete(name);
  }
  async list(owner: string) {
    return [...(this.records.get(owner)?.keys() ?? [])];
  }
  async removeOwner(owner: string) {
    this.records.delete(owner);
  }
  /** The names of the owner's records, sorted. */
  names(owner: string): string[] {
    return [...(this.records.get(owner)?.keys() ?? [])].sort();
  }
}
