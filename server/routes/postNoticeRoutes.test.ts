/*
 * Follows a notice from an employer's new post to the follower's unread count, list and read mark.
 * Posts are made with the admin command against the running app's own database and clock, then
 * looked at through the routes. The main test is one sequence in which each count depends on the
 * posts and reads before it. A table of malformed fields closes the file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { adminTarget } from '../testing/adminTarget';
import { startTestApp, type TestApp } from '../testing/startTestApp';

type Noticed = { id: number; noticeId: number; company: { id: number } };

describe('new posts of followed companies on the wire', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  // Posts a job and returns its id, taken from the "post #" line the command prints. The printed
  // lines double as the failure message when the exit code isn't 0.
  const postJob = async (company: number): Promise<number> => {
    const lines: string[] = [];
    const code = await runAdmin(
      ['post-job', '--company', String(company), '--station', 'G0101', '--type', '6', '--salary', '4'].concat(
        ['--city', '310100', '--district', '310115'],
      ),
      { ...(await adminTarget(t)), out: (line) => lines.push(line), now: t.clock.now },
    );
    expect(code, lines.join('\n')).toBe(0);
    return Number(/post #(\d+)/.exec(lines.join('\n'))?.[1]);
  };
  const unread = async (sessionId: string) =>
    (await t.post('/app/user/unread', { sessionId, platform: '0', name: '1.0' })).follow_notify;

  it('counts, lists and clears the notices of the companies followed', async () => {
    const { sessionId } = await t.signIn();
    // A second account that follows nobody, to show that notices go to followers alone.
    const bystander = await t.signIn();
    expect((await t.post('/app/user/followCompany', { sessionId, companyId: '2', follow: '1' })).ret).toBe(1);
    expect(await unread(sessionId)).toBe(0);
    // Puts the posts one second later than the follow.
    t.clock.advance(1000);

    const first = await postJob(2);
    const second = await postJob(2);
    await postJob(3);
    // Three posts were made but only two by company 2, so the third must not count.
    expect(await unread(sessionId)).toBe(2);
    expect(await unread(bystander.sessionId)).toBe(0);

    const listed = await t.post('/app/user/followNotices', { sessionId });
    expect(listed).toMatchObject({ ret: 1, follow_notify: 2 });
    const rows = listed.stationList as Noticed[];
    // Newest first, which makes rows[0] the highest notice the screen showed; its noticeId is the
    // read mark sent below.
    expect(rows.map((r) => r.id)).toEqual([second, first]);
    expect(rows.every((r) => r.company.id === 2)).toBe(true);

    // A post that comes after the screen showed its list stays unread.
    const third = await postJob(2);
    const read = await t.post('/app/user/readFollowNotices', {
      sessionId,
      lastId: String(rows[0]?.noticeId),
    });
    // Three notices were unread and the mark covers the first two, so 3 - 2 = 1 remains.
    expect(read).toEqual({ ret: 1, follow_notify: 1 });
    expect(
      ((await t.post('/app/user/followNotices', { sessionId })).stationList as Noticed[]).map((r) => r.id),
    ).toEqual([third]);
    // Without lastId the route marks everything up to Number.MAX_SAFE_INTEGER, so the third notice
    // goes too.
    expect(await t.post('/app/user/readFollowNotices', { sessionId })).toEqual({ ret: 1, follow_notify: 0 });
    expect(await t.post('/app/user/followNotices', { sessionId })).toMatchObject({ stationList: [] });
  });

  // The limits 0 and 51 lie just outside the accepted 1 to 50.
  it.each([
    ['/app/user/followNotices', { limit: '0' }],
    ['/app/user/followNotices', { limit: '51' }],
    ['/app/user/followNotices', { limit: '1e3' }],
    ['/app/user/readFollowNotices', { lastId: '-1' }],
    ['/app/user/readFollowNotices', { lastId: "1' OR 1=1" }],
  ])('refuses %s with %j', async (path, fields) => {
    // The handlers resolve the session before they read these fields, so a valid one is needed to
    // reach the field check.
    const { sessionId } = await t.signIn();
    expect(await t.post(path, { ...fields, sessionId })).toMatchObject({
      ret: 0,
      error: { code: 'FIELD_INVALID' },
    });
  });
});
