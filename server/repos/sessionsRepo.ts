import { statementCache, type Database } from '../db/database';

export type SessionRow = {
  idHash: string;
  userId: number;
  createdAt: number;
  lastUsedAt: number;
  /** When the sign-in that began this chain of renewed sessions happened. */
  chainStartedAt: number;
};

export type NewSession = {
  idHash: string;
  userId: number;
  /** The number the account must still have; any number when absent. */
  phone?: string;
  deviceToken?: string;
  now: number;
  chainStartedAt: number;
};

export type SessionsRepo = {
  /** False, and nothing stored, when the account is gone or no longer has the number. */
  create(session: NewSession): Promise<boolean>;
  find(idHash: string): Promise<SessionRow | undefined>;
  touch(idHash: string, now: number): Promise<void>;
  delete(idHash: string): Promise<void>;
  /** Ends every session of the account but the one given (all of them when none is). */
  deleteForUser(userId: number, exceptHash?: string): Promise<number>;
  deleteExpired(unusedBefore: number, chainBefore: number): Promise<number>;
  /** Whether the account has a session begun on the device, used since the one time and chained since the other. */
  hasDevice(userId: number, deviceToken: string, usedSince: number, chainSince: number): Promise<boolean>;
};

export function createSessionsRepo(db: Database): SessionsRepo {
  const prepared = statementCache(db);
  const find = db.prepare(
    `SELECT id_hash AS idHash, user_id AS userId, created_at AS createdAt, last_used_at AS lastUsedAt,
       chain_started_at AS chainStartedAt FROM sessions WHERE id_hash = ?`,
  );
  return {
    async create(s) {
      // One statement: the account is read where the session is written, so a deletion cannot slip between.
      return (
        prepared(
          `INSERT INTO sessions (id_hash, user_id, created_at, last_used_at, chain_started_at, device_token)
           SELECT ?, id, ?, ?, ?, ? FROM users WHERE id = ? AND (? IS NULL OR phone = ?)`,
        ).run(
          s.idHash,
          s.now,
          s.now,
          s.chainStartedAt,
          s.deviceToken ?? null,
          s.userId,
          s.phone ?? null,
          s.phone ?? null,
        ).changes === 1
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
    async deleteForUser(userId, exceptHash) {
      return prepared('DELETE FROM sessions WHERE user_id = ? AND id_hash IS NOT ?').run(
        userId,
        exceptHash ?? null,
      ).changes;
    },
    async hasDevice(userId, deviceToken, usedSince, chainSince) {
      return (
        prepared(
          `SELECT 1 FROM sessions
           WHERE user_id = ? AND device_token = ? AND last_used_at >= ? AND chain_started_at >= ? LIMIT 1`,
        ).get(userId, deviceToken, usedSince, chainSince) !== undefined
      );
    },
    async deleteExpired(unusedBefore, chainBefore) {
      return prepared('DELETE FROM sessions WHERE last_used_at < ? OR chain_started_at < ?').run(
        unusedBefore,
        chainBefore,
      ).changes;
    },
  };
}
