import { statementCache, type Database } from '../db/database';

export type SessionRow = {
  idHash: string;
  userId: number;
  createdAt: number;
  lastUsedAt: number;
  /** When the sign-in that began this chain of renewed sessions happened. */
  chainStartedAt: number;
};

export type SessionsRepo = {
  create(idHash: string, userId: number, now: number, chainStartedAt: number): Promise<void>;
  find(idHash: string): Promise<SessionRow | undefined>;
  touch(idHash: string, now: number): Promise<void>;
  delete(idHash: string): Promise<void>;
  /** Ends every session of the account but the one given (all of them when none is). */
  deleteForUser(userId: number, exceptHash?: string): Promise<number>;
  deleteExpired(unusedBefore: number, chainBefore: number): Promise<number>;
};

export function createSessionsRepo(db: Database): SessionsRepo {
  const prepared = statementCache(db);
  const find = db.prepare(
    `SELECT id_hash AS idHash, user_id AS userId, created_at AS createdAt, last_used_at AS lastUsedAt,
       chain_started_at AS chainStartedAt FROM sessions WHERE id_hash = ?`,
  );
  return {
    async create(idHash, userId, now, chainStartedAt) {
      prepared(
        'INSERT INTO sessions (id_hash, user_id, created_at, last_used_at, chain_started_at) VALUES (?, ?, ?, ?, ?)',
      ).run(idHash, userId, now, now, chainStartedAt);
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
    async deleteForUser(userId, exceptHash) {
      return prepared('DELETE FROM sessions WHERE user_id = ? AND id_hash IS NOT ?').run(
        userId,
        exceptHash ?? null,
      ).changes;
    },
    async deleteExpired(unusedBefore, chainBefore) {
      return prepared('DELETE FROM sessions WHERE last_used_at < ? OR chain_started_at < ?').run(
        unusedBefore,
        chainBefore,
      ).changes;
    },
  };
}
