/*
 * Writes broken text straight into stored JSON columns and checks that the service keeps working,
 * with the damaged value replaced by a fallback. It also checks the log: a warning names the
 * table, column and row, and the stored text itself stays out. The tests share one app, one
 * database and one captured log, so damage and log lines from earlier tests are still there in
 * later ones.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { databaseUrlOf } from '../testing/adminTarget';
import { capturedLog, LOG_WARN } from '../testing/capturedLog';
import { resume, startTestApp, type TestApp } from '../testing/startTestApp';

describe('a damaged JSON column', () => {
  const log = capturedLog();
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ logger: log.logger, logRequests: false });
  });
  afterAll(async () => {
    await t.close();
  });

  // Through the test's own engine, so that the damage is the same on SQLite and PostgreSQL.
  const damage = async (text: string, ...values: (string | number)[]): Promise<void> => {
    // Each `?` becomes a bound value: `SET profession = ? WHERE id = ?` splits into three parts,
    // with a value after the first two. The parts are joined with an empty separator because the
    // default one is a comma. The text goes in raw, so a literal question mark cannot be used in
    // it.
    const parts = text.split('?');
    await sql
      .join(
        parts.flatMap((part, i) =>
          i < values.length ? [sql.raw(part), sql`${values[i]}`] : [sql.raw(part)],
        ),
        sql``,
      )
      .execute(t.engine.db);
  };
  const damageLines = () => log.lines.filter((l) => l.msg.startsWith('damaged JSON'));

  it('reads as its empty value, keeps the rest of the record and is logged with its place', async () => {
    const { sessionId } = await t.signIn();
    const { detailId } = await t.post('/app/user/addIntent', { ...resume, sessionId });
    // The text breaks off inside a string, so it cannot be parsed. It is 19 characters long, the
    // count expected in the log line below.
    await damage('UPDATE resumes SET profession = ? WHERE id = ?', '[{"pid":"ZZ-damaged', detailId as number);

    const [record] = (await t.post('/app/user/detailList', { sessionId })).detailList as Record<
      string,
      unknown
    >[];

    // The other columns of the same row must come back as sent; only the damaged one turns into an
    // empty list.
    expect(record).toMatchObject({
      id: detailId,
      profession: [],
      salary: resume.salary,
      advanced: resume.advanced,
    });
    // Compares the whole list, so exactly one damage line may exist by now. This test therefore
    // has to run before the others that damage a column.
    expect(damageLines()).toEqual([
      expect.objectContaining({
        level: LOG_WARN,
        msg: `damaged JSON in resumes.profession of row ${String(detailId)} (19 characters); read as []`,
      }),
    ]);
    expect(log.raw.join('')).not.toContain('[{"pid":"ZZ-damaged');
  });

  it.each([
    ['broken JSON', '["1998","3"'],
    ['JSON of another shape', '{"year":1998}'],
  ])('in persons.birthday (%s) leaves sign-in working and the rest of the person', async (_label, stored) => {
    // Each case gets its own account, because both run against the same database: the stored text
    // starting with `{` takes the number ending in 2.
    const phone = stored.startsWith('{') ? '13700000002' : '13700000001';
    const { personId } = await t.personWithAccount(phone);
    await damage('UPDATE persons SET birthday = ? WHERE id = ?', stored, personId);

    // The damage is already in place, so both the sign-in and the automatic one run with the
    // broken row.
    const { sessionId } = await t.signIn(phone);
    const answer = await t.post('/app/user/autoLogin', { sessionId });

    expect(answer.ret).toBe(1);
    expect(answer.user).toMatchObject({ id: personId, username: '李晓明' });
    // The field is left out of the answer altogether, rather than sent as null or an empty list.
    expect(answer.user).not.toHaveProperty('birthday');
    // Earlier tests have logged damage too, so only the latest line is looked at.
    expect(damageLines().at(-1)?.msg).toContain(`persons.birthday of row ${String(personId)}`);
    expect(log.raw.join('')).not.toContain(stored);
  });

  it('in a salary step still lets the service start and list the salaries', async () => {
    await damage("UPDATE dictionary_items SET extra = ? WHERE kind = 'salary' AND code = '4'", '{"mlabel":');
    // The expected label is read from the database, so the test does not depend on the wording of
    // the seeded dictionary.
    const plain = await t.engine.db
      .selectFrom('dictionary_items')
      .select('label')
      .where('kind', '=', 'salary')
      .where('code', '=', '4')
      .executeTakeFirstOrThrow()
      .then((row) => row.label);
    // A second app is started on the same data, since the first was already running before the
    // damage and could not show that starting up survives it.
    const databaseUrl = await databaseUrlOf(t.engine);
    const second = await buildApp({
      settings: { dataDir: t.dataDir, dev: true, ...(databaseUrl === undefined ? {} : { databaseUrl }) },
    });
    try {
      const answer = (await second.inject({ method: 'POST', url: '/talvren/app/getRPS' })).json<{
        ret: number;
        salaryList: { value: string; label: string; dlabel: string }[];
      }>();
      expect(answer.ret).toBe(1);
      // The damaged step falls back to its plain label for every unit.
      expect(answer.salaryList.find((step) => step.value === '4')).toMatchObject({
        label: plain,
        dlabel: plain,
      });
    } finally {
      // Runs when an expectation fails as well, so the second app does not stay open.
      await second.close();
    }
  });

  it('logs nothing for columns that read whole', async () => {
    // The log still holds lines from the tests above, so the check is that the number has not
    // grown.
    const before = damageLines().length;
    const { sessionId } = await t.signIn();
    await t.post('/app/user/addIntent', { ...resume, sessionId });
    await t.post('/app/user/detailList', { sessionId });
    expect((await t.post('/app/user/search', { cityId: '310100', page: '1' })).ret).toBe(1);
    expect(damageLines()).toHaveLength(before);
  });
});
