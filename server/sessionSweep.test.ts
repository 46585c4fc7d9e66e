/*
 * Collects session ids that are dead for different reasons and sends each to every protocol route
 * outside `openPaths`, expecting the session-gone error. The setup produces the dead ids through
 * real requests and a movable clock, then opens one live session for reading the data back. Stored
 * rows and the account's own view are compared before and after the sweep, so a route that refuses
 * but still writes is caught too. The last test checks the excluded routes from the other side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fullAccount, type FullAccount } from './testing/fullAccount';
import { everyField, openPaths } from './testing/everyField';
import { startTestApp, type TestApp } from './testing/startTestApp';
import { storedRows } from './testing/storedRows';

const dayMs = 24 * 60 * 60_000;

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

    // Signed in before the reset, since it is the reset that has to end this session.
    const reset = await t.signIn(owner.phone);
    const code = await t.codeFor(owner.phone);
    expect(
      (await t.post('/app/user/resetPwd', { phoneNumber: owner.phone, code, password: 'Vb3nQz81' })).ret,
    ).toBe(1);
    dead.push(['ended by a password reset', reset.sessionId]);

    // After the reset, which would end it too.
    const idle = await t.signIn(owner.phone);
    // One minute past the 30-day idle limit. This also expires sessions opened earlier, so the
    // ones needed alive must be opened after it.
    t.clock.advance(30 * dayMs + 60_000);
    dead.push(['expired by idle time', idle.sessionId]);

    const out = await t.signIn(owner.phone);
    expect((await t.post('/app/user/logout', { sessionId: out.sessionId })).ret).toBe(1);
    dead.push(['logged out', out.sessionId]);

    // A second account, because the sweep still needs the owner's data. The id kept is from
    // another session than the one that asks for the deletion, which shows that the account's
    // other sessions end as well.
    const gone = await fullAccount(t, '13811110002', '乙');
    const other = await t.signIn(gone.phone);
    const deleted = await t.post('/app/user/deleteAccount', {
      sessionId: gone.sessionId,
      code: await t.codeFor(gone.phone),
    });
    expect(deleted.ret).toBe(1);
    dead.push(['of a deleted account', other.sessionId]);

    // Has the form of a real id, so it gets past the pattern check and has to fail at the lookup.
    dead.push(['never issued', '0123456789abcdef0123456789abcdef']);

    liveSessionId = (await t.signIn(owner.phone)).sessionId;
    // Swaps the first character for a different hex digit, so the id stays well formed but matches
    // no session.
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
    // Taken from the app's own route table, so a new route is swept unless it is listed as open.
    const paths = Object.keys(t.app.protocolFields).filter((path) => !openPaths.includes(path));
    // Guards against a sweep that passes because the list came out empty.
    expect(paths).toContain('/app/user/deleteAccount');
    const before = await readBack();
    expect(before.details.ret).toBe(1);
    // Taken after the first read-back and compared before the second, so anything the reads
    // themselves write cannot pass for a change.
    const rowsBefore = await storedRows(t.engine);

    // Failures are gathered, not asserted one at a time, so a single run names each route and kind
    // that got through.
    const accepted: string[] = [];
    for (const path of paths) {
      for (const [kind, sessionId] of dead) {
        const answer = await t.post(
          path,
          everyField({ sessionId, detailId: owner.detailId, personId: owner.personId, jobId }),
        );
        if (answer.ret !== -1 || answer.error?.code !== 'SESSION_GONE')
          accepted.push(`${path} with a session ${kind}: ${JSON.stringify(answer).slice(0, 200)}`);
      }
    }
    expect(accepted).toEqual([]);
    expect(await storedRows(t.engine)).toEqual(rowsBefore);
    expect(await readBack()).toEqual(before);
    console.info(
      `dead sessions: ${paths.length} routes × ${dead.length} kinds = ${paths.length * dead.length} refused`,
    );
  });

  it('leaves out only routes that answer without a session', async () => {
    // An open path must still exist as a route and must not answer -1 without a session; otherwise
    // it belongs in the sweep above.
    for (const path of openPaths) {
      expect(Object.keys(t.app.protocolFields)).toContain(path);
      expect(
        (await t.post(path, everyField({ detailId: owner.detailId, personId: owner.personId, jobId }))).ret,
        path,
      ).not.toBe(-1);
    }
  });
});
