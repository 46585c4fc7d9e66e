/*
 * Tests the table rebuild of version 3 on an in-memory SQLite database that stops at version 2, is
 * filled by hand and is then migrated the rest of the way. The cases cover rows and references
 * that survive, ids that are not reused, and a rebuild that is refused. Each case makes and closes
 * a database of its own, so their order does not matter.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './database';
import { migrations } from './migrations';

const ownedTables = ['users', 'persons', 'resumes', 'referrals', 'interviews'] as const;

/** A database as the service left it before ids were kept from reuse: two accounts with all they own. */
function databaseBeforeIds(): BetterSqlite3.Database {
  const db = new BetterSqlite3(':memory:');
  db.pragma('foreign_keys = ON');
  // Stops before the rebuild, so that the rows below are old data for version 3 to copy.
  migrate(
    db,
    migrations.filter((m) => m.version <= 2),
  );
  // The company row has no column list, so its values must follow the column order of version 1.
  db.exec(`
    INSERT INTO companies VALUES (1, '星河科技', 'H0101', 'SC01', '021-1', 1, '[]', '310100', '浦东', 1, 0);
    INSERT INTO jobs (id, company_id, station, type, unit, salary, province_code, city_code, district_code,
      location, req_education, req_exp, req_skill, req_extra, created_at)
      VALUES (1, 1, 'Java', 6, '0', '4', '310000', '310100', '310115', '[]', 'ED06', 'EX01', '[]', '', 1);
  `);
  // Each table has its own id offset: account 1 owns person 11, resume 21, referral 31 and
  // interview 41, so a mixed-up reference cannot pass by chance.
  for (const [id, phone] of [
    [1, '13800000001'],
    [2, '13800000002'],
  ] as const) {
    db.prepare('INSERT INTO users (id, phone, password_hash, created_at) VALUES (?, ?, ?, ?)').run(
      id,
      phone,
      `scrypt$${id}`,
      id,
    );
    db.prepare('INSERT INTO persons (id, user_id, username, updated_at) VALUES (?, ?, ?, ?)').run(
      10 + id,
      id,
      `用户${id}`,
      id,
    );
    db.prepare(
      `INSERT INTO resumes (id, user_id, type, profession, station, skills, custom_job, location, unit, salary,
        advanced, practices, created_at, updated_at) VALUES (?, ?, 6, '[]', '[]', '[]', '', '[]', '0', '4', '', '[]', 1, 1)`,
    ).run(20 + id, id);
    db.prepare(
      'INSERT INTO referrals (id, user_id, resume_id, job_id, content, created_at) VALUES (?, ?, ?, 1, ?, 1)',
    ).run(30 + id, id, 20 + id, '您好');
    db.prepare(
      `INSERT INTO interviews (id, user_id, referral_id, resume_id, job_id, time_text, description, created_at)
        VALUES (?, ?, ?, ?, 1, '明天', '面试', 1)`,
    ).run(40 + id, id, 30 + id, 20 + id);
  }
  return db;
}

const rowsOf = (db: BetterSqlite3.Database, table: string): unknown[] =>
  db.prepare(`SELECT * FROM ${table} ORDER BY id`).all();

describe('keeping ids from reuse', () => {
  it('keeps every row and id, and the references between them', () => {
    const db = databaseBeforeIds();
    const before = ownedTables.map((table) => rowsOf(db, table));
    migrate(db);
    // Whole rows can be compared because versions 3 and 4 add no column to these five tables.
    expect(ownedTables.map((table) => rowsOf(db, table))).toEqual(before);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // The cascades still reach the rebuilt children.
    db.prepare('DELETE FROM users WHERE id = 1').run();
    expect(ownedTables.map((table) => rowsOf(db, table).length)).toEqual([1, 1, 1, 1, 1]);
    db.close();
  });

  it('gives a new row a fresh id after the newest one was deleted', () => {
    const db = databaseBeforeIds();
    migrate(db);
    db.prepare('DELETE FROM users WHERE id = 2').run();
    const fresh = db
      .prepare('INSERT INTO users (phone, created_at) VALUES (?, ?) RETURNING id')
      .get('13800000003', 3) as { id: number };
    // A plain INTEGER PRIMARY KEY would take the largest id left plus one, 1 + 1 = 2, and so hand
    // out the deleted id again.
    expect(fresh.id).toBe(3);
    const person = db
      .prepare('INSERT INTO persons (user_id, updated_at) VALUES (?, 3) RETURNING id')
      .get(fresh.id) as { id: number };
    // Person 12 went with user 2 through the cascade, yet its id stays used.
    expect(person.id).toBe(13);
    db.close();
  });

  it('refuses the rebuild whole when a reference would dangle, and leaves foreign keys on', () => {
    const db = databaseBeforeIds();
    // With enforcement off the delete does not cascade, so person 12 and the other rows of account
    // 2 still point at the missing user.
    db.pragma('foreign_keys = OFF');
    db.prepare('DELETE FROM users WHERE id = 2').run();
    db.pragma('foreign_keys = ON');
    expect(() => migrate(db)).toThrow(/dangling/);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    // Both persons remain, the one without a user included: the refusal undid the copy and removed
    // nothing.
    expect(rowsOf(db, 'persons')).toHaveLength(2);
    db.close();
  });
});
