/*
 * Turns the constant dictionaries, the region list and a generated catalogue into table rows and
 * writes them in one transaction. The small builders at the top shape dictionary rows, and
 * `seedDatabase` takes the lock, checks the stored version, inserts, and records the version last.
 * A database that is already at the version gets its stored posts judged and no inserts.
 */
import type { Engine } from '../db/engine';
import { judgeStoredPosts } from '../repos/postCautionsRepo';
import { banners, generateCatalogue } from './catalogue';
import { catchUpIds, companyRow, insertAll, jobRow } from './catalogueRows';
import {
  ages,
  benefits,
  companySizes,
  educations,
  experiences,
  industries,
  positions,
  salarySteps,
  skills,
  type DictionaryGroup,
  type DictionaryKind,
  type FlatItem,
} from './dictionaries';
import { cityCentres, hotCityCodes, loadRegions } from './regions';

/**
 * A stored number at or above this one skips the inserts. Raising it sends databases seeded with a
 * lower number through all of them again, and nothing here deletes their earlier rows first.
 */
const seedVersion = 1;

/**
 * One shape serves all kinds. `parent` is the code of the group an item belongs to, null at the
 * top level; `sort` counts from 0 among siblings; `extra` holds JSON for salaries and is null for
 * the rest.
 */
type DictionaryRow = {
  kind: DictionaryKind;
  code: string;
  parent: string | null;
  label: string;
  sort: number;
  extra: string | null;
};

/**
 * Puts each group's row directly before its items. `sort` starts again in each group, so the third
 * item of the second group gets sort 2, while that group itself gets sort 1.
 */
function twoLevel(kind: DictionaryKind, table: readonly DictionaryGroup[]): DictionaryRow[] {
  return table.flatMap((group, g) => [
    { kind, code: group.code, parent: null, label: group.label, sort: g, extra: null },
    ...group.items.map(([code, label], i) => ({
      kind,
      code,
      parent: group.code,
      label,
      sort: i,
      extra: null,
    })),
  ]);
}

function flat(kind: DictionaryKind, items: readonly FlatItem[]): DictionaryRow[] {
  return items.map((item, i) => ({
    kind,
    code: item.code,
    parent: null,
    label: item.label,
    sort: i,
    extra: null,
  }));
}

/**
 * Fills an empty database with the reference data and the job catalogue; a seeded one is left alone. Nodes
 * starting together take turns, and only the first seeds.
 */
export async function seedDatabase(engine: Engine, now: number): Promise<boolean> {
  return engine.db.transaction().execute(async (trx) => {
    await engine.lock(trx, 'seed');
    // Read with the lock already held: before it, two nodes could both find no version and both
    // seed.
    const done = await trx
      .selectFrom('meta')
      .select('value')
      .where('key', '=', 'seed_version')
      .executeTakeFirst();
    if (done && Number(done.value) >= seedVersion) {
      // A database seeded before posts were judged gets its judgements now.
      await judgeStoredPosts(trx, now);
      return false;
    }
    const regions = loadRegions();
    const dictionary: DictionaryRow[] = [
      ...twoLevel('profession', industries),
      ...twoLevel('station', positions),
      ...twoLevel('skill', skills),
      ...flat('age', ages),
      ...salarySteps.map((step, i) => ({
        kind: 'salary' as const,
        code: step.code,
        parent: null,
        label: step.mlabel,
        sort: i,
        extra: JSON.stringify({ mlabel: step.mlabel, dlabel: step.dlabel, hlabel: step.hlabel }),
      })),
      ...flat('size', companySizes),
      ...flat('benefit', benefits),
      ...flat('exp', experiences),
      ...flat('edu', educations),
    ];
    const districtsOf = (cityCode: string) =>
      regions
        .filter((r) => r.parent === cityCode && r.level === 3)
        .map((r) => ({ code: r.code, label: r.label }));
    const { companies, jobs } = generateCatalogue(districtsOf);
    await insertAll(
      trx,
      'regions',
      regions.map((r) => {
        // A region without a listed centre gets null for both coordinates.
        const centre = cityCentres[r.code];
        return {
          code: r.code,
          parent: r.parent,
          level: r.level,
          label: r.label,
          name_en: r.nameEn,
          sort: r.sort,
          lng: centre?.[0] ?? null,
          lat: centre?.[1] ?? null,
        };
      }),
    );
    await insertAll(
      trx,
      'hot_cities',
      hotCityCodes.map((code, i) => ({ code, sort: i })),
    );
    await insertAll(trx, 'dictionary_items', dictionary);
    await insertAll(trx, 'companies', companies.map(companyRow));
    // Ages are hours back from `now`, so a job with `ageHours` 2 is dated 7,200,000 ms before the
    // seeding.
    await insertAll(
      trx,
      'jobs',
      jobs.map((j) => jobRow(j, j.id, now - j.ageHours * 3600_000)),
    );
    await insertAll(
      trx,
      'banners',
      banners.map((b, i) => ({ id: b.id, title: b.title, page: b.page, palette: b.palette, sort: i })),
    );
    await catchUpIds(engine, trx, ['companies', 'jobs', 'banners']);
    await judgeStoredPosts(trx, now);
    // Written in the same transaction as the rows, so a failure anywhere above leaves no version
    // behind and the next start seeds again. The conflict clause replaces a lower version.
    await trx
      .insertInto('meta')
      .values({ key: 'seed_version', value: String(seedVersion) })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(seedVersion) }))
      .execute();
    return true;
  });
}
