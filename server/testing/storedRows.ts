import { sql } from 'kysely';
import type { Engine } from '../db/engine';

/** Every table that holds what an account owns: the column that names the account, and a stable order. */
const ownedTables = {
  users: ['id', 'id'],
  sessions: ['user_id', 'id_hash'],
  social_bindings: ['user_id', 'platform, union_id'],
  persons: ['user_id', 'id'],
  avatars: ['user_id', 'id'],
  resumes: ['user_id', 'id'],
  referrals: ['user_id', 'id'],
  interviews: ['user_id', 'id'],
  company_follows: ['user_id', 'company_id'],
  post_follows: ['user_id', 'job_id'],
  post_notices: ['user_id', 'id'],
  notice_settings: ['user_id', 'user_id'],
  post_reports: ['user_id', 'id'],
  referral_steps: ['user_id', 'referral_id'],
  invitation_answers: ['user_id', 'interview_id'],
  company_shields: ['user_id', 'company_id'],
  data_copies: ['user_id', 'token_hash'],
} as const;

/** The stored rows of the accounts given (all accounts when none), by table, in a stable order. */
export async function storedRows(
  engine: Engine,
  userIds?: readonly number[],
): Promise<Record<string, unknown[]>> {
  const rows: Record<string, unknown[]> = {};
  for (const [table, [column, order]] of Object.entries(ownedTables)) {
    const where = userIds ? sql`WHERE ${sql.ref(column)} IN (${sql.join(userIds)})` : sql.raw('');
    const result = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)} ${where}
      ORDER BY ${sql.raw(order)}`.execute(engine.db);
    rows[table] = result.rows;
  }
  return rows;
}
