import type { KeyValueStore } from './types';

export type MemoryStore = KeyValueStore & {
  readonly data: Map<string, string>;
  /** While set, every operation on these keys (or all keys with "*") rejects. */
  failing: Set<string>;
};

/** Scriptable store for tests: completes on the next microtask, like a real asynchronous store. */
export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const data = new Map(Object.entries(initial));
  const failing = new Set<string>();
  const check = (key: string): void => {
    if (failing.has('*') || failing.has(key)) throw new Error(`store failure on ${key}`);
  };
  return {
    data,
    failing,
    async getItem(key) {
      check(key);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      check(key);
      data.set(key, value);
    },
    async removeItem(key) {
      check(key);
      data.delete(key);
    },
    peekItem(key) {
      if (failing.has('*') || failing.has(key)) return undefined;
      return data.has(key) ? (data.get(key) as string) : null;
    },
  };
}
