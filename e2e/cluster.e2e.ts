/*
 * Checks on running clusters that what one node does holds on the others: codes, sessions, limits,
 * referrals and pushes. Requests go either to a node's own origin or to cluster.origin, which is
 * HAProxy, and some results are read straight from PostgreSQL. Each suite shares one cluster among
 * its tests, so their order matters: the node killed in the load test stays down for the outage
 * test, and a test needing all three nodes must come before it.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findHaproxy, startCluster, type Cluster } from '../scripts/cluster.mjs';
import { findPostgres } from '../scripts/postgresServer.mjs';
import { person, resume } from '../server/testing/startTestApp';

// Several nodes behind HAProxy on one PostgreSQL, as scripts/cluster.mjs starts them for a deployment.
const missing = [findPostgres() ? undefined : 'PostgreSQL', findHaproxy() ? undefined : 'HAProxy'].filter(
  (name) => name !== undefined,
);
// A skipped suite is easy to overlook, so the reason is printed in a frame. With
// TALVREN_REQUIRE_BROWSER=1 the skip becomes an error while the module loads.
if (missing.length > 0) {
  const line = `CLUSTER JOURNEY SKIPPED: ${missing.join(' and ')} not installed (Debian: apt-get install postgresql haproxy).`;
  console.log(`\n${'!'.repeat(line.length)}\n${line}\n${'!'.repeat(line.length)}`);
  if (process.env.TALVREN_REQUIRE_BROWSER === '1')
    throw new Error(`${missing.join(' and ')} must be installed here (TALVREN_REQUIRE_BROWSER=1)`);
}

/**
 * ret is 1 when the server accepted the request; the refusals checked here carry 0 and an error
 * code.
 */
type Answer = { ret: number; msg?: string; error?: { code: string } } & Record<string, unknown>;
/**
 * A status of 0 marks a request that got no answer, as the load test records it.
 */
type Reply = { status: number; headers: IncomingHttpHeaders; answer: Answer };

/**
 * A protocol POST from the given loopback address, so that a test can be a client of its own for the
 * per-client limits. Bounded: a request that hangs fails the test rather than stalling it.
 */
function post(
  origin: string,
  path: string,
  fields: Record<string, string>,
  from = '127.0.0.1',
): Promise<Reply> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      `${origin}/talvren${path}`,
      {
        method: 'POST',
        localAddress: from,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
        timeout: 15_000,
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a Chinese character whole when its bytes arrive in two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          // Any JSON answer resolves, whatever its HTTP status, so callers judge by ret. A body
          // that is not JSON, such as a proxy's own error page, rejects with its first 200
          // characters.
          try {
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              answer: JSON.parse(text) as Answer,
            });
          } catch {
            reject(new Error(`${path} answered ${res.statusCode} with no JSON: ${text.slice(0, 200)}`));
          }
        });
      },
    );
    // Node's timeout event reports an idle socket but does not end the request. Destroying it with
    // an error raises the error event, and that rejects the promise.
    req.on('timeout', () => req.destroy(new Error(`${path} hung`)));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * For steps that must succeed: a refusal throws here with the path and message. Tests that expect
 * or count refusals call post instead.
 */
async function ok(origin: string, path: string, fields: Record<string, string>): Promise<Answer> {
  const { answer } = await post(origin, path, fields);
  if (answer.ret !== 1) throw new Error(`${path} was refused: ${String(answer.msg)}`);
  return answer;
}

/**
 * Opens a connection of its own for each call and bypasses the nodes, so the tests see what is
 * really stored and not what a node reports.
 */
async function query<T>(cluster: Cluster, text: string, values: unknown[] = []): Promise<T[]> {
  const client = new pg.Client({ connectionString: cluster.databaseUrl! });
  await client.connect();
  try {
    return (await client.query(text, values)).rows as T[];
  } finally {
    await client.end();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls until the attempt gives something other than undefined. A rejection counts as "not yet",
 * but false, 0 and null would end the wait, which is why callers return true or undefined. The
 * default of 100 tries with 200 ms pauses lasts 20 seconds plus the time of the attempts.
 */
async function eventually<T>(what: string, attempt: () => Promise<T | undefined>, tries = 100): Promise<T> {
  for (let i = 0; i < tries; i += 1) {
    const value = await attempt().catch(() => undefined);
    if (value !== undefined) return value;
    await sleep(200);
  }
  throw new Error(`${what} did not happen`);
}

/** Signs a new number up with a code sent through one origin and entered through another. */
async function register(
  phone: string,
  sendThrough: string,
  enterThrough: string,
  codeOf: (phone: string) => Promise<string>,
): Promise<string> {
  // The code must be asked for before codeOf can find one. How it is read differs by suite, so the
  // caller passes that function in.
  await ok(sendThrough, '/app/user/getcode', { phoneNumber: phone });
  const code = await codeOf(phone);
  const answer = await ok(enterThrough, '/app/user/register', {
    phoneNumber: phone,
    code,
    deviceToken: 'cluster',
  });
  return String(answer.sessionId);
}

describe.skipIf(missing.length > 0)('three nodes behind HAProxy in production mode', () => {
  let cluster: Cluster;
  const codeOf = async (phone: string): Promise<string> =>
    eventually(`a code for ${phone}`, async () => {
      // Filtering by number keeps codes sent for other tests out; the last match is the newest
      // message. Until one arrives the result is undefined and eventually tries again.
      const sent = cluster.gateway?.messages.filter((m) => m.kind === 'code' && m.destination === phone);
      return sent?.at(-1)?.code;
    });

  beforeAll(async () => {
    cluster = await startCluster({
      nodes: 3,
      durable: false,
      log: () => {},
      // A low per-client limit, so that its sharing shows; the load below must not meet the general one.
      env: { LIMIT_CODE_SENDS_PER_HOUR: '4', LIMIT_REQUESTS_PER_MINUTE: '100000', SCRYPT_COST: '16' },
    });
  }, 120_000);
  // The optional call matters when startCluster failed and cluster was never set.
  afterAll(async () => cluster?.stop());

  it('takes a code sent by one node on another and honours the session on every node', async () => {
    const [first, second, third] = cluster.nodes.map((node) => node.origin) as [string, string, string];
    const sessionId = await register('13911110001', first, second, codeOf);
    // The third node had no part in the sign-up, so its answer shows that the session is shared
    // and not held by the node that made it.
    for (const origin of [first, second, third])
      expect((await post(origin, '/app/user/mydetails', { sessionId })).answer.ret).toBe(1);
    // Through HAProxy the requests go round the nodes; each of them knows the session.
    const servedBy = new Set<string>();
    // Six requests give each of the three nodes two turns when HAProxy goes round evenly.
    for (let i = 0; i < 6; i += 1) {
      const reply = await post(cluster.origin, '/app/user/mydetails', { sessionId });
      expect(reply.answer.ret).toBe(1);
      servedBy.add(String(reply.headers['x-talvren-node']));
    }
    expect([...servedBy].sort()).toEqual(['node1', 'node2', 'node3']);
  });

  it('counts a client against its limit on all nodes together', async () => {
    // One client (its own address) asks for codes for numbers of its own; HAProxy spreads them over the nodes.
    const answers: Answer[] = [];
    for (let i = 0; i < 7; i += 1)
      answers.push(
        (await post(cluster.origin, '/app/user/getcode', { phoneNumber: `1392222000${i}` }, '127.0.0.9'))
          .answer,
      );
    expect(answers.filter((a) => a.ret === 1)).toHaveLength(4);
    expect(answers.slice(4).map((a) => a.error?.code)).toEqual(Array(3).fill('TOO_MANY_REQUESTS'));
  });

  it('loses no acknowledged write when a node is killed under load', async () => {
    const sessionId = await register('13911110002', cluster.origin, cluster.origin, codeOf);
    await ok(cluster.origin, '/app/user/addUserInfo', { ...person, sessionId });
    await ok(cluster.origin, '/app/user/addIntent', { ...resume, sessionId });
    const details = (await ok(cluster.origin, '/app/user/mydetails', { sessionId })).details as {
      value: number;
    }[];
    const resumeId = String(details[0]?.value);
    // The ids are distinct, so each request below refers the resume to a different post.
    const jobs = await query<{ id: number }>(
      cluster,
      'SELECT id FROM jobs WHERE is_open = 1 ORDER BY id LIMIT 240',
    );
    expect(jobs.length).toBeGreaterThanOrEqual(120);

    // Four clients refer the resume to one post after another; a node dies a quarter of the way in.
    const acknowledged: number[] = [];
    const failedAfterKill: string[] = [];
    // The four workers share this index. Nothing is awaited between reading a job and moving the
    // index on, so no job is taken twice.
    let next = 0;
    let killed: Promise<void> | undefined;
    const victim = cluster.nodes[1]!;
    const worker = async (): Promise<void> => {
      while (next < jobs.length) {
        const job = jobs[next]!;
        next += 1;
        // With 240 jobs this is true once, when the 60th is taken. The kill is not awaited here,
        // so the other workers go on sending while the node dies.
        if (next === Math.floor(jobs.length / 4)) killed = victim.kill('SIGKILL');
        // A broken connection becomes a reply with ret 0; a rejection would end this worker and
        // fail the Promise.all below.
        const reply = await post(cluster.origin, '/app/user/sendRec', {
          sessionId,
          hrdetail: String(job.id),
          detail: resumeId,
          content: '您好，我对这个岗位很感兴趣。',
        }).catch((error: unknown): Reply => ({
          status: 0,
          headers: {},
          answer: { ret: 0, msg: String(error) },
        }));
        // A refusal before the kill goes into neither list, but still shows up as a shortfall in
        // the acknowledged count checked at the end.
        if (reply.answer.ret === 1) acknowledged.push(Number(reply.answer.referralId));
        else if (killed) failedAfterKill.push(`${reply.status} ${String(reply.answer.msg)}`);
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
    await killed;
    expect(victim.running).toBe(false);

    const stored = await query<{ id: number }>(cluster, 'SELECT id FROM referrals WHERE resume_id = $1', [
      Number(resumeId),
    ]);
    const storedIds = new Set(stored.map((row) => Number(row.id)));
    // Checked in this direction only: a node may store a referral and die before answering, so a
    // stored row nobody was told about is allowed. An acknowledged id without a row is a lost
    // write.
    expect(acknowledged.filter((id) => !storedIds.has(id))).toEqual([]);
    // Only requests already on their way to the dying node may fail; HAProxy sends the rest elsewhere.
    expect(failedAfterKill.length).toBeLessThanOrEqual(8);
    // With 240 jobs at least 232 must have been acknowledged.
    expect(acknowledged.length).toBeGreaterThanOrEqual(jobs.length - 8);
    // And afterwards every request lands on a live node.
    for (let i = 0; i < 6; i += 1) {
      const reply = await post(cluster.origin, '/app/user/mydetails', { sessionId });
      expect(reply.answer.ret).toBe(1);
      expect(reply.headers['x-talvren-node']).not.toBe(victim.name);
    }
  }, 120_000);

  it('answers with a JSON refusal while PostgreSQL is down and serves again once it is back', async () => {
    const sessionId = await register('13911110003', cluster.origin, cluster.origin, codeOf);
    // Nodes that are down already, such as the one killed by the load test, are left out, since
    // they could not come back with the database.
    const live = cluster.nodes.filter((node) => node.running);
    cluster.postgres!.stopServer();
    try {
      for (let i = 0; i < 4; i += 1) {
        // Because post rejects on anything but JSON, a bare error page or a dropped connection
        // would fail the test at this line.
        const reply = await post(cluster.origin, '/app/user/mydetails', { sessionId });
        expect(reply.answer.ret).toBe(0);
        expect(['INTERNAL', 'SERVICE_UNAVAILABLE']).toContain(reply.answer.error?.code);
      }
    } finally {
      // In the finally block, so that a failed expectation does not leave the cluster without its
      // database.
      cluster.postgres!.startServer();
    }
    await eventually('the service to answer again', async () => {
      const reply = await post(cluster.origin, '/app/user/mydetails', { sessionId });
      return reply.answer.ret === 1 ? true : undefined;
    });
    // The same processes: each pool found its way back by itself.
    for (const node of live) {
      expect(node.running).toBe(true);
      // Each node is asked directly: through HAProxy, a node that has recovered could hide one
      // that has not.
      await eventually(`${node.name} to answer again`, async () =>
        (await post(node.origin, '/app/user/mydetails', { sessionId })).answer.ret === 1 ? true : undefined,
      );
    }
  }, 120_000);
});

/** The frames of one push stream held open on one node. */
function holdPushStream(origin: string, alias: string): { frames: Answer[]; close(): void } {
  // The same array is handed to the caller and goes on growing while the stream is open, so a
  // later look at it sees the newer frames.
  const frames: Answer[] = [];
  const req = request(`${origin}/talvren/dev/push?alias=${alias}`, (res) => {
    let buffered = '';
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      buffered += chunk;
      // Events end with a blank line, and a chunk may stop in the middle of one. The piece after
      // the last blank line is kept for the next chunk: 'data: {}\n\nda' yields one event and
      // leaves 'da' waiting.
      const events = buffered.split('\n\n');
      buffered = events.pop() ?? '';
      for (const event of events) {
        // An event without a data line carries no frame and is passed over.
        const data = /^data: (.*)$/m.exec(event)?.[1];
        if (data !== undefined) frames.push(JSON.parse(data) as Answer);
      }
    });
  });
  // An error event without a listener would be thrown by Node and could bring the test run down,
  // for instance when a stream is cut off.
  req.on('error', () => {});
  req.end();
  return { frames, close: () => req.destroy() };
}

describe.skipIf(missing.length > 0)('three nodes behind HAProxy in development mode', () => {
  let cluster: Cluster;
  // Straight from whichever node sent it, so that the rest of the journey does not hang on the read-out.
  const codeOnAnyNode = (phone: string): Promise<string> =>
    eventually(`a code for ${phone}`, async () => {
      for (const node of cluster.nodes) {
        const answer = (await (await fetch(`${node.origin}/dev/codes/${phone}`)).json()) as {
          codes: { code: string }[];
        };
        const code = answer.codes.at(-1)?.code;
        if (code !== undefined) return code;
      }
      return undefined;
    });

  beforeAll(async () => {
    cluster = await startCluster({
      nodes: 3,
      dev: true,
      durable: false,
      log: () => {},
      env: { AUTO_INVITE_DELAY_MS: '300', SCRYPT_COST: '16' },
    });
  }, 120_000);
  afterAll(async () => cluster?.stop());

  it('lists a code at /dev/codes whichever node sent it', async () => {
    const phone = '13933330001';
    await ok(cluster.nodes[0]!.origin, '/app/user/getcode', { phoneNumber: phone });
    const code = await codeOnAnyNode(phone);
    // Three reads are one turn for each node when HAProxy goes round evenly; the message names the
    // node that lacked the code.
    for (let i = 0; i < 3; i += 1) {
      const response = await fetch(`${cluster.origin}/dev/codes/${phone}`);
      const answer = (await response.json()) as { codes: { code: string }[] };
      expect(
        answer.codes.map((c) => c.code),
        `through ${response.headers.get('x-talvren-node')}`,
      ).toContain(code);
    }
  });

  it('pushes an invitation made on one node to the streams of every node, once', async () => {
    const phone = '13933330002';
    const [first, second, third] = cluster.nodes.map((node) => node.origin) as [string, string, string];
    const sessionId = await register(phone, first, first, codeOnAnyNode);
    await ok(first, '/app/user/addUserInfo', { ...person, sessionId });
    await ok(first, '/app/user/addIntent', { ...resume, sessionId });
    const details = (await ok(first, '/app/user/mydetails', { sessionId })).details as { value: number }[];
    const [job] = await query<{ id: number }>(
      cluster,
      'SELECT id FROM jobs WHERE is_open = 1 ORDER BY id LIMIT 1',
    );
    // One stream on each node, and one through HAProxy, which must pass the events on as they come.
    const streams = [first, second, third, cluster.origin].map((origin) => holdPushStream(origin, phone));
    try {
      // Subscribed everywhere before the referral goes in through the second node.
      await sleep(500);
      await ok(second, '/app/user/sendRec', {
        sessionId,
        hrdetail: String(job?.id),
        detail: String(details[0]?.value),
        content: '您好，我对这个岗位很感兴趣。',
      });
      await eventually('the invitation to be announced', async () => {
        const [row] = await query<{ pushed_at: number | null }>(
          cluster,
          'SELECT pushed_at FROM interviews WHERE resume_id = $1',
          [details[0]?.value],
        );
        // Both a missing row and an empty pushed_at mean that the push is still to come.
        return row?.pushed_at ? true : undefined;
      });
      // Two more rounds of every node's announcer: none may push it again.
      await sleep(5000);
      // The counts are in the order of the streams. A 0 means the invitation did not reach that
      // stream, and a 2 that it was pushed twice; frames of other types are not counted.
      expect(streams.map((stream) => stream.frames.filter((f) => f.type === 'interview').length)).toEqual([
        1, 1, 1, 1,
      ]);
    } finally {
      for (const stream of streams) stream.close();
    }
  }, 60_000);
});
