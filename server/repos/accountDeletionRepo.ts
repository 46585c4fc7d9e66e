import type { Database } from '../db/database';

/** The removal of everything a person left with the service. */
export type AccountDeletionRepo = {
  /**
   * Deletes the account's rows in every table in one transaction. The codes sent to its number stay, voided,
   * while they count against the number's send limits (`keepSendsFrom` on), so that a deletion does not
   * reset them; older ones go.
   */
  deleteAccount(userId: number, phone: string, now: number, keepSendsFrom: number): void;
};

// Children before parents, so that the deletion does not lean on the foreign keys' cascades alone.
const ownedRows = [
  'DELETE FROM interviews WHERE user_id = ?',
  'DELETE FROM referrals WHERE user_id = ?',
  'DELETE FROM resumes WHERE user_id = ?',
  'DELETE FROM persons WHERE user_id = ?',
  'DELETE FROM avatars WHERE user_id = ?',
  'DELETE FROM social_bindings WHERE user_id = ?',
  'DELETE FROM sessions WHERE user_id = ?',
];

export function createAccountDeletionRepo(db: Database): AccountDeletionRepo {
  const owned = ownedRows.map((sql) => db.prepare(sql));
  const oldCodes = db.prepare('DELETE FROM verification_codes WHERE destination = ? AND sent_at < ?');
  const voidCodes = db.prepare(
    'UPDATE verification_codes SET used_at = ? WHERE destination = ? AND used_at IS NULL',
  );
  const failures = db.prepare('DELETE FROM code_failures WHERE destination = ?');
  const user = db.prepare('DELETE FROM users WHERE id = ?');
  const run = db.transaction((userId: number, phone: string, now: number, keepSendsFrom: number) => {
    for (const statement of owned) statement.run(userId);
    oldCodes.run(phone, keepSendsFrom);
    voidCodes.run(now, phone);
    failures.run(phone);
    user.run(userId);
  });
  return {
    deleteAccount(userId, phone, now, keepSendsFrom) {
      run(userId, phone, now, keepSendsFrom);
      // The old pages stay in the WAL until a checkpoint; this one rewrites the file and empties the WAL, so
      // the deleted texts are gone from both (unless a reader holds the WAL, in which case the next one does).
      db.pragma('wal_checkpoint(TRUNCATE)');
    },
  };
}
