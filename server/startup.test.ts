/*
 * Runs the service as a real child process and judges it from outside, by its exit code, its
 * output and its HTTP answers. Starts that must fail are awaited to their end; starts that must
 * succeed are polled until the output shows the address, then stopped with SIGTERM. Temporary
 * directories and port holders are collected in shared lists that are emptied after each test, so
 * anything a test creates has to be registered there or removed by the test itself.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import pg from 'pg';
import { databaseFileName } from './db/database';
import { databaseUrl, testPostgresUrl } from './testing/testEngine';

/**
 * `code` is null when a signal ended the process, and `signal` is null when it exited by itself.
 */
type Run = { code: number | null; signal: NodeJS.Signals | null; out: string; err: string };

/** Starts a command from the project folder and collects what it writes until it ends. */
function launch(command: string, args: string[], env: Record<string, string>) {
  // Later spreads win: the test process's environment, then these blanks, then the caller's
  // values. An empty string reads as unset in the settings, so a developer's own gateway or origin
  // does not leak into a run.
  const child = spawn(command, args, {
    cwd: process.cwd(),
    env: {
      ...process.env,
      TALVREN_DEV: '',
      PUBLIC_ORIGIN: '',
      GATEWAY_URL: '',
      GATEWAY_SECRET: '',
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const ended = new Promise<Run>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal, out, err })),
  );
  // A function, because `out` is reassigned with every chunk; returning the string itself would
  // hand over the empty start value.
  const output = (): string => out;
  return { child, ended, output };
}

/**
 * Suited only to starts that end by themselves, since it gives no handle to stop the child.
 */
const service = (env: Record<string, string>) =>
  launch(process.execPath, ['--import', 'tsx', 'server/main.ts'], env).ended;

describe('start-up', () => {
  const dirs: string[] = [];
  const servers: Server[] = [];
  const fresh = (): string => {
    const dir = mkdtempSync(join(tmpdir(), 'talvren-start-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    // `splice(0)` empties the list while returning its items, so the next test does not clean them
    // up again.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
    for (const server of servers.splice(0)) server.close();
  });

  const production = {
    PUBLIC_ORIGIN: 'https://talvren.example.cn',
    GATEWAY_URL: 'https://sms.example.cn/send',
    GATEWAY_SECRET: 'a-long-shared-secret-0123',
  };

  // Each environment is a function called inside its own test. Directories made while the table is
  // built would already be gone after the first test's clean-up.
  it.each([
    [
      'a damaged database file',
      () => {
        const dir = fresh();
        // A SQLite file begins with a fixed header, so this non-empty text cannot be opened as a
        // database; an empty file would count as a new one instead.
        writeFileSync(join(dir, databaseFileName), 'these bytes are no database at all '.repeat(200));
        return { DATA_DIR: dir, TALVREN_DEV: '1' };
      },
      /database .*talvren\.sqlite is damaged .*restore a backup/,
    ],
    [
      'a data directory that cannot be made',
      () => ({ DATA_DIR: '/proc/talvren-x', TALVREN_DEV: '1' }),
      /cannot be created/,
    ],
    [
      'a data directory that is a file',
      () => {
        const file = join(fresh(), 'plain-file');
        writeFileSync(file, 'x');
        return { DATA_DIR: file, TALVREN_DEV: '1' };
      },
      /is not a directory/,
    ],
    ['a port out of range', () => ({ PORT: '99999', TALVREN_DEV: '1' }), /PORT must be a whole number/],
    [
      'production without a public origin or a gateway',
      () => ({ DATA_DIR: fresh() }),
      /production mode needs its settings: PUBLIC_ORIGIN is not set.*GATEWAY_URL is not set/,
    ],
    [
      'production with a gateway over plain http elsewhere',
      () => ({ DATA_DIR: fresh(), ...production, GATEWAY_URL: 'http://sms.example.cn/send' }),
      /GATEWAY_URL must be an https address/,
    ],
    [
      'a database URL that is no PostgreSQL one',
      () => ({ DATA_DIR: fresh(), TALVREN_DEV: '1', DATABASE_URL: 'mysql://talvren@db/talvren' }),
      /DATABASE_URL must be a postgres:\/\/ URL/,
    ],
    [
      'a PostgreSQL database that cannot be reached, without showing its password',
      () => ({
        DATA_DIR: fresh(),
        TALVREN_DEV: '1',
        DATABASE_URL: 'postgresql://talvren:pw-never-shown@/talvren?host=/nonexistent-socket-dir',
      }),
      /^(?!.*pw-never-shown).*database at DATABASE_URL cannot be used/,
    ],
  ])(
    'stops on %s with one line and a non-zero exit',
    async (_label, env, line) => {
      const run = await service(env());
      // Exactly 1 also rules out death by a signal, which would give null.
      expect(run.code).toBe(1);
      const lines = run.err.trim().split('\n');
      // A stack trace or a second message would add lines. It also lets the password case, whose
      // lookahead tests just `lines[0]`, speak for everything collected from stderr.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Talvren service not started: /);
      expect(lines[0]).toMatch(line);
    },
    30_000,
  );

  it('says when it starts on a new database, and only then', async () => {
    const dataDir = fresh();
    const file = join(dataDir, databaseFileName);
    const started = async (): Promise<string> => {
      const run = launch(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        DATA_DIR: dataDir,
        TALVREN_DEV: '1',
        PORT: '0',
      });
      // Waits at most 200 × 100 ms, or 20 s, and then goes on either way; a start that failed
      // shows up in the assertions on the returned output.
      for (let i = 0; i < 200 && !run.output().includes('service at'); i += 1)
        await new Promise((resolve) => setTimeout(resolve, 100));
      run.child.kill('SIGTERM');
      // Waiting for the exit keeps two runs from having the same database file open at once.
      return (await run.ended).out;
    };
    const line = `created a new database at ${file}`;
    // Whole lines are compared, so the message must appear once and with the exact path.
    expect((await started()).split('\n').filter((l) => l === line)).toHaveLength(1);
    expect(await started()).not.toContain('created a new database');
    // A zero-length file must be reported as new as well. The `-wal` and `-shm` files go with it
    // because they belong to the old contents, which SQLite could otherwise try to recover from.
    writeFileSync(file, '');
    rmSync(`${file}-wal`, { force: true });
    rmSync(`${file}-shm`, { force: true });
    expect(await started()).toContain(line);
  }, 60_000);

  it('names where its data lives, never a password, and answers its readiness check', async () => {
    const dataDir = fresh();
    // The process id keeps test processes that share one PostgreSQL server from creating the same
    // database.
    const name = `startup_${process.pid}`;
    let env: Record<string, string> = { DATA_DIR: dataDir, TALVREN_DEV: '1', PORT: '0' };
    let expected = `(data in ${dataDir})`;
    // Without a test PostgreSQL URL the same test runs on the SQLite file in `dataDir`.
    const server = testPostgresUrl ? new pg.Client({ connectionString: testPostgresUrl }) : undefined;
    if (server && testPostgresUrl) {
      await server.connect();
      await server.query(`CREATE DATABASE ${name}`);
      // Puts a recognisable password into the URL, so that the last assertion has something to
      // search the output for.
      const url = databaseUrl(testPostgresUrl, name).replace('postgres@', 'postgres:pw-never-shown@');
      env = { ...env, DATABASE_URL: url };
      expected = `(PostgreSQL database ${name} on `;
    }
    try {
      const run = launch(process.execPath, ['--import', 'tsx', 'server/main.ts'], env);
      let origin: string | undefined;
      for (let i = 0; i < 300 && origin === undefined; i += 1) {
        // Port 0 lets the system pick a free port, so the real one is known only from this line of
        // output.
        origin = /service at (http:\/\/127\.0\.0\.1:\d+)/.exec(run.output())?.[1];
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // A start that never announced itself leaves `ready` undefined instead of throwing, so the
      // child is still stopped and the assertion below can show its stderr.
      const ready = origin === undefined ? undefined : (await fetch(`${origin}/readyz`)).status;
      run.child.kill('SIGTERM');
      const { out, err } = await run.ended;
      expect(ready, err).toBe(200);
      expect(out).toContain(expected);
      expect(out + err).not.toContain('pw-never-shown');
    } finally {
      if (server) {
        // `FORCE` disconnects sessions still on the database, which would otherwise block the
        // drop. The client itself is connected through the original test URL, as PostgreSQL cannot
        // drop the database a session is using.
        await server.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
        await server.end();
      }
    }
  }, 60_000);

  it('names a port in use', async () => {
    const holder = createServer();
    servers.push(holder);
    // The port must be held before the service starts, and on the same address the service binds,
    // or there would be no conflict.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    const run = await service({ DATA_DIR: fresh(), TALVREN_DEV: '1', PORT: String(port) });
    expect(run.code).toBe(1);
    expect(run.err.trim()).toBe(
      `Talvren service not started: port ${port} on 127.0.0.1 is in use; stop what holds it or set PORT`,
    );
  }, 30_000);

  it('stops the service when npm start is stopped', async () => {
    const started = launch('npm', ['start', '--silent'], {
      DATA_DIR: fresh(),
      PORT: '0',
      TALVREN_SKIP_BUILD: '1',
      LOG_LEVEL: 'warn',
    });
    let origin: string | undefined;
    for (let i = 0; i < 200 && origin === undefined; i += 1) {
      origin = /service at (http:\/\/127\.0\.0\.1:\d+)/.exec(started.output())?.[1];
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (origin === undefined) throw new Error(`the service did not start: ${started.output()}`);
    expect((await fetch(`${origin}/healthz`)).status).toBe(200);
    // The signal goes to the npm process alone; the test is about whether the service behind it
    // ends too.
    started.child.kill('SIGTERM');
    await started.ended;
    let stopped = false;
    for (let i = 0; i < 50 && !stopped; i += 1) {
      // Any HTTP answer, whatever its status, means the service still runs; only a rejected
      // request counts as stopped. The service may outlast npm briefly, so it gets up to 50 tries
      // with 100 ms pauses.
      stopped = await fetch(`${origin}/healthz`).then(
        () => false,
        () => true,
      );
      if (!stopped) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(stopped).toBe(true);
  }, 40_000);
});
