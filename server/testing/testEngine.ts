import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { openDatabase } from '../db/database';
import { postgresEngine, sqliteEngine, type Engine } from '../db/engine';

/**
 * The server of the PostgreSQL run of the service suite (a superuser URL), set by the test command; unset, the
 * suite runs on SQLite.
 */
export const testPostgresUrl = process.env.TALVREN_TEST_POSTGRES || undefined;

/** The seeded database each test's own database is copied from. */
export const templateName = 'talvren_template';

/** The server's URL naming another database (a socket URL has no host, which `URL` refuses). */
export function databaseUrl(serverUrl: string, name: string): string {
  const [base = '', query] = serverUrl.split('?');
  const server = base.replace(/^(postgres(?:ql)?:\/\/[^/]*)\/.*$/, '$1');
  return `${server}/${name}${query === undefined ? '' : `?${query}`}`;
}

async function onServer<T>(serverUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export type TestEngine = {
  engine: Engine;
  kind: Engine['kind'];
  /** The database's URL on PostgreSQL, for the tools that connect themselves (pg_dump). */
  url?: string;
  dispose(): Promise<void>;
};

/** An empty database on the test server, with no schema yet; `drop` removes it. */
export async function emptyTestDatabase(serverUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `test_${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, (c) => c.query(`CREATE DATABASE ${name}`));
  return {
    url: databaseUrl(serverUrl, name),
    drop: async () => {
      await onServer(serverUrl, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}

/**
 * A test's own database: SQLite in its folder, or a fresh PostgreSQL database copied from the seeded template
 * when the suite runs on PostgreSQL. `dispose` closes it and drops what it made.
 */
export async function openTestEngine(dataDir: string): Promise<TestEngine> {
  if (!testPostgresUrl) {
    const engine = sqliteEngine(openDatabase(dataDir));
    return { engine, kind: 'sqlite', dispose: () => engine.close() };
  }
  const serverUrl = testPostgresUrl;
  const name = `test_${randomBytes(6).toString('hex')}`;
  // Copies from one template at once are refused while another copy holds it; they wait their turn.
  for (let attempt = 0; ; attempt += 1) {
    try {
      await onServer(serverUrl, (c) => c.query(`CREATE DATABASE ${name} TEMPLATE ${templateName}`));
      break;
    } catch (error) {
      if (attempt >= 50 || !/being accessed by other users/.test(String(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 80));
    }
  }
  const url = databaseUrl(serverUrl, name);
  const engine = await postgresEngine({ url, poolSize: 4 });
  return {
    engine,
    kind: 'postgres',
    url,
    async dispose() {
      await engine.close();
      await onServer(serverUrl, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
