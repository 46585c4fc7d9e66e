import type { CacheServiceModule, CacheSizes } from './types';

/** The cache service of the test host: the test sets the sizes and makes the next operation fail. */
export type TestCacheService = CacheServiceModule & {
  sizes: CacheSizes;
  /** The message the next clearing or size read fails with; null lets it succeed. */
  failure: string | null;
};

export function createTestCacheService(record: (name: string) => void): TestCacheService {
  const clearing =
    (name: string, cleared: (keyof CacheSizes)[]) =>
    (done: (error: string | null) => void): void => {
      record(`CacheService.${name}`);
      const failure = service.failure;
      queueMicrotask(() => {
        if (failure === null) for (const key of cleared) service.sizes[key] = 0;
        done(failure);
      });
    };
  const service: TestCacheService = {
    sizes: { httpSize: 0, imagesSize: 0 },
    failure: null,
    clear: clearing('clear', ['httpSize', 'imagesSize']),
    clearHttpCache: clearing('clearHttpCache', ['httpSize']),
    clearImageCache: clearing('clearImageCache', ['imagesSize']),
    getSizes(done, failed) {
      const failure = service.failure;
      const sizes = { ...service.sizes };
      queueMicrotask(() => (failure === null ? done(sizes) : failed?.(failure)));
    },
  };
  return service;
}
