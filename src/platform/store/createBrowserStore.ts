import type { KeyValueStore } from './types';

/**
 * localStorage behind the asynchronous store contract. The storage is looked up on every operation:
 * reading `window.localStorage` itself throws where storage is disabled, and that must reject the
 * operation, not break start-up.
 */
export function createBrowserStore(storage: () => Storage = () => window.localStorage): KeyValueStore {
  return {
    async getItem(key) {
      return storage().getItem(key);
    },
    async setItem(key, value) {
      storage().setItem(key, value);
    },
    async removeItem(key) {
      storage().removeItem(key);
    },
    peekItem(key) {
      try {
        return storage().getItem(key);
      } catch {
        return undefined;
      }
    },
  };
}
