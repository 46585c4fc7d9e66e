import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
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
    // The switch is ignored inside a transaction, so it is set around it.
    const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
    if (step.rebuildsTables) db.pragma('foreign_keys = OFF');
    try {
      db.transaction(() => {
        db.exec(step.sql);
        if (step.rebuildsTables && (db.pragma('foreign_key_check') as unknown[]).length > 0)
          throw new Error(`migration ${step.version} would leave references dangling`);
        db.pragma(`user_version = ${step.version}`);
      })();
    } finally {
      if (step.rebuildsTables) db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
    }
    current = step.version;
  }
  return current;
}

/** A start-up failure that one line explains; the service stops on it without a stack trace. */
export class StartupError extends Error {
  override name = 'StartupError';
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message.replace(/^[A-Z]+: /, '') : String(error);
}

/**
 * Makes sure the data directory exists (creating missing levels one at a time: Node's recursive mkdir spins
 * forever under /proc) and that the service may write in it.
 */
export function prepareDataDir(dataDir: string): void {
  const missing: string[] = [];
  let existing = dataDir;
  while (!existsSync(existing)) {
    missing.unshift(existing);
    const parent = dirname(existing);
    if (parent === existing) break;
    existing = parent;
  }
  if (!statSync(existing).isDirectory())
    throw new StartupError(
      `data directory ${dataDir}: ${existing} is not a directory; set DATA_DIR to a folder`,
    );
  for (const level of missing) {
    try {
      mkdirSync(level);
    } catch (error) {
      throw new StartupError(
        `data directory ${dataDir} cannot be created (${reason(error)}); set DATA_DIR to a writable folder`,
      );
    }
  }
  try {
    accessSync(dataDir, constants.W_OK);
  } catch {
    throw new StartupError(
      `data directory ${dataDir} is not writable; give the service write access or set DATA_DIR`,
    );
  }
}

/** SQLite's quick check of a whole file: a damaged database stops the start instead of failing every write. */
export function checkDatabase(db: Database, file: string): void {
  let result: string;
  try {
    result = db.pragma('quick_check', { simple: true }) as string;
  } catch (error) {
    result = reason(error);
  }
  if (result !== 'ok') throw damaged(file, result);
}

function damaged(file: string, detail: string): StartupError {
  return new StartupError(
    `database ${file} is damaged (${detail.split('\n')[0]}): stop the service and restore a backup with "npm run admin -- restore <backup file>", or move the file away to start empty`,
  );
}

/** Opens (creating when needed) the service's database in `dataDir`, checked, in WAL mode and migrated. */
export function openDatabase(dataDir: string): Database {
  prepareDataDir(dataDir);
  const file = join(dataDir, databaseFileName);
  let db: Database;
  try {
    db = new BetterSqlite3(file);
    checkDatabase(db, file);
  } catch (error) {
    if (error instanceof StartupError) throw error;
    throw damaged(file, reason(error));
  }
  try {
    return configure(db);
  } catch (error) {
    db.close();
    if (error instanceof BetterSqlite3.SqliteError && /CORRUPT|NOTADB/.test(error.code))
      throw damaged(file, reason(error));
    throw error;
  }
}

function configure(db: Database): Database {
  db.pragma('journal_mode = WAL');
  // Deleted rows are overwritten, not left readable in free pages of the file.
  db.pragma('secure_delete = ON');
  db.pragma('foreign_keys = ON');
  // The admin command writes to the same file while the service runs.
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  // The default 2 MB held too few pages for a search that visits a few hundred rows of a large file.
  db.pragma('cache_size = -65536');
  migrate(db);
  return db;
}

/** No database in `dataDir` yet, or an empty file: opening it starts a new, empty service. */
export function isNewDatabase(dataDir: string): boolean {
  try {
    return statSync(join(dataDir, databaseFileName)).size === 0;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT';
  }
}

/**
 * Another connection holds the file open: every connection to a WAL database keeps a shared lock, so an
 * exclusive one is refused while the service (or an admin command) has it. A file SQLite cannot read is
 * not in use, so that a restore can replace it.
 */
function isInUse(file: string): boolean {
  if (!existsSync(file)) return false;
  let probe: Database | undefined;
  try {
    probe = new BetterSqlite3(file, { fileMustExist: true, timeout: 0 });
    probe.pragma('locking_mode = EXCLUSIVE');
    probe.exec('BEGIN EXCLUSIVE; COMMIT;');
    return false;
  } catch (error) {
    return error instanceof BetterSqlite3.SqliteError && /^SQLITE_BUSY|^SQLITE_LOCKED/.test(error.code);
  } finally {
    probe?.close();
  }
}

/** An online copy through SQLite's backup API: consistent while the service goes on writing. */
export async function backupDatabase(dataDir: string, target: string): Promise<void> {
  if (existsSync(target)) throw new StartupError(`${target} exists already; give a new file name`);
  const db = openDatabase(dataDir);
  try {
    // One step for all pages: a copy made in small steps restarts whenever the service writes in between.
    await db.backup(target, { progress: () => 0x7fffffff });
  } finally {
    db.close();
  }
}

/**
 * Puts a backup in place of the service's database, after checking it. The copy goes through SQLite too, so
 * the WAL of the replaced file cannot leak into it. Refused while the service has the database open.
 */
export async function restoreDatabase(dataDir: string, source: string): Promise<void> {
  if (!existsSync(source)) throw new StartupError(`${source} does not exist`);
  let backup: Database;
  try {
    backup = new BetterSqlite3(source, { readonly: true, fileMustExist: true });
    checkDatabase(backup, source);
  } catch (error) {
    if (error instanceof StartupError) throw error;
    throw damaged(source, reason(error));
  }
  try {
    prepareDataDir(dataDir);
    const target = join(dataDir, databaseFileName);
    // A running service would go on with its own pages and WAL and silently lose what was restored.
    if (isInUse(target))
      throw new StartupError(
        `database ${target} is in use (is the service running?): stop the service, then restore`,
      );
    await backup.backup(target, { progress: () => 0x7fffffff });
  } finally {
    backup.close();
  }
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
