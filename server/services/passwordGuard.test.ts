/*
 * Runs the password guard on a test database with a clock that the tests move by hand. Tries go in
 * through `tryNow`, which turns a refusal into the seconds it names, and `stored` shows what the
 * table holds afterwards. Each test starts with a new directory, engine and guard.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '../errors';
import { testStart } from '../testing/testClock';
import { openTestEngine, type TestEngine } from '../testing/testEngine';
import { createPasswordGuard, type PasswordGuard } from './passwordGuard';

const day = 24 * 60 * 60_000;

describe('the wrong-password waits', () => {
  let dir: string;
  let store: TestEngine;
  let at: number;
  let guard: PasswordGuard;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-guard-'));
    store = await openTestEngine(dir);
    at = testStart;
    guard = createPasswordGuard(store.engine, () => at);
  });
  afterEach(async () => {
    await store.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The wait in seconds the next try is told, or 0 when it is let through. */
  const tryNow = async (phone: string, client: string): Promise<number> => {
    try {
      await guard.begin(phone, client);
      return 0;
    } catch (error) {
      if (error instanceof AppError && error.code === 'PASSWORD_WAIT')
        return Number(/请(\d+)秒/.exec(error.message)?.[1]);
      throw error;
    }
  };
  const stored = () =>
    store.engine.db
      .selectFrom('password_waits')
      .select(['phone', 'client', 'failures'])
      .orderBy('phone')
      .execute();

  it('forgets a client a day after its last wrong password, and purges the records then', async () => {
    // Three tries are counted; the fourth is refused without being counted, so the record stays at
    // 3 failures and the wait at 30 seconds.
    for (let i = 0; i < 4; i += 1) await tryNow('13900000201', 'a');
    await tryNow('13900000202', 'b');
    expect(await tryNow('13900000201', 'a')).toBe(30);
    at += day;
    // A day to the millisecond is still remembered; the wait has long passed, so the try counts on.
    expect(await tryNow('13900000201', 'a')).toBe(0);
    // The try just let through was the fourth failure, which doubles the wait to 60 seconds.
    expect(await tryNow('13900000201', 'a')).toBe(60);
    at += 2 * day;
    await tryNow('13900000202', 'b');
    // The first number was last counted two days ago and goes; the try just above renewed the
    // other one with a count of 1.
    expect(await guard.purge()).toBe(1);
    expect(await stored()).toEqual([{ phone: '13900000202', client: 'b', failures: 1 }]);
    at += 1;
    expect(await tryNow('13900000202', 'b')).toBe(0);
    // One millisecond past the day, so the count of 2 restarts at 1 instead of reaching 3.
    at += day + 1;
    expect(await tryNow('13900000202', 'b')).toBe(0);
    expect(await stored()).toEqual([{ phone: '13900000202', client: 'b', failures: 1 }]);
  });

  it('starts over for the client after a right password, and only for it', async () => {
    for (const client of ['a', 'a', 'a', 'b', 'b', 'b']) await tryNow('13900000203', client);
    await guard.succeeded('13900000203', 'a');
    expect(await tryNow('13900000203', 'a')).toBe(0);
    expect(await tryNow('13900000203', 'b')).toBe(30);
  });
});
