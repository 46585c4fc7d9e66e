/*
 * Drives the follow routes through a started test app, with posts and companies taken from a real
 * search answer. Signed-in accounts follow and unfollow them, and the lists, the single-post check
 * and the company search must agree on the result. The app, its database and its clock are shared
 * by the cases, so a case that changes a post has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { searchForm, startTestApp, type Answer, type TestApp } from '../testing/startTestApp';

type Post = { id: number; company: { id: number }; offline?: 1 };
type Company = { id: number; name: string; followed: 0 | 1 };

describe('following companies and posts', () => {
  let t: TestApp;
  let jobIds: number[];
  let companyIds: number[];
  beforeAll(async () => {
    t = await startTestApp();
    const list = (await t.post('/app/user/search', { ...searchForm, limit: '5' })).stationList as Post[];
    jobIds = list.map((p) => p.id);
    // Several posts may belong to one company, so the ids are made unique; the cases need two
    // different companies.
    companyIds = [...new Set(list.map((p) => p.company.id))];
  });
  afterAll(async () => {
    await t.close();
  });

  // Keeps the order of the answer, so comparisons with `toEqual` check the sorting too.
  const ids = (answer: Answer, list: 'stationList' | 'companyList'): number[] =>
    (answer[list] as { id: number }[]).map((item) => item.id);

  it('keeps what each account follows, newest first, until it unfollows', async () => {
    const { sessionId } = await t.signIn();
    const other = await t.signIn();
    const [a = 0, b = 0] = companyIds;
    // The clock moves one second before each request, so no two follows share a time. Here a is
    // followed at second 1, b at 2 and a again at 3; the list must still be b, a, as the repeat
    // does not move a to the front.
    for (const companyId of [a, b, a]) {
      t.clock.advance(1000);
      expect(
        await t.post('/app/user/followCompany', { sessionId, companyId: String(companyId), follow: '1' }),
      ).toMatchObject({ ret: 1, followed: 1 });
    }
    for (const jobId of [jobIds[0], jobIds[1]]) {
      t.clock.advance(1000);
      expect(
        await t.post('/app/user/followJob', { sessionId, hrdetail: String(jobId), follow: '1' }),
      ).toMatchObject({ ret: 1, followed: 1 });
    }
    // Following again keeps the first time.
    expect(ids(await t.post('/app/user/followedCompanies', { sessionId }), 'companyList')).toEqual([b, a]);
    // The second post was followed a second later, so it comes first.
    expect(ids(await t.post('/app/user/followedJobs', { sessionId }), 'stationList')).toEqual([
      jobIds[1],
      jobIds[0],
    ]);
    expect(await t.post('/app/user/jobFollowed', { sessionId, hrdetail: String(jobIds[0]) })).toMatchObject({
      followed: 1,
    });
    // Someone else's lists are their own.
    expect(
      ids(await t.post('/app/user/followedCompanies', { sessionId: other.sessionId }), 'companyList'),
    ).toEqual([]);
    expect(
      await t.post('/app/user/jobFollowed', { sessionId: other.sessionId, hrdetail: String(jobIds[0]) }),
    ).toMatchObject({ followed: 0 });

    // The search marks the companies this account follows.
    const marked = (
      (await t.post('/app/user/companySearch', { keyword: '上海', sessionId, limit: '50' }))
        .companyList as Company[]
    ).filter((c) => c.followed === 1);
    // Both sides are sorted because the search has its own order. `sort()` compares numbers as
    // text, which does no harm when both sides use it.
    expect(marked.map((c) => c.id).sort()).toEqual([a, b].sort());

    expect(
      await t.post('/app/user/followCompany', { sessionId, companyId: String(b), follow: '0' }),
    ).toMatchObject({ ret: 1, followed: 0 });
    expect(
      await t.post('/app/user/followJob', { sessionId, hrdetail: String(jobIds[1]), follow: '0' }),
    ).toMatchObject({ ret: 1, followed: 0 });
    // Unfollowing one entry of each kind must leave the other in place.
    expect(ids(await t.post('/app/user/followedCompanies', { sessionId }), 'companyList')).toEqual([a]);
    expect(ids(await t.post('/app/user/followedJobs', { sessionId }), 'stationList')).toEqual([jobIds[0]]);
  });

  it('keeps a closed post in the list, marked offline', async () => {
    const { sessionId } = await t.signIn();
    const [open = 0, closing = 0] = jobIds;
    for (const jobId of [open, closing])
      await t.post('/app/user/followJob', { sessionId, hrdetail: String(jobId), follow: '1' });
    // The post is closed straight in the database, after it was followed, so the follow itself
    // meets an open post.
    await t.engine.db.updateTable('jobs').set({ is_open: 0 }).where('id', '=', closing).execute();
    try {
      const list = (await t.post('/app/user/followedJobs', { sessionId })).stationList as Post[];
      // The clock did not move between the two follows, so the order is left open and only the
      // pairs are checked. An open post has no `offline` field at all, hence `undefined` and not
      // 0.
      expect(list.map((p) => [p.id, p.offline])).toEqual(
        expect.arrayContaining([
          [open, undefined],
          [closing, 1],
        ]),
      );
    } finally {
      // Runs even when the check fails; otherwise the post would stay closed for the cases that
      // follow.
      await t.engine.db.updateTable('jobs').set({ is_open: 1 }).where('id', '=', closing).execute();
    }
  });

  // 999999 is a well-formed id that must match no record, while `-1` and `yes` fail on their form
  // before any lookup.
  it.each([
    ['/app/user/followCompany', { companyId: '999999', follow: '1' }, 'COMPANY_MISSING'],
    ['/app/user/followJob', { hrdetail: '999999', follow: '1' }, 'JOB_MISSING'],
    ['/app/user/followJob', { hrdetail: '1', follow: 'yes' }, 'FIELD_INVALID'],
    ['/app/user/followCompany', { companyId: '-1', follow: '1' }, 'FIELD_INVALID'],
    ['/app/user/followCompany', { follow: '1' }, 'FIELD_MISSING'],
  ])('refuses %s with %j', async (path, fields, code) => {
    const { sessionId } = await t.signIn();
    expect(await t.post(path, { sessionId, ...fields })).toMatchObject({ ret: 0, error: { code } });
    // A refused request must leave no trace in either list, which relies on the sign-in giving an
    // account that follows nothing yet.
    expect(ids(await t.post('/app/user/followedCompanies', { sessionId }), 'companyList')).toEqual([]);
    expect(ids(await t.post('/app/user/followedJobs', { sessionId }), 'stationList')).toEqual([]);
  });
});
