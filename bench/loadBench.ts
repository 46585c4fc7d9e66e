import autocannon from 'autocannon';
import { findHaproxy, startCluster, type Cluster } from '../scripts/cluster.mjs';
import { findPostgres } from '../scripts/postgresServer.mjs';
import { person, resume } from '../server/testing/startTestApp';
import { browserAcceptEncoding } from './browserEncoding';

const connections = 32;
const seconds = 5;
// A browser's header: the figures include the compression a real client gets.

type Setup = { label: string; options: Parameters<typeof startCluster>[0] };
type Request = { method: 'POST'; path: string; body: string };
type Figures = { perSecond: number; p50: number; p99: number; failed: number };

const setups: Setup[] = [
  { label: 'SQLite, one node', options: { nodes: 1, database: 'sqlite', balancer: false } },
  { label: 'PostgreSQL, one node', options: { nodes: 1, balancer: false } },
  { label: 'PostgreSQL, 3 nodes + HAProxy', options: { nodes: 3 } },
];

const form = (fields: Record<string, string>): string => new URLSearchParams(fields).toString();

const searchBody = form({
  location: '310100',
  profession: '',
  station: '',
  salary: '',
  type: '',
  refresh: '0',
  limit: '10',
  lastId: '0',
});

async function post(origin: string, path: string, fields: Record<string, string>) {
  const response = await fetch(`${origin}/talvren${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  });
  const answer = (await response.json()) as { ret: number; msg?: string } & Record<string, unknown>;
  if (answer.ret !== 1) throw new Error(`${path} was refused: ${String(answer.msg)}`);
  return answer;
}

/** A signed-in job seeker with a resume, and the requests a session of the app keeps sending. */
async function signedInLoad(cluster: Cluster): Promise<Request[]> {
  const phone = '13955550001';
  await post(cluster.origin, '/app/user/getcode', { phoneNumber: phone });
  const code = cluster.gateway?.messages.filter((m) => m.destination === phone).at(-1)?.code ?? '';
  const { sessionId } = await post(cluster.origin, '/app/user/register', {
    phoneNumber: phone,
    code,
    deviceToken: 'bench',
  });
  const session = String(sessionId);
  await post(cluster.origin, '/app/user/addUserInfo', { ...person, sessionId: session });
  await post(cluster.origin, '/app/user/addIntent', { ...resume, sessionId: session });
  const { details } = await post(cluster.origin, '/app/user/mydetails', { sessionId: session });
  const detailId = String((details as { value: number }[])[0]?.value);
  const mixed: [string, Record<string, string>][] = [
    ['/app/user/homePage', { cityId: '310100', sessionId: session }],
    ['/app/user/search', { ...Object.fromEntries(new URLSearchParams(searchBody)), sessionId: session }],
    // A post's detail shows the list's record; what it asks the service for is the resumes to refer with.
    ['/app/user/mydetails', { sessionId: session }],
    ['/app/user/unread', { sessionId: session, platform: 'android', name: '1' }],
    ['/app/user/preview', { detailId, sessionId: session }],
  ];
  // Each must be answered as the app expects before its speed means anything.
  for (const [path, fields] of mixed) await post(cluster.origin, path, fields);
  return mixed.map(([path, fields]) => ({ method: 'POST', path: `/talvren${path}`, body: form(fields) }));
}

async function load(origin: string, requests: Request[]): Promise<Figures> {
  const result = await autocannon({
    url: origin,
    connections,
    duration: seconds,
    // Two client threads, so that the client is not what three nodes wait for.
    workers: 2,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'accept-encoding': browserAcceptEncoding,
    },
    requests,
  });
  return {
    perSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

/**
 * Requests per second and latency of the job search alone and of a signed-in mixed load, on SQLite with one
 * node, on PostgreSQL with one node, and on PostgreSQL with three nodes behind HAProxy, all on loopback.
 */
export async function runLoadBench(): Promise<void> {
  console.log(
    `\nLoad on loopback (autocannon, ${connections} connections, ${seconds} s, accept-encoding: ${browserAcceptEncoding})`,
  );
  const missing = [!findPostgres() && 'PostgreSQL', !findHaproxy() && 'HAProxy'].filter(Boolean);
  const figures = new Map<string, Figures>();
  for (const setup of setups) {
    if (setup.options?.database !== 'sqlite' && missing.length > 0) {
      console.log(`  ${setup.label}: skipped, ${missing.join(' and ')} not installed`);
      continue;
    }
    let cluster: Cluster;
    try {
      cluster = await startCluster({
        ...setup.options,
        log: () => {},
        env: { LIMIT_REQUESTS_PER_MINUTE: '1000000000', LOG_LEVEL: 'error' },
      });
    } catch (error) {
      // One setup that cannot start says why and leaves the others to run.
      const lines = (error instanceof Error ? error.message : String(error)).split('\n');
      const reason = lines.find((line) => /Error:|not started/.test(line)) ?? lines[0];
      console.log(`  ${setup.label}: did not start (${reason?.trim()})`);
      continue;
    }
    try {
      const search: Request[] = [{ method: 'POST', path: '/talvren/app/user/search', body: searchBody }];
      const mixed = await signedInLoad(cluster);
      // A short warm-up, so that no setup pays for its first compilations inside the measurement.
      await autocannon({ url: cluster.origin, connections, duration: 1, requests: mixed });
      for (const [scenario, requests] of [
        ['job search', search],
        ['signed-in mix', mixed],
      ] as const) {
        const result = await load(cluster.origin, requests);
        figures.set(`${setup.label}/${scenario}`, result);
        console.log(
          `  ${setup.label.padEnd(30)} ${scenario.padEnd(14)} ${Math.round(result.perSecond)
            .toString()
            .padStart(7)} req/s  p50 ${result.p50} ms  p99 ${result.p99} ms  failed ${result.failed}`,
        );
      }
    } finally {
      await cluster.stop();
    }
  }
  for (const scenario of ['job search', 'signed-in mix']) {
    const of = (label: string) => figures.get(`${label}/${scenario}`)?.perSecond;
    const [sqlite, one, three] = setups.map((setup) => of(setup.label));
    if (sqlite && one && three)
      console.log(
        `  ${scenario}: PostgreSQL one node / SQLite ${(one / sqlite).toFixed(2)}×, 3 nodes / one PostgreSQL node ${(three / one).toFixed(2)}×`,
      );
  }
}
