/*
 * Turns catalogue seeds into database rows and writes them. companyRow and jobRow rename a seed's
 * fields to the table's columns, insertAll sends such rows in slices through the caller's
 * transaction, and catchUpIds belongs after the last insert, since the rows carry ids chosen
 * beforehand.
 */
import { sql, type Insertable } from 'kysely';
import type { Engine, Trx } from '../db/engine';
import type { CompaniesTable, JobsTable, Schema } from '../db/schema';
import type { CompanySeed, JobSeed } from './catalogue';

/** Rows per insert statement: well under both engines' limits on bound values. */
const batch = 200;

export async function insertAll<T extends keyof Schema & string>(
  trx: Trx,
  table: T,
  rows: readonly Insertable<Schema[T]>[],
): Promise<void> {
  // With 450 rows the slices hold 200, 200 and 50; an empty list runs no statement at all.
  for (let i = 0; i < rows.length; i += batch)
    await trx
      .insertInto(table)
      .values(rows.slice(i, i + batch) as never)
      .execute();
}

export function companyRow(c: CompanySeed): Insertable<CompaniesTable> {
  // Flags become 1 or 0 and the benefits JSON text, so a reader of the table has to convert both
  // back.
  return {
    id: c.id,
    name: c.name,
    profession: c.profession,
    size: c.size,
    cphone: c.cphone,
    can_dial: c.canDial ? 1 : 0,
    benefits: JSON.stringify(c.benefits),
    city_code: c.cityCode,
    address: c.address,
    logo_style: c.logoStyle,
    is_partner: c.isPartner ? 1 : 0,
  };
}

/**
 * The caller supplies id and createdAt, and growPosts raises both together so that id order is
 * posting order.
 */
export function jobRow(j: JobSeed, id: number, createdAt: number): Insertable<JobsTable> {
  return {
    id,
    company_id: j.companyId,
    station: j.station,
    type: j.type,
    unit: j.unit,
    salary: j.salary,
    province_code: j.provinceCode,
    city_code: j.cityCode,
    district_code: j.districtCode,
    location: j.location,
    req_age: j.reqAge,
    req_sex: j.reqSex,
    req_education: j.reqEducation,
    req_exp: j.reqExp,
    req_skill: JSON.stringify(j.reqSkill),
    req_extra: j.reqExtra,
    created_at: createdAt,
  };
}

/** Rows inserted with their own ids leave PostgreSQL's generators behind them; this moves them past. */
export async function catchUpIds(engine: Engine, trx: Trx, tables: readonly string[]): Promise<void> {
  // Other engines need no correction here. On PostgreSQL a highest id of 1200 makes the next
  // generated one 1201; an empty table gives a null maximum, on which setval changes nothing.
  if (engine.kind !== 'postgres') return;
  for (const table of tables)
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT MAX(id) FROM ${sql.table(table)}))`.execute(
      trx,
    );
}
