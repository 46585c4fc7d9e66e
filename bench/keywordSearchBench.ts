/*
 * Measures keyword search against the ordinary job search on the same data, so that their ratio
 * means something whatever the machine. For each size it creates a new database, seeds and grows
 * it, starts the app on a free port and sends both loads over keep-alive connections, one after
 * the other. The warm-up has to precede ANALYZE, because it fills the search texts the planner's
 * figures are drawn from. The plans are read at the end, by running the repository's own query
 * through a second builder that records its SQL.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, PostgresDialect, SqliteDialect, sql, type CompiledQuery } from 'kysely';
import pg from 'pg';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db/database';
import { postgresEngine, postgresPool, sqliteEngine, type Engine } from '../server/db/engine';
import type { Schema } from '../server/db/schema';
import { createKeywordSearchRepo } from '../server/repos/keywordSearchRepo';
import { growPosts } from '../server/seed/growPosts';
import { seedDatabase } from '../server/seed/seedDatabase';
import { databaseUrl } from '../server/testing/testEngine';
import { browserAcceptEncoding, decodedText } from './browserEncoding';

const connections = 50;
const durationMs = 3000;
const maxRequests = 300_000;
/** The job search's form, Shanghai, first page. */
const searchFields = {
  location: '310100',
  profession: '',
  station: '',
  salary: '',
  type: '',
  refresh: '0',
  limit: '10',
  lastId: '0',
};
// Through the index (three characters and more) and through the short-word fallback, by title and by name.
const keywords = ['工程师', '设计', '融信', 'rx', '技术', '销售代表'];

/**
 * `requests` includes the failed ones; the percentiles cover only requests whose answer arrived in
 * full.
 */
type Result = { requests: number; failures: number; perSecond: number; p99Ms: number; p50Ms: number };

/** Keeps `connections` keep-alive POSTs in flight for the duration, each body from `bodyOf` in turn. */
async function hammer(port: number, path: string, bodyOf: (n: number) => string, forMs = durationMs) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  let requests = 0;
  let failures = 0;
  const started = performance.now();
  // Only the start of new requests is bound by this; those under way are still awaited, and
  // `seconds` below includes that tail.
  const deadline = started + forMs;
  const one = (body: string): Promise<void> =>
    new Promise((resolve) => {
      const sentAt = performance.now();
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'POST',
          agent,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
            'accept-encoding': browserAcceptEncoding,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            // Taken before decoding, so that the bench's own decompression is not part of this
            // request's latency.
            times.push(performance.now() - sentAt);
            const text = decodedText(Buffer.concat(chunks), res.headers['content-encoding']);
            // An answer counts as failed if its status is not 200 or its readable text does not
            // open with ret 1. Text that cannot be decoded is not held against it.
            if (res.statusCode !== 200 || (text !== undefined && !text.startsWith('{"ret":1'))) failures += 1;
            resolve();
          });
        },
      );
      // Resolves instead of rejecting, so that one broken connection does not end all workers. It
      // adds no latency entry.
      req.on('error', () => {
        failures += 1;
        resolve();
      });
      req.end(body);
    });
  const worker = async (): Promise<void> => {
    while (performance.now() < deadline && requests < maxRequests) {
      // Nothing is awaited between the check above and the increment below, so each request has
      // its own number and the bound holds across all workers.
      const body = bodyOf(requests);
      requests += 1;
      await one(body);
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  // Picks by rank from the sorted times: of 1000 entries, 0.99 gives index 990. An empty list
  // gives 0.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(times.length * q))] ?? 0;
  return { requests, failures, perSecond: requests / seconds, p99Ms: at(0.99), p50Ms: at(0.5) } as Result;
}

/** The plan of the keyword search's own statement for a keyword, as the engine would run it. */
async function planOf(engine: Engine, url: string | undefined, keyword: string): Promise<string> {
  // Collects each statement the second builder sends, from which the one of interest is picked
  // below.
  const captured: CompiledQuery[] = [];
  const log = (event: { query: CompiledQuery }) => void captured.push(event.query);
  let db: Kysely<Schema>;
  const handle = engine.sqlite;
  if (engine.kind === 'sqlite' && handle)
    // The service's handle, which this second builder must not close.
    db = new Kysely<Schema>({
      dialect: new SqliteDialect({ database: { close: () => {}, prepare: (text) => handle.prepare(text) } }),
      log,
    });
  else
    db = new Kysely<Schema>({
      dialect: new PostgresDialect({ pool: postgresPool({ url: url ?? '' }) }),
      log,
    });
  try {
    const repo = createKeywordSearchRepo({ ...engine, db });
    await repo.posts({ keyword, region: { level: 2, code: '310100' }, limit: 10 });
    // The repository may send other statements as well, so the search itself is recognised by its
    // table and its ordering. If its SQL changes in either, this has to follow, or no plan is
    // shown.
    const query = captured.find((q) => q.sql.includes('post_texts') && q.sql.includes('order by'));
    if (!query) return '(no statement seen)';
    if (engine.kind === 'sqlite' && engine.sqlite) {
      // The bound values are passed along because the statement still holds their placeholders.
      const rows = engine.sqlite
        .prepare(`EXPLAIN QUERY PLAN ${query.sql}`)
        .all(...(query.parameters as unknown[])) as { detail: string }[];
      return rows.map((r) => `    ${r.detail}`).join('\n');
    }
    // Only the text is used from this. Raw SQL carries no parameters of its own, so the captured
    // ones are supplied with the query on a separate client.
    const explained = await sql.raw<{ 'QUERY PLAN': string }>(`EXPLAIN ${query.sql}`).compile(db);
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      const result = await client.query<{ 'QUERY PLAN': string }>(explained.sql, [...query.parameters]);
      return result.rows.map((r) => `    ${r['QUERY PLAN']}`).join('\n');
    } finally {
      await client.end();
    }
  } finally {
    // Ends the pool opened for PostgreSQL. For SQLite it reaches the empty close above, so the
    // service's handle stays open.
    await db.destroy();
  }
}

/**
 * Creates a database of its own on the given server and returns its URL with the means to drop it.
 * The admin connection is closed in between, so none sits idle during the measurement.
 */
async function freshPostgres(serverUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  // The current milliseconds in base 36 give a short name of letters and digits that needs no
  // quoting.
  const name = `bench_${Date.now().toString(36)}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return {
    url: databaseUrl(serverUrl, name),
    async drop() {
      const again = new pg.Client({ connectionString: serverUrl });
      await again.connect();
      // FORCE ends any session still connected, which would otherwise block the drop.
      await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await again.end();
    },
  };
}

async function runOn(kind: 'sqlite' | 'postgres', times: number, serverUrl?: string): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-kwbench-'));
  // Stays undefined for SQLite, and the engine choice and the clean-up below both go by that.
  const database = kind === 'postgres' && serverUrl ? await freshPostgres(serverUrl) : undefined;
  const engine =
    database === undefined
      ? sqliteEngine(openDatabase(dataDir))
      : await postgresEngine({ url: database.url, poolSize: 10 });
  await seedDatabase(engine, Date.now() - 3_600_000);
  // At 1× nothing is grown, so there is no count to print and the label says "seeded" instead.
  const growth = times > 1 ? await growPosts(engine, times, Date.now()) : undefined;
  const posts = growth?.after ?? 'seeded';
  // The request limit is raised far above what 50 connections can reach in a minute, since
  // throttled answers would count as failures.
  const app = await buildApp({
    engine,
    settings: { dataDir, dev: false, limits: { requestsPerMinute: 1e9 } },
    webRoot: dataDir,
  });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const search = new URLSearchParams(searchFields).toString();
    // Encoded once beforehand, so that building the forms costs nothing inside the timed loop.
    const keywordBodies = keywords.map((keyword) =>
      new URLSearchParams({ ...searchFields, keyword }).toString(),
    );
    // Takes the keywords in turn: with six of them, request 7 searches for index 1, "设计".
    const keywordBody = (n: number) => keywordBodies[n % keywordBodies.length] ?? '';
    // Warm-up: compiles both routes and fills the search texts.
    await hammer(port, '/talvren/app/user/search', () => search, 800);
    await hammer(port, '/talvren/app/user/keywordSearch', keywordBody, 800);
    // The planner's figures, now that the search texts are filled.
    if (kind === 'sqlite' && engine.sqlite) engine.sqlite.exec('ANALYZE');
    else await sql`ANALYZE`.execute(engine.db);
    // The two loads run one after the other, so neither takes time from the other and the ratio is
    // fair.
    const listed = await hammer(port, '/talvren/app/user/search', () => search);
    const found = await hammer(port, '/talvren/app/user/keywordSearch', keywordBody);
    const line = (name: string, r: Result): string =>
      `  ${name.padEnd(26)} ${r.perSecond.toFixed(0).padStart(7)} req/s  p50 ${r.p50Ms.toFixed(1).padStart(6)} ms  p99 ${r.p99Ms.toFixed(1).padStart(6)} ms  (${r.requests} requests, ${r.failures} failed)`;
    console.log(
      `${kind}, ${times}x posts (${posts} posts), ${connections} keep-alive connections, ${durationMs / 1000} s each`,
    );
    console.log(line('/app/user/search', listed));
    console.log(line('/app/user/keywordSearch', found));
    // Below 1 the keyword search is the slower one: 450 against 900 req/s prints 0.50.
    console.log(`  ratio keyword / job search: ${(found.perSecond / listed.perSecond).toFixed(2)}`);
    // Three characters here and two on the next line, so that the index path and the short-word
    // fallback both show their plan.
    console.log(`  plan for "工程师":\n${await planOf(engine, database?.url, '工程师')}`);
    console.log(`  plan for "设计":\n${await planOf(engine, database?.url, '设计')}`);
  } finally {
    // The order matters: the app stops using the engine, the engine lets go of its connections,
    // and only then are the database and the directory removed.
    await app.close();
    await engine.close();
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Keyword search against the job search in the same run, at the seeded size and at 10× and 100× posts, on
 * SQLite and, with `TALVREN_BENCH_POSTGRES` set to a superuser URL, on PostgreSQL too.
 */
export async function runKeywordSearchBench(sizes: readonly number[] = [1, 10, 100]): Promise<void> {
  const postgres = process.env.TALVREN_BENCH_POSTGRES || undefined;
  for (const times of sizes) {
    // Each size gets new databases, so growth starts from the seeded posts and not from the
    // previous size.
    await runOn('sqlite', times);
    if (postgres) await runOn('postgres', times, postgres);
  }
}
