/** The device's store of text values under text keys, kept across runs of the app. */
export interface KeyValueStore {
  getAllKeys(): Promise<string[]>;
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

type AsyncStorageStatic = typeof import('@react-native-async-storage/async-storage').default;

/** AsyncStorage: SQLite/files on phones, localStorage on the web. */
class AsyncStorageKeyValueStore implements KeyValueStore {
  // Loaded on first use: the module throws at import where its native part is missing (Jest), and
  // tests run on the in-memory store instead.
  private storage(): AsyncStorageStatic {
    return require('@react-native-async-storage/async-storage').default as AsyncStorageStatic;
  }

  async getAllKeys(): Promise<string[]> {
    return [...(await this.storage().getAllKeys())];
  }

  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    const pairs = await this.storage().multiGet(keys);
    return pairs.map(([k, v]) => [k, v]);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.storage().setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.storage().removeItem(key);
  }

  clear(): Promise<void> {
    return this.storage().clear();
  }
}

let current: KeyValueStore | undefined;

export function keyValueStore(): KeyValueStore {
  current ??= new AsyncStorageKeyValueStore();
  return current;
}

export function setKeyValueStore(s: KeyValueStore): void {
  current = s;
}
