/*
 * Follows reports of a post through one running test app: reports go in by the routes, reviews by
 * the admin command, and the effect is read back from the search, the offers, the company's posts
 * and the reporters' own lists. The cases share the app and the post chosen in the setup, so what
 * one case does to that post is still there for the next. Fresh accounts in each case keep the
 * reporters' lists apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { adminTarget } from '../testing/adminTarget';
import { resume, searchForm, startTestApp, type TestApp } from '../testing/startTestApp';

type Report = {
  id: number;
  reason: string;
  content: string;
  state: string;
  handledAt?: number;
  hrdetail?: { id: number };
};

describe('reports of posts', () => {
  let t: TestApp;
  let jobId: number;
  let companyId: number;
  let seeker: { sessionId: string };
  beforeAll(async () => {
    t = await startTestApp();
    seeker = await t.signIn();
    await t.post('/app/user/addIntent', { ...resume, sessionId: seeker.sessionId });
    const { recommendList } = await t.post('/app/user/recommend', { sessionId: seeker.sessionId, page: '1' });
    // The target is taken from the seeker's own recommendations, so it is known to be on offer
    // before anyone reports it.
    const [first] = recommendList as { id: number; company: { id: number } }[];
    jobId = first?.id as number;
    companyId = first?.company.id as number;
  });
  afterAll(async () => {
    await t.close();
  });

  /** Whether the post is among every post of Shanghai, page by page. */
  const listed = async (): Promise<boolean> => {
    // The last id of each page is the cursor for the next. Only a hit or an empty page ends the
    // loop, so a hidden post costs a walk through the whole list.
    let lastId = '0';
    for (;;) {
      const page = (await t.post('/app/user/search', { ...searchForm, limit: '50', lastId })).stationList as {
        id: number;
      }[];
      if (page.some((p) => p.id === jobId)) return true;
      if (page.length === 0) return false;
      lastId = String(page[page.length - 1]?.id);
    }
  };
  /** The posts offered to the seeker's resume. */
  const offered = async () => {
    // Looks at the first 20 posts of each band. The answer's key is built from the band's name,
    // such as squareList, and an absent list counts as empty.
    const all: number[] = [];
    for (const band of ['recommend', 'square'] as const) {
      const answer = await t.post(`/app/user/${band}`, {
        sessionId: seeker.sessionId,
        page: '1',
        limit: '20',
      });
      all.push(...((answer[`${band}List`] as { id: number }[]) ?? []).map((p) => p.id));
    }
    return all;
  };
  // The fields are spread last, so a case can replace the post or the reason as well as add a
  // text.
  const report = (sessionId: string, fields: Record<string, string> = {}) =>
    t.post('/app/user/reportPost', { sessionId, hrdetail: String(jobId), reason: 'charge', ...fields });
  // The command gets the test clock, which lets a case compare handledAt with an exact time.
  const admin = async (...argv: string[]) => {
    const lines: string[] = [];
    const code = await runAdmin(argv, {
      ...(await adminTarget(t)),
      out: (l) => lines.push(l),
      now: t.clock.now,
    });
    return { code, lines };
  };
  const mine = async (sessionId: string): Promise<Report[]> =>
    (await t.post('/app/user/myReports', { sessionId })).reportList as Report[];

  it('hides a post reported by three accounts until it is reviewed, and tells each reporter the outcome', async () => {
    const [a, b, c, d] = [await t.signIn(), await t.signIn(), await t.signIn(), await t.signIn()];
    expect(await report(a.sessionId, { content: '要求先交300元押金' })).toMatchObject({ ret: 1 });
    // One account counts once, however often it reports.
    expect(await report(a.sessionId, { reason: 'other' })).toMatchObject({
      ret: 0,
      error: { code: 'REPORT_REPEATED' },
    });
    // Three attempts so far but only two accounts, so the post must still be listed and offered.
    expect(await report(b.sessionId, { reason: 'false' })).toMatchObject({ ret: 1 });
    expect(await listed()).toBe(true);
    expect(await offered()).toContain(jobId);
    const ofCompany = async () =>
      (
        (await t.post('/app/user/companyJobs', { companyId: String(companyId), limit: '50' }))
          .stationList as {
          id: number;
        }[]
      ).map((p) => p.id);
    expect(await ofCompany()).toContain(jobId);
    // The third account reaches the threshold, and the post disappears at once, before any review.
    expect(await report(c.sessionId, { reason: 'harass' })).toMatchObject({ ret: 1 });
    expect(await listed()).toBe(false);

    expect(await offered()).not.toContain(jobId);
    // Nor is it among its company's posts.
    expect(await ofCompany()).not.toContain(jobId);

    // A single entry: the refused second report left nothing behind in the list.
    expect((await mine(a.sessionId)).map((r) => [r.reason, r.content, r.state, r.hrdetail?.id])).toEqual([
      ['charge', '要求先交300元押金', 'submitted', jobId],
    ]);
    const waiting = await admin('reports');
    expect(waiting.code).toBe(0);
    expect(waiting.lines.join('\n')).toMatch(
      new RegExp(`post ${jobId} .*3 report\\(s\\): 收费/虚假信息/骚扰 +HIDDEN`),
    );

    // Moves time on so that handledAt can match only the moment of the review, not that of the
    // reports.
    t.clock.advance(1000);
    expect((await admin('review', String(jobId), 'keep')).code).toBe(0);
    expect(await listed()).toBe(true);
    expect(await offered()).toContain(jobId);
    expect((await mine(b.sessionId))[0]).toMatchObject({ state: 'kept', handledAt: t.clock.now() });

    // A report after the keep waits for a review of its own; the removal answers it and closes the post.
    t.clock.advance(1000);
    // Four reports are stored by now, yet the post stays listed: those answered by the keep no
    // longer count towards hiding it.
    expect(await report(d.sessionId)).toMatchObject({ ret: 1 });
    expect((await mine(d.sessionId))[0]?.state).toBe('submitted');
    expect(await listed()).toBe(true);
    expect((await admin('review', String(jobId), 'remove')).code).toBe(0);
    expect(await listed()).toBe(false);
    expect((await mine(d.sessionId))[0]?.state).toBe('removed');
    // The removal also reaches a report made before the keep.
    expect((await mine(a.sessionId))[0]?.state).toBe('removed');
    expect((await admin('review', String(jobId), 'keep')).lines).toEqual([
      `post ${jobId} has no report waiting for a review`,
    ]);
  });

  // The first three rows aim at the post removed above. They still get their own error because the
  // route finds that post before it checks the reason and the text.
  it.each([
    ['an unknown reason', { reason: 'spam' }, 'FIELD_INVALID'],
    ['no reason', { reason: '' }, 'FIELD_MISSING'],
    ['a text of 201 characters', { content: '骗'.repeat(201) }, 'FIELD_TOO_LONG'],
    ['a post that is no number', { hrdetail: '1; DROP TABLE jobs' }, 'FIELD_INVALID'],
    ['a post that does not exist', { hrdetail: '99999999' }, 'JOB_MISSING'],
  ])('refuses %s with a clear message', async (_name, fields, code) => {
    const { sessionId } = await t.signIn();
    const answer = await report(sessionId, fields);
    expect(answer).toMatchObject({ ret: 0, error: { code } });
    expect(answer.msg).not.toBe('');
    expect(await mine(sessionId)).toEqual([]);
  });

  it('takes a text of 200 characters, emoji counted as one', async () => {
    const { sessionId } = await t.signIn();
    // 198 characters and two emoji make 200 code points but 202 UTF-16 units, so a check on the
    // string's length would refuse this text.
    const content = `${'假'.repeat(198)}😡😡`;
    expect(await report(sessionId, { content, hrdetail: '5' })).toMatchObject({ ret: 1 });
    expect((await mine(sessionId))[0]?.content).toBe(content);
  });
});
