import type { Database } from '../db/database';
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

export function createReferenceRepo(db: Database): ReferenceRepo {
  return {
    async regions() {
      return db
        .prepare(
          'SELECT code, parent, level, label, name_en AS nameEn, lng, lat FROM regions ORDER BY level, sort',
        )
        .all() as RegionRow[];
    },
    async hotCities() {
      return (db.prepare('SELECT code FROM hot_cities ORDER BY sort').all() as { code: string }[]).map(
        (r) => r.code,
      );
    },
    async dictionary(kind) {
      return db
        .prepare('SELECT code, parent, label, extra FROM dictionary_items WHERE kind = ? ORDER BY sort, code')
        .all(kind) as DictionaryRow[];
    },
  };
}
