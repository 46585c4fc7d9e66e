import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { retiredPaths } from './app';
import { fullAccount, type FullAccount } from './testing/fullAccount';
import { jpegFixture } from './testing/jpegFixture';
import { person, resume, startTestApp, type TestApp } from './testing/startTestApp';
import { storedRows } from './testing/storedRows';

/**
 * The routes anybody may call: signing in, codes, reference data, the open job search, the bare route, and the
 * retired ones, which answer everyone alike.
 */
const openPaths = [
  ...retiredPaths,
  '/app/ping',
  '/app/getRPS',
  '/app/getCity',
  '/app/user/homePage',
  '/app/user/search',
  '/app/user/getcode',
  '/app/user/getVcode',
  '/app/user/emailCode',
  '/app/user/register',
  '/app/user/resetPwd',
  '/app/user/login',
  '/app/user/fastLogin',
  '/app/user/platformLogin',
  '/app/user/bandPhone',
];

const dayMs = 24 * 60 * 60_000;

/**
 * One form that every route's schema takes, naming the owner's own records, so that nothing but the session
 * stands between the request and a change. The session comes first, where an upload looks for it.
 */
function everyField(
  sessionId: string | undefined,
  owner: FullAccount,
  jobId: string,
): Record<string, string> {
  return {
    ...(sessionId === undefined ? {} : { sessionId }),
    ...person,
    ...resume,
    username: '王五',
    advanced: '改写的经历',
    height: '175cm',
    weight: '65kg',
    email: 'other@example.cn',
    phoneNumber: '13911112222',
    avater: jpegFixture().toString('base64'),
    detailId: String(owner.detailId),
    detail: String(owner.detailId),
    person: String(owner.personId),
    personId: String(owner.personId),
    practices: JSON.stringify([{ name: '新项目', summary: '改写', startTime: '2021年1月', endTime: '至今' }]),
    hrdetail: jobId,
    content: '另一封信',
    state: '0',
    code: '123456',
    password: 'Qx7kLm29',
    deviceToken: 'other-device',
    page: '1',
    limit: '5',
    push_app: '0',
    push_sms: '0',
  };
}

describe('dead sessions on every route', () => {
  let t: TestApp;
  let owner: FullAccount;
  let jobId: string;
  let liveSessionId: string;
  const dead: [kind: string, sessionId: string | undefined][] = [];

  beforeAll(async () => {
    t = await startTestApp();
    owner = await fullAccount(t, '13811110001', '甲');
    const search = await t.post('/app/user/search', { location: '310100', limit: '10' });
    jobId = String((search.stationList as { id: number }[])[1]?.id);

    const reset = await t.signIn(owner.phone);
    t.clock.advance(61_000);
    expect((await t.post('/app/user/getcode', { phoneNumber: owner.phone })).ret).toBe(1);
    const code = await t.latestCode(owner.phone);
    expect(
      (await t.post('/app/user/resetPwd', { phoneNumber: owner.phone, code, password: 'Vb3nQz81' })).ret,
    ).toBe(1);
    dead.push(['ended by a password reset', reset.sessionId]);

    // After the reset, which would end it too.
    const idle = await t.signIn(owner.phone);
    t.clock.advance(30 * dayMs + 60_000);
    dead.push(['expired by idle time', idle.sessionId]);

    const out = await t.signIn(owner.phone);
    expect((await t.post('/app/user/logout', { sessionId: out.sessionId })).ret).toBe(1);
    dead.push(['logged out', out.sessionId]);

    const gone = await fullAccount(t, '13811110002', '乙');
    const other = await t.signIn(gone.phone);
    t.clock.advance(61_000);
    expect((await t.post('/app/user/getcode', { phoneNumber: gone.phone })).ret).toBe(1);
    const deleted = await t.post('/app/user/deleteAccount', {
      sessionId: gone.sessionId,
      code: await t.latestCode(gone.phone),
    });
    expect(deleted.ret).toBe(1);
    dead.push(['of a deleted account', other.sessionId]);

    dead.push(['never issued', '0123456789abcdef0123456789abcdef']);

    liveSessionId = (await t.signIn(owner.phone)).sessionId;
    const flipped = (liveSessionId[0] === 'a' ? 'b' : 'a') + liveSessionId.slice(1);
    dead.push(
      ['absent', undefined],
      ['empty', ''],
      ['the text "undefined"', 'undefined'],
      ['a live id with one character changed', flipped],
      ['a live id in capitals', liveSessionId.toUpperCase()],
      ['a live id cut short', liveSessionId.slice(0, 31)],
      ['a live id with more after it', `${liveSessionId}0`],
      ['a live id padded with a space', ` ${liveSessionId}`],
    );
  });
  afterAll(async () => {
    await t.close();
  });

  const readBack = async () => ({
    details: await t.post('/app/user/detailList', { sessionId: liveSessionId }),
    preview: await t.post('/app/user/preview', {
      sessionId: liveSessionId,
      detailId: String(owner.detailId),
    }),
    invites: await t.post('/app/user/inviteList', { sessionId: liveSessionId, page: '1' }),
    push: await t.post('/app/user/pushview', { sessionId: liveSessionId }),
  });

  it('answers every route that acts for an account with ret -1 and changes nothing', async () => {
    const paths = t.app.protocolPaths.filter((path) => !openPaths.includes(path));
    expect(paths).toContain('/app/user/deleteAccount');
    const before = await readBack();
    expect(before.details.ret).toBe(1);
    const rowsBefore = storedRows(t.dataDir);

    const accepted: string[] = [];
    for (const path of paths) {
      for (const [kind, sessionId] of dead) {
        const answer = await t.post(path, everyField(sessionId, owner, jobId));
        if (answer.ret !== -1 || answer.error?.code !== 'SESSION_GONE')
          accepted.push(`${path} with a session ${kind}: ${JSON.stringify(answer).slice(0, 200)}`);
      }
    }
    expect(accepted).toEqual([]);
    expect(storedRows(t.dataDir)).toEqual(rowsBefore);
    expect(await readBack()).toEqual(before);
    console.info(
      `dead sessions: ${paths.length} routes × ${dead.length} kinds = ${paths.length * dead.length} refused`,
    );
  });

  it('leaves out only routes that answer without a session', async () => {
    for (const path of openPaths) {
      expect(t.app.protocolPaths).toContain(path);
      expect((await t.post(path, everyField(undefined, owner, jobId))).ret, path).not.toBe(-1);
    }
  });
});
