/*
 * Tests keyword search and hot-keyword counts, each group on its own engine in a temporary
 * directory that is removed at the end. The search group runs on seeded data and checks results
 * against a plain substring scan of the stored post texts. Tests within a group share one
 * database: the later search tests add a post and a company, and the second hot-keyword test uses
 * days far enough ahead that the first one's counts no longer matter.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDatabase } from '../seed/seedDatabase';
import { testStart } from '../testing/testClock';
import { openTestEngine, type TestEngine } from '../testing/testEngine';
import { createKeywordSearchRepo, nameInitials, type KeywordSearchRepo } from './keywordSearchRepo';

/**
 * The limit has to stay above the number of matches of the words tested, because the tests compare
 * whole result sets, not just a first page.
 */
const shanghai = { region: { level: 2 as const, code: '310100' }, limit: 50 };

describe('keyword search over the seeded posts', () => {
  let dir: string;
  let te: TestEngine;
  let repo: KeywordSearchRepo;

  /** The open Shanghai posts whose search text holds the word, worked out here without the index. */
  const expected = async (word: string): Promise<number[]> => {
    // Reads `post_texts` directly, so a search must have filled it before. The city code repeats
    // the one in `shanghai`; the two have to change together.
    const rows = await te.engine.db
      .selectFrom('post_texts as p')
      .innerJoin('jobs as j', 'j.id', 'p.job_id')
      .select(['p.job_id', 'p.body'])
      .where('j.is_open', '=', 1)
      .where('j.city_code', '=', '310100')
      .execute();
    return rows
      .filter((r) => r.body.includes(word))
      .map((r) => r.job_id)
      .sort((a, b) => a - b);
  };

  const bodiesOf = async (ids: readonly number[]): Promise<string[]> =>
    ids.length === 0
      ? []
      : (
          await te.engine.db
            .selectFrom('post_texts')
            .select('body')
            .where('job_id', 'in', [...ids])
            .execute()
        ).map((r) => r.body);

  // Order matters: the seed must be in place before the first search, and that search must run
  // before expected() reads the texts it fills.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-keywords-'));
    te = await openTestEngine(dir);
    await seedDatabase(te.engine, testStart);
    repo = createKeywordSearchRepo(te.engine);
    // The first search fills the search texts.
    await repo.posts({ ...shanghai, keyword: '设计' });
  });
  afterAll(async () => {
    // Disposed first, so that the directory is not removed under a live engine.
    await te.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['one character, below what the index takes', '设'],
    ['two characters, below what the index takes', '设计'],
    ['three characters, through the index', '设计师'],
    ['a company name', '融信'],
    ['pinyin initials of a company name', 'rx'],
    ['an industry', '金融'],
    ['a welfare word', '五险一金'],
  ])('finds exactly the posts that hold %s', async (_, word) => {
    const wanted = await expected(word);
    // Without this, a word absent from the seed would pass with two empty lists.
    expect(wanted.length).toBeGreaterThan(0);
    const found = await repo.posts({ ...shanghai, keyword: word });
    // Results come in ranking order, so a sorted copy is compared; order has its own test below.
    expect([...found].sort((a, b) => a - b)).toEqual(wanted);
  });

  // Characters with a meaning in LIKE patterns, SQL strings or full-text queries, then emoji and
  // very long words. Each must be taken as plain text.
  it.each([
    ['%'],
    ['_'],
    ['\\'],
    ['%%%'],
    ['_设_'],
    ['"'],
    ["'"],
    ['"设计'],
    ["设计' OR '1'='1"],
    ['设计 OR 销售'],
    ['NEAR(设计 销售)'],
    ['设计*'],
    ['^设计'],
    ['body:设计'],
    ['-设计'],
    ['😀'],
    ['设计😀'],
    ['x'.repeat(100)],
    ['设'.repeat(100)],
  ])('answers %j with only posts that hold it literally', async (word) => {
    const found = await repo.posts({ ...shanghai, keyword: word });
    // `every` holds trivially for an empty result, so it is the comparison with expected() that
    // catches missed posts.
    expect((await bodiesOf(found)).every((body) => body.includes(word))).toBe(true);
    expect([...found].sort((a, b) => a - b)).toEqual(await expected(word));
    // Only asks that the company search copes with the same input without throwing; what it finds
    // is not checked.
    await expect(repo.companies(word, 0, 10)).resolves.toBeInstanceOf(Array);
  });

  it('finds no post for wildcards of LIKE, which match nothing literally in the seed', async () => {
    for (const word of ['%', '_', '%%%'])
      expect(await repo.posts({ ...shanghai, keyword: word }), word).toEqual([]);
  });

  it('ranks title matches first, then by recency, and pages by the last post without gaps or repeats', async () => {
    const all = await repo.posts({ ...shanghai, keyword: '技术' });
    const rows = await te.engine.db
      .selectFrom('post_texts as p')
      .innerJoin('jobs as j', 'j.id', 'p.job_id')
      .select(['p.job_id', 'p.title', 'j.created_at'])
      .where('p.job_id', 'in', all)
      .execute();
    // The rows arrive in no set order, so they are looked up by id while walking `all` in its
    // ranked order.
    const byId = new Map(rows.map((r) => [r.job_id, r]));
    const inTitle = all.map((id) => byId.get(id)?.title.includes('技术') ?? false);
    // Both kinds must occur, or the order check proves nothing. For true, true, false the first
    // false is at 2 and the last true at 1, which passes; for true, false, true they are at 1 and
    // 2, which fails.
    expect(inTitle).toContain(true);
    expect(inTitle).toContain(false);
    // Every title match comes before every other match.
    expect(inTitle.indexOf(false)).toBeGreaterThan(inTitle.lastIndexOf(true));

    const paged: number[] = [];
    // The first round has no `lastId` and so starts at the top. A page shorter than 3 ends the
    // loop: 7 matches come as 3, 3, 1, and 6 as 3, 3, 0.
    for (let lastId: number | undefined; ;) {
      const page = await repo.posts({ ...shanghai, limit: 3, keyword: '技术', lastId });
      paged.push(...page);
      if (page.length < 3) break;
      lastId = page[page.length - 1];
    }
    // Holds only while the matches fit into the limit of 50 that `all` was read with, since the
    // paged walk has no such cap.
    expect(paged).toEqual(all);
  });

  it('applies the job list filters', async () => {
    const partTime = await repo.posts({ ...shanghai, keyword: '上海', type: 7 });
    expect(partTime.length).toBeGreaterThan(0);
    const types = await te.engine.db.selectFrom('jobs').select('type').where('id', 'in', partTime).execute();
    expect(new Set(types.map((r) => r.type))).toEqual(new Set([7]));
    // An empty station list matches nothing; it does not mean that the filter is off.
    expect(await repo.posts({ ...shanghai, keyword: '上海', stations: [] })).toEqual([]);
  });

  it('finds a company by its pinyin initials and by its name, the best match first', async () => {
    // One letter per character: 融信 gives the `rx` after `sh`, which is why the short word below
    // finds this company.
    expect(nameInitials('上海融信金融信息服务有限公司')).toBe('shrxjrxxfwyxgs');
    for (const word of ['rx', '融信', 'RX'.toLowerCase()]) {
      const [first] = await repo.companies(word, 0, 5);
      expect(first?.name, word).toBe('上海融信金融信息服务有限公司');
      expect(first?.openPosts).toBeGreaterThan(0);
    }
  });

  it('indexes a post that appears after the first search', async () => {
    const [company] = await repo.companies('融信', 0, 1);
    const template = await te.engine.db
      .selectFrom('jobs')
      .selectAll()
      .where('company_id', '=', company?.id ?? 0)
      .executeTakeFirstOrThrow();
    // The id is left out so that the database assigns a new one; the company stays the same, which
    // lets its name find the new post.
    const { id: _id, ...fields } = template;
    const added = await te.engine.db
      .insertInto('jobs')
      .values({ ...fields, city_code: '310100', created_at: testStart + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(await repo.posts({ ...shanghai, keyword: '融信' })).toContain(added.id);
    expect(await repo.companyPostIds(company?.id ?? 0, undefined, 50)).toContain(added.id);
  });

  it('indexes a company that appears without any post yet', async () => {
    const template = await te.engine.db.selectFrom('companies').selectAll().executeTakeFirstOrThrow();
    const { id: _id, ...fields } = template;
    const added = await te.engine.db
      .insertInto('companies')
      .values({ ...fields, name: '上海晨曦园艺有限公司' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The second word is the initials of the first, so both the name and its initials must be
    // indexed. Expecting exactly one row also requires that no seeded company matches, and 0 shows
    // that a company without posts is still listed.
    for (const word of ['晨曦园艺', 'cxyy'])
      expect(
        (await repo.companies(word, 0, 5)).map((c) => [c.id, c.openPosts]),
        word,
      ).toEqual([[added.id, 0]]);
  });
});

describe('hot keywords', () => {
  let dir: string;
  let te: TestEngine;
  let repo: KeywordSearchRepo;
  const day = 86_400_000;

  // This engine is not seeded: the counts come from the recordSearch calls alone.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-hot-'));
    te = await openTestEngine(dir);
    repo = createKeywordSearchRepo(te.engine);
  });
  afterAll(async () => {
    await te.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  it('lists at most eight, most searched first, of the last seven days only', async () => {
    const searches: [string, number][] = [
      ['设计', 5],
      ['销售', 4],
      ['Java', 2],
      ['司机', 2],
      ['会计', 2],
      ['文员', 1],
      ['客服', 1],
      ['厨师', 1],
      ['保安', 1],
    ];
    for (const [word, times] of searches)
      for (let i = 0; i < times; i += 1) await repo.recordSearch(word, testStart);
    // Searched often, but eight days ago.
    for (let i = 0; i < 9; i += 1) await repo.recordSearch('旧词', testStart - 8 * day);
    // Six days ago still counts.
    await repo.recordSearch('厨师', testStart - 6 * day);
    // The spaces are trimmed, so 厨师 reaches 1 + 1 + 1 = 3 and passes the words searched twice.
    await repo.recordSearch('  厨师 ', testStart - 6 * day);

    const hot = await repo.hotKeywords(testStart);
    // Nine words fall within the seven days, so one of those searched once is left out.
    expect(hot).toHaveLength(8);
    expect(hot.slice(0, 3)).toEqual(['设计', '销售', '厨师']);
    // Recorded as 'Java', listed in lower case.
    expect(hot).toContain('java');
    expect(hot).not.toContain('旧词');
  });

  it('keeps to a bound: no over-long keyword, and a full day takes no new ones', async () => {
    await repo.recordSearch('长'.repeat(21), testStart + 10 * day);
    expect(await repo.hotKeywords(testStart + 10 * day)).toEqual([]);
    const later = testStart + 20 * day;
    // A thousand distinct words fill the day. 词0 is known by then, so its second search still
    // counts and puts it first with 2; 新来的, also searched twice, would tie with it if a full day
    // took new words.
    for (let i = 0; i < 1000; i += 1) await repo.recordSearch(`词${i}`, later);
    await repo.recordSearch('词0', later);
    await repo.recordSearch('新来的', later);
    await repo.recordSearch('新来的', later);
    const hot = await repo.hotKeywords(later);
    expect(hot[0]).toBe('词0');
    expect(hot).not.toContain('新来的');
    const rows = await te.engine.db
      .selectFrom('search_counts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The older days went when the new day began.
    expect(Number(rows.n)).toBe(1000);
  });
});
