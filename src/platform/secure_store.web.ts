import type { SecureStore } from './secure_store_types';

export type { SecureStore } from './secure_store_types';

// A browser has no store that other scripts of the origin cannot read, so secrets live only as long
// as the page: after a reload the profile editor simply starts with an empty password.
class PageMemorySecureStore implements SecureStore {
  private readonly entries = new Map<string, string>();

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

let current: SecureStore = new PageMemorySecureStore();

export function secureStore(): SecureStore {
  return current;
}

export function setSecureStore(s: SecureStore): void {
  current = s;
}
