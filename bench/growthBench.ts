/*
 * Seeds a database, multiplies its posts and measures the service over loopback HTTP, first on
 * SQLite in a temporary directory and then on PostgreSQL if a server can be had. Both engines go
 * through the same sequence: grow the data, refresh the statistics, start the app, sign in users
 * with saved resumes, warm up, time the loads and print the query plans last. The timed loads
 * share one worker loop, which asks a stop function before each request. Engines, databases,
 * servers and directories are released in the reverse order of their creation.
 */
import { randomBytes } from 'node:crypto';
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
import { createJobsRepo, type JobFilter, type PostQuery } from '../server/repos/jobsRepo';
import { growPosts } from '../server/seed/growPosts';
import { seedDatabase } from '../server/seed/seedDatabase';
import { browserAcceptEncoding, decodedText } from './browserEncoding';

const searchConnections = 16;
const recommendClients = 2;
const durationMs = 3000;
// Bounds besides the time, so that a very fast machine still stops soon.
const maxRequests = 200_000;
/**
 * Requests in the run with a single client. With 400 samples the p99 is the value at sorted index
 * 396, the fourth slowest, so a much smaller number would make it little more than the maximum.
 */
const latencySamples = 400;

/**
 * Failed requests are counted in `requests` too and leave a latency like the others, so
 * `latencies` has one entry per request.
 */
type Load = { requests: number; failures: number; perSecond: number; latencies: number[] };

/**
 * Tells whether one request succeeded. Connection errors resolve to false instead of rejecting,
 * because a rejection would end the whole load through Promise.all in `drive`.
 */
function post(agent: Agent, port: number, path: string, body: string): Promise<boolean> {
  return new Promise((resolve) => {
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
          const text = decodedText(Buffer.concat(chunks), res.headers['content-encoding']);
          // Status 200 is not enough, since the body must also open with ret 1. A body in an
          // encoding that cannot be decoded here is judged by its status alone.
          resolve(res.statusCode === 200 && (text === undefined || text.startsWith('{"ret":1')));
        });
      },
    );
    req.on('error', () => resolve(false));
    req.end(body);
  });
}

/** `clients` keep-alive connections, each sending one request after another until the time or the bound. */
async function drive(
  port: number,
  clients: number,
  next: (i: number) => { path: string; body: string },
  until: () => boolean,
): Promise<Load> {
  // One socket per worker: with fewer, requests would queue in the agent and that wait would be
  // counted as latency.
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let requests = 0;
  let failures = 0;
  const started = performance.now();
  const worker = async (): Promise<void> => {
    // The stop function is asked exactly once before each request, which the run bounded by
    // samples relies on to count. No await lies between this check and the increment below, so the
    // workers together cannot pass the bound.
    while (!until() && requests < maxRequests) {
      // The shared counter numbers the requests across all workers, so the bodies rotate over the
      // whole load and not per worker.
      const { path, body } = next(requests);
      requests += 1;
      const at = performance.now();
      if (!(await post(agent, port, path, body))) failures += 1;
      latencies.push(performance.now() - at);
    }
  };
  await Promise.all(Array.from({ length: clients }, worker));
  agent.destroy();
  // The rate is taken over wall-clock time up to the last answer, including requests that were
  // still under way when the stop function turned true.
  return { requests, failures, perSecond: requests / ((performance.now() - started) / 1000), latencies };
}

/**
 * The deadline is fixed when the function is made, not when it is first asked. Create it right
 * before the load, and pass the same one to loads that must end together.
 */
const forMs = (ms: number): (() => boolean) => {
  const deadline = performance.now() + ms;
  return () => performance.now() >= deadline;
};

/**
 * Sorts a copy and picks by rank without interpolation: for 400 values p50 is index 200 and p99 is
 * index 396. The index is capped at the last element, and an empty list gives NaN.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

const searchBodies = ['310100', '110100', '440300', '330100', '510100', '310115', '430100', '320000'].map(
  (location) =>
    new URLSearchParams({
      location,
      profession: '',
      station: '',
      salary: '',
      type: '',
      limit: '10',
    }).toString(),
);

/** Resumes of different reach: large cities, a city with few posts, a whole province. */
const resumes: Record<string, string>[] = [
  { type: '6', location: '["310000","310100","310115"]', salary: '4', unit: '0', p: 'H0101', s: 'G0101' },
  { type: '7', location: '["110000","110100",""]', salary: '2', unit: '2', p: 'H0501', s: 'G0601' },
  { type: '6', location: '["320000","320200",""]', salary: '3', unit: '0', p: 'H0101', s: 'G0101' },
  { type: '8', location: '["430000","430100",""]', salary: '2', unit: '1', p: 'H0201', s: 'G0201' },
  { type: '6', location: '["440000","",""]', salary: '3', unit: '0', p: 'H0301', s: 'G0301' },
  { type: '7', location: '["510000","510100",""]', salary: '2', unit: '2', p: 'H0601', s: 'G0701' },
].map(({ p, s, ...r }) => ({
  ...r,
  profession: JSON.stringify([{ pid: `${p.slice(0, 3)}00`, value: p }]),
  station: JSON.stringify([{ pid: `${s.slice(0, 3)}00`, value: s }]),
  advanced: '有相关工作经验。',
}));

/** The SQL the repository sends for the filtered reads, each with a plan from the engine. */
async function plans(engine: Engine, url: string | undefined): Promise<string[]> {
  // Filled by the log callback below and emptied by `explain`, so both must keep using this same
  // array.
  const captured: CompiledQuery[] = [];
  const log = (event: { level: string; query: CompiledQuery }): void => {
    if (event.level === 'query') captured.push(event.query);
  };
  // A missing URL means SQLite. PostgreSQL gets a pool of its own here, while SQLite reuses the
  // engine's handle, so both see the grown data through a query builder that logs its statements.
  const pool = url === undefined ? undefined : postgresPool({ url, poolSize: 1 });
  const db = pool
    ? new Kysely<Schema>({ dialect: new PostgresDialect({ pool }), log })
    : new Kysely<Schema>({ dialect: new SqliteDialect({ database: engine.sqlite as never }), log });
  const repo = createJobsRepo({ db }, () => undefined);
  // Each entry pairs the printed label with the filter to run. The filters differ in which columns
  // they restrict, so that each combination shows the plan it gets.
  const searches: [string, JobFilter][] = [
    ['search: a city', { region: { level: 2, code: '310100' }, limit: 10 }],
    ['search: a district, by page', { region: { level: 3, code: '310115' }, beforeId: 20_000, limit: 10 }],
    ['search: a province', { region: { level: 1, code: '320000' }, limit: 10 }],
    ['search: a city, a work type', { region: { level: 2, code: '310100' }, type: 7, limit: 10 }],
    [
      'search: a city, an industry',
      { region: { level: 2, code: '110100' }, professions: ['H0101'], limit: 10 },
    ],
    [
      'search: a city, positions, salary',
      { region: { level: 2, code: '440300' }, stations: ['G0101', 'G0102'], salary: '4', limit: 10 },
    ],
  ];
  // The same for the reads behind recommendations: places wished for, places excluded, industries,
  // and no place at all.
  const candidates: [string, PostQuery][] = [
    ['candidates: the wished-for city', { type: 6, cityCode: '310100', limit: 1000 }],
    [
      'candidates: the rest of the province',
      { type: 6, provinceCode: '320000', notCityCode: '320200', limit: 500 },
    ],
    ['candidates: a province wished for', { type: 6, provinceCode: '440000', limit: 1000 }],
    [
      'candidates: the industries elsewhere',
      { type: 6, notProvinceCode: '320000', industries: ['H0101', 'H0102'], limit: 300 },
    ],
    ['candidates: anything elsewhere', { type: 6, notProvinceCode: '320000', limit: 300 }],
    ['candidates: anywhere (no place wished)', { type: 7, limit: 1000 }],
  ];
  const out: string[] = [];
  const explain = async (name: string, run: () => Promise<unknown>): Promise<void> => {
    // Emptied in place, so that the first captured statement belongs to this run and not to the
    // warming read before it.
    captured.length = 0;
    await run();
    const query = captured[0];
    if (!query) return;
    let lines: string[];
    if (pool) {
      // Plain EXPLAIN plans the statement without running it. The captured SQL keeps its numbered
      // placeholders, so the parameters are handed over again in the same order.
      const result = await pool.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${query.sql}`, [
        ...query.parameters,
      ]);
      lines = result.rows.map((r) => r['QUERY PLAN']);
    } else {
      const rows = (engine.sqlite as NonNullable<Engine['sqlite']>)
        .prepare(`EXPLAIN QUERY PLAN ${query.sql}`)
        .all(...query.parameters) as { detail: string }[];
      lines = rows.map((r) => r.detail);
    }
    // For SQLite, a line such as "SCAN j" is flagged, while "SCAN j USING INDEX ..." is not,
    // because the lookahead rejects any later USING. For PostgreSQL, the text is matched anywhere
    // in the line, so "Parallel Seq Scan on jobs" is flagged too. Renaming a table or its alias in
    // the repository's SQL means changing this pattern.
    const full = lines.some((l) => /^SCAN (j|jobs|c|companies)\b(?!.*USING)|Seq Scan on jobs/.test(l.trim()));
    out.push(`  ${name}${full ? '   ** FULL SCAN **' : ''}`, ...lines.map((l) => `      ${l}`));
  };
  // Read twice: the second read of each post comes from memory and sends the id query alone.
  for (const [name, filter] of searches) {
    // The result is dropped; this read is only there to bring the posts into memory.
    await repo.search(filter);
    await explain(name, () => repo.search(filter));
  }
  for (const [name, query] of candidates) {
    await repo.openPosts(query);
    await explain(name, () => repo.openPosts(query));
  }
  await db.destroy();
  return out;
}

/**
 * Fills the engine it is given, so it expects a fresh database. The engine stays the caller's to
 * close; only the app made here is closed here.
 */
async function measure(engine: Engine, label: string, url: string | undefined, times: number): Promise<void> {
  const now = Date.now();
  await seedDatabase(engine, now);
  const grown = await growPosts(engine, times, now);
  // Fresh statistics for the planner, as the database would have them after a while.
  await sql`ANALYZE`.execute(engine.db);
  // The limits are set far beyond what the load can reach, since a throttled request would count
  // as a failure. The `dev` setting goes with the /dev/codes route, from which the sign-in codes
  // are read below.
  const app = await buildApp({
    engine,
    settings: {
      dataDir: tmpdir(),
      dev: true,
      limits: {
        requestsPerMinute: 1e9,
        codeSendsPerHour: 1e9,
        signInsPer10Minutes: 1e9,
        serviceCodeSendsPerHour: 1e9,
      },
    },
    printDelivery: () => undefined,
    logRequests: false,
    webRoot: tmpdir(),
  });
  try {
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // Set-up calls skip the network; only the timed loads use the listening port.
    const inject = async (path: string, fields: Record<string, string>): Promise<Record<string, unknown>> =>
      (
        await app.inject({
          method: 'POST',
          url: `/talvren${path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(fields).toString(),
        })
      ).json<Record<string, unknown>>();
    const sessions: string[] = [];
    for (const [i, resume] of resumes.entries()) {
      // Gives each resume its own user: index 0 becomes 13900001000, index 1 becomes 13900001001.
      const phone = `1390000${String(1000 + i)}`;
      await inject('/app/user/getcode', { phoneNumber: phone });
      const codes = (await app.inject({ url: `/dev/codes/${phone}` })).json<{ codes: { code: string }[] }>();
      const code = codes.codes.at(-1)?.code ?? '';
      const signedIn = await inject('/app/user/fastLogin', {
        phoneNumber: phone,
        code,
        deviceToken: 'bench',
      });
      const sessionId = String(signedIn.sessionId);
      const saved = await inject('/app/user/addIntent', { ...resume, sessionId });
      // Stops here, because recommendations for a user without a saved resume would be measured as
      // if they were the real work.
      if (saved.ret !== 1) throw new Error(`resume not saved: ${JSON.stringify(saved)}`);
      sessions.push(sessionId);
    }
    // Rotates through the sessions by request number: with six of them, request 7 uses index 1.
    const recommend = (i: number) => ({
      path: '/talvren/app/user/recommend',
      body: new URLSearchParams({
        sessionId: sessions[i % sessions.length] ?? '',
        page: '1',
        limit: '10',
      }).toString(),
    });
    const search = (i: number) => ({
      path: '/talvren/app/user/search',
      body: searchBodies[i % searchBodies.length] ?? '',
    });
    // Warm-up: the posts come into memory and the code is compiled before anything is timed.
    await drive(port, 4, recommend, forMs(1000));
    await drive(port, searchConnections, search, forMs(1000));

    let samples = 0;
    // The counter rises at each check and the 401st check is the first above 400, so exactly 400
    // requests are sent. This works with one client and one check per request.
    const alone = await drive(port, 1, recommend, () => (samples += 1) > latencySamples);
    const searchAlone = await drive(port, searchConnections, search, forMs(durationMs));
    // One deadline for both loads: if the recommendations ended earlier, the rest of the search
    // load would run undisturbed and its throughput would look better than it is.
    const stop = forMs(durationMs);
    const [searchWith, recommendWith] = await Promise.all([
      drive(port, searchConnections, search, stop),
      drive(port, recommendClients, recommend, stop),
    ]);
    const ms = (v: number): string => `${v.toFixed(1)} ms`;
    console.log(`\n${label}: ${grown.after} posts (${times}× the seeded ${grown.after / times})`);
    console.log(
      `  recommend alone (one client, ${alone.requests} requests): p50 ${ms(percentile(alone.latencies, 50))}, p99 ${ms(percentile(alone.latencies, 99))}`,
    );
    console.log(
      `  recommend beside the search (${recommendClients} clients, ${recommendWith.requests} requests): p50 ${ms(percentile(recommendWith.latencies, 50))}, p99 ${ms(percentile(recommendWith.latencies, 99))}`,
    );
    console.log(
      `  search alone: ${searchAlone.perSecond.toFixed(0)} req/s, p99 ${ms(percentile(searchAlone.latencies, 99))}`,
    );
    // The last figure compares the two search runs: 800 req/s beside recommendations against 1000
    // alone prints 0.80×.
    console.log(
      `  search while recommendations are asked for: ${searchWith.perSecond.toFixed(0)} req/s, p99 ${ms(percentile(searchWith.latencies, 99))} (${(searchWith.perSecond / searchAlone.perSecond).toFixed(2)}× alone)`,
    );
    const failed = alone.failures + searchAlone.failures + searchWith.failures + recommendWith.failures;
    console.log(`  failed requests: ${failed}`);
    console.log('  query plans:');
    // Comes after the timed loads, so that these extra reads do not disturb them.
    for (const line of await plans(engine, url)) console.log(line);
  } finally {
    await app.close();
  }
}

/** A PostgreSQL server for the bench: TALVREN_BENCH_POSTGRES, or a throw-away one when PostgreSQL is installed. */
async function postgresServer(): Promise<{ url: string; stop(): void } | undefined> {
  const given = process.env.TALVREN_BENCH_POSTGRES;
  // A server named by the environment was not started here, so its stop function does nothing.
  if (given) return { url: given, stop: () => undefined };
  const script = '../scripts/postgresServer.mjs';
  // TypeScript does not resolve a specifier held in a variable, so the module's shape is spelled
  // out in the cast and has to be kept in step with the script by hand.
  const { findPostgres, startPostgres } = (await import(script)) as {
    findPostgres(): string | undefined;
    startPostgres(options: { durable: boolean }): { url: string; stop(): void };
  };
  return findPostgres() ? startPostgres({ durable: false }) : undefined;
}

/**
 * Replaces the database in a server URL and keeps its query: a URL ending in /main?sslmode=disable
 * ends in /growth_1a2b3c4d?sslmode=disable afterwards. If the URL has no path, the pattern does
 * not match and the name is simply appended.
 */
function withDatabase(serverUrl: string, name: string): string {
  const [base = '', query] = serverUrl.split('?');
  const server = base.replace(/^(postgres(?:ql)?:\/\/[^/]*)\/.*$/, '$1');
  return `${server}/${name}${query === undefined ? '' : `?${query}`}`;
}

/**
 * Recommendations and the job search at `times` the seeded posts, on SQLite and (when there is one) on
 * PostgreSQL: the latency of recommendations, the search's throughput with and without them beside it, and
 * the plans of the filtered reads.
 */
export async function runGrowthBench(times = 100): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-growth-'));
  try {
    const engine = sqliteEngine(openDatabase(dataDir));
    try {
      await measure(engine, 'SQLite', undefined, times);
    } finally {
      await engine.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }

  const server = await postgresServer();
  if (!server) {
    console.log('\nPostgreSQL: not installed, not measured');
    return;
  }
  // Four random bytes give eight hex digits, which keeps runs on a shared server apart and needs
  // no quoting in the statements below.
  const name = `growth_${randomBytes(4).toString('hex')}`;
  // Stays connected to the server's own database throughout, because PostgreSQL does not drop a
  // database from a session connected to it.
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
    const url = withDatabase(server.url, name);
    const engine = await postgresEngine({ url });
    try {
      await measure(engine, 'PostgreSQL', url, times);
    } finally {
      await engine.close();
    }
  } finally {
    // FORCE ends sessions still open on the database, which would otherwise make the drop fail. It
    // must come before the admin connection ends and the server stops.
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
    server.stop();
  }
}

// Runs only when this module is the script being started, not when another imports it. An argument
// that is not a number, or is below 1, falls back to 100.
if (process.argv[1]?.endsWith('growthBench.ts')) {
  const times = Number(process.argv[2] ?? 100);
  await runGrowthBench(Number.isFinite(times) && times >= 1 ? times : 100);
}
