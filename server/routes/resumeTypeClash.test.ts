/*
 * Checks, against a running test app, that a person holds at most one resume of each work type.
 * One suite changes the type of a saved resume step by step; the other sends many saves at once
 * and then reads the table. Each suite shares one app among its tests and nothing is reset in
 * between, so every test signs in for itself and looks only at that person's resumes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resume, startTestApp, type TestApp } from '../testing/startTestApp';

describe('changing the work type of a saved resume', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  // The shared resume fixture is stored as type 6, so this variant of type 7 can be saved beside
  // it for the same person.
  const partTime = { ...resume, type: '7', unit: '2', salary: '3' };

  // Keeps the order of the answered list, so comparing two results notices a reordering as well as
  // a changed type.
  const typesOf = async (sessionId: string): Promise<[number, number][]> => {
    const list = (await t.post('/app/user/detailList', { sessionId })).detailList as {
      id: number;
      type: number;
    }[];
    return list.map((r) => [r.id, r.type]);
  };

  it('refuses a type another resume of the same person has and changes nothing', async () => {
    const { sessionId } = await t.signIn();
    const fullTime = await t.post('/app/user/addIntent', { ...resume, sessionId });
    const other = await t.post('/app/user/addIntent', { ...partTime, sessionId });
    const before = await typesOf(sessionId);

    // The first resume has type 6 and the second already holds 7, so asking for 7 on the first
    // must collide.
    const clash = await t.post('/app/user/updateType', {
      sessionId,
      detailId: String(fullTime.detailId),
      type: '7',
    });

    expect(clash).toMatchObject({
      ret: 0,
      msg: '您已经创建了该类型的简历',
      error: { code: 'RESUME_TYPE_TAKEN' },
    });
    expect(before).toEqual([
      [fullTime.detailId, 6],
      [other.detailId, 7],
    ]);
    expect(await typesOf(sessionId)).toEqual(before);
  });

  // In the first case the person's only resume is already of type 7, so a resume must not clash
  // with itself. In the second only the stranger holds type 8, so the rule must look at one
  // person's resumes, not the whole table.
  it.each([
    ['its own type again', '7'],
    ['a type only another person has', '8'],
  ])('accepts %s', async (_case, type) => {
    const stranger = await t.signIn();
    await t.post('/app/user/addIntent', { ...resume, type: '8', unit: '1', sessionId: stranger.sessionId });
    const { sessionId } = await t.signIn();
    const { detailId } = await t.post('/app/user/addIntent', { ...partTime, sessionId });

    const answer = await t.post('/app/user/updateType', { sessionId, detailId: String(detailId), type });

    expect(answer).toEqual({ ret: 1 });
    expect(await typesOf(sessionId)).toEqual([[detailId, Number(type)]]);
  });
});

describe('saves of new resumes arriving at once', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  const kinds: Record<string, Record<string, string>> = {
    '6': resume,
    '7': { ...resume, type: '7', unit: '2', salary: '3' },
    '8': { ...resume, type: '8', unit: '1', salary: '2' },
  };
  // Reads the table rather than an endpoint, so a duplicate row can't be hidden by how a list is
  // answered. Sorting by type makes the result independent of which save finished first.
  const storedOf = async (userId: number) =>
    t.engine.db
      .selectFrom('resumes')
      .select(['id', 'type'])
      .where('user_id', '=', userId)
      .orderBy('type')
      .execute();

  it('of one work type make one resume, which every save names', async () => {
    const { sessionId, userId } = await t.signIn();
    // The eight saves start without waiting for one another, and each carries its own advanced
    // text, so the bodies differ while the type stays 6.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        t.post('/app/user/addIntent', { ...resume, advanced: `第${i}稿`, sessionId }),
      ),
    );

    const stored = await storedOf(userId);
    expect(stored).toEqual([{ id: expect.any(Number), type: 6 }]);
    // A save that finds the resume already made must still succeed and name the one stored row,
    // not fail or return another id.
    expect(answers.map((a) => [a.ret, a.detailId])).toEqual(answers.map(() => [1, stored[0]?.id]));
  });

  it('of every work type, several times over, never make more than the three', async () => {
    const { sessionId, userId } = await t.signIn();
    // Three saves of each type in mixed order: nine requests that must all succeed and leave three
    // rows.
    const answers = await Promise.all(
      ['6', '7', '8', '6', '7', '8', '8', '7', '6'].map((type) =>
        t.post('/app/user/addIntent', { ...kinds[type], sessionId }),
      ),
    );

    expect(answers.every((a) => a.ret === 1)).toBe(true);
    expect((await storedOf(userId)).map((r) => r.type)).toEqual([6, 7, 8]);
  });
});
