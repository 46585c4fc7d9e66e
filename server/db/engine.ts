import { createHash } from 'node:crypto';
import { Kysely, PostgresDialect, SqliteDialect, sql, type Transaction } from 'kysely';
import pg from 'pg';
import { migrations, type Migration } from './migrations';
import type { Schema } from './schema';
import { listenOn, type Unlisten } from './listener';
import { openDatabase, StartupError, type Database, type Statement } from './database';

export type Db = Kysely<Schema>;
export type Trx = Transaction<Schema>;

/** The service's data store: one query layer over SQLite (one file, one process) or PostgreSQL (many nodes). */
export type Engine = {
  kind: 'sqlite' | 'postgres';
  db: Db;
  /** The SQLite handle, for what only SQLite has (its backup API, pragmas); absent on PostgreSQL. */
  sqlite?: Database;
  /**
   * Holds the key until the transaction ends, so that two requests checking and acting on the same thing (a
   * number, an account) take turns. SQLite's one connection already runs one transaction at a time.
   */
  lock(trx: Trx, key: string): Promise<void>;
  /** PostgreSQL only: hears a notification channel on a connection of its own until the returned stop. */
  listen?(channel: string, hear: (payload: string) => void): Promise<Unlisten>;
  close(): Promise<void>;
};

/** The error of a write that a UNIQUE or PRIMARY KEY constraint refused, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** Prepares each SQL text once: the builder hands the driver the same few texts over and over. */
function cachedStatements(db: Database): ConstructorParameters<typeof SqliteDialect>[0]['database'] {
  const statements = new Map<string, Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = db.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

export function sqliteEngine(handle: Database): Engine {
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: cachedStatements(handle) }) });
  return {
    kind: 'sqlite',
    db,
    sqlite: handle,
    lock: async () => {},
    close: () => db.destroy(),
  };
}

// 64-bit integers (times, ids, counts) and sums come back as numbers, as they do from SQLite.
const int8 = 20;
const numeric = 1700;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8 || oid === numeric
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

/** A 64-bit advisory lock key from any text. */
export function lockKeyOf(key: string): bigint {
  return createHash('sha256').update(key).digest().readBigInt64BE(0);
}

export type PostgresOptions = { url: string; poolSize?: number };

export function postgresPool(options: PostgresOptions): pg.Pool {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize ?? 10,
    types,
    // A request must not wait forever for a database that went away; it fails and the next one retries.
    connectionTimeoutMillis: 5000,
  });
  // An idle client whose server restarted emits here; the pool drops it and makes a new one when asked.
  pool.on('error', () => {});
  return pool;
}

export async function postgresEngine(options: PostgresOptions): Promise<Engine> {
  const pool = postgresPool(options);
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) });
  const engine: Engine = {
    kind: 'postgres',
    db,
    lock: async (trx, key) => {
      await sql`SELECT pg_advisory_xact_lock(${lockKeyOf(key).toString()}::bigint)`.execute(trx);
    },
    listen: (channel, hear) => listenOn(options.url, channel, hear),
    close: () => db.destroy(),
  };
  try {
    await migratePostgres(engine);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return engine;
}

/**
 * Brings a PostgreSQL schema up to the newest migration. Each step is one transaction under one lock, so that
 * nodes starting together on an empty database take the steps once, in turn.
 */
export async function migratePostgres(
  engine: Engine,
  steps: readonly Migration[] = migrations,
): Promise<number> {
  const { db } = engine;
  let current = 0;
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    current = await db.transaction().execute(async (trx) => {
      await engine.lock(trx, 'migrate');
      // Made under the lock too: two nodes creating it at once would clash on its type.
      await sql`CREATE TABLE IF NOT EXISTS schema_version (version BIGINT NOT NULL)`.execute(trx);
      const row = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(trx);
      const at = row.rows[0]?.version ?? 0;
      if (step.version <= at) return at;
      if (step.postgres) await sql.raw(step.postgres).execute(trx);
      if (row.rows.length === 0)
        await sql`INSERT INTO schema_version (version) VALUES (${step.version})`.execute(trx);
      else await sql`UPDATE schema_version SET version = ${step.version}`.execute(trx);
      return step.version;
    });
  }
  return current;
}

export type EngineSettings = { dataDir: string; databaseUrl?: string };

/** `databaseUrl` unset: the SQLite file in the data directory; a postgres:// URL: that database. */
export async function openEngine(settings: EngineSettings): Promise<Engine> {
  const url = settings.databaseUrl;
  if (url === undefined || url === '') return sqliteEngine(openDatabase(settings.dataDir));
  if (!/^postgres(ql)?:\/\//.test(url))
    throw new StartupError('DATABASE_URL must be a postgres:// URL, or unset for the SQLite file');
  try {
    return await postgresEngine({ url });
  } catch (error) {
    if (error instanceof StartupError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new StartupError(`database at DATABASE_URL cannot be used (${reason})`);
  }
}
