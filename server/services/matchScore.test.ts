/*
 * Checks the match degree with its notes, then how candidates are gathered for the chance lists.
 * The first suite scores variations of a fixture pair that matches in full, and holds `scoreJob`
 * to the degree `matchJob` gives on the seeded posts. The second hands `chanceLists` an in-memory
 * post source that records its queries, so the tests can assert which groups were read and in what
 * order. Both suites seed a temporary database once, load the reference data from it, and dispose
 * of the store before their tests run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Job, Resume } from '../domain';
import { createRepos } from '../repos/createRepos';
import { openTestEngine } from '../testing/testEngine';
import { seedDatabase } from '../seed/seedDatabase';
import type { PostQuery } from '../repos/jobsRepo';
import { bestMatch, candidateCaps, chanceLists, matchJob, scoreJob, wishOf } from './matchScore';
import { loadReferenceData, type ReferenceData } from './referenceData';

/**
 * The defaults agree with those of `wanted` on place, industry, position, pay and work type, and
 * require no skills, so the untouched pair scores 1. Changing a default here shifts the expected
 * degrees below. Overrides merge shallowly: passing `company` replaces the whole object, which is
 * why rows spread `job().company` first.
 */
const job = (overrides: Partial<Job> = {}): Job => ({
  id: 1,
  company: {
    id: 1,
    name: '上海云帆网络科技有限公司',
    profession: 'H0101',
    size: 'SC03',
    cphone: '021-12345678',
    canDial: true,
    benefits: [],
    cityCode: '310100',
    address: '',
    logoStyle: 0,
  },
  station: 'G0101',
  type: 6,
  unit: '0',
  salary: '4',
  provinceCode: '310000',
  cityCode: '310100',
  districtCode: '310115',
  location: '浦东新区',
  reqAge: null,
  reqSex: 2,
  reqEducation: 'ED06',
  reqExp: 'EX04',
  reqSkill: [],
  reqExtra: '',
  createdAt: 0,
  ...overrides,
});

/**
 * A wish pairs a group (`pid`) with a code (`value`), and a post with another code of the same
 * group still earns half. `location` runs province, city, district; an empty string leaves that
 * level open.
 */
const wanted = (overrides: Partial<Resume> = {}): Resume => ({
  id: 1,
  userId: 1,
  state: 0,
  type: 6,
  profession: [{ pid: 'H0100', value: 'H0101' }],
  station: [{ pid: 'G0100', value: 'G0101' }],
  skills: [],
  customJob: [],
  location: ['310000', '310100', '310115'],
  unit: '0',
  salary: '4',
  advanced: '',
  education: null,
  practices: [],
  ...overrides,
});

describe('the match score and its notes', () => {
  let dir: string;
  let ref: ReferenceData;
  let posts: Job[];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-score-'));
    const store = await openTestEngine(dir);
    await seedDatabase(store.engine, 0);
    const repos = createRepos(store.engine);
    ref = await loadReferenceData(repos.reference);
    // Posts of all three work types are pooled, so the comparison with `scoreJob` covers posts
    // whose type differs from the resume's as well as those that share it.
    posts = (
      await Promise.all(([6, 7, 8] as const).map((type) => repos.jobs.openPosts({ type, limit: 10_000 })))
    ).flat();
    // The tests go on using `ref` and `posts` after this, so both have to be fully loaded before
    // the store goes.
    await store.dispose();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Takes a single digit: `skill(1)` is 'A0101', while 10 would give a code one character too
  // long.
  const skill = (index: number): string => `A010${index}`;

  // Each row gives a label, post, resume, expected degree and phrases that must occur somewhere in
  // the notes. The degree is 1 less what each factor loses: another district keeps 0.8 of the
  // place share, losing 0.05 for 0.95; a related industry and position lose half of 0.15 and of
  // 0.25, giving 0.8; one skill of two loses half of 0.1, giving 0.95.
  it.each([
    [
      'everything wanted',
      job(),
      wanted(),
      1,
      [
        '工作地点在你期望的浦东新区',
        '正是你期望的',
        '薪资达到你的期望',
        '与你的简历一致',
        '没有特别的技能要求',
      ],
    ],
    [
      'the same city when the whole city is wanted',
      job({ districtCode: '310101' }),
      wanted({ location: ['310000', '310100', ''] }),
      1,
      ['工作地点在你期望的上海市'],
    ],
    [
      'another district of the city',
      job({ districtCode: '310101' }),
      wanted(),
      0.95,
      ['但不在你选的浦东新区'],
    ],
    [
      'a related industry and position',
      job({ station: 'G0102', company: { ...job().company, profession: 'H0102' } }),
      wanted(),
      0.8,
      ['与你期望的行业相近', '与你期望的职位相近'],
    ],
    ['pay one step below', job({ salary: '3' }), wanted(), 0.93, ['薪资比你的期望低一档']],
    [
      'another pay unit and work type',
      job({ unit: '2', type: 7 }),
      wanted(),
      0.75,
      ['岗位按时薪计酬，与你期望的月薪不同', '工作性质是兼职，你的简历求的是全职'],
    ],
    [
      'one of two required skills',
      job({ reqSkill: [skill(1), skill(2)] }),
      wanted({ skills: [{ pid: 'A0100', value: skill(1) }] }),
      0.95,
      ['具备岗位要求的2项技能中的1项', '还缺少'],
    ],
    ['none of the required skills', job({ reqSkill: [skill(1)] }), wanted(), 0.9, ['还不具备岗位要求的技能']],
    [
      'nothing in common',
      job({
        provinceCode: '440000',
        cityCode: '440300',
        districtCode: '440304',
        station: 'G0901',
        type: 7,
        unit: '2',
        salary: '1',
        reqSkill: [skill(1)],
        company: { ...job().company, profession: 'H0901' },
      }),
      wanted(),
      0,
      ['工作地点深圳市不在你期望的地区', '不在你期望的行业之内', '不在你期望的职位之内'],
    ],
  ])('of %s', (_label, post, resume, md, phrases) => {
    const match = matchJob(post, resume, ref);
    // With two digits the tolerance is under 0.005, and `md` is already rounded to hundredths, so
    // a degree off by 0.01 fails.
    expect(match.md).toBeCloseTo(md, 2);
    // One note per factor: place, industry, position, salary, work type, skills.
    expect(match.desc).toHaveLength(6);
    // Joined by line breaks, so a phrase cannot match across the end of one note and the start of
    // the next.
    const text = match.desc.join('\n');
    for (const phrase of phrases) expect(text).toContain(phrase);
  });

  // Each post misses on one factor only, so the score lost is that factor's weight: two factors' weights
  // swapped, or one factor scored on another's note, changes a row.
  it.each([
    ['the place', 0, job({ provinceCode: '440000', cityCode: '440300', districtCode: '440304' }), 0.75],
    ['the industry', 1, job({ company: { ...job().company, profession: 'H0901' } }), 0.85],
    ['the position', 2, job({ station: 'G0901' }), 0.75],
    ['the salary', 3, job({ salary: '2' }), 0.85],
    ['the work type', 4, job({ type: 7 }), 0.9],
    ['the skills', 5, job({ reqSkill: [skill(1)] }), 0.9],
  ])('weighs %s alone by its own share', (_label, factor, post, md) => {
    const full = matchJob(job(), wanted(), ref);
    const match = matchJob(post, wanted(), ref);
    expect(match.md).toBeCloseTo(md, 2);
    // Collects the positions of the notes that differ from the full match. Exactly one may change,
    // and its index must be the row's factor, which also pins the order of the notes.
    const changed = match.desc.flatMap((note, i) => (note === full.desc[i] ? [] : [i]));
    expect(changed).toEqual([factor]);
  });

  it('names the labels, never the codes, of what it compares', () => {
    // A required skill is included because its note falls back to the raw code when the reference
    // data has no label; 'A0101' would then match the first pattern. Six digits in a row would be
    // a region code.
    const match = matchJob(job({ reqSkill: [skill(1)] }), wanted(), ref);
    expect(match.desc.join('')).not.toMatch(/[A-Z]\d{4}|\d{6}/);
  });

  it('explains the best resume of several with that resume’s own notes', () => {
    const parttime = wanted({ id: 2, type: 7 });
    // The full-time resume comes first and scores 0.9, the part-time one scores 1, so returning
    // the first resume's match would fail.
    const best = bestMatch(job({ type: 7 }), [wanted(), parttime], ref);
    expect(best).toEqual(matchJob(job({ type: 7 }), parttime, ref));
    expect(bestMatch(job(), [], ref)).toBeUndefined();
  });

  it.each([
    ['the fixture resume', wanted()],
    [
      'a part-time resume of a province',
      wanted({ type: 7, unit: '2', salary: '2', location: ['440000', '', ''] }),
    ],
    [
      'a resume with skills, several wishes and no place',
      wanted({
        type: 8,
        unit: '1',
        salary: '3',
        location: [],
        profession: [
          { pid: 'H0100', value: 'H0102' },
          { pid: 'H0300', value: 'H0301' },
        ],
        station: [{ pid: 'G0300', value: 'G0302' }],
        skills: [
          { pid: 'A0100', value: skill(1) },
          { pid: 'A0100', value: skill(3) },
        ],
      }),
    ],
  ])('scores %s against every seeded post as its notes do', (_label, resume) => {
    // Built once per resume and reused for all posts, the way `chanceLists` does it.
    const wish = wishOf(resume, ref);
    // Guards against an empty or tiny seed, with which the comparison below would pass without
    // proving much.
    expect(posts.length).toBeGreaterThan(200);
    // Compared with strict inequality, not a tolerance: both functions must add the factors in the
    // same order, or a sum near a half hundredth could round differently.
    const differing = posts.filter((post) => scoreJob(post, wish, ref) !== matchJob(post, resume, ref).md);
    expect(differing.map((post) => post.id)).toEqual([]);
  });
});

// The database serves only the reference data here; the posts come from `source`, so each group's
// size is set by the test.
describe('the candidates of the chance lists', () => {
  let dir: string;
  let ref: ReferenceData;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-chances-'));
    const store = await openTestEngine(dir);
    await seedDatabase(store.engine, 0);
    ref = await loadReferenceData(createRepos(store.engine).reference);
    await store.dispose();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A post source of `count` good posts per group, that records what it is asked for. */
  const source = (counts: { city: number; province: number; industry: number; other: number }) => {
    const asked: PostQuery[] = [];
    // Shared by all groups of one source, so ids are unique across them and a repeated id in the
    // lists can only come from reading the same post twice.
    let nextId = 1;
    const make = (n: number, overrides: Partial<Job>): Job[] =>
      Array.from({ length: n }, () => job({ id: (nextId += 1), ...overrides }));
    const elsewhere = { provinceCode: '440000', cityCode: '440300', districtCode: '440305' };
    const groups = {
      city: make(counts.city, { provinceCode: '320000', cityCode: '320500', districtCode: '320505' }),
      province: make(counts.province, { provinceCode: '320000', cityCode: '320200', districtCode: '320205' }),
      industry: make(counts.industry, elsewhere),
      other: make(counts.other, {
        ...elsewhere,
        company: { ...job().company, profession: 'H0301' },
      }),
    };
    // Chooses the group from the filter present in the query and honours `limit`, but applies no
    // other filter. The widest read returns the industry posts again ahead of the others, which
    // exercises the skipping of posts already seen.
    const posts = async (query: PostQuery): Promise<Job[]> => {
      asked.push(query);
      const group =
        query.cityCode !== undefined
          ? groups.city
          : query.provinceCode !== undefined
            ? groups.province
            : query.industries !== undefined
              ? groups.industry
              : [...groups.industry, ...groups.other];
      return group.slice(0, query.limit);
    };
    return { asked, posts };
  };
  // With the district empty, any post in the city earns the full place score.
  const suzhou = wanted({ location: ['320000', '320500', ''] });
  // Reduces a query to its filter keys in the order they were written, so the expected lists
  // depend on the key order in `chanceLists`.
  const shape = (q: PostQuery) => Object.keys(q).filter((k) => k !== 'type' && k !== 'limit');

  it('reads only the wished-for city when it holds enough posts, at most the cap', async () => {
    // The source cuts 5000 city posts to the cap of 1000. All of them score 1, so there are enough
    // candidates and enough good ones in the city, and no second query follows.
    const { asked, posts } = source({ city: 5000, province: 50, industry: 50, other: 50 });
    const lists = await chanceLists([suzhou], posts, ref);
    expect(asked.map(shape)).toEqual([['cityCode']]);
    expect(asked[0]?.limit).toBe(candidateCaps.wished);
    expect(lists.recommended.length + lists.alternatives.length).toBeLessThanOrEqual(candidateCaps.wished);
  });

  it('widens to the province, then to its industries elsewhere, then to anything, while there are too few', async () => {
    // Candidates grow from 5 to 10 to 15, still under 200, so all four reads happen. The last
    // returns 300 posts, of which 5 were already seen, leaving 310 in total.
    const few = source({ city: 5, province: 5, industry: 5, other: 500 });
    const lists = await chanceLists([suzhou], few.posts, ref);
    expect(few.asked.map(shape)).toEqual([
      ['cityCode'],
      ['provinceCode', 'notCityCode'],
      ['notProvinceCode', 'industries'],
      ['notProvinceCode'],
    ]);
    // The wished-for code itself must be among the industries asked for, not only its group.
    expect(few.asked[2]?.industries).toContain('H0101');
    const fits = lists.alternatives.map((c) => c.fit);
    expect(fits).toEqual(
      [...fits].sort(
        (a, b) =>
          ['wished', 'province', 'elsewhere'].indexOf(a) - ['wished', 'province', 'elsewhere'].indexOf(b),
      ),
    );
    // The industries elsewhere were read, and are not offered twice when the widest read returns them again.
    const ids = [...lists.recommended, ...lists.alternatives].map((c) => c.job.id);
    expect(new Set(ids).size).toBe(ids.length);

    // The 5 city posts force the province read, which brings the total to 405; that is no longer
    // under 200, so nothing outside the province is read.
    const enough = source({ city: 5, province: 400, industry: 5, other: 5 });
    await chanceLists([suzhou], enough.posts, ref);
    expect(enough.asked.map(shape)).toEqual([['cityCode'], ['provinceCode', 'notCityCode']]);
  });
});
