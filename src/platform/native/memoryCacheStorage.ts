/** Cache Storage kept in memory, for tests of the code that fills, sizes and clears it. */
export function createMemoryCacheStorage(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const open = (name: string): Cache => {
    let entries = caches.get(name);
    if (!entries) {
      entries = new Map();
      caches.set(name, entries);
    }
    // A constant keeps the type narrowed inside the closures. A cache opened before its deletion
    // goes on using these entries, which the storage no longer lists.
    const held = entries;
    // A string is the key as it stands, so "/a" and the full address of the same resource are two
    // entries.
    const urlOf = (request: RequestInfo | URL): string =>
      typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
    const cache = {
      // A Response body can be read only once, so each match gets a copy and the kept one stays
      // unread.
      match: async (request: RequestInfo | URL) => held.get(urlOf(request))?.clone(),
      put: async (request: RequestInfo | URL, answer: Response) => void held.set(urlOf(request), answer),
      keys: async () => [...held.keys()].map((url) => new Request(url)),
      delete: async (request: RequestInfo | URL) => held.delete(urlOf(request)),
    };
    return cache as unknown as Cache;
  };
  const storage = {
    open: async (name: string) => open(name),
    has: async (name: string) => caches.has(name),
    delete: async (name: string) => caches.delete(name),
    keys: async () => [...caches.keys()],
    match: async () => undefined,
  };
  return storage as unknown as CacheStorage;
}
