/*
 * Covers the browser store against the test environment's `localStorage`: plain reading and
 * writing, a write refused for lack of space, and a storage that cannot even be looked up.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserStore } from './createBrowserStore';

describe('createBrowserStore', () => {
  it('keeps texts in localStorage and answers null for a missing key', async () => {
    window.localStorage.clear();
    const store = createBrowserStore();
    await store.setItem('sessionId', '');
    // An empty text is a stored value and must stay distinct from the `null` of a missing key.
    await expect(store.getItem('sessionId')).resolves.toBe('');
    expect(window.localStorage.getItem('sessionId')).toBe('');
    await store.removeItem('sessionId');
    await expect(store.getItem('sessionId')).resolves.toBeNull();
  });

  it('rejects a write that the full storage refuses', async () => {
    // Patched on the prototype, because assigning `setItem` on a `Storage` object would store an
    // entry instead of replacing the method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const store = createBrowserStore();
    await expect(store.setItem('cityId', '321')).rejects.toThrow(/quota/);
  });

  it.each(['getItem', 'setItem', 'removeItem'] as const)(
    'rejects %s when storage is disabled, instead of throwing at the caller',
    async (operation) => {
      // The lookup itself throws, as reading `window.localStorage` does where storage is disabled.
      const store = createBrowserStore(() => {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      });
      let thrownSynchronously = false;
      let result: Promise<unknown> | undefined;
      try {
        // Not awaited inside the `try`, so the `catch` sees only a synchronous throw; a rejection
        // stays in `result` for the last assertion.
        result = store[operation]('cache', 'x');
      } catch {
        thrownSynchronously = true;
      }
      expect(thrownSynchronously).toBe(false);
      await expect(result).rejects.toThrow(/denied/);
    },
  );
});
