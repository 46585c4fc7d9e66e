import { statementCache, type Database } from '../db/database';

export type AccountRow = {
  id: number;
  phone: string;
  passwordHash: string | null;
  pushApp: number;
  pushSms: number;
  passwordFailures: number;
  /** Non-zero (the time it happened) once password sign-in needs a code sign-in first. */
  passwordLockedUntil: number;
};

export type SocialPlatform = 'wechat' | 'qq' | 'sina';

export type AccountsRepo = {
  findById(id: number): Promise<AccountRow | undefined>;
  findByPhone(phone: string): Promise<AccountRow | undefined>;
  /** The accounts whose person record gives this e-mail address. */
  findByEmail(email: string): Promise<AccountRow[]>;
  /** The account of the number, created when there is none. */
  findOrCreate(phone: string, now: number): Promise<AccountRow>;
  /** False, and nothing written, when the account is gone or no longer has the number. */
  setPassword(id: number, phone: string, hash: string): Promise<boolean>;
  /**
   * Counts a password try before it is checked, from any client; the try that reaches `maxWrong` makes password
   * sign-in wait for a code sign-in. False when it already waits. A right password or a code clears the count.
   */
  startPasswordTry(id: number, now: number, maxWrong: number): Promise<boolean>;
  clearPasswordFailures(id: number): Promise<void>;
  setDeviceToken(id: number, token: string): Promise<void>;
  /** False when another account has the number already. */
  changePhone(id: number, phone: string): Promise<boolean>;
  setPush(id: number, field: 'push_app' | 'push_sms', on: boolean): Promise<void>;
  findBySocial(platform: SocialPlatform, unionId: string): Promise<AccountRow | undefined>;
  /** Binds the social identity to the account, replacing the account's earlier binding of that platform. */
  bindSocial(id: number, platform: SocialPlatform, unionId: string, now: number): Promise<'bound' | 'taken'>;
};

const columnsOf = (t: string): string =>
  `${t}.id, ${t}.phone, ${t}.password_hash AS passwordHash, ${t}.push_app AS pushApp, ${t}.push_sms AS pushSms,
   ${t}.password_failures AS passwordFailures, ${t}.password_locked_until AS passwordLockedUntil`;
const columns = columnsOf('users');

export function createAccountsRepo(db: Database): AccountsRepo {
  const prepared = statementCache(db);
  const byId = db.prepare(`SELECT ${columns} FROM users WHERE id = ?`);
  const byPhone = db.prepare(`SELECT ${columns} FROM users WHERE phone = ?`);
  const byEmail = db.prepare(
    `SELECT ${columnsOf('u')} FROM users u JOIN persons p ON p.user_id = u.id
     WHERE p.email = ? COLLATE NOCASE ORDER BY u.id LIMIT 2`,
  );
  const insert = db.prepare(
    'INSERT INTO users (phone, created_at) VALUES (?, ?) ON CONFLICT (phone) DO NOTHING',
  );
  const bySocial = db.prepare(
    `SELECT u.id FROM social_bindings s JOIN users u ON u.id = s.user_id WHERE s.platform = ? AND s.union_id = ?`,
  );
  const get = (id: number): AccountRow | undefined => byId.get(id) as AccountRow | undefined;
  return {
    async findById(id) {
      return get(id);
    },
    async findByPhone(phone) {
      return byPhone.get(phone) as AccountRow | undefined;
    },
    async findByEmail(email) {
      return byEmail.all(email) as AccountRow[];
    },
    async findOrCreate(phone, now) {
      insert.run(phone, now);
      return byPhone.get(phone) as AccountRow;
    },
    async setPassword(id, phone, hash) {
      return (
        prepared(
          'UPDATE users SET password_hash = ?, password_failures = 0, password_locked_until = 0 WHERE id = ? AND phone = ?',
        ).run(hash, id, phone).changes === 1
      );
    },
    async startPasswordTry(id, now, maxWrong) {
      return db.transaction(() => {
        const row = get(id);
        if (!row || row.passwordLockedUntil !== 0) return false;
        const failures = row.passwordFailures + 1;
        prepared('UPDATE users SET password_failures = ?, password_locked_until = ? WHERE id = ?').run(
          failures,
          failures >= maxWrong ? Math.max(now, 1) : 0,
          id,
        );
        return true;
      })();
    },
    async clearPasswordFailures(id) {
      prepared('UPDATE users SET password_failures = 0, password_locked_until = 0 WHERE id = ?').run(id);
    },
    async setDeviceToken(id, token) {
      prepared('UPDATE users SET device_token = ? WHERE id = ?').run(token, id);
    },
    async changePhone(id, phone) {
      const result = prepared('UPDATE OR IGNORE users SET phone = ? WHERE id = ?').run(phone, id);
      return result.changes === 1;
    },
    async setPush(id, field, on) {
      const sql =
        field === 'push_app'
          ? 'UPDATE users SET push_app = ? WHERE id = ?'
          : 'UPDATE users SET push_sms = ? WHERE id = ?';
      prepared(sql).run(on ? 1 : 0, id);
    },
    async findBySocial(platform, unionId) {
      const row = bySocial.get(platform, unionId) as { id: number } | undefined;
      return row ? get(row.id) : undefined;
    },
    async bindSocial(id, platform, unionId, now) {
      return db.transaction((): 'bound' | 'taken' => {
        const owner = bySocial.get(platform, unionId) as { id: number } | undefined;
        if (owner && owner.id !== id) return 'taken';
        if (owner) return 'bound';
        prepared('DELETE FROM social_bindings WHERE user_id = ? AND platform = ?').run(id, platform);
        prepared(
          'INSERT INTO social_bindings (platform, union_id, user_id, created_at) VALUES (?, ?, ?, ?)',
        ).run(platform, unionId, id, now);
        return 'bound';
      })();
    },
  };
}
