/*
 * Checks that deleting an account removes the person's rows, ends their sessions and leaves others
 * alone, and that a refused deletion changes nothing. The tests fill an account, count its rows
 * straight from the database before or after the request, and compare. One app and one clock serve
 * the whole file, so each test takes phone numbers of its own and time moved forward in one stays
 * moved for the next.
 */
import { sql, type RawBuilder } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fullAccount as fullAccountOf } from '../testing/fullAccount';
import { startTestApp, type TestApp } from '../testing/startTestApp';

/**
 * Tables counted by their user_id column. A table added here needs that column, and the
 * comparisons below then cover it without further change.
 */
const PERSONAL_TABLES = [
  'persons',
  'resumes',
  'referrals',
  'interviews',
  'avatars',
  'sessions',
  'social_bindings',
];

describe('account deletion', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  const fullAccount = (phone: string) => fullAccountOf(t, phone, '甲');

  // Counts what is left of one person, keyed by table or by a label. It needs both keys because
  // codes and password waits are stored by phone number while the rest hang on the user id.
  async function rowsOf(userId: number, phone: string): Promise<Record<string, number>> {
    const count = async (table: string, where: RawBuilder<unknown>): Promise<number> => {
      // Drivers may return COUNT(*) as a number or as a string, hence the union type and the
      // conversion; without it the strict comparison with 0 would fail on '0'.
      const { rows } = await sql<{ n: number | string }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}
        WHERE ${where}`.execute(t.engine.db);
      return Number(rows[0]?.n);
    };
    // Only unused codes count as live. A code row already marked as used may outlast the account
    // without failing the check for zero rows.
    const counts: Record<string, number> = {
      users: await count('users', sql`id = ${userId}`),
      liveCodes: await count('verification_codes', sql`destination = ${phone} AND used_at IS NULL`),
      passwordWaits: await count('password_waits', sql`phone = ${phone}`),
    };
    for (const table of PERSONAL_TABLES) counts[table] = await count(table, sql`user_id = ${userId}`);
    return counts;
  }
  // Fails a sign-in on purpose so that the number gets a row in password_waits for the deletion to
  // remove.
  const wrongPassword = (phone: string) =>
    t.post('/app/user/login', { phoneNumber: phone, password: 'Wrong999' });

  it('deletes every row of the person, ends every session and leaves another person untouched', async () => {
    const gone = await fullAccount('13955550001');
    // A second session on the same number shows that the deletion ends all of them, not just the
    // one that asked.
    const second = await t.signIn('13955550001');
    const kept = await fullAccount('13955550002');
    for (const phone of ['13955550001', '13955550002']) await wrongPassword(phone);
    const keptBefore = await rowsOf(kept.userId, '13955550002');
    // Proves that the setup left a row to compare; if it were missing, the later equality would
    // say nothing about password waits.
    expect(keptBefore.passwordWaits).toBe(1);

    const answer = await t.post('/app/user/deleteAccount', {
      sessionId: gone.sessionId,
      code: await t.codeFor('13955550001'),
    });
    expect(answer).toEqual({ ret: 1 });
    expect(Object.values(await rowsOf(gone.userId, '13955550001')).every((n) => n === 0)).toBe(true);
    // Both old session ids must now be answered with ret -1, as for a session that is gone.
    for (const sessionId of [gone.sessionId, second.sessionId])
      expect((await t.post('/app/user/preview', { sessionId })).ret).toBe(-1);
    expect(await rowsOf(kept.userId, '13955550002')).toEqual(keptBefore);
    expect(
      (await t.post('/app/user/inviteList', { sessionId: kept.sessionId, page: '1' })).inviteList,
    ).toHaveLength(1);
  });

  it('refuses a wrong code with a message and deletes nothing', async () => {
    const owner = await fullAccount('13955550003');
    const right = await t.codeFor('13955550003');
    // Taken after the code was sent, so the live code is part of the comparison: a wrong attempt
    // must leave it unused.
    const before = await rowsOf(owner.userId, '13955550003');
    // Never equals the real code: if that is 000000 the test sends 111111, otherwise 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    const answer = await t.post('/app/user/deleteAccount', { sessionId: owner.sessionId, code: wrong });
    expect(answer.ret).toBe(0);
    expect(answer.msg).toMatch(/^验证码错误/);
    expect(await rowsOf(owner.userId, '13955550003')).toEqual(before);
  });

  it('answers a missing session as gone', async () => {
    // The code is sent along without a session id, and the session is what the answer is about,
    // since the handler resolves it before reading the code.
    expect((await t.post('/app/user/deleteAccount', { code: '123456' })).ret).toBe(-1);
  });

  it('starts the same number afresh as a new account', async () => {
    const old = await fullAccount('13955550004');
    await t.post('/app/user/deleteAccount', {
      sessionId: old.sessionId,
      code: await t.codeFor('13955550004'),
    });
    t.clock.advance(61_000);
    await t.post('/app/user/getcode', { phoneNumber: '13955550004' });
    const login = await t.post('/app/user/fastLogin', {
      phoneNumber: '13955550004',
      code: await t.latestCode('13955550004'),
      deviceToken: 'test',
    });
    expect(login.ret).toBe(1);
    expect(login.user).toBeUndefined();
    // The new account never takes the old one's id, so nothing that still names that id reaches it.
    expect(login.userId).not.toBe(old.userId);
    // The counts by phone number also take in the new account. They are zero because its sign-in
    // used up the code and nobody tried a wrong password.
    expect(Object.values(await rowsOf(old.userId, '13955550004')).every((n) => n === 0)).toBe(true);
  });

  it("keeps the number's sends counted after the deletion, until their day is over", async () => {
    const phone = '13955550005';
    const { sessionId } = await t.signIn(phone);
    // Nine sends so far with the sign-in's; the tenth is the deletion's own code.
    for (let i = 0; i < 8; i += 1) await t.codeFor(phone);
    expect((await t.post('/app/user/deleteAccount', { sessionId, code: await t.codeFor(phone) })).ret).toBe(
      1,
    );
    t.clock.advance(61_000);
    // This would be the eleventh send: one for the sign-in, eight in the loop and one for the
    // deletion. The count belongs to the number, so a deleted account does not reset it.
    expect((await t.post('/app/user/getcode', { phoneNumber: phone })).error?.code).toBe('CODE_DAILY_LIMIT');
    t.clock.advance(24 * 60 * 60_000);
    expect((await t.post('/app/user/getcode', { phoneNumber: phone })).ret).toBe(1);
  });
});
