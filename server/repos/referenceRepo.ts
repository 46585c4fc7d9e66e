/*
 * Reads regions, hot cities and dictionary items, in the order given by the sort value stored with
 * them. Nothing here writes or keeps results: each call runs one query, and no matching rows give
 * an empty list.
 */
import type { Db, Engine } from '../db/engine';
import type { DictionaryKind } from '../seed/dictionaries';

export type RegionRow = {
  code: string;
  parent: string | null;
  level: 1 | 2 | 3;
  label: string;
  nameEn: string;
  lng: number | null;
  lat: number | null;
};

export type DictionaryRow = { code: string; parent: string | null; label: string; extra: string | null };

export type ReferenceRepo = {
  /** All regions, parents before children, each level in its own order. */
  regions(): Promise<RegionRow[]>;
  hotCities(): Promise<string[]>;
  /** The rows of a table, each level in its order; items name their group as `parent`. */
  dictionary(kind: DictionaryKind): Promise<DictionaryRow[]>;
};

export function createReferenceRepo({ db }: { db: Db } | Engine): ReferenceRepo {
  return {
    async regions() {
      const rows = await db
        .selectFrom('regions')
        .select(['code', 'parent', 'level', 'label', 'name_en as nameEn', 'lng', 'lat'])
        .orderBy('level')
        .orderBy('sort')
        .execute();
      // The cast only informs the compiler; nothing checks at run time that a stored level is 1, 2
      // or 3.
      return rows.map((r) => ({ ...r, level: r.level as RegionRow['level'] }));
    },
    async hotCities() {
      const rows = await db.selectFrom('hot_cities').select('code').orderBy('sort').execute();
      return rows.map((r) => r.code);
    },
    async dictionary(kind) {
      // Items with equal sort values come out by code, so ties do not depend on how the database
      // finds the rows.
      return db
        .selectFrom('dictionary_items')
        .select(['code', 'parent', 'label', 'extra'])
        .where('kind', '=', kind)
        .orderBy('sort')
        .orderBy('code')
        .execute();
    },
  };
}
