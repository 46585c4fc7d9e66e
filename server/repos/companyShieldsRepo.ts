/*
 * Searches the known companies by typed text and keeps each account's list of shielded companies.
 * Company records are loaded from the database on first need and held in memory with their pinyin
 * initials; `match` searches that list, and `replace` checks incoming ids against it before
 * writing. The shields themselves are not held in memory: listing, replacing and checking go to
 * `company_shields` on each call.
 */
import { pinyin } from 'pinyin-pro';
import type { Engine } from '../db/engine';

export type CompanyName = { id: number; name: string };

export type CompanyShieldsRepo = {
  /** Known companies whose name holds the text, or whose pinyin initials begin with it; at most `limit`. */
  match(text: string, limit: number): Promise<CompanyName[]>;
  listOwn(userId: number): Promise<CompanyName[]>;
  /** Puts these companies in place of the account's shields; false, and nothing changed, for an unknown one. */
  replace(userId: number, companyIds: readonly number[], now: number): Promise<boolean>;
  isShielded(userId: number, companyId: number): Promise<boolean>;
};

/**
 * The first letter of each syllable, joined without spaces: 北京 gives `b` and `j`, so `bj`. Lower
 * case here matches the lowered text in `match`.
 */
const initialsOf = (name: string): string =>
  pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toLowerCase();

export function createCompanyShieldsRepo(engine: Engine): CompanyShieldsRepo {
  const { db } = engine;
  // Kept by this process: company records never change while the service runs.
  let known: Promise<(CompanyName & { initials: string })[]> | undefined;
  // The promise is stored rather than the rows, so calls that arrive while the first load is still
  // running share its query.
  const companies = () =>
    (known ??= db
      .selectFrom('companies')
      .select(['id', 'name'])
      .orderBy('id')
      .execute()
      .then((rows) => rows.map((r) => ({ ...r, initials: initialsOf(r.name) }))));
  return {
    async match(text, limit) {
      const typed = text.trim().toLowerCase();
      // Every name includes the empty string, so blank input would otherwise return the first
      // `limit` companies.
      if (typed === '') return [];
      // Initials are compared only when the text is all a to z: `bj` finds 北京 that way, while `北京`
      // or `b2` can match by name alone.
      const isLetters = /^[a-z]+$/.test(typed);
      // The list is loaded in id order and filtering keeps it, so the cut at `limit` keeps the
      // lowest ids, not the closest matches.
      return (await companies())
        .filter((c) => c.name.toLowerCase().includes(typed) || (isLetters && c.initials.startsWith(typed)))
        .slice(0, limit)
        .map(({ id, name }) => ({ id, name }));
    },
    // Shields added by one `replace` share the same `created_at`, so the company id settles their
    // order.
    async listOwn(userId) {
      return db
        .selectFrom('company_shields as s')
        .innerJoin('companies as c', 'c.id', 's.company_id')
        .select(['c.id', 'c.name'])
        .where('s.user_id', '=', userId)
        .orderBy('s.created_at')
        .orderBy('c.id')
        .execute();
    },
    async replace(userId, companyIds, now) {
      // Repeated ids collapse: [3, 3, 5] becomes [3, 5], and no pair is inserted twice.
      const ids = [...new Set(companyIds)];
      const all = new Set((await companies()).map((c) => c.id));
      // Checked before the transaction opens, so one unknown id leaves the stored shields as they
      // were. An empty list passes and removes them all.
      if (ids.some((id) => !all.has(id))) return false;
      await db.transaction().execute(async (trx) => {
        // Taken before the read below, so that a second replacement for the account works out its
        // changes from the first one's result.
        await engine.lock(trx, `shields:${userId}`);
        const kept = await trx
          .selectFrom('company_shields')
          .select('company_id')
          .where('user_id', '=', userId)
          .execute();
        const had = new Set(kept.map((k) => k.company_id));
        // Only the difference is written. With 1 and 2 stored and [2, 3] asked for, 1 is deleted,
        // 3 is inserted, and 2 keeps its `created_at` and so its place in `listOwn`.
        const dropped = [...had].filter((id) => !ids.includes(id));
        if (dropped.length > 0)
          await trx
            .deleteFrom('company_shields')
            .where('user_id', '=', userId)
            .where('company_id', 'in', dropped)
            .execute();
        const added = ids.filter((id) => !had.has(id));
        if (added.length > 0)
          await trx
            .insertInto('company_shields')
            .values(added.map((company_id) => ({ user_id: userId, company_id, created_at: now })))
            .onConflict((oc) => oc.columns(['user_id', 'company_id']).doNothing())
            .execute();
      });
      return true;
    },
    async isShielded(userId, companyId) {
      const row = await db
        .selectFrom('company_shields')
        .select('company_id')
        .where('user_id', '=', userId)
        .where('company_id', '=', companyId)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}
