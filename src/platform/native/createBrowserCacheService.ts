/*
 * Sizes and clears the page's caches and turns the promises of Cache Storage into callbacks. The
 * storage is looked up again on each call; where there is none, a clear still reports success and
 * the sizes come from the storage estimate. A clear passes null or an error message to its one
 * callback, while a failed measurement is logged and goes to the optional second callback.
 */
import { HTTP_CACHE, IMAGE_CACHE } from './cacheNames';
import type { CacheResult, CacheServiceModule, CacheSizes } from './types';

export type BrowserCacheOptions = {
  caches: () => CacheStorage | undefined;
  /** The storage estimate, where Cache Storage cannot be measured. */
  estimate: () => Promise<{ usage?: number }> | undefined;
  log: { warn(...parts: unknown[]): void };
};

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function measure(storage: CacheStorage, name: string): Promise<number> {
  // Opening a missing cache would create it, so measuring asks first and leaves nothing behind.
  if (!(await storage.has(name))) return 0;
  const cache = await storage.open(name);
  let bytes = 0;
  for (const request of await cache.keys()) {
    const answer = await cache.match(request);
    // An entry can vanish between the listing and this lookup, for example through a clear; it
    // then adds nothing.
    if (answer) bytes += (await answer.blob()).size;
  }
  return bytes;
}

/** The cache service over the Cache Storage that the page's service worker fills. */
export function createBrowserCacheService(options: BrowserCacheOptions): CacheServiceModule {
  /** Deletes the named caches; without names every cache of the page. */
  const clearing =
    (names?: readonly string[]) =>
    (done: CacheResult): void => {
      const storage = options.caches();
      if (!storage) {
        // Deferred so that the callback runs after the call has returned, as on the path below.
        queueMicrotask(() => done(null));
        return;
      }
      // Starting inside a promise turns even a synchronous throw from keys() into a message for
      // the callback. Deleting a cache that does not exist resolves to false and still counts as
      // success.
      Promise.resolve()
        .then(() => names ?? storage.keys())
        .then((chosen) => Promise.all(chosen.map((name) => storage.delete(name))))
        .then(
          () => done(null),
          (error: unknown) => done(messageOf(error)),
        );
    };

  return {
    clear: clearing(),
    clearHttpCache: clearing([HTTP_CACHE]),
    clearImageCache: clearing([IMAGE_CACHE]),
    getSizes(done, failed) {
      const storage = options.caches();
      const sizes: Promise<CacheSizes> = storage
        ? Promise.all([measure(storage, HTTP_CACHE), measure(storage, IMAGE_CACHE)]).then(
            ([httpSize, imagesSize]) => ({ httpSize, imagesSize }),
          )
        : Promise.resolve(options.estimate()).then((estimate) => ({
            httpSize: estimate?.usage ?? 0,
            imagesSize: 0,
          }));
      // Both handlers sit in one then, so an exception thrown by done is not reported as a failed
      // measurement.
      sizes.then(done, (error: unknown) => {
        const message = messageOf(error);
        options.log.warn(`cache sizes: ${message}`);
        failed?.(message);
      });
    },
  };
}
