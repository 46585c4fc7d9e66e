/*
 * Checks the five-part match degree of `matchJob` on variations of one post and one resume that
 * match in full. The database is needed only to supply the reference data that decides which
 * industries and positions are related; it is seeded once in a temporary directory and closed
 * before the cases run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import type { Job, Resume } from '../domain';
import { createSqliteRepos } from '../repos/createRepos';
import { seedDatabase } from '../seed/seedDatabase';
import { matchJob } from './matching';
import { loadReferenceData, type ReferenceData } from './referenceData';

/**
 * Matches the default resume on all five parts. `company` must be overridden whole, since the
 * merge is shallow.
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

// The degree is given to two places, as the job detail shows it in whole per cent.
describe('match degree', () => {
  let dir: string;
  let reference: ReferenceData;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-match-'));
    const db = openDatabase(dir);
    seedDatabase(db, 0);
    // Must finish before the database is closed; the cases then work from the loaded data alone.
    reference = await loadReferenceData(createSqliteRepos(db).reference);
    db.close();
  });
  // `force` keeps the cleanup from throwing if the directory is already gone.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Expected degrees follow from the shares lost: another district loses 0.2 of 0.25, giving 0.95;
  // a related industry and position lose 0.1 and 0.125, so 0.775 rounds to 0.78; another pay unit
  // and work type lose 0.15 each, giving 0.7.
  it.each([
    ['everything wanted', job(), wanted(), 1],
    [
      'the same city when the whole city is wanted',
      job({ districtCode: '310101' }),
      wanted({ location: ['310000', '310100', ''] }),
      1,
    ],
    ['another district of the city', job({ districtCode: '310101' }), wanted(), 0.95],
    [
      'a related industry and position',
      job({ station: 'G0102', company: { ...job().company, profession: 'H0102' } }),
      wanted(),
      0.78,
    ],
    ['pay one step below', job({ salary: '3' }), wanted(), 0.93],
    ['another pay unit and work type', job({ unit: '2', type: 7 }), wanted(), 0.7],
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
        company: { ...job().company, profession: 'H0901' },
      }),
      wanted(),
      0,
    ],
  ])('of %s', (_label, post, resume, md) => {
    const match = matchJob(post, resume, reference);
    expect(match.md).toBeCloseTo(md, 2);
    // One note each for place, industry, position, salary and work type, present even when that
    // part scores 0.
    expect(match.desc).toHaveLength(5);
  });
});
