import { sql } from 'kysely';
import { isUniqueViolation, type Db, type Engine } from '../db/engine';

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

const columns = [
  'users.id',
  'users.phone',
  'users.password_hash as passwordHash',
  'users.push_app as pushApp',
  'users.push_sms as pushSms',
  'users.password_failures as passwordFailures',
  'users.password_locked_until as passwordLockedUntil',
] as const;

export function createAccountsRepo(engine: Engine): AccountsRepo {
  const { db } = engine;
  const accounts = (target: Db = db) => target.selectFrom('users').select(columns);
  const byPhone = (phone: string, target: Db = db) =>
    accounts(target).where('users.phone', '=', phone).executeTakeFirst();
  const ownerOf = (target: Db, platform: SocialPlatform, unionId: string) =>
    target
      .selectFrom('social_bindings')
      .select('user_id')
      .where('platform', '=', platform)
      .where('union_id', '=', unionId)
      .executeTakeFirst();
  return {
    async findById(id) {
      return accounts().where('users.id', '=', id).executeTakeFirst();
    },
    async findByPhone(phone) {
      return byPhone(phone);
    },
    async findByEmail(email) {
      return accounts()
        .innerJoin('persons', 'persons.user_id', 'users.id')
        .where(sql<string>`lower(persons.email)`, '=', sql<string>`lower(${email})`)
        .orderBy('users.id')
        .limit(2)
        .execute();
    },
    async findOrCreate(phone, now) {
      // One statement for the creation: first sign-ins of one number at once open one account.
      await db
        .insertInto('users')
        .values({ phone, created_at: now })
        .onConflict((oc) => oc.column('phone').doNothing())
        .execute();
      return (await byPhone(phone)) as AccountRow;
    },
    async setPassword(id, phone, hash) {
      const result = await db
        .updateTable('users')
        .set({ password_hash: hash, password_failures: 0, password_locked_until: 0 })
        .where('id', '=', id)
        .where('phone', '=', phone)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
    async startPasswordTry(id, now, maxWrong) {
      // The count and the check in one statement, so that tries arriving at once each take their own turn.
      const failures = sql<number>`password_failures + 1`;
      const result = await db
        .updateTable('users')
        .set({
          password_failures: failures,
          password_locked_until: sql<number>`CASE WHEN ${failures} >= ${maxWrong} THEN CAST(${Math.max(now, 1)} AS BIGINT) ELSE 0 END`,
        })
        .where('id', '=', id)
        .where('password_locked_until', '=', 0)
        .executeTakeFirst();
      return result.numUpdatedRows === 1n;
    },
    async clearPasswordFailures(id) {
      await db
        .updateTable('users')
        .set({ password_failures: 0, password_locked_until: 0 })
        .where('id', '=', id)
        .execute();
    },
    async setDeviceToken(id, token) {
      await db.updateTable('users').set({ device_token: token }).where('id', '=', id).execute();
    },
    async changePhone(id, phone) {
      try {
        const result = await db.updateTable('users').set({ phone }).where('id', '=', id).executeTakeFirst();
        return result.numUpdatedRows === 1n;
      } catch (error) {
        // The number's uniqueness decides between two accounts moving to it at once.
        if (isUniqueViolation(error)) return false;
        throw error;
      }
    },
    async setPush(id, field, on) {
      const value = on ? 1 : 0;
      await db
        .updateTable('users')
        .set(field === 'push_app' ? { push_app: value } : { push_sms: value })
        .where('id', '=', id)
        .execute();
    },
    async findBySocial(platform, unionId) {
      return accounts()
        .innerJoin('social_bindings', 'social_bindings.user_id', 'users.id')
        .where('social_bindings.platform', '=', platform)
        .where('social_bindings.union_id', '=', unionId)
        .executeTakeFirst();
    },
    async bindSocial(id, platform, unionId, now) {
      try {
        return await db.transaction().execute(async (trx): Promise<'bound' | 'taken'> => {
          // Always the identity first, then the account: two binds never hold one each and wait for the other.
          await engine.lock(trx, `social:${platform}:${unionId}`);
          await engine.lock(trx, `social-account:${platform}:${id}`);
          const owner = await ownerOf(trx, platform, unionId);
          if (owner) return owner.user_id === id ? 'bound' : 'taken';
          await trx
            .deleteFrom('social_bindings')
            .where('user_id', '=', id)
            .where('platform', '=', platform)
            .execute();
          await trx
            .insertInto('social_bindings')
            .values({ platform, union_id: unionId, user_id: id, created_at: now })
            .execute();
          return 'bound';
        });
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        const owner = await ownerOf(db, platform, unionId);
        return owner?.user_id === id ? 'bound' : 'taken';
      }
    },
  };
}
