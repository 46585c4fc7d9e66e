/*
 * Sends eight automatic sign-ins at once with the same session id and checks that a single one
 * wins and one session row remains.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../testing/startTestApp';

describe('renewing a session under concurrent automatic sign-ins', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await startTestApp();
  });
  afterEach(() => t.close());

  it('renews it once: the other sign-ins with the spent id are sent back to sign in', async () => {
    const { sessionId, userId } = await t.signIn();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => t.post('/app/user/autoLogin', { sessionId, deviceToken: 'd' })),
    );
    // Sorted because any of the eight may win; the default sort compares as text, which puts "-1"
    // before "1".
    expect(answers.map((a) => a.ret).sort()).toEqual([-1, -1, -1, -1, -1, -1, -1, 1]);
    const renewed = answers.find((a) => a.ret === 1)?.sessionId as string;
    const sessions = await t.engine.db
      .selectFrom('sessions')
      .select('user_id')
      .where('user_id', '=', userId)
      .execute();
    expect(sessions).toHaveLength(1);
    // The winner's new id must really work.
    expect((await t.post('/app/user/pushview', { sessionId: renewed })).ret).toBe(1);
  });
});
