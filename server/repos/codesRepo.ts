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
    /** Who asked for it: the address the per-client limits count. */
    client: string;
  }): Promise<number>;
  /** Sends to the destination since the time, over every channel; only those the client asked for when given. */
  countSentSince(destination: string, since: number, client?: string): Promise<number>;
  /** The client's latest send to the destination. */
  lastSentAt(destination: string, client: string): Promise<number | undefined>;
  /** Unused, unexpired codes of the destination and purpose, newest first. */
  active(destination: string, purpose: string, now: number): Promise<CodeRow[]>;
  /** Marks the code used unless it already is; false when another request used it first. */
  use(id: number, now: number): Promise<boolean>;
  voidActive(destination: string, purpose: string, now: number): Promise<void>;
  /**
   * Counts a try of the client against the code before it is compared; returns the code's tries from every
   * client and the client's own, so far. Tries of a client past its `maxMine` are not compared, so they do
   * not count towards the code's total.
   */
  addTry(id: number, client: string, maxMine: number): Promise<{ total: number; mine: number }>;
  /** Sends to any destination since the time. */
  countAllSentSince(since: number): Promise<number>;
  /** The install's key for code hashes, made on first use. */
  hashKey(): Promise<string>;
};

export function createCodesRepo(db: Database): CodesRepo {
  const prepared = statementCache(db);
  return {
    async insert(c) {
      return Number(
        prepared(
          `INSERT INTO verification_codes (destination, purpose, channel, code_hash, sent_at, expires_at, client)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(c.destination, c.purpose, c.channel, c.codeHash, c.sentAt, c.expiresAt, c.client)
          .lastInsertRowid,
      );
    },
    async countSentSince(destination, since, client) {
      const row = (
        client === undefined
          ? prepared(
              'SELECT COUNT(*) AS n FROM verification_codes WHERE destination = ? AND sent_at >= ?',
            ).get(destination, since)
          : prepared(
              'SELECT COUNT(*) AS n FROM verification_codes WHERE destination = ? AND client = ? AND sent_at >= ?',
            ).get(destination, client, since)
      ) as { n: number };
      return row.n;
    },
    async lastSentAt(destination, client) {
      const row = prepared(
        'SELECT MAX(sent_at) AS at FROM verification_codes WHERE destination = ? AND client = ?',
      ).get(destination, client) as { at: number | null };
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
    async addTry(id, client, maxMine) {
      return db.transaction(() => {
        if (!prepared('SELECT 1 FROM verification_codes WHERE id = ?').get(id))
          return { total: Number.MAX_SAFE_INTEGER, mine: Number.MAX_SAFE_INTEGER };
        const mine = (
          prepared(
            `INSERT INTO code_tries (code_id, client, tries) VALUES (?, ?, 1)
             ON CONFLICT (code_id, client) DO UPDATE SET tries = tries + 1 RETURNING tries`,
          ).get(id, client) as { tries: number }
        ).tries;
        const total = prepared(
          'UPDATE verification_codes SET tries = tries + ? WHERE id = ? RETURNING tries',
        ).get(mine <= maxMine ? 1 : 0, id) as { tries: number };
        return { total: total.tries, mine };
      })();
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
