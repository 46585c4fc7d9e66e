import { sql } from 'kysely';
import type { Engine } from '../db/engine';

/** The removal of everything a person left with the service. */
export type AccountDeletionRepo = {
  /**
   * Deletes the account's rows in every table in one transaction. The codes sent to its number stay, voided,
   * while they count against the number's send limits (`keepSendsFrom` on), so that a deletion does not
   * reset them; older ones go.
   */
  deleteAccount(userId: number, phone: string, now: number, keepSendsFrom: number): Promise<void>;
};

// Every table with rows of an account (by `user_id`), children before parents, so that the deletion does not
// lean on the foreign keys' cascades alone.
export const accountOwnedTables = [
  'post_notices',
  'notice_settings',
  'company_follows',
  'post_follows',
  'post_reports',
  'referral_steps',
  'invitation_answers',
  'company_shields',
  'data_copies',
  'interviews',
  'referrals',
  'resumes',
  'persons',
  'avatars',
  'social_bindings',
  'sessions',
] as const;

export function createAccountDeletionRepo(engine: Engine): AccountDeletionRepo {
  const { db } = engine;
  return {
    async deleteAccount(userId, phone, now, keepSendsFrom) {
      await db.transaction().execute(async (trx) => {
        for (const table of accountOwnedTables)
          await trx.deleteFrom(table).where('user_id', '=', userId).execute();
        await trx
          .deleteFrom('verification_codes')
          .where('destination', '=', phone)
          .where('sent_at', '<', keepSendsFrom)
          .execute();
        await trx
          .updateTable('verification_codes')
          .set({ used_at: now })
          .where('destination', '=', phone)
          .where('used_at', 'is', null)
          .execute();
        await trx.deleteFrom('code_failures').where('destination', '=', phone).execute();
        await trx.deleteFrom('password_waits').where('phone', '=', phone).execute();
        await trx.deleteFrom('users').where('id', '=', userId).execute();
      });
      // The old pages stay in SQLite's WAL until a checkpoint; this one rewrites the file and empties the WAL,
      // so the deleted texts are gone from both (unless a reader holds the WAL, in which case the next one does).
      if (engine.kind === 'sqlite') await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
    },
  };
}
