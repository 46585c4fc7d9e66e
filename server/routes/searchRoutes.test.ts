/*
 * Exercises the keyword, company and hot-keyword endpoints against one test app shared by the
 * whole suite. Keyword results are compared with the ordinary job search, which serves as the
 * reference for what a post record must look like. Searches made by earlier tests stay recorded in
 * the app, which matters to the test of hot keywords.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resume, searchForm, startTestApp, type Answer, type TestApp } from '../testing/startTestApp';

type Post = { id: number; station: string; company: { id: number; name: string }; md?: number };
type Company = {
  id: number;
  name: string;
  logo: string;
  industry: string;
  openPosts: number;
  followed: 0 | 1;
};

const posts = (answer: Answer): Post[] => answer.stationList as Post[];

describe('keyword search', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(async () => {
    await t.close();
  });

  const search = (keyword: string, fields: Record<string, string> = {}) =>
    t.post('/app/user/keywordSearch', { ...searchForm, keyword, ...fields });

  /** Every Shanghai post of the job search, page by page. */
  const jobSearch = async (fields: Record<string, string> = {}): Promise<Post[]> => {
    const all: Post[] = [];
    // The id of a page's last post becomes the cursor for the next page, and a page shorter than
    // 50 ends the walk. With 120 posts the pages hold 50, 50 and 20; with exactly 100, a third,
    // empty page ends it.
    for (let lastId = '0'; ;) {
      const page = posts(await t.post('/app/user/search', { ...searchForm, limit: '50', lastId, ...fields }));
      all.push(...page);
      if (page.length < 50) return all;
      lastId = String(page[page.length - 1]?.id);
    }
  };

  // Blank keywords must count as empty whichever kind of space they use, and 101 characters is one
  // past the limit in the schemas.
  it.each([
    ['empty', '', 'KEYWORD_EMPTY'],
    ['spaces only', '   ', 'KEYWORD_EMPTY'],
    ['a full-width space only', '\u3000', 'KEYWORD_EMPTY'],
    ['longer than 100 characters', '设'.repeat(101), 'FIELD_TOO_LONG'],
  ])('refuses a keyword that is %s with a clear error', async (_, keyword, code) => {
    for (const path of ['/app/user/keywordSearch', '/app/user/companySearch']) {
      const answer = await t.post(path, { ...searchForm, keyword });
      expect(answer, path).toMatchObject({ ret: 0, error: { code } });
    }
  });

  // Several of these have a meaning in SQL patterns, quoting or full-text queries, and must be
  // taken as plain text. The last two sit exactly on the limit of 100; the emoji one has a
  // JavaScript length of 200, so it passes only if the limit isn't counted in UTF-16 units.
  it.each([
    ['设'],
    ['%'],
    ['_'],
    ['"'],
    ["'"],
    ['设计" OR "销售'],
    ['NEAR(设计 销售)'],
    ['*'],
    ['😀'],
    ['null'],
    ['设'.repeat(100)],
    ['😀'.repeat(100)],
  ])('answers %j with a list, never a failure', async (keyword) => {
    const answer = await search(keyword);
    expect(answer.ret).toBe(1);
    expect(Array.isArray(answer.stationList)).toBe(true);
    const companies = await t.post('/app/user/companySearch', { keyword });
    expect(companies.ret).toBe(1);
    expect(Array.isArray(companies.companyList)).toBe(true);
  });

  it('answers the very records the job search gives for the same posts', async () => {
    const found = await search('技术');
    expect(posts(found).length).toBeGreaterThan(0);
    const list = await jobSearch();
    // A post the job search doesn't list makes find return undefined, so the comparison fails for
    // a foreign post as well as for a differing field.
    for (const post of posts(found)) expect(post).toEqual(list.find((p) => p.id === post.id));
  });

  it('matches the posts for a signed-in user as the job search does', async () => {
    const { sessionId } = await t.personWithAccount();
    expect((await t.post('/app/user/addIntent', { ...resume, sessionId })).ret).toBe(1);
    const found = posts(await search('技术', { sessionId }));
    const list = await jobSearch({ sessionId });
    // Makes sure a score is really there; otherwise two lists that both lack md would still
    // compare equal.
    expect(found[0]?.md).toBeTypeOf('number');
    for (const post of found) expect(post).toEqual(list.find((p) => p.id === post.id));
  });

  // Both cities must give posts before the overlap is checked, since an empty list would share
  // nothing with the other anyway. A filter value that can't be read is refused rather than
  // ignored.
  it('keeps to the city and filters of the job list', async () => {
    const beijing = posts(await search('有限公司', { location: '110100', limit: '50' }));
    expect(beijing.length).toBeGreaterThan(0);
    const shanghai = new Set(posts(await search('有限公司', { limit: '50' })).map((p) => p.id));
    expect(shanghai.size).toBeGreaterThan(0);
    expect(beijing.filter((p) => shanghai.has(p.id))).toEqual([]);
    expect(await search('技术', { salary: 'nonsense' })).toMatchObject({ ret: 0 });
  });

  it('finds a company by name or pinyin initials, with its logo and open posts', async () => {
    for (const keyword of ['融信', 'rx', 'RX']) {
      const answer = await t.post('/app/user/companySearch', { keyword });
      const [first] = answer.companyList as Company[];
      // The logo path is built from the id in the answer, so this ties the two together without
      // fixing an id.
      expect(first, keyword).toMatchObject({
        name: '上海融信金融信息服务有限公司',
        logo: `logos/${first?.id}.png`,
        industry: '互联网金融',
        followed: 0,
      });
      expect(first?.openPosts).toBeGreaterThan(0);
    }
  });

  // Three first pages are searched for 销售, counting the one with limit 1, and one for 设计. Keywords
  // from earlier tests are recorded in the same app, so 销售 must outrank those too.
  it('counts searches that found something towards the hot keywords', async () => {
    await search('销售');
    await search('销售');
    await search('设计');
    await search('无人做的职位名称');
    // A later page of the same search is not another search.
    const first = posts(await search('销售', { limit: '1' }));
    // Sending lastId marks this as a continuation, which the route doesn't record.
    await search('销售', { limit: '1', lastId: String(first[0]?.id) });
    const hot = (await t.post('/app/user/hotKeywords')).keywords as string[];
    expect(hot[0]).toBe('销售');
    expect(hot).toContain('设计');
    expect(hot).not.toContain('无人做的职位名称');
    expect(hot.length).toBeLessThanOrEqual(8);
  });

  it("shows a company's page and its open posts, paged", async () => {
    const [company] = (await t.post('/app/user/companySearch', { keyword: '融信' })).companyList as Company[];
    const page = await t.post('/app/user/company', { companyId: String(company?.id) });
    expect(page.company).toMatchObject({ id: company?.id, name: company?.name, address: expect.any(String) });
    const all = posts(await t.post('/app/user/companyJobs', { companyId: String(company?.id), limit: '50' }));
    // The fallback of -1 makes the check fail if no company was found, because no list has that
    // length.
    expect(all).toHaveLength(company?.openPosts ?? -1);
    expect(all.every((p) => p.company.id === company?.id)).toBe(true);
    const firstTwo = posts(
      await t.post('/app/user/companyJobs', { companyId: String(company?.id), limit: '2' }),
    );
    const rest = posts(
      await t.post('/app/user/companyJobs', {
        companyId: String(company?.id),
        limit: '50',
        lastId: String(firstTwo[1]?.id),
      }),
    );
    // Joining the two pages must give the full list exactly, which shows that the cursor neither
    // repeats nor skips a post and keeps the order.
    expect([...firstTwo, ...rest]).toEqual(all);
    expect(await t.post('/app/user/company', { companyId: '999999' })).toMatchObject({
      ret: 0,
      error: { code: 'COMPANY_MISSING' },
    });
    // Number('1e3') would be 1000, but an id in that notation is refused.
    expect(await t.post('/app/user/company', { companyId: '1e3' })).toMatchObject({ ret: 0 });
  });
});
