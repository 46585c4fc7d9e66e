/*
 * Checks that growing the posts reaches the requested multiple, gives equal rows on two databases
 * and adds nothing when repeated. Both apps are opened once and shared, so the tests depend on
 * their order: the city search reads the database that the first test has grown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { adminTarget } from '../testing/adminTarget';
import { searchForm, startTestApp, type TestApp } from '../testing/startTestApp';
import { growPosts } from './growPosts';

describe('growing the posts', () => {
  let t: TestApp;
  let other: TestApp;
  beforeAll(async () => {
    [t, other] = [await startTestApp(), await startTestApp()];
  });
  afterAll(async () => {
    await t.close();
    await other.close();
  });

  const rows = (app: TestApp) =>
    app.engine.db
      .selectFrom('jobs as j')
      .innerJoin('companies as c', 'c.id', 'j.company_id')
      .select([
        'j.id',
        'j.city_code',
        'j.type',
        'j.salary',
        'j.unit',
        'j.created_at',
        'c.name',
        'c.profession',
      ])
      .orderBy('j.id')
      .execute();

  it('reaches N times the seeded posts through the admin command, the same on every database, once', async () => {
    const seeded = (await rows(t)).length;
    const lines: string[] = [];
    const code = await runAdmin(['seed-posts', '--times', '4'], {
      ...(await adminTarget(t)),
      out: (line) => lines.push(line),
      now: t.clock.now,
    });
    expect(code).toBe(0);
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^posts: ${seeded} → ${seeded * 4} \\(\\d+ new companies\\)$`)),
    ]);
    // The second database is grown by a direct call, not through the command. Posting times are
    // counted back from the time passed in, so equal rows need the same clock reading for both.
    await growPosts(other.engine, 4, t.clock.now());

    const grown = await rows(t);
    expect(grown).toHaveLength(seeded * 4);
    expect(await rows(other)).toEqual(grown);
    expect(await growPosts(t.engine, 4, t.clock.now())).toEqual({
      before: seeded * 4,
      after: seeded * 4,
      companies: 0,
    });
    // A smaller multiple is already met, so the count stays at four times the seed and no posts
    // are removed.
    expect(await growPosts(t.engine, 3, t.clock.now())).toMatchObject({ after: seeded * 4 });

    // Rows come ordered by id and new posts are numbered after the existing ones, so everything
    // past the seeded count is what growth added.
    const added = grown.slice(seeded);
    const distinct = (pick: (row: (typeof grown)[number]) => unknown) => new Set(added.map(pick)).size;
    expect(distinct((r) => r.city_code)).toBeGreaterThanOrEqual(25);
    expect(distinct((r) => r.profession)).toBeGreaterThanOrEqual(10);
    expect(distinct((r) => `${r.unit}:${r.salary}`)).toBeGreaterThanOrEqual(8);
    expect(distinct((r) => r.type)).toBe(3);
    expect(new Set(grown.map((r) => r.name)).size).toBeGreaterThan(added.length / 5);
    // Newest first by id is newest first by time.
    const times = added.map((r) => r.created_at);
    // Sorting a copy matters: sort works in place, and sorting the array itself would make the
    // comparison pass whatever the order.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('gives a city the seed left empty posts the search finds', async () => {
    const answer = await t.post('/app/user/search', { ...searchForm, location: '430100' });
    expect((answer.stationList as unknown[]).length).toBeGreaterThan(0);
  });

  // Each case is wrapped twice because it.each spreads the outer array into arguments, leaving the
  // inner one as argv.
  it.each([[['seed-posts']], [['seed-posts', '--times', '0']], [['seed-posts', '--times', 'many']]])(
    'refuses %j',
    async (argv) => {
      const lines: string[] = [];
      expect(await runAdmin(argv, { ...(await adminTarget(t)), out: (line) => lines.push(line) })).toBe(1);
      expect(lines).toEqual(['give --times <N>, a whole number from 1 to 1000']);
    },
  );
});
