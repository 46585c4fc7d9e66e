import { statementCache, type Database } from '../db/database';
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
  limit: number;
};

export type JobsRepo = {
  search(filter: JobFilter): Promise<Job[]>;
  /** Every open post, for matching against resumes. */
  allOpen(): Promise<Job[]>;
  find(id: number): Promise<Job | undefined>;
  findMany(ids: readonly number[]): Promise<Job[]>;
  company(id: number): Promise<Company | undefined>;
};

type Row = {
  id: number;
  station: string;
  type: WorkType;
  unit: Job['unit'];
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
  c_id: number;
  c_name: string;
  c_profession: string;
  c_size: string;
  c_cphone: string;
  c_can_dial: number;
  c_benefits: string;
  c_city_code: string;
  c_address: string;
  c_logo_style: number;
};

const jobColumns = `j.id, j.company_id, j.station, j.type, j.unit, j.salary, j.province_code, j.city_code,
  j.district_code, j.location, j.req_age, j.req_sex, j.req_education, j.req_exp, j.req_skill, j.req_extra, j.created_at`;

type JobRow = Omit<Row, `c_${string}`> & { company_id: number };

function toCompany(row: Row, read: StoredReader): Company {
  return {
    id: row.c_id,
    name: row.c_name,
    profession: row.c_profession,
    size: row.c_size,
    cphone: row.c_cphone,
    canDial: row.c_can_dial === 1,
    benefits: read(row.c_benefits, [], 'companies.benefits', row.c_id),
    cityCode: row.c_city_code,
    address: row.c_address,
    logoStyle: row.c_logo_style,
  };
}

function jobOf(row: JobRow, company: Company, read: StoredReader): Job {
  return {
    id: row.id,
    company,
    station: row.station,
    type: row.type,
    unit: row.unit,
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

function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

export function createJobsRepo(db: Database, warn: DamageLog): JobsRepo {
  const read = storedReader(warn);
  const prepared = statementCache(db);
  const openIds = db.prepare('SELECT id FROM jobs WHERE is_open = 1 ORDER BY id DESC').pluck();
  const companyById = db.prepare(
    `SELECT id AS c_id, name AS c_name, profession AS c_profession, size AS c_size, cphone AS c_cphone,
       can_dial AS c_can_dial, benefits AS c_benefits, city_code AS c_city_code, address AS c_address,
       logo_style AS c_logo_style FROM companies WHERE id = ?`,
  );
  // Company records never change while the service runs; the job lists read them from here, not a join.
  const companies = new Map<number, Company>();
  const companyOf = (id: number): Company | undefined => {
    let company = companies.get(id);
    if (!company) {
      const row = companyById.get(id) as Row | undefined;
      if (!row) return undefined;
      company = toCompany(row, read);
      companies.set(id, company);
    }
    return company;
  };
  // Posts are written by the seed only, so a post read once stays as it is; whether it is open is asked anew.
  const posts = new Map<number, Job>();
  const keptPosts = 20_000;
  const postsOf = (ids: readonly number[]): Job[] => {
    const missing = ids.filter((id) => !posts.has(id));
    const fetched = new Map<number, Job>();
    // In slices: a first list of every open post would pass SQLite's limit on bound values.
    for (let from = 0; from < missing.length; from += 500) {
      const slice = missing.slice(from, from + 500);
      const rows = prepared(
        `SELECT ${jobColumns} FROM jobs j WHERE j.id IN (${placeholders(slice.length)})`,
      ).all(...slice) as JobRow[];
      for (const row of rows) {
        const company = companyOf(row.company_id);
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
      if (filter.professions?.length === 0 || filter.stations?.length === 0) return [];
      const where: string[] = ['j.is_open = 1'];
      const params: (string | number)[] = [];
      if (filter.region) {
        where.push(`${regionColumn[filter.region.level]} = ?`);
        params.push(filter.region.code);
      }
      if (filter.professions) {
        where.push(`c.profession IN (${placeholders(filter.professions.length)})`);
        params.push(...filter.professions);
      }
      if (filter.stations) {
        where.push(`j.station IN (${placeholders(filter.stations.length)})`);
        params.push(...filter.stations);
      }
      if (filter.salary !== undefined) {
        where.push('j.salary = ?');
        params.push(filter.salary);
      }
      if (filter.type !== undefined) {
        where.push('j.type = ?');
        params.push(filter.type);
      }
      if (filter.beforeId !== undefined) {
        where.push('j.id < ?');
        params.push(filter.beforeId);
      }
      params.push(filter.limit);
      // The search picks ids only; the posts themselves come from memory once read. The company joins in
      // only where its industry filters the posts.
      const from = filter.professions ? 'jobs j JOIN companies c ON c.id = j.company_id' : 'jobs j';
      const ids = prepared(`SELECT j.id FROM ${from} WHERE ${where.join(' AND ')} ORDER BY j.id DESC LIMIT ?`)
        .pluck()
        .all(...params) as number[];
      return postsOf(ids);
    },
    async allOpen() {
      return postsOf(openIds.all() as number[]);
    },
    async find(id) {
      return postsOf([id])[0];
    },
    async findMany(ids) {
      return postsOf(ids);
    },
    async company(id) {
      return companyOf(id);
    },
  };
}
