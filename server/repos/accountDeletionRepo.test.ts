/*
 * Checks account deletion through the running test app, against the real database. Each test
 * starts its own app, lets `accountWithTexts` fill the account's tables through the public routes
 * and admin commands, then calls `deleteWithCode` and looks at what is left. The checks cover the
 * raw bytes on disk, the rows per table, the list of owned tables against the schema, and the
 * rollback when the database refuses a statement.
 */
import { sql } from 'kysely';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { adminTarget } from '../testing/adminTarget';
import { databaseFileName } from '../db/database';
import { person, resume, startTestApp, type TestApp } from '../testing/startTestApp';
import { testPostgresUrl } from '../testing/testEngine';
import { accountOwnedTables } from './accountDeletionRepo';

describe('deleting an account in the database', () => {
  // Each test must assign this before anything else, as the helpers below and the closing hook all
  // use it.
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  /** A person with a resume and a referral letter, each holding a text found nowhere else. */
  async function accountWithTexts(phone: string) {
    // The steps build on one another: the referral needs the resume's `detailId`, and the admin
    // commands need the referral's id. Every answer is checked on the way, so a setup that fails
    // does not pass for a successful deletion later.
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
    const follows = [
      ['/app/user/followCompany', { companyId: '1' }],
      ['/app/user/followJob', { hrdetail: '3' }],
    ] as const;
    for (const [path, fields] of follows)
      expect((await t.post(path, { ...fields, follow: '1', sessionId })).ret).toBe(1);
    // The admin commands share the test app's clock, so their times agree with those of the app.
    await runAdmin(['view', '--referral', String(sent.referralId)], {
      ...(await adminTarget(t)),
      out: () => undefined,
      now: t.clock.now,
    });
    await runAdmin(['invite', '--referral', String(sent.referralId)], {
      ...(await adminTarget(t)),
      out: () => undefined,
      now: t.clock.now,
    });
    // The invite command above creates the invitation listed here; its id is needed to decline it.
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
    // The setup has just had a code sent to this number, so the test clock moves on 61 seconds
    // before another is requested.
    t.clock.advance(61_000);
    expect((await t.post('/app/user/getcode', { phoneNumber: phone })).ret).toBe(1);
    return t.post('/app/user/deleteAccount', { sessionId, code: await t.latestCode(phone) });
  };

  /** The database's bytes as they lie on disk, its WAL included. */
  const fileBytes = (): Buffer => {
    // In WAL mode fresh pages may lie in the WAL alone, so both files are searched. A WAL that
    // does not exist counts as empty.
    const file = join(t.dataDir, databaseFileName);
    const wal = `${file}-wal`;
    return Buffer.concat([readFileSync(file), existsSync(wal) ? readFileSync(wal) : Buffer.alloc(0)]);
  };
  const holds = (bytes: Buffer, text: string): boolean => bytes.includes(Buffer.from(text, 'utf8'));

  // The file's own bytes: what SQLite's secure delete and checkpoint leave behind.
  it.skipIf(testPostgresUrl)('leaves no deleted resume text or letter in the file or its WAL', async () => {
    t = await startTestApp();
    const phone = '13966660001';
    const { sessionId } = await accountWithTexts(phone);
    // Shows that the search can find the text before deletion; without this, the negative checks
    // below would prove nothing.
    expect(holds(fileBytes(), 'QZXV7741')).toBe(true);

    expect(await deleteWithCode(phone, sessionId)).toMatchObject({ ret: 1 });

    // Read anew, since the earlier buffer is a copy from before the deletion.
    const bytes = fileBytes();
    expect(holds(bytes, 'QZXV7741')).toBe(false);
    expect(holds(bytes, 'KWPD9032')).toBe(false);
    expect(holds(bytes, 'RPTX5521')).toBe(false);
    expect(holds(bytes, 'ANSW3391')).toBe(false);
  });

  it("deletes the account's follows, its notices of new posts and its push switch with it", async () => {
    t = await startTestApp();
    const phone = '13966660003';
    const { sessionId, userId } = await accountWithTexts(phone);
    expect((await t.post('/app/user/pushset', { push_follow: '0', sessionId })).ret).toBe(1);
    // The notice a new post of the followed company leaves.
    await t.engine.db
      .insertInto('post_notices')
      .values({ user_id: userId, job_id: 3, created_at: t.clock.now() })
      .execute();
    const tables = ['company_follows', 'post_follows', 'post_notices', 'notice_settings'] as const;
    const rowsOf = (table: (typeof tables)[number]) =>
      t.engine.db.selectFrom(table).select('user_id').where('user_id', '=', userId).execute();
    // One row in each table beforehand, so that the empty results after the deletion mean
    // something. The table name is passed as the message to show which one failed.
    for (const table of tables) expect(await rowsOf(table), table).toHaveLength(1);

    expect(await deleteWithCode(phone, sessionId)).toMatchObject({ ret: 1 });

    for (const table of tables) expect(await rowsOf(table), table).toEqual([]);
  });

  /** A deletion of persons refused by the database itself, part-way through the transaction. */
  const plantFailure = async (): Promise<void> => {
    // SQLite takes the trigger's body inline, while PostgreSQL needs a function created first.
    // ABORT undoes just the failing statement and leaves the transaction open, so the test depends
    // on the repository's transaction to roll back the earlier deletes.
    const { db, kind } = t.engine;
    if (kind === 'sqlite') {
      await sql`CREATE TRIGGER planted_failure BEFORE DELETE ON persons
        BEGIN SELECT RAISE(ABORT, 'planted'); END`.execute(db);
      return;
    }
    await sql`CREATE FUNCTION planted_failure() RETURNS trigger LANGUAGE plpgsql
      AS $$ BEGIN RAISE EXCEPTION 'planted'; END $$`.execute(db);
    await sql`CREATE TRIGGER planted_failure BEFORE DELETE ON persons
      FOR EACH ROW EXECUTE FUNCTION planted_failure()`.execute(db);
  };

  it('names every table that holds rows of an account', async () => {
    t = await startTestApp();
    // A new table of an account's rows that the deletion forgot would pass the tests above through the
    // foreign keys' cascades; this catches it whatever the cascades do.
    const tables = await t.engine.db.introspection.getTables();
    // Ownership is read from the live schema: any table with a `user_id` column counts. `users` is
    // keyed by `id`, so it stays out of the list although the deletion removes its row as well.
    const owned = tables
      .filter((table) => table.columns.some((column) => column.name === 'user_id'))
      .map((table) => table.name)
      .sort();
    // Both sides are sorted, so this compares membership and not the order of deletion. The spread
    // makes a copy, leaving the shared constant in its order.
    expect(owned).toEqual([...accountOwnedTables].sort());
  });

  it('deletes nothing when a statement fails half-way', async () => {
    t = await startTestApp();
    const phone = '13966660002';
    const { sessionId, userId } = await accountWithTexts(phone);
    // Resumes and referrals go before the person record: a refusal there comes after rows were deleted.
    await plantFailure();
    // The column can be chosen because `users` holds the account under `id`. PostgreSQL's driver
    // may return a count as a string, hence the `Number`.
    const count = async (table: string, column = 'user_id'): Promise<number> => {
      const { rows } = await sql<{ n: number | string }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}
        WHERE ${sql.ref(column)} = ${userId}`.execute(t.engine.db);
      return Number(rows[0]?.n);
    };
    // Tables that `accountWithTexts` fills. A table added here must get a row there too, or the
    // check for zero counts below fails.
    const tables = [
      'resumes',
      'referrals',
      'persons',
      'sessions',
      'company_follows',
      'post_follows',
      'post_reports',
      'referral_steps',
      'invitation_answers',
      'company_shields',
      'data_copies',
    ];
    const counts = async () => Promise.all(tables.map((table) => count(table)));
    const before = await counts();

    const answer = await deleteWithCode(phone, sessionId);

    // The refusal must reach the caller: an answer of 1 would tell the person that the account is
    // gone.
    expect(answer.ret).not.toBe(1);
    expect(await counts()).toEqual(before);
    // Equal counts prove a rollback only where there was something to lose, so no table may have
    // started empty.
    expect(before, tables.join()).not.toContain(0);
    expect(await count('users', 'id')).toBe(1);
    // The old session still works and still finds its resume, so the account remains usable and
    // not merely present in the tables.
    expect((await t.post('/app/user/detailList', { sessionId })).detailList).toHaveLength(1);
  });
});
