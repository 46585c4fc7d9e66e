import { statementCache, type Database } from '../db/database';

export type Banner = { id: number; title: string; page: string; palette: number };

export type ContentRepo = {
  banners(): Promise<Banner[]>;
  banner(id: number): Promise<Banner | undefined>;
  /** Partner companies, those with posts in the city first. */
  partners(cityCode: string | undefined, limit: number): Promise<{ id: number; name: string }[]>;
};

export function createContentRepo(db: Database): ContentRepo {
  const prepared = statementCache(db);
  return {
    async banners() {
      return prepared('SELECT id, title, page, palette FROM banners ORDER BY sort').all() as Banner[];
    },
    async banner(id) {
      return prepared('SELECT id, title, page, palette FROM banners WHERE id = ?').get(id) as
        Banner | undefined;
    },
    async partners(cityCode, limit) {
      return prepared(
        `SELECT c.id, c.name FROM companies c WHERE c.is_partner = 1
           ORDER BY EXISTS (SELECT 1 FROM jobs j WHERE j.company_id = c.id AND j.city_code = ?) DESC, c.id LIMIT ?`,
      ).all(cityCode ?? '', limit) as { id: number; name: string }[];
    },
  };
}
