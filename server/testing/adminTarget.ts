import { sql } from 'kysely';
import type { Engine } from '../db/engine';
import { databaseUrl, testPostgresUrl } from './testEngine';

/** The URL of a test's PostgreSQL database, for a second pool or process on it; undefined on SQLite. */
export async function databaseUrlOf(engine: Engine): Promise<string | undefined> {
  if (engine.kind === 'sqlite' || !testPostgresUrl) return undefined;
  const { rows } = await sql<{ name: string }>`SELECT current_database() AS name`.execute(engine.db);
  return databaseUrl(testPostgresUrl, rows[0]?.name ?? '');
}

/** Where the admin command finds a test app's database, on either engine. */
export async function adminTarget(t: {
  dataDir: string;
  engine: Engine;
}): Promise<{ dataDir: string; databaseUrl?: string }> {
  const url = await databaseUrlOf(t.engine);
  return url === undefined ? { dataDir: t.dataDir } : { dataDir: t.dataDir, databaseUrl: url };
}
