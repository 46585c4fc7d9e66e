// The browser host's service worker: it keeps the server's pictures and documents in Cache Storage,
// where the cache service can size and clear them.
import { cachedFetch } from './cachedFetch';
import { cacheFor } from './cacheNames';

type FetchEvent = Event & { request: Request; respondWith(answer: Promise<Response>): void };
type ExtendableEvent = Event & { waitUntil(work: Promise<unknown>): void };
type WorkerScope = {
  location: Location;
  caches: CacheStorage;
  fetch: typeof fetch;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: string, listener: (event: Event) => void): void;
};

const worker = self as unknown as WorkerScope;

worker.addEventListener('install', (event) => {
  (event as ExtendableEvent).waitUntil(worker.skipWaiting());
});

worker.addEventListener('activate', (event) => {
  (event as ExtendableEvent).waitUntil(worker.clients.claim());
});

worker.addEventListener('fetch', (event) => {
  const { request } = event as FetchEvent;
  if (request.method !== 'GET') return;
  const name = cacheFor(request.url, worker.location.origin);
  if (name === undefined) return;
  (event as FetchEvent).respondWith(cachedFetch(request, name, worker.caches, (r) => worker.fetch(r)));
});
