import type { Engine } from '../db/engine';

export type InterviewRow = {
  id: number;
  userId: number;
  referralId: number | null;
  resumeId: number | null;
  jobId: number;
  timeText: string;
  description: string;
  createdAt: number;
  readAt: number | null;
};

export type NewInterview = Omit<InterviewRow, 'id' | 'readAt'>;

export type InterviewsRepo = {
  /** Records an invitation; `exists` when the referral already has one. */
  create(interview: NewInterview): Promise<{ id: number } | 'exists'>;
  find(id: number): Promise<InterviewRow | undefined>;
  /** The user's invitations, newest first, optionally only those for some resumes. */
  listByUser(
    userId: number,
    resumeIds: readonly number[] | null,
    offset: number,
    limit: number,
  ): Promise<InterviewRow[]>;
  countUnread(userId: number): Promise<number>;
  markAllRead(userId: number, now: number): Promise<void>;
  /**
   * Takes up to `limit` invitations not yet announced, oldest first, and marks them announced: of passes on
   * several nodes at once, each invitation goes to one.
   */
  claimUnannounced(limit: number, now: number): Promise<InterviewRow[]>;
  /** Asks for an invitation of the referral once `dueAt` has come (the development stand-in's employer). */
  schedule(referralId: number, dueAt: number): Promise<void>;
  /** Takes up to `limit` referrals whose invitation is due; each goes to one taker. */
  claimDue(now: number, limit: number): Promise<number[]>;
};

const columns = [
  'id',
  'user_id as userId',
  'referral_id as referralId',
  'resume_id as resumeId',
  'job_id as jobId',
  'time_text as timeText',
  'description',
  'created_at as createdAt',
  'read_at as readAt',
] as const;

export function createInterviewsRepo({ db, kind }: Pick<Engine, 'db' | 'kind'>): InterviewsRepo {
  const isPostgres = kind === 'postgres';
  return {
    async create(i) {
      const row = await db
        .insertInto('interviews')
        .values({
          user_id: i.userId,
          referral_id: i.referralId,
          resume_id: i.resumeId,
          job_id: i.jobId,
          time_text: i.timeText,
          description: i.description,
          created_at: i.createdAt,
        })
        .onConflict((oc) => oc.column('referral_id').doNothing())
        .returning('id')
        .executeTakeFirst();
      return row ?? 'exists';
    },
    async find(id) {
      return db.selectFrom('interviews').select(columns).where('id', '=', id).executeTakeFirst();
    },
    async listByUser(userId, resumeIds, offset, limit) {
      if (resumeIds !== null && resumeIds.length === 0) return [];
      return db
        .selectFrom('interviews')
        .select(columns)
        .where('user_id', '=', userId)
        .$if(resumeIds !== null, (q) => q.where('resume_id', 'in', resumeIds as readonly number[]))
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
    },
    async countUnread(userId) {
      const row = await db
        .selectFrom('interviews')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('read_at', 'is', null)
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
    async markAllRead(userId, now) {
      await db
        .updateTable('interviews')
        .set({ read_at: now })
        .where('user_id', '=', userId)
        .where('read_at', 'is', null)
        .execute();
    },
    async claimUnannounced(limit, now) {
      // One statement: the rows another node has in hand are skipped, and those it took fail the outer check.
      const rows = await db
        .updateTable('interviews')
        .set({ pushed_at: now })
        .where('pushed_at', 'is', null)
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('interviews')
            .select('id')
            .where('pushed_at', 'is', null)
            .orderBy('id')
            .limit(limit)
            .$if(isPostgres, (q) => q.forUpdate().skipLocked()),
        )
        .returning(columns)
        .execute();
      return rows.sort((a, b) => a.id - b.id);
    },
    async schedule(referralId, dueAt) {
      await db
        .insertInto('scheduled_invites')
        .values({ referral_id: referralId, due_at: dueAt })
        .onConflict((oc) => oc.column('referral_id').doNothing())
        .execute();
    },
    async claimDue(now, limit) {
      const rows = await db
        .deleteFrom('scheduled_invites')
        .where('due_at', '<=', now)
        .where('referral_id', 'in', (eb) =>
          eb
            .selectFrom('scheduled_invites')
            .select('referral_id')
            .where('due_at', '<=', now)
            .orderBy('due_at')
            .limit(limit)
            .$if(isPostgres, (q) => q.forUpdate().skipLocked()),
        )
        .returning('referral_id')
        .execute();
      return rows.map((r) => r.referral_id);
    },
  };
}
