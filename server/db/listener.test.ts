import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestEngine, testPostgresUrl, type TestEngine } from '../testing/testEngine';

describe.skipIf(!testPostgresUrl)('a listening connection', () => {
  let dir: string;
  let store: TestEngine;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-listen-'));
    store = await openTestEngine(dir);
  });
  afterEach(async () => {
    await store.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  const until = async (check: () => Promise<boolean> | boolean): Promise<void> => {
    for (let i = 0; i < 500 && !(await check()); i += 1) await new Promise((r) => setTimeout(r, 10));
  };
  const notify = (payload: string) =>
    sql`SELECT pg_notify('talvren_test', ${payload})`.execute(store.engine.db);

  it('hears its channel only, comes back after the server ends it, and stops for good when told', async () => {
    const heard: string[] = [];
    const { engine } = store;
    const stop = await engine.listen?.('talvren_test', (payload) => heard.push(payload));
    await sql`SELECT pg_notify('talvren_other', 'not this')`.execute(engine.db);
    await notify('1');
    await until(() => heard.length >= 1);
    expect(heard).toEqual(['1']);

    // What a database restart does to it: the server ends the connection.
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE datname = current_database() AND query LIKE 'LISTEN%'`.execute(engine.db);
    const listening = async () =>
      (
        await sql<{ n: number }>`SELECT count(*)::int AS n FROM pg_stat_activity
          WHERE datname = current_database() AND query LIKE 'LISTEN%' AND state = 'idle'`.execute(engine.db)
      ).rows[0]?.n === 1;
    await until(listening);
    await notify('2');
    await until(() => heard.length >= 2);
    expect(heard).toEqual(['1', '2']);

    await stop?.();
    await notify('3');
    await notify('4');
    await until(async () => !(await listening()));
    expect(heard).toEqual(['1', '2']);
  });
});
