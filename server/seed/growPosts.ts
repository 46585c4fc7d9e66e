import { sql } from 'kysely';
import type { Engine } from '../db/engine';
import { generateCatalogue, growthRound, type DistrictSource } from './catalogue';
import { catchUpIds, companyRow, insertAll, jobRow } from './catalogueRows';
import { loadRegions } from './regions';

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
      await insertAll(trx, 'companies', kept.map(companyRow));
      await insertAll(
        trx,
        'jobs',
        // A second apart and ending now, so that ids follow the posting time here too.
        taken.map((j, k) => jobRow(j, nextPost + k, now - (wanted - (made + k)) * 1000)),
      );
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
    await catchUpIds(engine, trx, ['companies', 'jobs']);
    return { before, after: before + made, companies: companiesMade };
  });
  // A hundredfold more rows than the planner last counted would have it scan where an index serves.
  if (growth.after > growth.before) await sql`ANALYZE`.execute(engine.db);
  return growth;
}
