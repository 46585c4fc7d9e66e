import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { RateLimitHit, RateLimitsRepo } from '../repos/rateLimitsRepo';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];

/** The name a limiter's options give its counters (`limiter`), else the route's method and address. */
function limiterName(options: object, fallback: string): string {
  if ('limiter' in options && typeof options.limiter === 'string') return options.limiter;
  if ('routeInfo' in options && typeof options.routeInfo === 'object' && options.routeInfo !== null) {
    const { method, url } = options.routeInfo as { method?: unknown; url?: unknown };
    if (typeof url === 'string') return `${String(method)} ${url}`;
  }
  return fallback;
}

type Pending = { hit: RateLimitHit; callbacks: Callback[] };

/**
 * A store for @fastify/rate-limit that keeps its counts in the database, so that every node of the service
 * counts a client's requests together. Each limiter counts under its own name.
 *
 * Every hit is counted in the database before its request goes on; the hits that arrive in one turn of the
 * event loop go in one transaction (those of one key as one addition), so that a busy node pays one commit
 * per turn rather than one per request.
 */
export function databaseRateLimitStore(repo: RateLimitsRepo, now: () => number): FastifyRateLimitStoreCtor {
  let pending = new Map<string, Pending>();

  const flush = (): void => {
    const batch = [...pending.values()];
    pending = new Map();
    const at = now();
    repo
      .hit(
        batch.map((p) => p.hit),
        at,
      )
      .then(
        (counts) =>
          batch.forEach(({ callbacks }, i) => {
            const count = counts[i] as { hits: number; resetsAt: number };
            const ttl = Math.max(0, count.resetsAt - at);
            // The batch's hits of a key take the last numbers of its count, in the order they came.
            const first = count.hits - callbacks.length + 1;
            callbacks.forEach((callback, n) => callback(null, { current: first + n, ttl }));
          }),
        (error: unknown) => {
          const failure = error instanceof Error ? error : new Error(String(error));
          for (const { callbacks } of batch) for (const callback of callbacks) callback(failure);
        },
      );
  };

  class DatabaseStore implements FastifyRateLimitStore {
    private readonly limiter: string;

    constructor(options: object) {
      this.limiter = limiterName(options, 'requests');
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      if (pending.size === 0) setImmediate(flush);
      const id = `${this.limiter}\n${timeWindow}\n${key}`;
      const entry = pending.get(id);
      if (entry) {
        entry.hit.hits += 1;
        entry.callbacks.push(callback);
      } else
        pending.set(id, {
          hit: { limiter: this.limiter, key, windowMs: timeWindow, hits: 1 },
          callbacks: [callback],
        });
    }

    child(routeOptions: object): FastifyRateLimitStore {
      return new DatabaseStore(routeOptions);
    }
  }
  return DatabaseStore;
}
