import type { Db, Engine } from '../db/engine';

export type Referral = {
  id: number;
  userId: number;
  resumeId: number;
  jobId: number;
  content: string;
  createdAt: number;
};

export type ReferralsRepo = {
  /** Records a referral; `repeated` when this resume was already sent to this job. */
  create(r: Omit<Referral, 'id'>): Promise<{ id: number } | 'repeated'>;
  find(id: number): Promise<Referral | undefined>;
  /** Which of these posts the user has referred themself to, with any resume. */
  referredJobIds(userId: number, jobIds: readonly number[]): Promise<Set<number>>;
  /** Referrals that no invitation answers yet, newest first. */
  pending(limit: number, phone?: string): Promise<(Referral & { phone: string })[]>;
};

const columns = [
  'r.id',
  'r.user_id as userId',
  'r.resume_id as resumeId',
  'r.job_id as jobId',
  'r.content',
  'r.created_at as createdAt',
] as const;

/** Ids per lookup: the job lists ask for a page's posts, rarely more. */
const slice = 500;

export function createReferralsRepo({ db }: { db: Db } | Engine): ReferralsRepo {
  return {
    async create(r) {
      // One statement: of two sends of one resume to one post, the second finds the row and writes nothing.
      const row = await db
        .insertInto('referrals')
        .values({
          user_id: r.userId,
          resume_id: r.resumeId,
          job_id: r.jobId,
          content: r.content,
          created_at: r.createdAt,
        })
        .onConflict((oc) => oc.columns(['resume_id', 'job_id']).doNothing())
        .returning('id')
        .executeTakeFirst();
      return row ?? 'repeated';
    },
    async find(id) {
      return db.selectFrom('referrals as r').select(columns).where('r.id', '=', id).executeTakeFirst();
    },
    async referredJobIds(userId, jobIds) {
      const found = new Set<number>();
      const unique = [...new Set(jobIds)];
      for (let from = 0; from < unique.length; from += slice) {
        const rows = await db
          .selectFrom('referrals')
          .select('job_id')
          .distinct()
          .where('user_id', '=', userId)
          .where('job_id', 'in', unique.slice(from, from + slice))
          .execute();
        for (const row of rows) found.add(row.job_id);
      }
      return found;
    },
    async pending(limit, phone) {
      return db
        .selectFrom('referrals as r')
        .innerJoin('users as u', 'u.id', 'r.user_id')
        .leftJoin('interviews as i', 'i.referral_id', 'r.id')
        .select([...columns, 'u.phone'])
        .where('i.id', 'is', null)
        .$if(phone !== undefined, (q) => q.where('u.phone', '=', phone as string))
        .orderBy('r.id', 'desc')
        .limit(limit)
        .execute();
    },
  };
}
