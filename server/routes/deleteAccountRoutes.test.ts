import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { databaseFileName } from '../db/database';
import { jpegFixture } from '../testing/jpegFixture';
import { person, resume, startTestApp, type TestApp } from '../testing/startTestApp';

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

  /** A person with a resume, a referral, an invitation and an avatar. */
  async function fullAccount(phone: string) {
    const { sessionId, userId } = await t.signIn(phone);
    const saved = await t.post('/app/user/addUserInfo', { ...person, sessionId });
    const personId = (saved.user as { id: number }).id;
    const { detailId } = await t.post('/app/user/addIntent', { ...resume, sessionId });
    const { recommendList } = await t.post('/app/user/recommend', { sessionId, page: '1', limit: '5' });
    const job = (recommendList as { id: number }[])[0];
    const sent = await t.post('/app/user/sendRec', {
      hrdetail: String(job?.id),
      content: '您好，我想应聘这个岗位。',
      detail: String(detailId),
      sessionId,
    });
    const out: string[] = [];
    await runAdmin(['invite', '--referral', String(sent.referralId)], {
      dataDir: t.dataDir,
      out: (line) => out.push(line),
      now: t.clock.now,
    });
    const avatar = await t.post('/app/user/updateAvater', {
      avater: jpegFixture().toString('base64'),
      sessionId,
      personId: String(personId),
    });
    expect(avatar.ret).toBe(1);
    return { sessionId, userId };
  }

  function rowsOf(userId: number, phone: string): Record<string, number> {
    const db = new BetterSqlite3(join(t.dataDir, databaseFileName), { readonly: true });
    try {
      const count = (sql: string, value: number | string) => (db.prepare(sql).get(value) as { n: number }).n;
      const counts: Record<string, number> = {
        users: count('SELECT COUNT(*) AS n FROM users WHERE id = ?', userId),
        liveCodes: count(
          'SELECT COUNT(*) AS n FROM verification_codes WHERE destination = ? AND used_at IS NULL',
          phone,
        ),
      };
      for (const table of PERSONAL_TABLES)
        counts[table] = count(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, userId);
      return counts;
    } finally {
      db.close();
    }
  }

  it('deletes every row of the person, ends every session and leaves another person untouched', async () => {
    const gone = await fullAccount('13955550001');
    const second = await t.signIn('13955550001');
    const kept = await fullAccount('13955550002');
    const keptBefore = rowsOf(kept.userId, '13955550002');

    const answer = await t.post('/app/user/deleteAccount', {
      sessionId: gone.sessionId,
      code: await t.codeFor('13955550001'),
    });
    expect(answer).toEqual({ ret: 1 });
    expect(Object.values(rowsOf(gone.userId, '13955550001')).every((n) => n === 0)).toBe(true);
    for (const sessionId of [gone.sessionId, second.sessionId])
      expect((await t.post('/app/user/preview', { sessionId })).ret).toBe(-1);
    expect(rowsOf(kept.userId, '13955550002')).toEqual(keptBefore);
    expect(
      (await t.post('/app/user/inviteList', { sessionId: kept.sessionId, page: '1' })).inviteList,
    ).toHaveLength(1);
  });

  it('refuses a wrong code with a message and deletes nothing', async () => {
    const owner = await fullAccount('13955550003');
    const right = await t.codeFor('13955550003');
    const before = rowsOf(owner.userId, '13955550003');
    const wrong = right === '000000' ? '111111' : '000000';
    const answer = await t.post('/app/user/deleteAccount', { sessionId: owner.sessionId, code: wrong });
    expect(answer.ret).toBe(0);
    expect(answer.msg).toMatch(/^验证码错误/);
    expect(rowsOf(owner.userId, '13955550003')).toEqual(before);
  });

  it('answers a missing session as gone', async () => {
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
    expect(Object.values(rowsOf(old.userId, '13955550004')).every((n) => n === 0)).toBe(true);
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
    expect((await t.post('/app/user/getcode', { phoneNumber: phone })).error?.code).toBe('CODE_DAILY_LIMIT');
    t.clock.advance(24 * 60 * 60_000);
    expect((await t.post('/app/user/getcode', { phoneNumber: phone })).ret).toBe(1);
  });
});
