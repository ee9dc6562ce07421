import type { SecureStore } from '../secure_store_types';

/** The secure store in a Map, for tests; `entries` shows what was kept. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
