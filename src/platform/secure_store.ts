import type { SecureStore } from './secure_store_types';

export type { SecureStore } from './secure_store_types';

type ExpoSecureStore = typeof import('expo-secure-store');

class ExpoSecureStoreAdapter implements SecureStore {
  // Loaded on first use so that tests, which run on the in-memory fake, never load the native module.
  private native(): ExpoSecureStore {
    return require('expo-secure-store') as ExpoSecureStore;
  }

  getItem(key: string): Promise<string | null> {
    return this.native().getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.native().setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return this.native().deleteItemAsync(key);
  }
}

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  current ??= new ExpoSecureStoreAdapter();
  return current;
}

export function setSecureStore(s: SecureStore): void {
  current = s;
}
