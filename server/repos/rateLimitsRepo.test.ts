/*
 * Runs the rate limit counters against a test engine that each test opens on a temporary directory
 * of its own. The time is passed in as a plain number, so the edges of a window are met exactly
 * and without waiting. One test sends batches at once to see that the counts add up, the other
 * follows keys across the end of their windows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestEngine, type TestEngine } from '../testing/testEngine';
import { createRateLimitsRepo, type RateLimitHit, type RateLimitsRepo } from './rateLimitsRepo';

describe('abuse-limit counters in the database', () => {
  let dir: string;
  let store: TestEngine;
  let repo: RateLimitsRepo;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-limits-'));
    store = await openTestEngine(dir);
    repo = createRateLimitsRepo(store.engine);
  });
  afterEach(async () => {
    await store.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  const hit = (key: string, hits = 1, limiter = 'requests'): RateLimitHit => ({
    limiter,
    key,
    windowMs: 60_000,
    hits,
  });

  it('gives hits counted at once each their own number, batches included, per limiter and key', async () => {
    const batches = await Promise.all(
      Array.from({ length: 10 }, () => repo.hit([hit('a'), hit('b', 2), hit('a', 1, 'sign-ins')], 1000)),
    );
    // The calls may be counted in any order, so the results are sorted first; a lost update would
    // show as a number repeated or missing from 1 to 10.
    expect(batches.map(([a]) => a?.hits).sort((x = 0, y = 0) => x - y)).toEqual(
      Array.from({ length: 10 }, (_, i) => i + 1),
    );
    expect(batches.map(([, b]) => b?.hits).sort((x = 0, y = 0) => x - y)).toEqual(
      Array.from({ length: 10 }, (_, i) => 2 * (i + 1)),
    );
    expect(batches.every(([a, , other]) => a?.resetsAt === 61_000 && other?.resetsAt === 61_000)).toBe(true);
  });

  it('starts a new window at the first hit after one ran out, and purges only the ones that did', async () => {
    await repo.hit([hit('a', 5)], 1000);
    await repo.hit([hit('b', 5)], 30_000);
    expect(await repo.hit([hit('a')], 60_999)).toEqual([{ hits: 6, resetsAt: 61_000 }]);
    expect(await repo.hit([hit('a')], 61_000)).toEqual([{ hits: 1, resetsAt: 121_000 }]);
    // The window of b ran from 30000 to 90000 and is dropped; that of a, renewed at 61000, lasts
    // to 121000 and goes on counting.
    expect(await repo.purgeExpired(120_000)).toBe(1);
    expect(await repo.hit([hit('a')], 120_000)).toEqual([{ hits: 2, resetsAt: 121_000 }]);
  });
});
