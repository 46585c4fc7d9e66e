import { sql } from 'kysely';
import type { Db, Engine } from '../db/engine';

/** `hits` hits of a client's key on one limiter with its window length. */
export type RateLimitHit = { limiter: string; key: string; windowMs: number; hits: number };

/** A key's hits in its window so far, the ones just counted included. */
export type RateLimitCount = { hits: number; resetsAt: number };

/** The abuse-limit counters, shared by every node on the database. */
export type RateLimitsRepo = {
  /**
   * Counts the hits, each key in one statement, so that hits from several nodes at once add up; a window
   * starts at its key's first hit after the last one ran out. One transaction for them all, with the keys in
   * one order, so that a batch costs one commit and batches of two nodes cannot deadlock.
   */
  hit(hits: readonly RateLimitHit[], now: number): Promise<RateLimitCount[]>;
  /** Drops the counters whose window is over. */
  purgeExpired(now: number): Promise<number>;
};

const order = (a: RateLimitHit, b: RateLimitHit): number =>
  a.limiter < b.limiter
    ? -1
    : a.limiter > b.limiter
      ? 1
      : a.key < b.key
        ? -1
        : a.key > b.key
          ? 1
          : a.windowMs - b.windowMs;

function countHit(db: Db, h: RateLimitHit, now: number): Promise<{ hits: number; resets_at: number }> {
  return db
    .insertInto('rate_limit_hits')
    .values({
      limiter: h.limiter,
      key: h.key,
      window_ms: h.windowMs,
      hits: h.hits,
      resets_at: now + h.windowMs,
    })
    .onConflict((oc) =>
      oc.columns(['limiter', 'key', 'window_ms']).doUpdateSet({
        hits: sql<number>`CASE WHEN rate_limit_hits.resets_at <= ${now} THEN excluded.hits ELSE rate_limit_hits.hits + excluded.hits END`,
        resets_at: sql<number>`CASE WHEN rate_limit_hits.resets_at <= ${now} THEN excluded.resets_at ELSE rate_limit_hits.resets_at END`,
      }),
    )
    .returning(['hits', 'resets_at'])
    .executeTakeFirstOrThrow();
}

export function createRateLimitsRepo({ db }: Engine): RateLimitsRepo {
  return {
    async hit(hits, now) {
      const sorted = hits.map((h, at) => ({ h, at })).sort((a, b) => order(a.h, b.h));
      const counts: RateLimitCount[] = new Array<RateLimitCount>(hits.length);
      const run = async (target: Db): Promise<void> => {
        for (const { h, at } of sorted) {
          const row = await countHit(target, h, now);
          counts[at] = { hits: row.hits, resetsAt: row.resets_at };
        }
      };
      if (sorted.length === 1) await run(db);
      else await db.transaction().execute(run);
      return counts;
    },
    async purgeExpired(now) {
      const result = await db.deleteFrom('rate_limit_hits').where('resets_at', '<=', now).executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
