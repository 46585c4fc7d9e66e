/*
 * Checks that the queue caps concurrency, starts jobs in submission order, counts waiters and
 * honours reserved places. Jobs either end after a short timer or stay open on a promise whose
 * resolver the test keeps, so the queue can be inspected while a slot is taken. The cases share no
 * state, as each builds its own queue.
 */
import { describe, expect, it } from 'vitest';
import { createJobQueue } from './hashQueue';

describe('the hashing queue', () => {
  it('runs at most its size at once, in the order given, and goes on after a failure', async () => {
    const queued = createJobQueue(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const job = (n: number) => async () => {
      started.push(n);
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      if (n === 2) throw new Error('hash failed');
      return n;
    };
    const results = await Promise.allSettled([1, 2, 3, 4, 5, 6].map((n) => queued(job(n))));
    expect(most).toBe(2);
    expect(started).toEqual([1, 2, 3, 4, 5, 6]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', ...Array(4).fill('fulfilled')]);
    expect(await queued(job(7))).toBe(7);
  });

  it('tells how many jobs wait for a slot', async () => {
    const queued = createJobQueue(1);
    let release = (): void => undefined;
    // With a slot free the queue calls this job synchronously, so `release` already holds the
    // resolver, and the two jobs behind it are counted, before anything is awaited.
    const first = queued(() => new Promise<void>((resolve) => (release = resolve)));
    const rest = [queued(async () => 2), queued(async () => 3)];
    expect(queued.waiting).toBe(2);
    release();
    await Promise.all([first, ...rest]);
    expect(queued.waiting).toBe(0);
  });

  it('keeps a reserved place until its job runs or it is given back, and admits no more than the bound', async () => {
    const queued = createJobQueue(1);
    let release = (): void => undefined;
    const running = queued(() => new Promise<void>((resolve) => (release = resolve)));
    // The bound of 3 includes the running job: 1 + 0 promised and 1 + 1 pass, 1 + 2 is refused.
    const places = [queued.reserve(3), queued.reserve(3), queued.reserve(3)];
    expect(places.map((p) => p !== undefined)).toEqual([true, true, false]);
    // A place given back is free again; using it afterwards is refused rather than queued past the bound.
    places[1]?.release();
    await expect(places[1]?.run(async () => 0)).rejects.toThrow();
    const again = queued.reserve(3);
    expect(again).toBeDefined();
    // Both places turn into waiting jobs during these calls, so 1 running + 2 waiting + 0 promised
    // meets the bound again.
    const results = Promise.all([places[0]?.run(async () => 1), again?.run(async () => 2)]);
    expect(queued.waiting).toBe(2);
    expect(queued.reserve(3)).toBeUndefined();
    release();
    await running;
    expect(await results).toEqual([1, 2]);
    expect(queued.reserve(3)).toBeDefined();
  });
});
