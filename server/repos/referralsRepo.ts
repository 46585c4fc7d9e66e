import { statementCache, type Database } from '../db/database';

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

const columns =
  'r.id, r.user_id AS userId, r.resume_id AS resumeId, r.job_id AS jobId, r.content, r.created_at AS createdAt';

export function createReferralsRepo(db: Database): ReferralsRepo {
  const prepared = statementCache(db);
  return {
    async create(r) {
      const row = prepared(
        `INSERT INTO referrals (user_id, resume_id, job_id, content, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (resume_id, job_id) DO NOTHING RETURNING id`,
      ).get(r.userId, r.resumeId, r.jobId, r.content, r.createdAt) as { id: number } | undefined;
      return row ?? 'repeated';
    },
    async find(id) {
      return prepared(`SELECT ${columns} FROM referrals r WHERE r.id = ?`).get(id) as Referral | undefined;
    },
    async referredJobIds(userId, jobIds) {
      // The ids go in as one JSON list: one statement for any length, no limit on bound values.
      const ids = prepared(
        'SELECT DISTINCT job_id FROM referrals WHERE user_id = ? AND job_id IN (SELECT value FROM json_each(?))',
      )
        .pluck()
        .all(userId, JSON.stringify(jobIds)) as number[];
      return new Set(ids);
    },
    async pending(limit, phone) {
      const byPhone = phone === undefined ? '' : 'AND u.phone = ?';
      const params: (string | number)[] = phone === undefined ? [limit] : [phone, limit];
      return prepared(
        `SELECT ${columns}, u.phone FROM referrals r JOIN users u ON u.id = r.user_id
           LEFT JOIN interviews i ON i.referral_id = r.id
           WHERE i.id IS NULL ${byPhone} ORDER BY r.id DESC LIMIT ?`,
      ).all(...params) as (Referral & { phone: string })[];
    },
  };
}
