/*
 * Holds the browser, memory and AsyncStorage stores to one shared contract. Each row of `subjects`
 * sets up its own backing storage and returns a `Subject`, through which the cases open stores and
 * break the storage without knowing which kind they test. Peeking is optional in the contract, so
 * it is checked twice: loosely for all stores, then exactly for each kind. A final case covers a
 * quirk of the native store alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createAsyncStorageStore, type AsyncStorageLike } from './createAsyncStorageStore';
import { createBrowserStore } from './createBrowserStore';
import { createMemoryStore } from './createMemoryStore';
import type { KeyValueStore } from './types';

/** AsyncStorage as the device keeps it: one table for every store instance, failing on demand. */
function fakeAsyncStorage(): AsyncStorageLike & { broken: boolean } {
  const table = new Map<string, string>();
  // The methods read `fake.broken` at call time, so setting the flag from outside also affects
  // stores that are already open.
  const fake = {
    broken: false,
    async getItem(key: string) {
      if (fake.broken) throw new Error('storage is unavailable');
      return table.has(key) ? (table.get(key) as string) : null;
    },
    async setItem(key: string, value: string) {
      if (fake.broken) throw new Error('storage is unavailable');
      table.set(key, value);
    },
    async removeItem(key: string) {
      if (fake.broken) throw new Error('storage is unavailable');
      table.delete(key);
    },
  };
  return fake;
}

/**
 * What a contract case needs from a storage kind: opening stores over the same data, and a switch
 * to make it fail.
 */
type Subject = {
  /** A store over the same device storage, as the next start of the app opens it. */
  reopen(): KeyValueStore;
  /** Makes every later operation fail. */
  breakStorage(): void;
};

/**
 * Each row holds a function rather than a finished subject, so every case that calls it starts
 * with empty, working storage.
 */
const subjects: [string, () => Subject][] = [
  [
    'browser',
    () => {
      // `localStorage` is shared by the whole test file, unlike the other two kinds, which create
      // new storage here.
      window.localStorage.clear();
      let broken = false;
      // The browser store calls this on each operation, so a store opened before `breakStorage`
      // fails from then on as well.
      const storage = (): Storage => {
        if (broken) throw new DOMException('Access is denied for this document.', 'SecurityError');
        return window.localStorage;
      };
      return { reopen: () => createBrowserStore(storage), breakStorage: () => void (broken = true) };
    },
  ],
  [
    'test',
    () => {
      // The memory store holds its data inside itself, so reopening returns the same instance; a
      // new one would start empty and the value would be lost.
      const store = createMemoryStore();
      return { reopen: () => store, breakStorage: () => void store.failing.add('*') };
    },
  ],
  [
    'native',
    () => {
      const device = fakeAsyncStorage();
      return {
        // Each call makes a new store over the same `device`, whose table outlives the store.
        reopen: () => createAsyncStorageStore(device),
        breakStorage: () => void (device.broken = true),
      };
    },
  ],
];

afterEach(() => window.localStorage.clear());

describe.each(subjects)('the %s store', (_name, setUp) => {
  it('keeps a value, the empty text too, for a new store instance', async () => {
    const subject = setUp();
    await subject.reopen().setItem('sessionId', 'abc');
    await subject.reopen().setItem('cache', '');
    // A third instance does the reading, so the values must come from the storage behind the
    // stores and not from the ones that wrote them.
    const next = subject.reopen();
    await expect(next.getItem('sessionId')).resolves.toBe('abc');
    await expect(next.getItem('cache')).resolves.toBe('');
  });

  it('answers null for a key never written or removed, and the last write wins', async () => {
    const store = setUp().reopen();
    await expect(store.getItem('cityId')).resolves.toBeNull();
    await store.setItem('cityId', '321');
    await store.setItem('cityId', '10');
    await expect(store.getItem('cityId')).resolves.toBe('10');
    await store.removeItem('cityId');
    await expect(store.getItem('cityId')).resolves.toBeNull();
  });

  it.each(['getItem', 'setItem', 'removeItem'] as const)(
    'rejects %s when the storage fails, without throwing at the caller',
    async (operation) => {
      const subject = setUp();
      const store = subject.reopen();
      // Broken only after the store is open, so the failure has to surface in the operation
      // itself.
      subject.breakStorage();
      let result: Promise<unknown> | undefined;
      // The promise is kept rather than awaited here: this checks that the call returns normally,
      // and the next assertion that its promise rejects.
      expect(() => {
        result = store[operation]('sessionId', 'x');
      }).not.toThrow();
      await expect(result).rejects.toThrow();
    },
  );

  it('peeks what a read would answer, or says it cannot tell, and never throws', async () => {
    const subject = setUp();
    const store = subject.reopen();
    await store.setItem('sessionId', 'abc');
    await store.setItem('cache', '');
    // The three keys cover a plain value, an empty text and a key never written.
    for (const key of ['sessionId', 'cache', 'cityId']) {
      // The native store has no `peekItem`, so the optional call gives `undefined` and the
      // comparison is skipped. For the others, `null` is an answer and is compared too.
      const peeked = store.peekItem?.(key);
      if (peeked !== undefined) expect(peeked).toBe(await store.getItem(key));
    }
    subject.breakStorage();
    // `undefined` means "cannot tell", whether the peek caught a failure or does not exist; `null`
    // would wrongly claim that the key is missing.
    expect(store.peekItem?.('sessionId')).toBeUndefined();
  });
});

// The flag states whether this kind can peek, which pins down what the looser shared case lets
// pass.
describe.each([
  ['browser', () => createBrowserStore(() => window.localStorage), true],
  ['test', () => createMemoryStore(), true],
  ['native', () => createAsyncStorageStore(fakeAsyncStorage()), false],
] as const)('peeking into the %s store', (_name, create, canPeek) => {
  it(canPeek ? 'answers at once, null for a missing key' : 'cannot tell', async () => {
    const store = create();
    await store.setItem('sessionId', 'abc');
    expect(store.peekItem?.('sessionId')).toBe(canPeek ? 'abc' : undefined);
    // With peeking, a missing key gives `null`; without it, the result is `undefined`, just as for
    // the stored key.
    expect(store.peekItem?.('cityId')).toBe(canPeek ? null : undefined);
  });
});

describe('the native store', () => {
  it('reads a value an old module version answers as undefined as missing', async () => {
    const store = createAsyncStorageStore({
      // The cast is needed because the declared type allows only a text or `null`; the store turns
      // the `undefined` into `null` with `??`.
      getItem: async () => undefined as unknown as null,
      setItem: async () => undefined,
      removeItem: async () => undefined,
    });
    await expect(store.getItem('sessionId')).resolves.toBeNull();
  });
});
