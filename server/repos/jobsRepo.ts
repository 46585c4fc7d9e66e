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

const select = `SELECT j.*, c.id AS c_id, c.name AS c_name, c.profession AS c_profession, c.size AS c_size,
  c.cphone AS c_cphone, c.can_dial AS c_can_dial, c.benefits AS c_benefits, c.city_code AS c_city_code,
  c.address AS c_address, c.logo_style AS c_logo_style
  FROM jobs j JOIN companies c ON c.id = j.company_id`;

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

function toJob(row: Row, read: StoredReader): Job {
  return {
    id: row.id,
    company: toCompany(row, read),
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
  const job = (row: Row): Job => toJob(row, read);
  const prepared = statementCache(db);
  const open = db.prepare(`${select} WHERE j.is_open = 1 ORDER BY j.id DESC`);
  const byId = db.prepare(`${select} WHERE j.id = ?`);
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
      const rows = prepared(`${select} WHERE ${where.join(' AND ')} ORDER BY j.id DESC LIMIT ?`).all(
        ...params,
      ) as Row[];
      return rows.map(job);
    },
    async allOpen() {
      return (open.all() as Row[]).map(job);
    },
    async find(id) {
      const row = byId.get(id) as Row | undefined;
      return row ? job(row) : undefined;
    },
    async findMany(ids) {
      if (ids.length === 0) return [];
      const rows = prepared(`${select} WHERE j.id IN (${placeholders(ids.length)})`).all(...ids) as Row[];
      return rows.map(job);
    },
    async company(id) {
      const row = prepared(
        `SELECT id AS c_id, name AS c_name, profession AS c_profession, size AS c_size, cphone AS c_cphone,
             can_dial AS c_can_dial, benefits AS c_benefits, city_code AS c_city_code, address AS c_address,
             logo_style AS c_logo_style FROM companies WHERE id = ?`,
      ).get(id) as Row | undefined;
      return row ? toCompany(row, read) : undefined;
    },
  };
}
