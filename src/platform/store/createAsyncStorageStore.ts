import type { KeyValueStore } from './types';

/** The part of the community AsyncStorage module the store uses. */
export type AsyncStorageLike = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** The phone's persistent store. Undefined values from an old module version read as missing. */
export function createAsyncStorageStore(storage: AsyncStorageLike): KeyValueStore {
  return {
    async getItem(key) {
      const value = await storage.getItem(key);
      return value ?? null;
    },
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}
