/*
 * Drives job search, recommended and alternative posts, referrals and invitations over HTTP, and
 * reads the database directly where the answers alone cannot show what was stored. The tests of
 * the first group share one app, so those that add resumes or referrals do it on accounts of their
 * own and leave the other tests' lists alone. The automatic invitations get a fresh app per test,
 * whose clock is moved by hand while the background work is awaited in real time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { adminTarget } from '../testing/adminTarget';
import { resume, searchForm, startTestApp, type TestApp } from '../testing/startTestApp';

/**
 * The part of a post that these tests read. The city array holds the codes of province, city and
 * district in that order, so city[1] is the one to compare with 310100. The optional md, desc and
 * referred depend on who is asking.
 */
type JobRow = {
  id: number;
  type: number;
  salary: string;
  station: string;
  city: string[];
  md?: number;
  desc?: string[];
  referred?: number;
  company: { name: string; logo: string; profession: string; canDial: number; cphone?: string };
};

describe('job posts, chances, referrals and invitations', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  // The given fields override the standard form, so a test names only what it changes. A refused
  // search already fails here, which is why the refusal cases below post directly.
  const jobs = async (fields: Record<string, string>): Promise<JobRow[]> => {
    const answer = await t.post('/app/user/search', { ...searchForm, ...fields });
    expect(answer.ret).toBe(1);
    return answer.stationList as JobRow[];
  };

  describe('search', () => {
    it('lists the newest posts of Shanghai when no place is known, with the fields the rows show', async () => {
      // The literal text 'undefined' has to count as no place at all, so that the search falls
      // back to 310100 and does not refuse the code.
      const posts = await jobs({ location: 'undefined' });
      expect(posts).toHaveLength(10);
      expect(posts.every((p) => p.city[1] === '310100')).toBe(true);
      // Newest first means descending ids, and that order is what lets the last id shown serve as
      // the position for the next page.
      expect(posts.map((p) => p.id)).toEqual([...posts.map((p) => p.id)].sort((a, b) => b - a));
      expect(posts[0]).toMatchObject({
        unit: expect.any(String),
        salary: expect.any(String),
        company: { logo: expect.stringMatching(/^logos\/\d+\.png$/) },
      });
      // Checked in both directions: a phone number without canDial fails just as canDial without a
      // number does.
      for (const p of posts) expect(p.company.canDial === 1).toBe(p.company.cphone !== undefined);
    });

    it('pages by the last id shown without repeating or losing a post', async () => {
      const seen: number[] = [];
      // A lastId of 0 starts at the top. Each further page continues below the smallest id of the
      // page before, and the first empty page ends the walk.
      let lastId = '0';
      for (;;) {
        const page = await jobs({ lastId, refresh: seen.length ? '1' : '0' });
        if (page.length === 0) break;
        seen.push(...page.map((p) => p.id));
        lastId = String(page[page.length - 1]?.id);
      }
      // 50 is the highest limit the search takes, so this single request yields the first 50 posts
      // to hold against the paged walk. A post inserted or removed between the requests would
      // upset the comparison.
      const all = await jobs({ limit: '50' });
      expect(new Set(seen).size).toBe(seen.length);
      expect(seen.length).toBeGreaterThanOrEqual(50);
      expect(seen.slice(0, 50)).toEqual(all.map((p) => p.id));
    });

    it.each([
      ['a district', { location: '310115' }, (p: JobRow) => p.city[2] === '310115'],
      ['a province', { location: '440000' }, (p: JobRow) => p.city[0] === '440000'],
      ['part-time work', { type: '7' }, (p: JobRow) => p.type === 7],
      ['internships', { type: '8' }, (p: JobRow) => p.type === 8],
      ['a salary step', { salary: '3' }, (p: JobRow) => p.salary === '3'],
      ['an industry group', { profession: 'H0100' }, (p: JobRow) => p.company.profession.startsWith('H01')],
    ])('narrows to %s', async (_label, fields, holds) => {
      const posts = await jobs({ ...fields, limit: '50' });
      // The check with every below is also true for an empty list, so a filter that matched
      // nothing would pass without this line.
      expect(posts.length).toBeGreaterThan(0);
      expect(posts.every(holds)).toBe(true);
    });

    it('narrows to a position and to its group', async () => {
      const [first] = await jobs({});
      const station = first?.station ?? '';
      // A group's code is the first three characters of its members' codes followed by 00, so a
      // code written A0203 would belong to A0200.
      const group = `${station.slice(0, 3)}00`;
      expect((await jobs({ station, limit: '50' })).every((p) => p.station === station)).toBe(true);
      const inGroup = await jobs({ station: group, limit: '50' });
      expect(inGroup.some((p) => p.station === station)).toBe(true);
      expect(inGroup.every((p) => p.station.startsWith(station.slice(0, 3)))).toBe(true);
    });

    it('treats an empty work type and 9 alike as any', async () => {
      const any = await jobs({ type: '', limit: '50' });
      // All three work types have to turn up among the 50 posts; otherwise an empty type that
      // quietly filtered for one of them would go unnoticed.
      expect(new Set(any.map((p) => p.type))).toEqual(new Set([6, 7, 8]));
      expect((await jobs({ type: '9', limit: '50' })).map((p) => p.id)).toEqual(any.map((p) => p.id));
    });

    // Each value replaces one field of a form that is otherwise accepted, and the message has to
    // name that field. The type 5 is neither one of the work types 6, 7 and 8 nor the 9 for any,
    // and 1000 exceeds the limit of 50.
    it.each([
      ['location', '999999', '工作地点格式不正确'],
      ['type', '5', '工作性质格式不正确'],
      ['profession', 'G0101', '期望行业格式不正确'],
      ['lastId', '1;DROP TABLE jobs', '分页位置格式不正确'],
      ['limit', '1000', '每页条数格式不正确'],
    ])('refuses %s %s', async (field, value, msg) => {
      expect(await t.post('/app/user/search', { ...searchForm, [field]: value })).toMatchObject({
        ret: 0,
        msg,
      });
    });
  });

  describe('recommended and alternative posts', () => {
    // The resume that chances asks for unless told otherwise. Its account must keep this single
    // resume, because a later test expects the list for all resumes to equal the list for this
    // one.
    let sessionId: string;
    let detailId: number;
    beforeAll(async () => {
      ({ sessionId } = await t.personWithAccount());
      detailId = (await t.post('/app/user/addIntent', { ...resume, sessionId })).detailId as number;
    });

    // Asks for either list; the two routes answer under different keys, and whichever is present
    // is returned. The fields come last, so a test can replace the session and the resume id
    // together.
    const chances = async (path: string, fields: Record<string, string>): Promise<JobRow[]> => {
      const answer = await t.post(path, {
        page: '1',
        limit: '5',
        refresh: '0',
        detailId: `[${detailId}]`,
        sessionId,
        ...fields,
      });
      expect(answer.ret).toBe(1);
      return (answer.recommendList ?? answer.squareList) as JobRow[];
    };

    // Each on an account of its own, so that the other tests' lists stay as they are.
    const ownResume = async (fields: Record<string, string>) => {
      const own = await t.signIn();
      const added = await t.post('/app/user/addIntent', { ...resume, ...fields, sessionId: own.sessionId });
      expect(added.ret).toBe(1);
      // Shaped to be spread straight into the fields of chances, where it replaces both the shared
      // session and the shared resume.
      return { sessionId: own.sessionId, detailId: `[${String(added.detailId)}]` };
    };

    it.each([
      ['full-time', { type: '6' }],
      ['part-time', { type: '7', unit: '2', salary: '1' }],
    ])(
      'offers a %s resume posts of its work type: recommended in its city, alternatives nearest first',
      async (_label, change) => {
        const { type } = change;
        // 20 is the largest page these two routes give, so the checks below see as much of each
        // list as one request can show.
        const fields = { limit: '20', ...(await ownResume(change)) };
        const recommended = await chances('/app/user/recommend', fields);
        const alternatives = await chances('/app/user/square', fields);
        expect(recommended.length).toBeGreaterThan(0);
        expect(alternatives.length).toBeGreaterThan(0);
        expect([...recommended, ...alternatives].every((p) => String(p.type) === type)).toBe(true);
        expect(recommended.every((p) => p.city[1] === '310100')).toBe(true);
        const mds = recommended.map((p) => p.md as number);
        expect(mds).toEqual([...mds].sort((a, b) => b - a));
        // Recommended posts score from 0.5 to 1, while alternatives need only 0.25. No post may
        // appear in both lists.
        expect(Math.min(...mds)).toBeGreaterThanOrEqual(0.5);
        expect(Math.max(...mds)).toBeLessThanOrEqual(1);
        expect(alternatives.every((p) => (p.md as number) >= 0.25)).toBe(true);
        expect(alternatives.some((p) => recommended.some((r) => r.id === p.id))).toBe(false);
        const isAway = alternatives.map((p) => p.city[1] !== '310100');
        // As numbers, false is 0 and true is 1, so posts in Shanghai must all come before those
        // elsewhere: false, false, true passes, and false, true, false does not.
        expect(isAway).toEqual([...isAway].sort((a, b) => Number(a) - Number(b)));
        for (const post of [...recommended, ...alternatives]) {
          // Every offered post explains its match in six lines. The first is about the place, and
          // its wording depends on whether the post lies in the wished-for city.
          expect(post.desc).toHaveLength(6);
          expect(post.desc?.[0]).toMatch(
            post.city[1] === '310100'
              ? /^工作地点在你期望的/
              : /^工作地点在.+，不在你期望的上海市：其他条件与你相近/,
          );
        }
      },
    );

    it('widens to the whole province when the wished-for city has too few posts, and says why', async () => {
      // Takes a real post in Suzhou and builds a resume for Wuxi with that post's own industry and
      // position, so the post fits the work but lies in the wrong city of the same province.
      const [post] = (await jobs({ location: '320500', type: '6', limit: '1' })) as [JobRow];
      const group = (code: string) => `${code.slice(0, 3)}00`;
      const wuxi = await ownResume({
        profession: JSON.stringify([{ pid: group(post.company.profession), value: post.company.profession }]),
        station: JSON.stringify([{ pid: group(post.station), value: post.station }]),
        location: JSON.stringify(['320000', '320200', '']),
        salary: '1',
      });
      const recommended = await chances('/app/user/recommend', { limit: '20', ...wuxi });
      expect(recommended.map((p) => p.id)).toContain(post.id);
      expect(recommended.every((p) => p.city[0] === '320000' && p.type === 6)).toBe(true);
      expect(recommended.find((p) => p.id === post.id)?.desc?.[0]).toBe(
        '工作地点在江苏省苏州市，不在你期望的无锡市：无锡市合适的岗位不多，已为你放宽到全省',
      );

      // With a part-time resume for Shanghai beside it, each post is offered once, for either resume.
      const partTime = { ...resume, type: '7', unit: '2', salary: '1', sessionId: wuxi.sessionId };
      expect((await t.post('/app/user/addIntent', partTime)).ret).toBe(1);
      // The id list [0] stands for all resumes of the account, so the Wuxi one and the Shanghai
      // one are weighed together.
      const both = { limit: '20', sessionId: wuxi.sessionId };
      const recommendedForBoth = await chances('/app/user/recommend', { ...both, detailId: '[0]' });
      const alternativesForBoth = await chances('/app/user/square', { ...both, detailId: '[0]' });
      expect(recommendedForBoth.map((p) => p.id)).toContain(post.id);
      expect(recommendedForBoth.some((p) => p.city[1] === '310100' && p.type === 7)).toBe(true);
      // The widening must stay with the resume that caused it: full-time posts may come from the
      // whole of Jiangsu, part-time ones from Shanghai alone. A full-time post in Shanghai would
      // show that the wishes of the two resumes had been mixed.
      expect(
        recommendedForBoth.every((p) =>
          p.type === 6 ? p.city[0] === '320000' : p.type === 7 && p.city[1] === '310100',
        ),
      ).toBe(true);
      // Counting over both lists together also catches a post that is recommended for one resume
      // and offered as an alternative for the other.
      const offered = [...recommendedForBoth, ...alternativesForBoth].map((p) => p.id);
      expect(new Set(offered).size).toBe(offered.length);
    });

    it('pages without overlap, for one resume or all of them', async () => {
      const first = await chances('/app/user/recommend', {});
      // With a limit of 5, page 2 holds the sixth to tenth posts of the same ranking, so none of
      // the first five may return.
      const second = await chances('/app/user/recommend', { page: '2', refresh: '1' });
      expect(first).toHaveLength(5);
      expect(second.map((p) => p.id).some((id) => first.some((p) => p.id === id))).toBe(false);
      expect((await chances('/app/user/recommend', { detailId: '[0]' })).map((p) => p.id)).toEqual(
        first.map((p) => p.id),
      );
    });

    it("refuses another user's resume and offers nothing for a suspended one", async () => {
      const other = await t.signIn();
      expect(
        (await t.post('/app/user/recommend', { detailId: `[${detailId}]`, sessionId: other.sessionId })).error
          ?.code,
      ).toBe('RESUME_MISSING');
      const own = await t.post('/app/user/addIntent', { ...resume, sessionId: other.sessionId });
      await t.post('/app/user/changeDetailState', {
        sessionId: other.sessionId,
        detailId: String(own.detailId),
        state: '1',
      });
      // Without a detailId the list is for all resumes of the account. Its only one is suspended
      // by now, which gives an empty list and not an error.
      expect((await t.post('/app/user/recommend', { sessionId: other.sessionId })).recommendList).toEqual([]);
    });
  });

  describe('referrals and invitations', () => {
    it('records a referral once, then shows the invitation the employer sends and counts it unread', async () => {
      const { sessionId } = await t.personWithAccount('13911112222');
      const { detailId } = await t.post('/app/user/addIntent', { ...resume, sessionId });
      const [job] = await jobs({});
      const letter = '  您好，我对这个岗位很感兴趣。  ';
      const fields = { hrdetail: String(job?.id), content: letter, detail: String(detailId), sessionId };
      const sent = await t.post('/app/user/sendRec', fields);
      expect(sent.ret).toBe(1);
      // The repeat is identical to the first send: the same resume may be referred to the same
      // post only once.
      expect((await t.post('/app/user/sendRec', fields)).msg).toBe('您已使用这份简历推荐过该岗位');
      expect(
        (await t.post('/app/user/inviteList', { page: '1', limit: '5', refresh: '0', sessionId })).inviteList,
      ).toEqual([]);

      const lines: string[] = [];
      // The time is read as Beijing time. 14:30 there comes back below both as the text with its
      // weekday and as a startsAt of 06:30 UTC.
      const code = await runAdmin(
        ['invite', '--referral', String(sent.referralId), '--time', '2026-06-18 14:30'],
        {
          ...(await adminTarget(t)),
          out: (line) => lines.push(line),
          now: t.clock.now,
        },
      );
      expect(code).toBe(0);
      expect(lines.join('\n')).toMatch(/invitation #\d+/);

      // The whole answer is compared, so a field added to the route must be added here as well.
      expect(await t.post('/app/user/unread', { sessionId, platform: '0', name: '1.0.0' })).toEqual({
        ret: 1,
        int_notify: 1,
        follow_notify: 0,
        sys_notify: 0,
        bundleVer: '1',
      });
      const list = await t.post('/app/user/inviteList', {
        page: '1',
        limit: '5',
        refresh: '0',
        detailId: `[${detailId}]`,
        sessionId,
      });
      // Whole rows are compared, which also shows that an unanswered invitation carries no answer,
      // answeredAt or answerReason.
      expect(list.inviteList).toEqual([
        {
          id: expect.any(Number),
          hrdetail: expect.objectContaining({
            id: job?.id,
            md: expect.any(Number),
            company: expect.objectContaining({ name: job?.company.name }),
          }),
          time: '6月18日 周四 14:30',
          startsAt: Date.UTC(2026, 5, 18, 6, 30),
          place: expect.any(String),
          desc: expect.stringContaining(job?.company.name ?? '?'),
          read: 0,
        },
      ]);
      // The answer already gives the count after marking. The separate request on the next line
      // shows that the mark was stored.
      expect(await t.post('/app/user/readInterview', { sessionId })).toEqual({ ret: 1, int_notify: 0 });
      expect((await t.post('/app/user/unread', { sessionId })).int_notify).toBe(0);
    });

    it('marks a referred post as such in every list of the user who sent it, and for nobody else', async () => {
      const { sessionId } = await t.personWithAccount('13911113333');
      const { detailId } = await t.post('/app/user/addIntent', { ...resume, sessionId });
      const chanceForm = { page: '1', limit: '5', refresh: '0', sessionId };
      const before = (await t.post('/app/user/recommend', chanceForm)).recommendList as JobRow[];
      expect(before.some((p) => 'referred' in p)).toBe(false);
      // Because this is the second post, a mark put merely on the first row would fail the
      // comparison by position below.
      const post = before[1] as JobRow;
      const fields = { hrdetail: String(post.id), content: '推荐信', detail: String(detailId), sessionId };
      expect((await t.post('/app/user/sendRec', fields)).ret).toBe(1);

      const after = (await t.post('/app/user/recommend', chanceForm)).recommendList as JobRow[];
      expect(after.map((p) => p.referred)).toEqual(after.map((p) => (p.id === post.id ? 1 : undefined)));
      // The post alone: its district, and the page that starts just above its id.
      const only = { location: post.city[2] ?? '', lastId: String(post.id + 1), limit: '1' };
      // The search lists ids below lastId, so for a post with id 42 it is asked for one post below
      // 43, which is 42 itself.
      expect((await jobs({ ...only, sessionId }))[0]).toMatchObject({ id: post.id, referred: 1 });
      const other = await t.signIn();
      // The same search goes out first without the sender's session and then with another
      // account's. The property must be missing altogether, not merely 0.
      for (const form of [only, { ...only, sessionId: other.sessionId }]) {
        const [row] = await jobs(form);
        expect(row?.id).toBe(post.id);
        expect(row).not.toHaveProperty('referred');
      }
    });

    it('records one referral of a resume to a post however many sends arrive at once', async () => {
      const { sessionId, userId } = await t.signIn();
      const { detailId } = await t.post('/app/user/addIntent', { ...resume, sessionId });
      const [job] = await jobs({});
      const fields = { hrdetail: String(job?.id), content: '推荐信', detail: String(detailId), sessionId };

      // All eight sends are started before any is awaited. If the service first looked for an
      // earlier referral and then inserted in a separate step, two of them could pass the look
      // together.
      const answers = await Promise.all(Array.from({ length: 8 }, () => t.post('/app/user/sendRec', fields)));

      // The table is read because a second row would not show in the answers. The one successful
      // answer must carry the id of the one row.
      const rows = await t.engine.db
        .selectFrom('referrals')
        .select('id')
        .where('user_id', '=', userId)
        .execute();
      expect(rows).toEqual([{ id: expect.any(Number) }]);
      expect(answers.filter((a) => a.ret === 1)).toEqual([{ ret: 1, referralId: rows[0]?.id }]);
      expect(answers.filter((a) => a.ret !== 1).map((a) => a.error?.code)).toEqual(
        Array.from({ length: 7 }, () => 'REFERRAL_REPEATED'),
      );
    });

    // The table is built before any account exists, so the text 'other' holds the place of a
    // resume id that is known only inside the test and put in there.
    it.each([
      ['an unknown post', { hrdetail: '999999' }, 'JOB_MISSING'],
      ['no letter', { content: '' }, 'FIELD_MISSING'],
      ['a resume of someone else', { detail: 'other' }, 'RESUME_MISSING'],
    ])('refuses a referral to %s', async (_label, change, code) => {
      const other = await t.signIn();
      const foreign = await t.post('/app/user/addIntent', { ...resume, sessionId: other.sessionId });
      const { sessionId } = await t.signIn();
      const own = await t.post('/app/user/addIntent', { ...resume, sessionId });
      const fields = { hrdetail: '1', content: '推荐信', detail: String(own.detailId), sessionId, ...change };
      if (fields.detail === 'other') fields.detail = String(foreign.detailId);
      expect((await t.post('/app/user/sendRec', fields)).error?.code).toBe(code);
    });
  });
});

describe('automatic invitations', () => {
  it('answer a referral by themselves once its delay has passed, when the development option is on', async () => {
    // The delay of 60 seconds runs on the app's own clock, so it passes when the test advances
    // that clock and costs no real waiting.
    const t = await startTestApp({
      settings: { autoInvite: true, autoInviteDelayMs: 60_000 },
      announceEveryMs: 10,
    });
    try {
      const { sessionId } = await t.personWithAccount();
      const { detailId } = await t.post('/app/user/addIntent', { ...resume, sessionId });
      const sent = await t.post('/app/user/sendRec', {
        hrdetail: '5',
        content: '你好',
        detail: String(detailId),
        sessionId,
      });
      // Due a minute later by the service's clock, which has not moved: nothing yet, whatever time passes.
      expect(await t.engine.db.selectFrom('scheduled_invites').selectAll().execute()).toEqual([
        { referral_id: sent.referralId, due_at: t.clock.now() + 60_000 },
      ]);
      expect((await t.post('/app/user/unread', { sessionId })).int_notify).toBe(0);

      t.clock.advance(60_000);
      let count = 0;
      // The invitation is made in the background, so the test asks again every 10 ms, up to 200
      // times or about two seconds, and stops at the first unread one.
      for (let i = 0; i < 200 && count === 0; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        count = (await t.post('/app/user/unread', { sessionId })).int_notify as number;
      }
      expect(count).toBe(1);
      const [invitation] = (await t.post('/app/user/inviteList', { sessionId })).inviteList as {
        time: string;
      }[];
      // Referred on a Monday morning: invited for 10:00 the next working day.
      expect(invitation?.time).toBe('6月16日 周二 10:00');
      // The schedule must be empty once the invitation is made; a row left behind would still be
      // due.
      expect(await t.engine.db.selectFrom('scheduled_invites').selectAll().execute()).toEqual([]);
      // Looked at before it was answered, as an employer would.
      expect(
        await t.engine.db
          .selectFrom('referral_steps')
          .select(['referral_id', 'viewed_at', 'declined_at'])
          .execute(),
      ).toEqual([{ referral_id: sent.referralId, viewed_at: t.clock.now(), declined_at: null }]);
    } finally {
      // Closing in finally also stops the app when an expectation fails, so its background work
      // does not run on beside later tests.
      await t.close();
    }
  });

  it('make no invitation for a person who shielded the company once the referral is due', async () => {
    const t = await startTestApp({
      settings: { autoInvite: true, autoInviteDelayMs: 60_000 },
      announceEveryMs: 10,
    });
    try {
      const { sessionId } = await t.personWithAccount();
      const { detailId } = await t.post('/app/user/addIntent', { ...resume, sessionId });
      const sent = await t.post('/app/user/sendRec', {
        hrdetail: '5',
        content: '你好',
        detail: String(detailId),
        sessionId,
      });
      // Looks up the company behind post 5, the one just referred to. The order matters: the
      // shield is saved after the referral was accepted and before the clock reaches its due time.
      const post = await t.engine.db
        .selectFrom('jobs')
        .select('company_id')
        .where('id', '=', 5)
        .executeTakeFirstOrThrow();
      const shielded = await t.post('/app/user/saveShields', {
        sessionId,
        companyIds: JSON.stringify([post.company_id]),
      });
      expect(shielded.ret).toBe(1);
      t.clock.advance(60_000);
      // Waits in real time until the due row has been taken from the schedule, for about two
      // seconds at most. The check after the loop fails if it never was.
      for (let i = 0; i < 200; i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        const due = await t.engine.db.selectFrom('scheduled_invites').selectAll().execute();
        if (due.length === 0) break;
      }
      // Taken from the schedule, then left unanswered.
      expect(await t.engine.db.selectFrom('scheduled_invites').selectAll().execute()).toEqual([]);
      // An empty schedule does not yet prove that no invitation follows, so a wrong one gets
      // another 50 ms to appear before the table is read.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(await t.engine.db.selectFrom('interviews').select('referral_id').execute()).toEqual([]);
      expect(sent.ret).toBe(1);
    } finally {
      await t.close();
    }
  });
});
