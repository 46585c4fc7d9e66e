/*
 * Checks that the readiness route answers 200 with a working database, and 503 when the database
 * refuses or stays silent. The working case opens a real test engine in a temporary directory. The
 * failing cases use a Kysely instance whose connection is a stub, so no server has to be broken.
 * Each case registers the route on a bare Fastify app of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { Kysely, type DatabaseConnection, type Dialect } from 'kysely';
import { SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { Schema } from '../db/schema';
import { openTestEngine, type TestEngine } from '../testing/testEngine';
import { registerReadinessRoute } from './readinessRoute';

/** A database whose every query gets this answer. */
function fakeDb(executeQuery: DatabaseConnection['executeQuery']): Kysely<Schema> {
  // The one connection each acquire hands out; the test decides through executeQuery whether a
  // query fails or hangs.
  const connection: DatabaseConnection = {
    executeQuery,
    // eslint-disable-next-line require-yield
    async *streamQuery() {
      throw new Error('not used');
    },
  };
  const dialect: Dialect = {
    // The SQLite parts only let Kysely compile its query; the driver below opens no database.
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => ({
      init: async () => {},
      acquireConnection: async () => connection,
      beginTransaction: async () => {},
      commitTransaction: async () => {},
      rollbackTransaction: async () => {},
      releaseConnection: async () => {},
      destroy: async () => {},
    }),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
  return new Kysely<Schema>({ dialect });
}

describe('readiness', () => {
  const dirs: string[] = [];
  const opened: TestEngine[] = [];
  // Engines are disposed before their directories are removed, and a failed dispose is swallowed
  // so that removal still happens. splice(0) empties the lists, so nothing is cleaned up twice.
  afterEach(async () => {
    for (const test of opened.splice(0)) await test.dispose().catch(() => undefined);
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  async function engine(): Promise<TestEngine> {
    const dir = mkdtempSync(join(tmpdir(), 'talvren-ready-'));
    dirs.push(dir);
    const test = await openTestEngine(dir);
    opened.push(test);
    return test;
  }

  // Each database is given as a function, so it is made inside its own test, where afterEach can
  // clean up after it.
  it.each([
    ['the database answers', 200, async () => (await engine()).engine.db],
    [
      'the database refuses the connection',
      503,
      async () => fakeDb(() => Promise.reject(new Error('connect ECONNREFUSED'))),
    ],
    // As one behind a dropped network: the check must still answer.
    ['the database never answers', 503, async () => fakeDb(() => new Promise(() => {}))],
  ])('answers when %s with %i', async (_case, status, db) => {
    const app = Fastify();
    // 200 ms replaces the default of 2000, since the silent database makes the route wait out its
    // whole timeout.
    registerReadinessRoute(app, { db: await db() }, 200);
    const answer = await app.inject('/readyz');
    expect(answer.statusCode).toBe(status);
    // Expected of failures as well as successes, so that no cache repeats an outdated state.
    expect(answer.headers['cache-control']).toBe('no-store');
    if (status !== 200) expect(answer.json()).toMatchObject({ ret: 0, error: { code: 'INTERNAL' } });
    await app.close();
  });
});
