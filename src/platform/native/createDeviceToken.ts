const storageKey = 'talvren:deviceToken';
const tokenPattern = /^[0-9a-f]{32}$/;

export type DeviceTokenOptions = {
  storage?: () => Storage;
  randomBytes?: (count: number) => Uint8Array;
};

/**
 * The browser has no push token, so the device is named by a random token kept in localStorage for
 * later runs. Where storage fails the token still holds for this page's life.
 */
export function createDeviceToken(options: DeviceTokenOptions = {}): () => string {
  const storage = options.storage ?? (() => window.localStorage);
  const randomBytes = options.randomBytes ?? ((count) => crypto.getRandomValues(new Uint8Array(count)));
  let token: string | undefined;
  return () => {
    if (token !== undefined) return token;
    try {
      const stored = storage().getItem(storageKey);
      if (stored !== null && tokenPattern.test(stored)) return (token = stored);
    } catch {
      // unreadable storage: a fresh token for this run
    }
    token = Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
    try {
      storage().setItem(storageKey, token);
    } catch {
      // kept in memory only
    }
    return token;
  };
}
