/*
 * Reads the banners and the partner companies for display, and writes nothing. Both banner methods
 * extend one prepared query, while the partner list is ordered by whether a company has jobs in
 * the given city.
 */
import type { Db, Engine } from '../db/engine';

export type Banner = { id: number; title: string; page: string; palette: number };

export type ContentRepo = {
  banners(): Promise<Banner[]>;
  banner(id: number): Promise<Banner | undefined>;
  /** Partner companies, those with posts in the city first. */
  partners(cityCode: string | undefined, limit: number): Promise<{ id: number; name: string }[]>;
};

export function createContentRepo({ db }: { db: Db } | Engine): ContentRepo {
  // Kysely builders are immutable, so the sort and the id filter added below each make a new query
  // and never leak into this one.
  const banner = db.selectFrom('banners').select(['id', 'title', 'page', 'palette']);
  return {
    async banners() {
      return banner.orderBy('sort').execute();
    },
    async banner(id) {
      return banner.where('id', '=', id).executeTakeFirst();
    },
    // Companies with a job in the city sort as 0 and the rest as 1, then by id: of partners 1, 2
    // and 3 where only 3 has one, the order is 3, 1, 2. `exists` keeps a company with several jobs
    // to one row, and the limit applies after the ordering.
    async partners(cityCode, limit) {
      return db
        .selectFrom('companies as c')
        .select(['c.id', 'c.name'])
        .where('c.is_partner', '=', 1)
        .orderBy((eb) =>
          eb
            .case()
            .when(
              eb.exists(
                eb
                  .selectFrom('jobs as j')
                  .select('j.id')
                  .whereRef('j.company_id', '=', 'c.id')
                  .where('j.city_code', '=', cityCode ?? ''),
              ),
            )
            .then(0)
            .else(1)
            .end(),
        )
        .orderBy('c.id')
        .limit(limit)
        .execute();
    },
  };
}
