import { randomBytes } from 'node:crypto';
import { statementCache, type Database } from '../db/database';

export type CodeRow = { id: number; codeHash: string; sentAt: number; expiresAt: number };

export type CodesRepo = {
  insert(code: {
    destination: string;
    purpose: string;
    channel: string;
    codeHash: string;
    sentAt: number;
    expiresAt: number;
  }): Promise<void>;
  /** Sends to the destination since the time, over every channel. */
  countSentSince(destination: string, since: number): Promise<number>;
  lastSentAt(destination: string): Promise<number | undefined>;
  /** Unused, unexpired codes of the destination and purpose, newest first. */
  active(destination: string, purpose: string, now: number): Promise<CodeRow[]>;
  /** Marks the code used unless it already is; false when another request used it first. */
  use(id: number, now: number): Promise<boolean>;
  voidActive(destination: string, purpose: string, now: number): Promise<void>;
  failures(destination: string, purpose: string): Promise<{ count: number; firstAt: number } | undefined>;
  /** Counts a try (a failure until a right code clears it) within the window from the first; returns the count. */
  addFailure(destination: string, purpose: string, now: number, windowMs: number): Promise<number>;
  clearFailures(destination: string, purpose: string): Promise<void>;
  /** The install's key for code hashes, made on first use. */
  hashKey(): Promise<string>;
};

export function createCodesRepo(db: Database): CodesRepo {
  const prepared = statementCache(db);
  return {
    async insert(c) {
      prepared(
        'INSERT INTO verification_codes (destination, purpose, channel, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(c.destination, c.purpose, c.channel, c.codeHash, c.sentAt, c.expiresAt);
    },
    async countSentSince(destination, since) {
      const row = prepared(
        'SELECT COUNT(*) AS n FROM verification_codes WHERE destination = ? AND sent_at >= ?',
      ).get(destination, since) as { n: number };
      return row.n;
    },
    async lastSentAt(destination) {
      const row = prepared('SELECT MAX(sent_at) AS at FROM verification_codes WHERE destination = ?').get(
        destination,
      ) as { at: number | null };
      return row.at ?? undefined;
    },
    async active(destination, purpose, now) {
      return prepared(
        `SELECT id, code_hash AS codeHash, sent_at AS sentAt, expires_at AS expiresAt FROM verification_codes
           WHERE destination = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? ORDER BY sent_at DESC, id DESC`,
      ).all(destination, purpose, now) as CodeRow[];
    },
    async use(id, now) {
      return (
        prepared('UPDATE verification_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id)
          .changes === 1
      );
    },
    async voidActive(destination, purpose, now) {
      prepared(
        'UPDATE verification_codes SET used_at = ? WHERE destination = ? AND purpose = ? AND used_at IS NULL',
      ).run(now, destination, purpose);
    },
    async failures(destination, purpose) {
      return prepared(
        'SELECT count, first_at AS firstAt FROM code_failures WHERE destination = ? AND purpose = ?',
      ).get(destination, purpose) as { count: number; firstAt: number } | undefined;
    },
    async addFailure(destination, purpose, now, windowMs) {
      return db.transaction(() => {
        prepared(
          `INSERT INTO code_failures (destination, purpose, count, first_at) VALUES (?, ?, 1, ?)
           ON CONFLICT (destination, purpose) DO UPDATE SET
             count = CASE WHEN first_at <= ? THEN 1 ELSE count + 1 END,
             first_at = CASE WHEN first_at <= ? THEN excluded.first_at ELSE first_at END`,
        ).run(destination, purpose, now, now - windowMs, now - windowMs);
        const row = prepared('SELECT count FROM code_failures WHERE destination = ? AND purpose = ?').get(
          destination,
          purpose,
        ) as { count: number };
        return row.count;
      })();
    },
    async clearFailures(destination, purpose) {
      prepared('DELETE FROM code_failures WHERE destination = ? AND purpose = ?').run(destination, purpose);
    },
    async hashKey() {
      prepared('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING').run(
        'code_key',
        randomBytes(32).toString('base64'),
      );
      return (prepared('SELECT value FROM meta WHERE key = ?').get('code_key') as { value: string }).value;
    },
  };
}
