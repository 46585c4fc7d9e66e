import BetterSqlite3 from 'better-sqlite3';
import { join } from 'node:path';
import { databaseFileName } from '../db/database';

/** Every table that holds what an account owns, with the column that names the account. */
const ownedTables = {
  users: 'id',
  sessions: 'user_id',
  social_bindings: 'user_id',
  persons: 'user_id',
  avatars: 'user_id',
  resumes: 'user_id',
  referrals: 'user_id',
  interviews: 'user_id',
  post_reports: 'user_id',
  referral_steps: 'user_id',
  invitation_answers: 'user_id',
  company_shields: 'user_id',
  data_copies: 'user_id',
} as const;

/** The stored rows of the accounts given (all accounts when none), by table, in a stable order. */
export function storedRows(dataDir: string, userIds?: readonly number[]): Record<string, unknown[]> {
  const db = new BetterSqlite3(join(dataDir, databaseFileName), { readonly: true });
  try {
    const rows: Record<string, unknown[]> = {};
    for (const [table, column] of Object.entries(ownedTables)) {
      const where = userIds ? `WHERE ${column} IN (${userIds.map(() => '?').join(',')})` : '';
      rows[table] = db.prepare(`SELECT * FROM ${table} ${where} ORDER BY rowid`).all(...(userIds ?? []));
    }
    return rows;
  } finally {
    db.close();
  }
}
