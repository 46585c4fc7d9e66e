/*
 * Keeps two follow lists per account, companies in `company_follows` and posts in `post_follows`.
 * A follow is an insert fed by a select over the target and the user, so if either is missing
 * nothing is written, and a read afterwards tells the caller whether the follow stands.
 * Unfollowing deletes the row, and a repeat finds nothing to delete. The lists are paged by
 * offset, with the id breaking ties between equal times.
 */
import type { Engine } from '../db/engine';

export type FollowedPost = { jobId: number; isOpen: boolean };

/** The companies and posts each account follows. */
export type FollowsRepo = {
  /** False when there is no such company (or account). */
  followCompany(userId: number, companyId: number, now: number): Promise<boolean>;
  unfollowCompany(userId: number, companyId: number): Promise<void>;
  /**
   * False when the post or the account does not exist; true also when the follow was already
   * there. A closed post can be followed too.
   */
  followPost(userId: number, jobId: number, now: number): Promise<boolean>;
  unfollowPost(userId: number, jobId: number): Promise<void>;
  /** Newest follow first. */
  companies(userId: number, offset: number, limit: number): Promise<number[]>;
  /**
   * Newest follow first; closed posts stay in the list, with `isOpen` false.
   */
  posts(userId: number, offset: number, limit: number): Promise<FollowedPost[]>;
  /** Which of the companies the account follows. */
  followedCompanies(userId: number, companyIds: readonly number[]): Promise<Set<number>>;
  isPostFollowed(userId: number, jobId: number): Promise<boolean>;
};

export function createFollowsRepo({ db }: Engine): FollowsRepo {
  return {
    async followCompany(userId, companyId, now) {
      // One statement: the company is read where the follow is written, and a second press changes nothing.
      await db
        .insertInto('company_follows')
        .columns(['user_id', 'company_id', 'created_at'])
        .expression(
          db
            .selectFrom('companies as c')
            .innerJoin('users as u', (join) => join.on('u.id', '=', userId))
            .select(['u.id', 'c.id as company_id', (eb) => eb.val(now).as('created_at')])
            .where('c.id', '=', companyId),
        )
        .onConflict((oc) => oc.columns(['user_id', 'company_id']).doNothing())
        .execute();
      // The insert writes nothing both for a repeated follow and for a missing company, so its row
      // count could not tell them apart. The row's presence can: a repeat gives true, a missing
      // company false.
      const row = await db
        .selectFrom('company_follows')
        .select('company_id')
        .where('user_id', '=', userId)
        .where('company_id', '=', companyId)
        .executeTakeFirst();
      return row !== undefined;
    },
    async unfollowCompany(userId, companyId) {
      await db
        .deleteFrom('company_follows')
        .where('user_id', '=', userId)
        .where('company_id', '=', companyId)
        .execute();
    },
    async followPost(userId, jobId, now) {
      // The join on the bound user id pairs the one post with the one user, so the select yields
      // one row or none. A repeat keeps the first `created_at`, and with it the follow's place in
      // posts().
      await db
        .insertInto('post_follows')
        .columns(['user_id', 'job_id', 'created_at'])
        .expression(
          db
            .selectFrom('jobs as j')
            .innerJoin('users as u', (join) => join.on('u.id', '=', userId))
            .select(['u.id', 'j.id as job_id', (eb) => eb.val(now).as('created_at')])
            .where('j.id', '=', jobId),
        )
        .onConflict((oc) => oc.columns(['user_id', 'job_id']).doNothing())
        .execute();
      // Needs `this` to be the repo: followPost must be called as its method, not passed around
      // detached.
      return this.isPostFollowed(userId, jobId);
    },
    async unfollowPost(userId, jobId) {
      await db.deleteFrom('post_follows').where('user_id', '=', userId).where('job_id', '=', jobId).execute();
    },
    async companies(userId, offset, limit) {
      // Follows with the same `created_at` are ordered by company id; without that tie-break their
      // order could differ between two page reads, and a company could show twice or be skipped.
      const rows = await db
        .selectFrom('company_follows')
        .select('company_id')
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('company_id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      return rows.map((r) => r.company_id);
    },
    async posts(userId, offset, limit) {
      const rows = await db
        .selectFrom('post_follows as f')
        .innerJoin('jobs as j', 'j.id', 'f.job_id')
        .select(['f.job_id', 'j.is_open'])
        .where('f.user_id', '=', userId)
        .orderBy('f.created_at', 'desc')
        .orderBy('f.job_id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      return rows.map((r) => ({ jobId: r.job_id, isOpen: r.is_open === 1 }));
    },
    async followedCompanies(userId, companyIds) {
      // PostgreSQL rejects an empty `in ()`, and no company could match anyway.
      if (companyIds.length === 0) return new Set();
      const rows = await db
        .selectFrom('company_follows')
        .select('company_id')
        .where('user_id', '=', userId)
        .where('company_id', 'in', [...companyIds])
        .execute();
      return new Set(rows.map((r) => r.company_id));
    },
    async isPostFollowed(userId, jobId) {
      const row = await db
        .selectFrom('post_follows')
        .select('job_id')
        .where('user_id', '=', userId)
        .where('job_id', '=', jobId)
        .executeTakeFirst();
      return row !== undefined;
    },
  };
}
