import { sql } from 'kysely';
import type { Engine } from '../db/engine';
import { generateCatalogue, growthRound, type DistrictSource } from './catalogue';
import { loadRegions } from './regions';

/** Rows per insert statement: well under both engines' limits on bound values. */
const batch = 200;

export type Growth = { before: number; after: number; companies: number };

/**
 * Grows the open posts to `times` the seeded number with rounds of new companies and posts in the seeded
 * cities and more (deterministic: the same rounds on every machine), numbered after the posts there are, in
 * posting order. Nothing is written when there are that many already.
 */
export async function growPosts(engine: Engine, times: number, now: number): Promise<Growth> {
  const regions = loadRegions();
  const districtsOf: DistrictSource = (cityCode) =>
    regions
      .filter((r) => r.parent === cityCode && r.level === 3)
      .map((r) => ({ code: r.code, label: r.label }));
  const labels = new Map(regions.map((r) => [r.code, r.label]));
  const cityName = (code: string): string => (labels.get(code) ?? '').replace(/市$/, '');
  const target = generateCatalogue(districtsOf).jobs.length * times;

  const growth = await engine.db.transaction().execute(async (trx) => {
    await engine.lock(trx, 'seed-posts');
    const count = async (table: 'jobs' | 'companies') =>
      (await trx
        .selectFrom(table)
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('id').as('top')])
        .executeTakeFirstOrThrow()) as { n: number; top: number | null };
    const posts = await count('jobs');
    const before = Number(posts.n);
    if (before >= target) return { before, after: before, companies: 0 };
    const firms = await count('companies');
    const names = await trx.selectFrom('companies').select('name').execute();
    const usedNames = new Set(names.map((n) => n.name));
    let nextCompany = Number(firms.top ?? 0) + 1;
    let nextPost = Number(posts.top ?? 0) + 1;
    // Each round is made once: a later growth goes on with the next.
    const done = await trx
      .selectFrom('meta')
      .select('value')
      .where('key', '=', 'posts_grown')
      .executeTakeFirst();
    const round0 = Number(done?.value ?? 0) + 1;
    let round = round0;
    const wanted = target - before;
    let made = 0;
    let companiesMade = 0;
    for (; made < wanted; round += 1) {
      const { companies, jobs } = growthRound(districtsOf, round, nextCompany, usedNames, cityName);
      const taken = jobs.slice(0, wanted - made);
      const needed = new Set(taken.map((j) => j.companyId));
      const kept = companies.filter((c) => needed.has(c.id));
      for (let i = 0; i < kept.length; i += batch)
        await trx
          .insertInto('companies')
          .values(
            kept.slice(i, i + batch).map((c) => ({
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
              is_partner: 0,
            })),
          )
          .execute();
      for (let i = 0; i < taken.length; i += batch)
        await trx
          .insertInto('jobs')
          .values(
            taken.slice(i, i + batch).map((j, k) => ({
              id: nextPost + i + k,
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
              // A second apart and ending now, so that ids follow the posting time here too.
              created_at: now - (wanted - (made + i + k)) * 1000,
            })),
          )
          .execute();
      nextCompany += companies.length;
      nextPost += taken.length;
      made += taken.length;
      companiesMade += kept.length;
    }
    await trx
      .insertInto('meta')
      .values({ key: 'posts_grown', value: String(round - 1) })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(round - 1) }))
      .execute();
    // Rows inserted with their own ids leave PostgreSQL's generators behind them.
    if (engine.kind === 'postgres')
      for (const table of ['companies', 'jobs'])
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT MAX(id) FROM ${sql.table(table)}))`.execute(
          trx,
        );
    return { before, after: before + made, companies: companiesMade };
  });
  // A hundredfold more rows than the planner last counted would have it scan where an index serves.
  if (growth.after > growth.before) await sql`ANALYZE`.execute(engine.db);
  return growth;
}
