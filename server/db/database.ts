import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { migrations, type Migration } from './migrations';

export type Database = BetterSqlite3.Database;
export type Statement = BetterSqlite3.Statement;

export const databaseFileName = 'talvren.sqlite';

/** Brings the schema up to the newest migration; each step is one transaction, so a failed step leaves none. */
export function migrate(db: Database, steps: readonly Migration[] = migrations): number {
  let current = db.pragma('user_version', { simple: true }) as number;
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (step.version <= current) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.pragma(`user_version = ${step.version}`);
    })();
    current = step.version;
  }
  return current;
}

/** Opens (creating when needed) the service's database in `dataDir`, in WAL mode and migrated. */
export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, databaseFileName));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // The admin command writes to the same file while the service runs.
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

/**
 * Prepares each SQL text once and hands back the same statement afterwards. The texts the repositories build
 * differ only in which filters and how many list items they hold, so there are few of them.
 */
export function statementCache(db: Database): (sql: string) => Statement {
  const statements = new Map<string, Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
}
