import { statementCache, type Database } from '../db/database';

export type SessionRow = { idHash: string; userId: number; createdAt: number; lastUsedAt: number };

export type SessionsRepo = {
  create(idHash: string, userId: number, now: number): Promise<void>;
  find(idHash: string): Promise<SessionRow | undefined>;
  touch(idHash: string, now: number): Promise<void>;
  delete(idHash: string): Promise<void>;
  deleteUnusedSince(before: number): Promise<number>;
};

export function createSessionsRepo(db: Database): SessionsRepo {
  const prepared = statementCache(db);
  const find = db.prepare(
    'SELECT id_hash AS idHash, user_id AS userId, created_at AS createdAt, last_used_at AS lastUsedAt FROM sessions WHERE id_hash = ?',
  );
  return {
    async create(idHash, userId, now) {
      prepared('INSERT INTO sessions (id_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
        idHash,
        userId,
        now,
        now,
      );
    },
    async find(idHash) {
      return find.get(idHash) as SessionRow | undefined;
    },
    async touch(idHash, now) {
      prepared('UPDATE sessions SET last_used_at = ? WHERE id_hash = ?').run(now, idHash);
    },
    async delete(idHash) {
      prepared('DELETE FROM sessions WHERE id_hash = ?').run(idHash);
    },
    async deleteUnusedSince(before) {
      return prepared('DELETE FROM sessions WHERE last_used_at < ?').run(before).changes;
    },
  };
}
