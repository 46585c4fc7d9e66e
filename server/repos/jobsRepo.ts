import type { Selectable } from 'kysely';
import type { ExpressionBuilder } from 'kysely';
import type { Db, Engine } from '../db/engine';
import type { CompaniesTable, JobsTable } from '../db/schema';
import type { Schema } from '../db/schema';
import { keptQuery } from '../db/keptQuery';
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

/** Open posts of one work type, newest first, at most `limit`. */
export type PostQuery = {
  type: WorkType;
  cityCode?: string;
  provinceCode?: string;
  notCityCode?: string;
  notProvinceCode?: string;
  /** Company industry codes, when only those are wanted. */
  industries?: readonly string[];
  limit: number;
};

export type JobsRepo = {
  search(filter: JobFilter): Promise<Job[]>;
  /** Open posts of a work type, newest first, for matching against resumes. */
  openPosts(query: PostQuery): Promise<Job[]>;
  find(id: number): Promise<Job | undefined>;
  findMany(ids: readonly number[]): Promise<Job[]>;
  company(id: number): Promise<Company | undefined>;
};

// What the lists read of a company and a post: every stored column but the flags they filter on.
type CompanyRow = Omit<Selectable<CompaniesTable>, 'is_partner'>;
type JobRow = Omit<Selectable<JobsTable>, 'is_open'>;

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

/** The review row of a post that its reports hide until someone looks at it. */
const hiddenPost = (eb: ExpressionBuilder<Schema & { j: Schema['jobs'] }, 'j'>) =>
  eb
    .selectFrom('post_reviews as v')
    .select('v.job_id')
    .whereRef('v.job_id', '=', 'j.id')
    .where('v.state', '=', 'hidden');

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
  const keptPosts = 50_000;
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
  // The search picks ids only; the posts themselves come from memory once read. The company joins in only
  // where its industry filters the posts. The job list asks it on every page, so it is compiled once a shape.
  const searchIds = keptQuery(
    db,
    (v: {
      province?: string;
      city?: string;
      district?: string;
      professions?: readonly string[];
      stations?: readonly string[];
      salary?: string;
      type?: number;
      beforeId?: number;
      viewer?: number;
      limit: number;
    }) =>
      db
        .selectFrom('jobs as j')
        .$if(v.professions !== undefined, (q) =>
          q
            .innerJoin('companies as c', 'c.id', 'j.company_id')
            .where('c.profession', 'in', v.professions as readonly string[]),
        )
        .select('j.id')
        .where('j.is_open', '=', 1)
        .$if(v.province !== undefined, (q) => q.where('j.province_code', '=', v.province as string))
        .$if(v.city !== undefined, (q) => q.where('j.city_code', '=', v.city as string))
        .$if(v.district !== undefined, (q) => q.where('j.district_code', '=', v.district as string))
        .$if(v.stations !== undefined, (q) => q.where('j.station', 'in', v.stations as readonly string[]))
        .$if(v.salary !== undefined, (q) => q.where('j.salary', '=', v.salary as string))
        .$if(v.type !== undefined, (q) => q.where('j.type', '=', v.type as number))
        .$if(v.beforeId !== undefined, (q) => q.where('j.id', '<', v.beforeId as number))
        .where((eb) => eb.not(eb.exists(hiddenPost(eb))))
        .$if(v.viewer !== undefined, (q) =>
          q.where((eb) =>
            eb.not(
              eb.exists(
                eb
                  .selectFrom('company_shields as s')
                  .select('s.company_id')
                  .whereRef('s.company_id', '=', 'j.company_id')
                  .where('s.user_id', '=', v.viewer as number),
              ),
            ),
          ),
        )
        .orderBy('j.id', 'desc')
        .limit(v.limit),
  );
  // The candidates of the recommendations, by query (posts are kept as they are, see above): the same few places and work types are asked for over
  // and over, and a post that opens or closes may take these seconds to show there.
  const candidates = new Map<string, { posts: Job[]; until: number }>();
  const candidatesKeptMs = 10_000;
  const keptQueries = 2000;
  return {
    async search(filter) {
      const { professions, stations, region, salary, type, beforeId, viewer } = filter;
      if (professions?.length === 0 || stations?.length === 0) return [];
      const rows = await searchIds({
        province: region?.level === 1 ? region.code : undefined,
        city: region?.level === 2 ? region.code : undefined,
        district: region?.level === 3 ? region.code : undefined,
        professions,
        stations,
        salary,
        type,
        beforeId,
        viewer,
        limit: filter.limit,
      });
      return postsOf(rows.map((r) => r.id));
    },
    async openPosts(query) {
      const { type, cityCode, provinceCode, notCityCode, notProvinceCode, industries } = query;
      if (industries?.length === 0) return [];
      const key = JSON.stringify(query);
      const kept = candidates.get(key);
      const at = performance.now();
      if (kept && kept.until > at) return kept.posts;
      const rows = await db
        .selectFrom('jobs as j')
        .$if(industries !== undefined, (q) =>
          q
            .innerJoin('companies as c', 'c.id', 'j.company_id')
            .where('c.profession', 'in', industries as readonly string[]),
        )
        .select('j.id')
        .where('j.is_open', '=', 1)
        .where('j.type', '=', type)
        .$if(cityCode !== undefined, (q) => q.where('j.city_code', '=', cityCode as string))
        .$if(provinceCode !== undefined, (q) => q.where('j.province_code', '=', provinceCode as string))
        .$if(notCityCode !== undefined, (q) => q.where('j.city_code', '!=', notCityCode as string))
        .$if(notProvinceCode !== undefined, (q) =>
          q.where('j.province_code', '!=', notProvinceCode as string),
        )
        .where((eb) => eb.not(eb.exists(hiddenPost(eb))))
        .orderBy('j.id', 'desc')
        .limit(query.limit)
        .execute();
      const found = await postsOf(rows.map((r) => r.id));
      if (candidates.size >= keptQueries) candidates.clear();
      candidates.set(key, { posts: found, until: at + candidatesKeptMs });
      return found;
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
