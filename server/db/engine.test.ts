import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { seedDatabase } from '../seed/seedDatabase';
import { databaseUrl, openTestEngine, testPostgresUrl, type TestEngine } from '../testing/testEngine';
import { isUniqueViolation, postgresEngine, type Engine } from './engine';
import { migrations } from './migrations';

describe('the query layer on the engine under test', () => {
  let store: TestEngine | undefined;
  let dir: string | undefined;
  afterEach(async () => {
    await store?.dispose();
    if (dir) rmSync(dir, { recursive: true, force: true });
    store = undefined;
  });
  const open = async (): Promise<Engine> => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-engine-'));
    store = await openTestEngine(dir);
    await seedDatabase(store.engine, 0);
    return store.engine;
  };

  it('reads 64-bit integers and counts back as numbers', async () => {
    const { db } = await open();
    const row = await db
      .selectFrom('jobs')
      .select((eb) => [eb.fn.countAll().as('n'), eb.fn.max('created_at').as('latest')])
      .executeTakeFirstOrThrow();
    expect(typeof row.n).toBe('number');
    expect(row.n).toBeGreaterThan(100);
    expect(typeof row.latest).toBe('number');
  });

  it('tells a unique clash from other failures', async () => {
    const { db } = await open();
    await db.insertInto('meta').values({ key: 'probe', value: '1' }).execute();
    const clash = await db
      .insertInto('meta')
      .values({ key: 'probe', value: '2' })
      .execute()
      .catch((error: unknown) => error);
    const otherFailure = await sql`SELECT * FROM no_such_table`.execute(db).catch((error: unknown) => error);
    expect([isUniqueViolation(clash), isUniqueViolation(otherFailure)]).toEqual([true, false]);
  });

  it('makes one transaction wait for another that holds the same key, and not for another key', async () => {
    const engine = await open();
    const order: string[] = [];
    const step = (name: string, key: string, holdFor: number) =>
      engine.db.transaction().execute(async (trx) => {
        await engine.lock(trx, key);
        order.push(`${name} in`);
        // Reads while holding the key, as a check-then-act does.
        for (let i = 0; i < holdFor; i += 1)
          await trx.selectFrom('meta').select('key').where('key', '=', 'x').execute();
        order.push(`${name} out`);
      });
    await Promise.all([step('a', 'k', 20), step('b', 'k', 1)]);
    expect(order).toEqual(['a in', 'a out', 'b in', 'b out']);
  });
});

describe.skipIf(!testPostgresUrl)('nodes starting together on an empty PostgreSQL database', () => {
  const name = `start_${process.pid}_${Date.now()}`;
  afterEach(async () => {
    const client = new pg.Client({ connectionString: testPostgresUrl });
    await client.connect();
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.end();
  });

  it('migrates and seeds once, whichever node comes first', async () => {
    const server = testPostgresUrl as string;
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    await client.query(`CREATE DATABASE ${name}`);
    await client.end();
    const nodes = await Promise.all(
      Array.from({ length: 4 }, async () => {
        const engine = await postgresEngine({ url: databaseUrl(server, name), poolSize: 2 });
        return { engine, seeded: await seedDatabase(engine, 0) };
      }),
    );
    try {
      expect(nodes.filter((n) => n.seeded)).toHaveLength(1);
      const { db } = nodes[0]!.engine;
      const version = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(db);
      expect(version.rows).toEqual([{ version: Math.max(...migrations.map((m) => m.version)) }]);
      const regions = await db
        .selectFrom('regions')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      const distinct = await db
        .selectFrom('regions')
        .select((eb) => eb.fn.count('code').distinct().as('n'))
        .executeTakeFirstOrThrow();
      expect(regions.n).toBe(distinct.n);
      // Ids given by the seed do not clash with the next one PostgreSQL generates.
      const company = await db
        .insertInto('companies')
        .values({
          name: '新公司',
          profession: 'H0101',
          size: 'S1',
          cphone: '021-00000000',
          can_dial: 1,
          benefits: '[]',
          city_code: '310100',
          address: '上海',
          logo_style: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const newest = await db
        .selectFrom('companies')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirstOrThrow();
      expect(company.id).toBe(newest.id);
    } finally {
      await Promise.all(nodes.map((n) => n.engine.close()));
    }
  });
});
