import { execFile } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
import { StartupError } from './database';

/**
 * The newest installed client program of PostgreSQL (a newer pg_dump reads older servers, not the reverse),
 * else the one on PATH.
 */
export function postgresProgram(name: 'pg_dump' | 'pg_restore'): string {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((version) => existsSync(join(root, version, 'bin', name)))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  return versions[0] === undefined ? name : join(root, versions[0], 'bin', name);
}

/** The URL without its password, which goes to the program in its environment rather than its command line. */
function connection(url: string): { url: string; env: NodeJS.ProcessEnv } {
  const match = /^(postgres(?:ql)?:\/\/[^:@/?]*):([^@/?]*)@(.*)$/.exec(url);
  if (!match) return { url, env: process.env };
  const [, user, password, rest] = match as unknown as [string, string, string, string];
  return { url: `${user}@${rest}`, env: { ...process.env, PGPASSWORD: decodeURIComponent(password) } };
}

function run(program: 'pg_dump' | 'pg_restore', args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      postgresProgram(program),
      args,
      { env, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (!error) return resolve(stdout);
        const detail =
          (error as NodeJS.ErrnoException).code === 'ENOENT'
            ? `${program} is not installed (Debian: apt-get install postgresql-client)`
            : (stderr.split('\n').find((line) => line.trim() !== '') ?? error.message);
        reject(new StartupError(`${program} failed: ${detail.replace(/^pg_\w+: (error: )?/, '')}`));
      },
    );
  });
}

/** A consistent copy (one snapshot, in pg_dump's custom format) while the service goes on writing. */
export async function backupPostgres(databaseUrl: string, target: string): Promise<void> {
  if (existsSync(target)) throw new StartupError(`${target} exists already; give a new file name`);
  const { url, env } = connection(databaseUrl);
  try {
    await run('pg_dump', ['--format=custom', `--file=${target}`, `--dbname=${url}`], env);
  } catch (error) {
    rmSync(target, { force: true });
    throw error;
  }
}

/** Other sessions on the database: a restore under a running service would pull its tables away. */
async function otherSessions(databaseUrl: string): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl, connectionTimeoutMillis: 5000 });
  try {
    await client.connect();
    const { rows } = await client.query<{ n: string }>(
      'SELECT COUNT(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
    );
    return Number(rows[0]?.n ?? 0);
  } catch (error) {
    throw new StartupError(
      `database at DATABASE_URL cannot be used (${error instanceof Error ? error.message : String(error)})`,
    );
  } finally {
    await client.end().catch(() => undefined);
  }
}

/**
 * Puts a backup in place of the database's tables. The file is read through first, and the restore is one
 * transaction: a file that fails part-way leaves the database as it was. Refused while others use it.
 */
export async function restorePostgres(databaseUrl: string, source: string): Promise<void> {
  if (!existsSync(source)) throw new StartupError(`${source} does not exist`);
  const { url, env } = connection(databaseUrl);
  try {
    await run('pg_restore', ['--list', source], env);
  } catch (error) {
    throw new StartupError(
      `${source} is not a readable backup (${error instanceof Error ? error.message : String(error)})`,
    );
  }
  if ((await otherSessions(databaseUrl)) > 0)
    throw new StartupError(
      'the database at DATABASE_URL is in use (is the service running?): stop every node, then restore',
    );
  await run(
    'pg_restore',
    ['--clean', '--if-exists', '--single-transaction', '--no-owner', `--dbname=${url}`, source],
    env,
  );
}
