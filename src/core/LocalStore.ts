import { host } from '../platform/host';

/** The few texts the app keeps on the device, over the host's persistent store. */
export class LocalStore {
  static readonly ENUM_SESSION_ID = 'sessionId';
  static readonly ENUM_CACHE = 'cache';
  static readonly ENUM_IS_PASS = 'isPass';
  static readonly ENUM_CITY_ID = 'cityId';
  static readonly ENUM_CITY_NAME = 'cityName';
  static readonly ENUM_DETAIL_ID = 'detailId';
  /** The version of the user agreement and privacy policy the user agreed to at a first launch. */
  static readonly ENUM_PRIVACY_CONSENT = 'privacyConsent';
  /** Only the tail of the per-user key; see `userKey`. */
  static readonly ENUM_MY_USER = 'myUser';

  /** The key of a user's own record: the user id, ":" and "myUser". */
  static userKey(userId: string | number): string {
    return `${String(userId)}:${LocalStore.ENUM_MY_USER}`;
  }

  /**
   * Reads a key. A stored value, the empty text too, goes to `found`; a missing key or a failed read
   * goes to `missing`. Returns at once; the answer comes later.
   */
  static load(key: string, found: (value: string) => void, missing?: () => void): void {
    let reading: Promise<string | null>;
    try {
      reading = host().store.getItem(key);
    } catch (error) {
      reading = Promise.reject(error);
    }
    reading.then(
      (value) => {
        if (typeof value === 'string') {
          host().log.info(`Recovered selection from disk: ${key}`);
          found(value);
        } else {
          host().log.info('Initialized with no selection on disk.');
          missing?.();
        }
      },
      (error: unknown) => {
        host().log.warn(`${failureMessage(error)} (reading ${key})`);
        missing?.();
      },
    );
  }

  /**
   * The stored text at once where the host's store can tell (a browser's), else undefined: a guess
   * for the first render, which `load` confirms or corrects.
   */
  static peek(key: string): string | null | undefined {
    try {
      return host().store.peekItem?.(key);
    } catch {
      return undefined;
    }
  }

  /** Writes a key. Nobody waits for it; a failure is only logged. */
  static save(key: string, value: string): void {
    let writing: Promise<void>;
    try {
      writing = host().store.setItem(key, value);
    } catch (error) {
      writing = Promise.reject(error);
    }
    writing.then(
      () => host().log.info(`Saved selection to disk: ${key}`),
      (error: unknown) => host().log.warn(`${failureMessage(error)} (writing ${key})`),
    );
  }

  /** Forgets a key. Nobody waits for it; a failure is only logged. */
  static remove(key: string): void {
    let removing: Promise<void>;
    try {
      removing = host().store.removeItem(key);
    } catch (error) {
      removing = Promise.reject(error);
    }
    removing.then(
      () => host().log.info(`Removed selection from disk: ${key}`),
      (error: unknown) => host().log.warn(`${failureMessage(error)} (removing ${key})`),
    );
  }
}

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
