import { sql, type ExpressionBuilder } from 'kysely';
import type { Engine } from '../db/engine';
import type { Schema } from '../db/schema';

export const reportReasons = ['charge', 'false', 'mismatch', 'harass', 'other'] as const;
export type ReportReason = (typeof reportReasons)[number];

/** Reports by this many different accounts hide a post until it is reviewed. */
export const reportsToHide = 3;

export type ReportState = 'submitted' | 'removed' | 'kept';

export type OwnReport = {
  id: number;
  jobId: number;
  reason: ReportReason;
  text: string;
  createdAt: number;
  state: ReportState;
  /** When the review that answered the report happened. */
  handledAt: number | null;
};

export type ReportedPost = {
  jobId: number;
  reports: number;
  hidden: boolean;
  reasons: string[];
  latestAt: number;
};

export type PostReportsRepo = {
  /** Stores the report; 'repeated' when the account reported the post before. Hides the post at the third. */
  report(r: {
    userId: number;
    jobId: number;
    reason: ReportReason;
    text: string;
    now: number;
  }): Promise<{ id: number; hidden: boolean } | 'repeated'>;
  listOwn(userId: number): Promise<OwnReport[]>;
  /** Posts with reports that no review has answered yet, most reported first. */
  waiting(): Promise<ReportedPost[]>;
  /** The posts hidden now, waiting for a review. */
  hiddenPosts(): Promise<Set<number>>;
  /** Answers every report of the post so far; a removed post is closed. False when nothing waited. */
  review(jobId: number, outcome: 'kept' | 'removed', now: number): Promise<boolean>;
};

/** A report (`r`) that no review of its post (`v`) has answered: none yet, only the hiding, or an older keep. */
const waitingReview = (eb: ExpressionBuilder<ReportsJoin, 'r' | 'v'>) =>
  eb.or([
    eb('v.state', 'is', null),
    eb('v.state', '=', 'hidden'),
    eb.and([eb('v.state', '=', 'kept'), eb('r.created_at', '>', eb.ref('v.changed_at'))]),
  ]);

type ReportsJoin = {
  r: Schema['post_reports'];
  v: { job_id: number | null; state: 'hidden' | 'kept' | 'removed' | null; changed_at: number | null };
};

export function createPostReportsRepo(engine: Engine): PostReportsRepo {
  const { db } = engine;
  return {
    async report({ userId, jobId, reason, text, now }) {
      return db.transaction().execute(async (trx) => {
        // Reports of one post counted one at a time, so that the third is seen as the third.
        await engine.lock(trx, `report:${jobId}`);
        const inserted = await trx
          .insertInto('post_reports')
          .values({ user_id: userId, job_id: jobId, reason, text, created_at: now })
          .onConflict((oc) => oc.columns(['user_id', 'job_id']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!inserted) return 'repeated' as const;
        const review = await trx
          .selectFrom('post_reviews')
          .select(['state', 'changed_at'])
          .where('job_id', '=', jobId)
          .executeTakeFirst();
        if (review?.state === 'hidden' || review?.state === 'removed')
          return { id: inserted.id, hidden: true };
        const since = review?.changed_at ?? -1;
        const count = await trx
          .selectFrom('post_reports')
          .select((eb) => eb.fn.count<number>('user_id').distinct().as('n'))
          .where('job_id', '=', jobId)
          .where('created_at', '>', since)
          .executeTakeFirst();
        if (Number(count?.n ?? 0) < reportsToHide) return { id: inserted.id, hidden: false };
        await trx
          .insertInto('post_reviews')
          .values({ job_id: jobId, state: 'hidden', changed_at: now })
          .onConflict((oc) => oc.column('job_id').doUpdateSet({ state: 'hidden', changed_at: now }))
          .execute();
        return { id: inserted.id, hidden: true };
      });
    },
    async listOwn(userId) {
      const rows = await db
        .selectFrom('post_reports as r')
        .leftJoin('post_reviews as v', 'v.job_id', 'r.job_id')
        .select(['r.id', 'r.job_id', 'r.reason', 'r.text', 'r.created_at', 'v.state', 'v.changed_at'])
        .where('r.user_id', '=', userId)
        .orderBy('r.id', 'desc')
        .execute();
      return rows.map((row) => {
        // A removed post answers every report of it; a kept one those made before the review.
        const answered =
          row.state === 'removed' ||
          (row.state === 'kept' && row.changed_at !== null && row.changed_at >= row.created_at);
        return {
          id: row.id,
          jobId: row.job_id,
          reason: row.reason as ReportReason,
          text: row.text,
          createdAt: row.created_at,
          state: answered ? (row.state as 'kept' | 'removed') : 'submitted',
          handledAt: answered ? row.changed_at : null,
        };
      });
    },
    async waiting() {
      const rows = await db
        .selectFrom('post_reports as r')
        .leftJoin('post_reviews as v', 'v.job_id', 'r.job_id')
        .where(waitingReview)
        .select((eb) => [
          'r.job_id',
          eb.fn.count<number>('r.user_id').distinct().as('reports'),
          eb.fn.max('r.created_at').as('latest'),
          eb.fn.max(sql<number>`CASE WHEN v.state = 'hidden' THEN 1 ELSE 0 END`).as('hidden'),
        ])
        .groupBy('r.job_id')
        .orderBy('reports', 'desc')
        .orderBy('latest', 'desc')
        .execute();
      const reasons = await db
        .selectFrom('post_reports')
        .select(['job_id', 'reason'])
        .where('job_id', 'in', rows.length === 0 ? [-1] : rows.map((r) => r.job_id))
        .execute();
      return rows.map((row) => ({
        jobId: row.job_id,
        reports: Number(row.reports),
        hidden: Number(row.hidden) === 1,
        reasons: [...new Set(reasons.filter((r) => r.job_id === row.job_id).map((r) => r.reason))],
        latestAt: Number(row.latest),
      }));
    },
    async hiddenPosts() {
      const rows = await db
        .selectFrom('post_reviews')
        .select('job_id')
        .where('state', '=', 'hidden')
        .execute();
      return new Set(rows.map((r) => r.job_id));
    },
    async review(jobId, outcome, now) {
      return db.transaction().execute(async (trx) => {
        await engine.lock(trx, `report:${jobId}`);
        const pending = await trx
          .selectFrom('post_reports as r')
          .leftJoin('post_reviews as v', 'v.job_id', 'r.job_id')
          .select('r.id')
          .where('r.job_id', '=', jobId)
          .where(waitingReview)
          .executeTakeFirst();
        if (!pending) return false;
        await trx
          .insertInto('post_reviews')
          .values({ job_id: jobId, state: outcome, changed_at: now })
          .onConflict((oc) => oc.column('job_id').doUpdateSet({ state: outcome, changed_at: now }))
          .execute();
        if (outcome === 'removed')
          await trx.updateTable('jobs').set({ is_open: 0 }).where('id', '=', jobId).execute();
        return true;
      });
    },
  };
}
