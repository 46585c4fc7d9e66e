import BetterSqlite3 from 'better-sqlite3';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { databaseFileName } from '../db/database';
import { person, resume, startTestApp, type TestApp } from '../testing/startTestApp';

describe('deleting an account in the database', () => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  /** A person with a resume and a referral letter, each holding a text found nowhere else. */
  async function accountWithTexts(phone: string) {
    const { sessionId, userId } = await t.signIn(phone);
    expect((await t.post('/app/user/addUserInfo', { ...person, sessionId })).ret).toBe(1);
    const { detailId } = await t.post('/app/user/addIntent', {
      ...resume,
      advanced: '简历标记QZXV7741，十年仓储管理经验。',
      sessionId,
    });
    const sent = await t.post('/app/user/sendRec', {
      hrdetail: '3',
      content: '求职信标记KWPD9032，盼回复。',
      detail: String(detailId),
      sessionId,
    });
    expect(sent.ret).toBe(1);
    await runAdmin(['view', '--referral', String(sent.referralId)], {
      dataDir: t.dataDir,
      out: () => undefined,
      now: t.clock.now,
    });
    await runAdmin(['invite', '--referral', String(sent.referralId)], {
      dataDir: t.dataDir,
      out: () => undefined,
      now: t.clock.now,
    });
    const { inviteList } = await t.post('/app/user/inviteList', { sessionId, page: '1' });
    const declined = await t.post('/app/user/answerInvite', {
      sessionId,
      interviewId: String((inviteList as { id: number }[])[0]?.id),
      answer: 'decline',
      content: '婉拒标记ANSW3391，时间冲突。',
    });
    expect(declined.ret).toBe(1);
    expect((await t.post('/app/user/saveShields', { sessionId, companyIds: '[1,2]' })).ret).toBe(1);
    const copy = await t.post('/app/user/dataCopy', { sessionId, code: await t.codeFor(phone) });
    expect(copy.ret).toBe(1);
    const reported = await t.post('/app/user/reportPost', {
      hrdetail: '3',
      reason: 'other',
      content: '举报标记RPTX5521，电话打不通。',
      sessionId,
    });
    expect(reported.ret).toBe(1);
    return { sessionId, userId };
  }

  const deleteWithCode = async (phone: string, sessionId: string) => {
    t.clock.advance(61_000);
    expect((await t.post('/app/user/getcode', { phoneNumber: phone })).ret).toBe(1);
    return t.post('/app/user/deleteAccount', { sessionId, code: await t.latestCode(phone) });
  };

  /** The database's bytes as they lie on disk, its WAL included. */
  const fileBytes = (): Buffer => {
    const file = join(t.dataDir, databaseFileName);
    const wal = `${file}-wal`;
    return Buffer.concat([readFileSync(file), existsSync(wal) ? readFileSync(wal) : Buffer.alloc(0)]);
  };
  const holds = (bytes: Buffer, text: string): boolean => bytes.includes(Buffer.from(text, 'utf8'));

  it('leaves no deleted resume text or letter in the file or its WAL', async () => {
    t = await startTestApp();
    const phone = '13966660001';
    const { sessionId } = await accountWithTexts(phone);
    expect(holds(fileBytes(), 'QZXV7741')).toBe(true);

    expect(await deleteWithCode(phone, sessionId)).toMatchObject({ ret: 1 });

    const bytes = fileBytes();
    expect(holds(bytes, 'QZXV7741')).toBe(false);
    expect(holds(bytes, 'KWPD9032')).toBe(false);
    expect(holds(bytes, 'RPTX5521')).toBe(false);
    expect(holds(bytes, 'ANSW3391')).toBe(false);
  });

  it('deletes nothing when a statement fails half-way', async () => {
    t = await startTestApp();
    const phone = '13966660002';
    const { sessionId, userId } = await accountWithTexts(phone);
    // Resumes and referrals go before the person record: a refusal there comes after rows were deleted.
    const planted = new BetterSqlite3(join(t.dataDir, databaseFileName));
    planted.exec(
      "CREATE TRIGGER planted_failure BEFORE DELETE ON persons BEGIN SELECT RAISE(ABORT, 'planted'); END",
    );
    const count = (table: string): number =>
      (planted.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number })
        .n;
    const tables = [
      'post_reports',
      'referral_steps',
      'invitation_answers',
      'resumes',
      'referrals',
      'persons',
      'sessions',
    ];
    const before = tables.map(count);

    const answer = await deleteWithCode(phone, sessionId);

    expect(answer.ret).not.toBe(1);
    expect(tables.map(count)).toEqual(before);
    expect(before, tables.join()).not.toContain(0);
    expect(
      (planted.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ?').get(userId) as { n: number }).n,
    ).toBe(1);
    planted.close();
    expect((await t.post('/app/user/detailList', { sessionId })).detailList).toHaveLength(1);
  });
});
