import { statementCache, type Database } from '../db/database';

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
  /** The user's invitations, newest first, optionally only those for some resumes. */
  listByUser(
    userId: number,
    resumeIds: readonly number[] | null,
    offset: number,
    limit: number,
  ): Promise<InterviewRow[]>;
  countUnread(userId: number): Promise<number>;
  markAllRead(userId: number, now: number): Promise<void>;
  /** Invitations not yet announced over the push channel, oldest first. */
  unannounced(limit: number): Promise<InterviewRow[]>;
  markAnnounced(id: number, now: number): Promise<void>;
};

const columns = `id, user_id AS userId, referral_id AS referralId, resume_id AS resumeId, job_id AS jobId,
  time_text AS timeText, description, created_at AS createdAt, read_at AS readAt`;

export function createInterviewsRepo(db: Database): InterviewsRepo {
  const prepared = statementCache(db);
  return {
    async create(i) {
      const row = prepared(
        `INSERT INTO interviews (user_id, referral_id, resume_id, job_id, time_text, description, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (referral_id) DO NOTHING RETURNING id`,
      ).get(i.userId, i.referralId, i.resumeId, i.jobId, i.timeText, i.description, i.createdAt) as
        { id: number } | undefined;
      return row ?? 'exists';
    },
    async listByUser(userId, resumeIds, offset, limit) {
      if (resumeIds !== null && resumeIds.length === 0) return [];
      const only = resumeIds === null ? '' : `AND resume_id IN (${resumeIds.map(() => '?').join(', ')})`;
      return prepared(
        `SELECT ${columns} FROM interviews WHERE user_id = ? ${only} ORDER BY id DESC LIMIT ? OFFSET ?`,
      ).all(userId, ...(resumeIds ?? []), limit, offset) as InterviewRow[];
    },
    async countUnread(userId) {
      const row = prepared('SELECT COUNT(*) AS n FROM interviews WHERE user_id = ? AND read_at IS NULL').get(
        userId,
      ) as { n: number };
      return row.n;
    },
    async markAllRead(userId, now) {
      prepared('UPDATE interviews SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(now, userId);
    },
    async unannounced(limit) {
      return prepared(`SELECT ${columns} FROM interviews WHERE pushed_at IS NULL ORDER BY id LIMIT ?`).all(
        limit,
      ) as InterviewRow[];
    },
    async markAnnounced(id, now) {
      prepared('UPDATE interviews SET pushed_at = ? WHERE id = ?').run(now, id);
    },
  };
}
