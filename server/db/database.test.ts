/*
 * Checks, on real files in temporary folders, that openDatabase sets WAL mode and keeps rows
 * across reopening, and that migrate applies steps by version and leaves nothing of a failed one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './database';
import type { Migration } from './migrations';

describe('database', () => {
  const dirs: string[] = [];
  const fresh = (): string => {
    const dir = mkdtempSync(join(tmpdir(), 'talvren-db-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('is created in WAL mode and keeps its rows across reopening', () => {
    const dir = fresh();
    const first = openDatabase(dir);
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
    first.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run('13800000000', 1);
    first.close();
    const second = openDatabase(dir);
    expect(second.prepare('SELECT phone FROM users').all()).toEqual([{ phone: '13800000000' }]);
    second.close();
  });

  it('applies each migration once, in order, and rolls back a failing one whole', () => {
    const db = openDatabase(fresh());
    const base = db.pragma('user_version', { simple: true }) as number;
    // Listed in reverse: the step that adds a column needs the table of the other, so the run
    // succeeds only if migrate sorts by version.
    const steps: Migration[] = [
      { version: base + 2, description: 'second', sql: 'ALTER TABLE notes ADD COLUMN body TEXT;' },
      { version: base + 1, description: 'first', sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY);' },
    ];
    expect(migrate(db, steps)).toBe(base + 2);
    // A repeated CREATE TABLE notes would throw, so the second call passes only because both steps
    // are skipped.
    expect(migrate(db, steps)).toBe(base + 2);
    // The first statement succeeds and the second fails, so the missing table half afterwards
    // shows that the transaction was rolled back.
    const broken: Migration[] = [
      {
        version: base + 3,
        description: 'broken',
        sql: 'CREATE TABLE half (id INTEGER); SELECT * FROM nowhere;',
      },
    ];
    expect(() => migrate(db, broken)).toThrow();
    expect(db.pragma('user_version', { simple: true })).toBe(base + 2);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all()).toEqual([]);
    db.close();
  });
});
