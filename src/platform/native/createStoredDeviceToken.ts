import type { KeyValueStore } from '../store/types';

const storageKey = 'talvren:deviceToken';
const tokenPattern = /^[0-9a-f]{32}$/;

/**
 * A random device name kept in the store, for a build whose push service gives no registration id.
 * It names the device, it grants nothing, so Math.random is enough where the engine has no crypto.
 * Concurrent first calls share one read, so they cannot write two different tokens.
 */
export function createStoredDeviceToken(
  store: KeyValueStore,
  random: () => number = Math.random,
): () => Promise<string> {
  let pending: Promise<string> | undefined;
  const fresh = (): string =>
    Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16)).join('');
  const load = async (): Promise<string> => {
    const stored = await store.getItem(storageKey).catch(() => null);
    if (stored !== null && tokenPattern.test(stored)) return stored;
    const token = fresh();
    // Kept for this run even when the store refuses it.
    await store.setItem(storageKey, token).catch(() => undefined);
    return token;
  };
  return () => (pending ??= load());
}
