import type { SecureStore } from '../../src/platform/secure_store/types';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly deleted: string[] = [];

  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.deleted.push(key);
    this.values.delete(key);
  }
}
