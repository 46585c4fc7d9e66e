import type { Engine } from '../db/engine';

export type ReferralState = 'sent' | 'viewed' | 'invited' | 'declined';

export type ReferralProgress = {
  id: number;
  jobId: number;
  resumeId: number;
  resumeType: number;
  state: ReferralState;
  sentAt: number;
  viewedAt: number | null;
  invitedAt: number | null;
  declinedAt: number | null;
};

export type StepOutcome = 'done' | 'missing' | 'invited' | 'declined';

export type ReferralStepsRepo = {
  /** The account's referrals, newest first, each with how far it got; only those to one post when given. */
  listOwn(
    userId: number,
    options: { jobId?: number; offset: number; limit: number },
  ): Promise<ReferralProgress[]>;
  /** The employer side looked at the referral; a second look keeps the first time. */
  markViewed(referralId: number, now: number): Promise<StepOutcome>;
  /** The employer side turned the referral down; refused once it is answered either way. */
  decline(referralId: number, now: number): Promise<StepOutcome>;
  /** Whether the referral was turned down. */
  isDeclined(referralId: number): Promise<boolean>;
};

export function createReferralStepsRepo(engine: Engine): ReferralStepsRepo {
  const { db } = engine;
  /** The referral's owner and whether an invitation or a decline answers it already. */
  const standing = (trx: typeof db, referralId: number) =>
    trx
      .selectFrom('referrals as r')
      .leftJoin('interviews as i', 'i.referral_id', 'r.id')
      .leftJoin('referral_steps as s', 's.referral_id', 'r.id')
      .select(['r.user_id', 'i.id as interviewId', 's.declined_at'])
      .where('r.id', '=', referralId)
      .executeTakeFirst();
  const step = (referralId: number, now: number, declining: boolean) =>
    db.transaction().execute(async (trx): Promise<StepOutcome> => {
      // One referral's steps taken one at a time: a decline must not pass an invitation made meanwhile.
      await engine.lock(trx, `referral:${referralId}`);
      const found = await standing(trx, referralId);
      if (!found) return 'missing';
      if (declining && found.interviewId !== null) return 'invited';
      if (declining && found.declined_at !== null) return 'declined';
      await trx
        .insertInto('referral_steps')
        .values({
          referral_id: referralId,
          user_id: found.user_id,
          viewed_at: now,
          declined_at: declining ? now : null,
        })
        .onConflict((oc) =>
          oc.column('referral_id').doUpdateSet((eb) => ({
            viewed_at: eb.fn.coalesce('referral_steps.viewed_at', eb.val(now)),
            ...(declining ? { declined_at: now } : {}),
          })),
        )
        .execute();
      return 'done';
    });
  return {
    async listOwn(userId, { jobId, offset, limit }) {
      const rows = await db
        .selectFrom('referrals as r')
        .innerJoin('resumes as d', 'd.id', 'r.resume_id')
        .leftJoin('interviews as i', 'i.referral_id', 'r.id')
        .leftJoin('referral_steps as s', 's.referral_id', 'r.id')
        .select([
          'r.id',
          'r.job_id',
          'r.resume_id',
          'd.type',
          'r.created_at',
          's.viewed_at',
          's.declined_at',
          'i.created_at as invited_at',
        ])
        .where('r.user_id', '=', userId)
        .$if(jobId !== undefined, (q) => q.where('r.job_id', '=', jobId as number))
        .orderBy('r.id', 'desc')
        .offset(offset)
        .limit(limit)
        .execute();
      return rows.map((row) => {
        // An invitation means the employer looked, whether or not a look was recorded first.
        const viewedAt = row.viewed_at ?? row.invited_at ?? null;
        const state: ReferralState =
          row.invited_at !== null
            ? 'invited'
            : row.declined_at !== null
              ? 'declined'
              : viewedAt !== null
                ? 'viewed'
                : 'sent';
        return {
          id: row.id,
          jobId: row.job_id,
          resumeId: row.resume_id,
          resumeType: row.type,
          state,
          sentAt: row.created_at,
          viewedAt,
          invitedAt: row.invited_at,
          declinedAt: row.invited_at === null ? row.declined_at : null,
        };
      });
    },
    markViewed(referralId, now) {
      return step(referralId, now, false);
    },
    decline(referralId, now) {
      return step(referralId, now, true);
    },
    async isDeclined(referralId) {
      const row = await db
        .selectFrom('referral_steps')
        .select('declined_at')
        .where('referral_id', '=', referralId)
        .executeTakeFirst();
      return row?.declined_at !== null && row?.declined_at !== undefined;
    },
  };
}
