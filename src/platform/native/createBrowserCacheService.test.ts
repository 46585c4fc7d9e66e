/*
 * Tests the browser cache from choosing a cache for an address to measuring and clearing it, with
 * the service and the fetch path sharing one in-memory storage. The load helper takes the service
 * worker's route: cacheFor picks the name, then cachedFetch looks there and asks the counted
 * network only on a miss. The service answers through callbacks, so helpers wrap it in promises
 * and the steps can be awaited in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { cachedFetch } from './cachedFetch';
import { cacheFor, HTTP_CACHE, IMAGE_CACHE } from './cacheNames';
import { createBrowserCacheService } from './createBrowserCacheService';
import { createMemoryCacheStorage } from './memoryCacheStorage';
import type { CacheSizes } from './types';

const ORIGIN = 'http://127.0.0.1:8080';
const PICTURE = `${ORIGIN}/talvren/app/getImage?path=images/logo@2x.png`;

function setUp() {
  const storage = createMemoryCacheStorage();
  // Builds a new Response for each call, because a body can be read only once. Its 3000 bytes are
  // the unit of the sizes expected below.
  const network = vi.fn(async () => new Response(new Uint8Array(3000), { status: 200 }));
  const service = createBrowserCacheService({
    caches: () => storage,
    estimate: () => undefined,
    log: { warn: vi.fn() },
  });
  const load = (url: string) => {
    const name = cacheFor(url, ORIGIN);
    // An uncached address here is a mistake in the test, so it throws rather than quietly skipping
    // the cache.
    if (name === undefined) throw new Error(`${url} is not cached`);
    return cachedFetch(new Request(url), name, storage, network);
  };
  const sizes = () => new Promise<CacheSizes>((resolve, reject) => service.getSizes(resolve, reject));
  const run = (clear: (done: (error: string | null) => void) => void) =>
    new Promise<string | null>((resolve) => clear(resolve));
  return { storage, network, service, load, sizes, run };
}

describe('which answers the browser host caches', () => {
  it.each([
    [PICTURE, IMAGE_CACHE],
    [`${ORIGIN}/userprot/talvren.htm`, HTTP_CACHE],
    [`${ORIGIN}/talvren/app/user/login`, undefined],
    ['https://elsewhere.example/talvren/app/getImage?path=x', undefined],
    ['not an address', undefined],
  ])('%s goes to %s', (url, cache) => {
    expect(cacheFor(url, ORIGIN)).toBe(cache);
  });
});

describe('the browser cache service', () => {
  it('measures what is cached, reports 0 once cleared, and loads a picture again afterwards', async () => {
    const { network, service, load, sizes, run } = setUp();
    await load(PICTURE);
    await load(PICTURE);
    await load(`${ORIGIN}/userprot/talvren.htm`);
    // Three loads make two requests, as the second picture load is a cache hit.
    expect(network).toHaveBeenCalledTimes(2);
    await expect(sizes()).resolves.toEqual({ httpSize: 3000, imagesSize: 3000 });

    await expect(run(service.clearImageCache)).resolves.toBeNull();
    await expect(sizes()).resolves.toEqual({ httpSize: 3000, imagesSize: 0 });
    await expect(run(service.clear)).resolves.toBeNull();
    await expect(sizes()).resolves.toEqual({ httpSize: 0, imagesSize: 0 });

    const again = await load(PICTURE);
    // The third network call shows that the picture was really gone; cachedFetch then opens its
    // cache anew and fills it.
    expect([again.ok, (await again.blob()).size, network.mock.calls.length]).toEqual([true, 3000, 3]);
    await expect(sizes()).resolves.toEqual({ httpSize: 0, imagesSize: 3000 });
  });

  it('keeps no failed answer', async () => {
    const { storage, sizes } = setUp();
    const answer = await cachedFetch(
      new Request(PICTURE),
      IMAGE_CACHE,
      storage,
      async () => new Response('', { status: 404 }),
    );
    expect(answer.status).toBe(404);
    await expect(sizes()).resolves.toEqual({ httpSize: 0, imagesSize: 0 });
  });

  it('falls back to the storage estimate without Cache Storage, and reports a failed read', async () => {
    // The estimate is one figure for everything, so all 4096 bytes are reported as httpSize and
    // none as pictures.
    const service = createBrowserCacheService({
      caches: () => undefined,
      estimate: async () => ({ usage: 4096 }),
      log: { warn: vi.fn() },
    });
    await expect(new Promise((resolve) => service.getSizes(resolve))).resolves.toEqual({
      httpSize: 4096,
      imagesSize: 0,
    });

    const broken = createBrowserCacheService({
      caches: () =>
        ({ has: async () => Promise.reject(new Error('storage gone')) }) as unknown as CacheStorage,
      estimate: () => undefined,
      log: { warn: vi.fn() },
    });
    // The promise's resolve is passed as the failure callback, so the test finishes only if the
    // error is reported, and as plain message text.
    await expect(new Promise((resolve) => broken.getSizes(() => undefined, resolve))).resolves.toBe(
      'storage gone',
    );
  });
});
