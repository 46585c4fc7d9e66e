import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Compilable } from 'kysely';
import { openDatabase } from '../server/db/database';
import { sqliteEngine, type Db } from '../server/db/engine';
import { keptQuery } from '../server/db/keptQuery';
import { seedDatabase } from '../server/seed/seedDatabase';

const rounds = 5;
const perRound = 10_000;

type Read = { label: string; build(db: Db): Compilable & { execute(): Promise<unknown[]> } };

// The hot reads of the job list: the search's id query, with and without the industry join, and a post by id.
const reads: Read[] = [
  {
    label: 'search by city',
    build: (db) =>
      db
        .selectFrom('jobs as j')
        .select('j.id')
        .where('j.is_open', '=', 1)
        .where('j.city_code', '=', '310100')
        .orderBy('j.id', 'desc')
        .limit(20),
  },
  {
    label: 'search by city and industries',
    build: (db) =>
      db
        .selectFrom('jobs as j')
        .innerJoin('companies as c', 'c.id', 'j.company_id')
        .select('j.id')
        .where('j.is_open', '=', 1)
        .where('j.city_code', '=', '310100')
        .where('c.profession', 'in', ['H0101', 'H0102', 'H0103'])
        .orderBy('j.id', 'desc')
        .limit(20),
  },
  {
    label: 'post by id',
    build: (db) => db.selectFrom('jobs').selectAll().where('id', '=', 7),
  },
];

async function perSecondAsync(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < perRound; i += 1) await work();
  return perRound / ((performance.now() - started) / 1000);
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/**
 * What the query layer costs on SQLite: each hot read built and run through Kysely, against the very SQL it
 * compiles to run as one prepared better-sqlite3 statement. Rounds alternate so that neither side gets the
 * warmer machine.
 */
export async function runQueryLayerBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-bench-'));
  const handle = openDatabase(dataDir);
  const engine = sqliteEngine(handle);
  try {
    await seedDatabase(engine, Date.now());
    console.log(
      '\nQuery layer on SQLite: the same SQL as one prepared statement, through Kysely, and through Kysely compiled once (reads/s)',
    );
    for (const read of reads) {
      const compiled = read.build(engine.db).compile();
      const statement = handle.prepare(compiled.sql);
      const parameters = compiled.parameters as unknown[];
      // Awaited as the repositories' own methods are: the comparison is the layer, not the promise.
      const direct = async (): Promise<unknown[]> => statement.all(...parameters);
      const layered = (): Promise<unknown[]> => read.build(engine.db).execute();
      // Built and compiled once a shape, run with its values: how the hot repository reads run.
      const keptRead = keptQuery(engine.db, () => read.build(engine.db));
      const kept = (): Promise<unknown[]> => keptRead({});
      const rows = (await direct()).length;
      if ((await layered()).length !== rows)
        throw new Error(`${read.label}: the two ways read different rows`);
      const viaKysely: number[] = [];
      const viaKept: number[] = [];
      const viaStatement: number[] = [];
      // The first round warms all three up and is not counted.
      for (let round = 0; round <= rounds; round += 1) {
        const figures = [
          await perSecondAsync(direct),
          await perSecondAsync(layered),
          await perSecondAsync(kept),
        ];
        if (round === 0) continue;
        viaStatement.push(figures[0] ?? 0);
        viaKysely.push(figures[1] ?? 0);
        viaKept.push(figures[2] ?? 0);
      }
      const prepared = median(viaStatement);
      const ratio = (value: number): string => `${(value / prepared).toFixed(2)}×`;
      console.log(
        `  ${read.label.padEnd(30)} ${rows} rows  statement ${Math.round(prepared)}  Kysely ${Math.round(median(viaKysely))} (${ratio(median(viaKysely))})  Kysely kept ${Math.round(median(viaKept))} (${ratio(median(viaKept))})`,
      );
    }
    console.log(`  SQL of the first: ${reads[0]?.build(engine.db).compile().sql}`);
  } finally {
    await engine.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
