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
  /** Counts a try against the code before it is compared, and returns the tries so far. */
  addTry(id: number): Promise<number>;
  /** Sends to any destination since the time. */
  countAllSentSince(since: number): Promise<number>;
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
    async addTry(id) {
      const row = prepared(
        'UPDATE verification_codes SET tries = tries + 1 WHERE id = ? RETURNING tries',
      ).get(id) as { tries: number } | undefined;
      return row?.tries ?? Number.MAX_SAFE_INTEGER;
    },
    async countAllSentSince(since) {
      return (
        prepared('SELECT COUNT(*) AS n FROM verification_codes WHERE sent_at >= ?').get(since) as {
          n: number;
        }
      ).n;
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
