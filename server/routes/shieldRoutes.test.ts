/*
 * Follows a person's company shields through everything they affect: the job search, the offered
 * posts and the employer side run through admin commands. One account with one resume serves the
 * whole suite, and saved shields carry over from test to test. Each save replaces the whole list,
 * so a test that depends on particular shields saves them itself first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { adminTarget } from '../testing/adminTarget';
import { resume, searchForm, startTestApp, type TestApp } from '../testing/startTestApp';

type Post = { id: number; company: { id: number; name: string } };

describe('shielding companies', () => {
  let t: TestApp;
  let sessionId: string;
  let detailId: number;
  beforeAll(async () => {
    t = await startTestApp();
    ({ sessionId } = await t.personWithAccount('13933330001'));
    detailId = (await t.post('/app/user/addIntent', { ...resume, sessionId })).detailId as number;
  });
  afterAll(async () => {
    await t.close();
  });

  const search = async (session?: string): Promise<Post[]> =>
    (
      await t.post('/app/user/search', {
        ...searchForm,
        limit: '50',
        ...(session ? { sessionId: session } : {}),
      })
    ).stationList as Post[];
  // Gathers the first page of both bands, each of which answers under its own name, such as
  // recommendList. A band without a list counts as empty.
  const offered = async (): Promise<Post[]> => {
    const all: Post[] = [];
    for (const band of ['recommend', 'square'] as const) {
      const answer = await t.post(`/app/user/${band}`, { sessionId, page: '1', limit: '20' });
      all.push(...((answer[`${band}List`] as Post[]) ?? []));
    }
    return all;
  };
  const save = (ids: unknown) =>
    t.post('/app/user/saveShields', { sessionId, companyIds: JSON.stringify(ids) });
  // Runs an admin command on the app's own data and clock, and returns its exit code with the
  // printed lines, so a test can check both.
  const admin = async (...argv: string[]) => {
    const lines: string[] = [];
    const code = await runAdmin(argv, {
      ...(await adminTarget(t)),
      out: (l) => lines.push(l),
      now: t.clock.now,
    });
    return { code, lines };
  };

  it('matches a typed name inside company names, and pinyin initials', async () => {
    const byName = (await t.post('/app/user/companyMatch', { sessionId, name: '朗坤' })).companyList as {
      name: string;
    }[];
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((c) => c.name.includes('朗坤'))).toBe(true);
    const byInitials = (await t.post('/app/user/companyMatch', { sessionId, name: 'shlk' })).companyList as {
      name: string;
    }[];
    // If no matched name starts with 上海, the expected value is undefined and the check fails
    // instead of passing unnoticed.
    expect(byInitials.map((c) => c.name)).toContain(byName.find((c) => c.name.startsWith('上海'))?.name);
    expect(
      (await t.post('/app/user/companyMatch', { sessionId, name: '不存在的公司名' })).companyList,
    ).toEqual([]);
  });

  it("leaves the shielded company's posts out of the person's search and chances, and only theirs", async () => {
    const before = await offered();
    const company = before[0]?.company as Post['company'];
    // Shows that the company's posts are in the search to begin with; otherwise their absence
    // after shielding would prove nothing.
    expect((await search(sessionId)).some((p) => p.company.id === company.id)).toBe(true);

    expect(await save([company.id])).toMatchObject({
      ret: 1,
      shieldList: [{ id: company.id, name: company.name }],
    });
    expect((await search(sessionId)).some((p) => p.company.id === company.id)).toBe(false);
    expect((await offered()).some((p) => p.company.id === company.id)).toBe(false);
    // A search by nobody in particular still has them.
    expect((await search()).some((p) => p.company.id === company.id)).toBe(true);
    // The shielded posts left the pages, not a hole in one: a full page still comes back.
    expect(await search(sessionId)).toHaveLength(50);

    // Saving an empty list lifts all shields, and the posts must come back.
    expect(await save([])).toMatchObject({ ret: 1, shieldList: [] });
    expect((await search(sessionId)).some((p) => p.company.id === company.id)).toBe(true);
  });

  it('keeps the employer side from seeing the resume or inviting the person', async () => {
    const [post] = await offered();
    // The referral is sent before the company is shielded, so the test covers an application the
    // employer side could already see.
    const sent = await t.post('/app/user/sendRec', {
      hrdetail: String(post?.id),
      content: '您好',
      detail: String(detailId),
      sessionId,
    });
    // The space after the id keeps a referral such as #12 from being found inside #123.
    expect((await admin('referrals')).lines.join('\n')).toContain(`#${sent.referralId} `);
    await save([post?.company.id]);
    expect((await admin('referrals')).lines.join('\n')).not.toContain(`#${sent.referralId} `);
    // Hiding the referral from the list isn't enough: a command that names its id directly must be
    // refused as well.
    for (const command of ['invite', 'view', 'decline']) {
      const refused = await admin(command, '--referral', String(sent.referralId));
      expect(refused.code).toBe(1);
      expect(refused.lines[0]).toMatch(/^refused: the person shielded /);
    }
    expect((await t.post('/app/user/inviteList', { sessionId, page: '1' })).inviteList).toEqual([]);
  });

  // The unknown company is a well-formed list that is refused only when the shields are replaced;
  // the other cases fail on their form. Fifty-one ids is one over shieldLimit.
  it.each([
    ['no list', 'x'],
    ['a record', '{"id":1}'],
    ['an unknown company', '[99999999]'],
    ['a negative id', '[-1]'],
    ['a text id', '["1"]'],
    ['too many', JSON.stringify(Array.from({ length: 51 }, (_, i) => i + 1))],
  ])('refuses %s and keeps the shields', async (_name, companyIds) => {
    // Saves a known shield first, so the final check can tell a list that was kept from one that
    // was emptied or partly replaced.
    await save([1]);
    const answer = await t.post('/app/user/saveShields', { sessionId, companyIds });
    expect(answer).toMatchObject({ ret: 0, error: { code: 'FIELD_INVALID' } });
    expect((await t.post('/app/user/shieldList', { sessionId })).shieldList).toMatchObject([{ id: 1 }]);
  });
});
