import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Job, Resume } from '../domain';
import { createRepos } from '../repos/createRepos';
import { openTestEngine } from '../testing/testEngine';
import { seedDatabase } from '../seed/seedDatabase';
import { bestMatch, matchJob } from './matchScore';
import { loadReferenceData, type ReferenceData } from './referenceData';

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
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-score-'));
    const store = await openTestEngine(dir);
    await seedDatabase(store.engine, 0);
    ref = await loadReferenceData(createRepos(store.engine).reference);
    await store.dispose();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const skill = (index: number): string => `A010${index}`;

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
    expect(match.md).toBeCloseTo(md, 2);
    // One note per factor: place, industry, position, salary, work type, skills.
    expect(match.desc).toHaveLength(6);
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
    const changed = match.desc.flatMap((note, i) => (note === full.desc[i] ? [] : [i]));
    expect(changed).toEqual([factor]);
  });

  it('names the labels, never the codes, of what it compares', () => {
    const match = matchJob(job({ reqSkill: [skill(1)] }), wanted(), ref);
    expect(match.desc.join('')).not.toMatch(/[A-Z]\d{4}|\d{6}/);
  });

  it('explains the best resume of several with that resume’s own notes', () => {
    const parttime = wanted({ id: 2, type: 7 });
    const best = bestMatch(job({ type: 7 }), [wanted(), parttime], ref);
    expect(best).toEqual(matchJob(job({ type: 7 }), parttime, ref));
    expect(bestMatch(job(), [], ref)).toBeUndefined();
  });
});
