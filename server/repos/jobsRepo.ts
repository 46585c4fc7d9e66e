import type { Db, Engine } from '../db/engine';
import type { Company, Job, WorkType } from '../domain';
import { storedReader, type DamageLog, type StoredReader } from './json';

export type JobFilter = {
  /** A province, city or district code with its level. */
  region?: { level: 1 | 2 | 3; code: string };
  /** Industry codes of the company (already expanded from a group). */
  professions?: readonly string[];
  stations?: readonly string[];
  salary?: string;
  type?: WorkType;
  /** Posts older than this one: the paging position. */
  beforeId?: number;
  /** The account searching: the companies it shielded are left out. */
  viewer?: number;
  limit: number;
};

export type JobsRepo = {
  search(filter: JobFilter): Promise<Job[]>;
  /** Every open post, for matching against resumes; without the companies the viewer shielded. */
  allOpen(viewer?: number): Promise<Job[]>;
  find(id: number): Promise<Job | undefined>;
  findMany(ids: readonly number[]): Promise<Job[]>;
  company(id: number): Promise<Company | undefined>;
};

type CompanyRow = {
  id: number;
  name: string;
  profession: string;
  size: string;
  cphone: string;
  can_dial: number;
  benefits: string;
  city_code: string;
  address: string;
  logo_style: number;
};

type JobRow = {
  id: number;
  company_id: number;
  station: string;
  type: number;
  unit: string;
  salary: string;
  province_code: string;
  city_code: string;
  district_code: string;
  location: string;
  req_age: string | null;
  req_sex: number | null;
  req_education: string;
  req_exp: string;
  req_skill: string;
  req_extra: string;
  created_at: number;
};

function toCompany(row: CompanyRow, read: StoredReader): Company {
  return {
    id: row.id,
    name: row.name,
    profession: row.profession,
    size: row.size,
    cphone: row.cphone,
    canDial: row.can_dial === 1,
    benefits: read(row.benefits, [], 'companies.benefits', row.id),
    cityCode: row.city_code,
    address: row.address,
    logoStyle: row.logo_style,
  };
}

function jobOf(row: JobRow, company: Company, read: StoredReader): Job {
  return {
    id: row.id,
    company,
    station: row.station,
    type: row.type as WorkType,
    unit: row.unit as Job['unit'],
    salary: row.salary,
    provinceCode: row.province_code,
    cityCode: row.city_code,
    districtCode: row.district_code,
    location: row.location,
    reqAge: row.req_age,
    reqSex: row.req_sex,
    reqEducation: row.req_education,
    reqExp: row.req_exp,
    reqSkill: read(row.req_skill, [], 'jobs.req_skill', row.id),
    reqExtra: row.req_extra,
    createdAt: row.created_at,
  };
}

const regionColumn = { 1: 'j.province_code', 2: 'j.city_code', 3: 'j.district_code' } as const;

const jobColumns = [
  'id',
  'company_id',
  'station',
  'type',
  'unit',
  'salary',
  'province_code',
  'city_code',
  'district_code',
  'location',
  'req_age',
  'req_sex',
  'req_education',
  'req_exp',
  'req_skill',
  'req_extra',
  'created_at',
] as const;

/** Ids per read of posts: well under both engines' limits on bound values, and few distinct SQL texts. */
const slice = 500;

export function createJobsRepo({ db }: { db: Db } | Engine, warn: DamageLog): JobsRepo {
  const read = storedReader(warn);
  // Company records never change while the service runs; the job lists read them from here, not a join.
  const companies = new Map<number, Company>();
  const companyOf = async (id: number): Promise<Company | undefined> => {
    let company = companies.get(id);
    if (!company) {
      const row = await db
        .selectFrom('companies')
        .select([
          'id',
          'name',
          'profession',
          'size',
          'cphone',
          'can_dial',
          'benefits',
          'city_code',
          'address',
          'logo_style',
        ])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) return undefined;
      company = toCompany(row, read);
      companies.set(id, company);
    }
    return company;
  };
  // Posts are written by the seed only, so a post read once stays as it is; whether it is open is asked anew.
  const posts = new Map<number, Job>();
  const keptPosts = 20_000;
  const postsOf = async (ids: readonly number[]): Promise<Job[]> => {
    const missing = [...new Set(ids.filter((id) => !posts.has(id)))];
    const fetched = new Map<number, Job>();
    for (let from = 0; from < missing.length; from += slice) {
      const rows = await db
        .selectFrom('jobs')
        .select(jobColumns)
        .where('id', 'in', missing.slice(from, from + slice))
        .execute();
      for (const row of rows) {
        const company = await companyOf(row.company_id);
        if (!company) continue;
        const post = jobOf(row, company, read);
        fetched.set(row.id, post);
        if (posts.size < keptPosts) posts.set(row.id, post);
      }
    }
    return ids.flatMap((id) => posts.get(id) ?? fetched.get(id) ?? []);
  };
  return {
    async search(filter) {
      const { professions, stations, region, salary, type, beforeId, viewer } = filter;
      if (professions?.length === 0 || stations?.length === 0) return [];
      // The search picks ids only; the posts themselves come from memory once read. The company joins in
      // only where its industry filters the posts.
      const rows = await db
        .selectFrom('jobs as j')
        .$if(professions !== undefined, (q) =>
          q
            .innerJoin('companies as c', 'c.id', 'j.company_id')
            .where('c.profession', 'in', professions as readonly string[]),
        )
        .select('j.id')
        .where('j.is_open', '=', 1)
        // Reported by enough accounts: hidden until it is reviewed.
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('post_reviews as v')
                .select('v.job_id')
                .whereRef('v.job_id', '=', 'j.id')
                .where('v.state', '=', 'hidden'),
            ),
          ),
        )
        .$if(region !== undefined, (q) =>
          q.where(regionColumn[(region as NonNullable<typeof region>).level], '=', region?.code ?? ''),
        )
        .$if(stations !== undefined, (q) => q.where('j.station', 'in', stations as readonly string[]))
        .$if(salary !== undefined, (q) => q.where('j.salary', '=', salary as string))
        .$if(type !== undefined, (q) => q.where('j.type', '=', type as number))
        .$if(beforeId !== undefined, (q) => q.where('j.id', '<', beforeId as number))
        .$if(viewer !== undefined, (q) =>
          q.where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom('company_shields as s')
                  .select('s.company_id')
                  .whereRef('s.company_id', '=', 'j.company_id')
                  .where('s.user_id', '=', viewer as number),
              ),
            ),
          ),
        )
        .orderBy('j.id', 'desc')
        .limit(filter.limit)
        .execute();
      return postsOf(rows.map((r) => r.id));
    },
    async allOpen(viewer) {
      const rows = await db
        .selectFrom('jobs')
        .select('id')
        .where('is_open', '=', 1)
        .$if(viewer !== undefined, (q) =>
          q.where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom('company_shields as s')
                  .select('s.company_id')
                  .whereRef('s.company_id', '=', 'jobs.company_id')
                  .where('s.user_id', '=', viewer as number),
              ),
            ),
          ),
        )
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('post_reviews as v')
                .select('v.job_id')
                .whereRef('v.job_id', '=', 'jobs.id')
                .where('v.state', '=', 'hidden'),
            ),
          ),
        )
        .orderBy('id', 'desc')
        .execute();
      return postsOf(rows.map((r) => r.id));
    },
    async find(id) {
      return (await postsOf([id]))[0];
    },
    async findMany(ids) {
      return postsOf(ids);
    },
    async company(id) {
      return companyOf(id);
    },
  };
}
