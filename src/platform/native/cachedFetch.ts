/** Answers a GET from its cache, else from the network, keeping a good answer for the next time. */
export async function cachedFetch(
  request: Request,
  cacheName: string,
  storage: CacheStorage,
  fetchFromNetwork: (request: Request) => Promise<Response>,
): Promise<Response> {
  const cache = await storage.open(cacheName);
  const hit = await cache.match(request);
  if (hit) return hit;
  const answer = await fetchFromNetwork(request);
  if (answer.ok) await cache.put(request, answer.clone());
  return answer;
}
