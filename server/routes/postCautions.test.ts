/*
 * Checks that posts are judged for signs of a scam and that the result travels with search rows.
 * One app and its seeded database serve all the tests, so what one test adds or changes is still
 * there for the next. Judgements are read both over the wire, through the search route, and
 * straight from the post_cautions table. The last two tests grow the posts with an admin command
 * and then edit one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { createRepos } from '../repos/createRepos';
import { adminTarget } from '../testing/adminTarget';
import { searchForm, startTestApp, type TestApp } from '../testing/startTestApp';

type Row = { id: number; company: { name: string }; caution?: { reason: string; words: string[] }[] };

describe('scam warnings on posts', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  // The caller's fields are spread last, so they override the limit of 50 and the rest of
  // searchForm. Passing a sessionId makes the same search a signed-in one.
  const shanghai = async (fields: Record<string, string> = {}): Promise<Row[]> => {
    const answer = await t.post('/app/user/search', { ...searchForm, limit: '50', ...fields });
    expect(answer.ret).toBe(1);
    return answer.stationList as Row[];
  };

  it('judges every seeded post, warning of the money-asking ones only', async () => {
    const { db } = t.engine;
    const posts = await db
      .selectFrom('jobs')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst();
    // A judgement is stored for harmless posts too, with '[]' as its reasons, so the two tables
    // must hold equally many rows.
    const judged = await db
      .selectFrom('post_cautions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst();
    expect(Number(judged?.n)).toBe(Number(posts?.n));
    const flagged = await db
      .selectFrom('post_cautions')
      .select('job_id')
      .where('reasons', '!=', '[]')
      .execute();
    // The seed's handful of doubtful posts; the generated ones are honest.
    expect(flagged.length).toBeGreaterThanOrEqual(5);
    // With the check above, between 5 and 9 flagged posts pass.
    expect(flagged.length).toBeLessThan(10);
  });

  it('sends the warnings with the rows of a search, signed in or not', async () => {
    const { sessionId } = await t.signIn();
    for (const rows of [await shanghai(), await shanghai({ sessionId })]) {
      const deposit = rows.find((r) => r.company.name === '上海鑫诚人力资源有限公司');
      expect(deposit?.caution).toEqual([{ reason: 'charge', words: ['押金', '服装费'] }]);
      const chat = rows.find((r) => r.company.name === '上海张先生');
      expect(chat?.caution?.map((c) => c.reason)).toEqual([
        'brushing',
        'dailyPay',
        'salary',
        'privateContact',
      ]);
      // The comparison is by object identity, which works because deposit and chat were found in
      // this same array.
      const honest = rows.filter((r) => r !== deposit && r !== chat);
      expect(honest.length).toBeGreaterThan(0);
      // A harmless post carries no caution field at all, not an empty list. An empty array would
      // satisfy every(), hence the length check before it.
      expect(honest.every((r) => r.caution === undefined)).toBe(true);
    }
  });

  it('judges the posts the employer side adds', async () => {
    const { db } = t.engine;
    const count = async (table: 'jobs' | 'post_cautions') =>
      Number(
        (
          await db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirst()
        )?.n,
      );
    const before = await count('jobs');
    expect(
      await runAdmin(['seed-posts', '--times', '2'], {
        ...(await adminTarget(t)),
        out: () => undefined,
        now: t.clock.now,
      }),
    ).toBe(0);
    // The total is compared with the count taken just before the command, so the test doesn't
    // depend on the size of the seed.
    expect(await count('jobs')).toBe(before * 2);
    expect(await count('post_cautions')).toBe(before * 2);
  });

  it('judges a changed post anew', async () => {
    const [first] = await shanghai({ limit: '50', lastId: '0' }).then((rows) =>
      rows.filter((r) => !r.caution),
    );
    const id = first?.id as number;
    // The text is written straight to the table, so the test calls judge itself with this id and
    // expects one post judged. The post had no caution before, so both reasons below come from
    // this one sentence: 保证金 gives charge and 先交 gives prepay.
    await t.engine.db
      .updateTable('jobs')
      .set({ req_extra: '入职先交300元保证金。' })
      .where('id', '=', id)
      .execute();
    const repos = createRepos(t.engine);
    expect(await repos.postCautions.judge(t.clock.now(), [id])).toBe(1);
    expect((await repos.postCautions.forPosts([id])).get(id)).toEqual([
      { reason: 'charge', words: ['保证金'] },
      { reason: 'prepay', words: ['先交'] },
    ]);
  });
});
