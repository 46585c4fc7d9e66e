/*
 * Checks how a device gets its random token, keeps it across runs and copes with unusable storage.
 * Each createDeviceToken call plays one run of the page: the function it returns remembers its
 * token, while a second one over the same storage has to read it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceToken } from './createDeviceToken';

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

describe('createDeviceToken', () => {
  it('makes a random 32-digit hex token once and finds it again in a later run', () => {
    const storage = memoryStorage();
    const first = createDeviceToken({ storage: () => storage });
    const token = first();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(first()).toBe(token);
    expect(createDeviceToken({ storage: () => storage })()).toBe(token);
  });

  it('gives two devices different tokens', () => {
    const one = createDeviceToken({ storage: () => memoryStorage() })();
    const two = createDeviceToken({ storage: () => memoryStorage() })();
    expect(one).not.toBe(two);
  });

  it('replaces a stored value that is not a token', () => {
    const storage = memoryStorage({ 'talvren:deviceToken': 'null' });
    const token = createDeviceToken({
      storage: () => storage,
      // 171 is ab in hex, so sixteen such bytes give the 32 digits expected below, in place of the
      // stored text that fails the pattern.
      randomBytes: (n) => new Uint8Array(n).fill(171),
    })();
    expect(token).toBe('ab'.repeat(16));
    expect(storage.getItem('talvren:deviceToken')).toBe(token);
  });

  it('still names the device for this run when storage is disabled', () => {
    // Both the read and the write throw here, so the token lives only in the returned function,
    // and repeated calls must still agree.
    const storage = vi.fn((): Storage => {
      throw new DOMException('denied', 'SecurityError');
    });
    const token = createDeviceToken({ storage });
    expect(token()).toMatch(/^[0-9a-f]{32}$/);
    expect(token()).toBe(token());
  });
});
