/*
 * Checks the development routes that list sent codes and stream pushes, and that they answer 404
 * outside development mode or to a client elsewhere. Most requests are injected without a network,
 * but the push test listens on a real port, because an event stream stays open and has to be read
 * while it runs. The later suites start two nodes on one database to show that codes are shared
 * between them, and one node with development mode off to show that none are stored.
 */
import { get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../admin';
import { adminTarget } from '../testing/adminTarget';
import { resume, startTestApp, type TestApp } from '../testing/startTestApp';

/** Reads server-sent events from a listening service until `count` data lines arrived. */
function listen(url: string): {
  events: unknown[];
  opened: Promise<IncomingMessage>;
  /**
   * Resolves once `count` events have arrived since the start, counting those already received,
   * and gives the whole list.
   */
  next(count: number): Promise<unknown[]>;
  close(): void;
} {
  const events: unknown[] = [];
  // Set by next and called after each chunk. There is one slot, so a second call to next replaces
  // a waiter that is still pending.
  let waiting: (() => void) | undefined;
  let request: ReturnType<typeof get> | undefined;
  const opened = new Promise<IncomingMessage>((resolve, reject) => {
    request = get(url, (response) => {
      // Chunks need not end where events do, so the unfinished rest is kept. From 'data:
      // {"a":1}\n\nda' the loop stores one event and leaves 'da' for the next chunk.
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end = buffer.indexOf('\n\n');
        // One chunk can complete several events, so keep cutting at blank lines until none is
        // left.
        while (end >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // Other lines of a frame are skipped. The slice drops the six characters of 'data: ' and
          // leaves the JSON.
          for (const line of frame.split('\n'))
            if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)));
          end = buffer.indexOf('\n\n');
        }
        waiting?.();
      });
      resolve(response);
    });
    // Fails `opened` when the connection cannot be made. After the response has arrived the
    // promise is settled, and a later error no longer changes it.
    request.on('error', reject);
  });
  return {
    events,
    opened,
    next: (count) =>
      new Promise((resolve, reject) => {
        // Fails with the number of events received, so a missing push says more than a test that
        // merely times out.
        const timer = setTimeout(() => reject(new Error(`only ${events.length} events`)), 5000);
        const check = (): void => {
          if (events.length >= count) {
            clearTimeout(timer);
            resolve(events);
          }
        };
        // Register first, then check at once: events that came before this call would otherwise go
        // unnoticed until another chunk arrived.
        waiting = check;
        check();
      }),
    close: () => request?.destroy(),
  };
}

describe('development stand-ins', () => {
  let t: TestApp | undefined;
  // Also runs when a test failed before its app started, hence the optional call.
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  it('lists the codes sent to a number, newest last, only in development mode', async () => {
    t = await startTestApp();
    await t.post('/app/user/getcode', { phoneNumber: '13912340000' });
    t.clock.advance(61_000);
    await t.post('/app/user/getVcode', { phoneNumber: '13912340000' });
    const { codes } = (await t.inject({ url: '/dev/codes/13912340000' })).json<{
      codes: { purpose: string; channel: string; code: string }[];
    }>();
    expect(codes.map((c) => [c.purpose, c.channel])).toEqual([
      ['phone', 'sms'],
      ['phone', 'voice'],
    ]);
    expect(codes.every((c) => /^\d{6}$/.test(c.code))).toBe(true);
    // The variable is about to hold a second app and afterEach closes only the latest, so the
    // first is closed here.
    await t.close();

    t = await startTestApp({ settings: { dev: false } });
    expect((await t.inject({ url: '/dev/codes/13912340000' })).statusCode).toBe(404);
    expect((await t.inject({ url: '/talvren/dev/push?alias=13912340000' })).statusCode).toBe(404);
  });

  it("pushes a new invitation to the account's alias, unless the user turned app pushes off", async () => {
    // A short announcing interval keeps the real waiting in this test small.
    t = await startTestApp({ announceEveryMs: 50 });
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    const stream = listen(`http://127.0.0.1:${port}/talvren/dev/push?alias=13912349999`);
    // Wait for the open stream before inviting anyone, so the alias has a listener when the push
    // goes out.
    const response = await stream.opened;
    expect(response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(response.headers['access-control-allow-origin']).toBe('*');

    const { sessionId } = await t.personWithAccount('13912349999');
    const { detailId } = await t.post('/app/user/addIntent', { ...resume, sessionId });
    // Sends the résumé to a job and returns the referral id, which the invite command needs.
    const refer = async (job: number) =>
      (
        await t!.post('/app/user/sendRec', {
          hrdetail: String(job),
          content: '您好',
          detail: String(detailId),
          sessionId,
        })
      ).referralId as number;
    // Issues the invitation through the admin command and resolves to its exit code, 0 on success.
    const invite = async (referral: number) =>
      runAdmin(['invite', '--referral', String(referral)], {
        ...(await adminTarget(t!)),
        out: () => undefined,
      });

    expect(await invite(await refer(1))).toBe(0);
    const [first] = await stream.next(1);
    expect(first).toMatchObject({
      type: 'interview',
      title: '面试邀请',
      alert: expect.stringContaining('邀请您参加'),
    });

    // From here on app pushes are off, so the second invitation must not reach the stream.
    await t.post('/app/user/pushset', { push_app: '0', sessionId });
    expect(await invite(await refer(2))).toBe(0);
    // Absence cannot be awaited, so give the announcer real time: 300 ms is about six rounds at 50
    // ms each.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(stream.events).toHaveLength(1);
    // Both invitations still count as unread, so the setting silences the push and not the
    // invitation itself.
    expect((await t.post('/app/user/unread', { sessionId })).int_notify).toBe(2);
    stream.close();
  });

  it.each([
    ['a client elsewhere', { remoteAddress: '203.0.113.5' }, {}],
    [
      'a client elsewhere claiming to be this machine through a trusted proxy',
      { remoteAddress: '203.0.113.5' },
      { trustProxy: true },
    ],
  ])('answers %s as if there were no development routes', async (_label, from, settings) => {
    t = await startTestApp({ settings });
    const headers = { 'x-forwarded-for': '127.0.0.1' };
    for (const url of ['/dev/codes/13912340000', '/talvren/dev/push?alias=13912340000'])
      expect((await t.inject({ url, headers, ...from })).statusCode).toBe(404);
  });

  it('refuses a malformed alias', async () => {
    t = await startTestApp();
    // The alias decodes to <script>, and the expected 400 sets a malformed value apart from the
    // 404 of a route that is not offered.
    const answer = await t.inject({ url: '/talvren/dev/push?alias=%3Cscript%3E' });
    expect(answer.statusCode).toBe(400);
  });
});

describe('development codes over two nodes on one database', () => {
  const nodes: TestApp[] = [];
  afterEach(async () => {
    // The second node runs on the first one's database, which goes with the first.
    for (const node of nodes.reverse()) await node.close();
    // The array is shared by the tests of this suite, so it is emptied or the next round would
    // close the same nodes again.
    nodes.length = 0;
  });
  const twoNodes = async (): Promise<[TestApp, TestApp]> => {
    const first = await startTestApp();
    // Each node is recorded as soon as it starts, so the first still gets closed if the second
    // fails to start.
    nodes.push(first);
    const second = await startTestApp({ engine: first.engine });
    nodes.push(second);
    return [first, second];
  };
  const codesOn = async (node: TestApp, destination: string): Promise<string[]> =>
    (await node.inject({ url: `/dev/codes/${destination}` }))
      .json<{ codes: { code: string }[] }>()
      .codes.map((c) => c.code);

  it('lists a code on the node that did not send it, which takes it for a sign-in', async () => {
    const [sender, reader] = await twoNodes();
    expect((await sender.post('/app/user/getcode', { phoneNumber: '13912340001' })).ret).toBe(1);
    const listed = await codesOn(reader, '13912340001');
    // Both nodes must give the same list, and the length check below rules out two empty ones
    // agreeing.
    expect(listed).toEqual(await codesOn(sender, '13912340001'));
    expect(listed).toHaveLength(1);
    const signedIn = await reader.post('/app/user/fastLogin', {
      phoneNumber: '13912340001',
      code: listed[0] as string,
      deviceToken: 'x',
    });
    expect(signedIn.ret).toBe(1);
  });

  it('forgets the codes of more than a day ago', async () => {
    const [sender, reader] = await twoNodes();
    await sender.post('/app/user/getcode', { phoneNumber: '13912340002' });
    // Each node has its own clock, so both are moved, one millisecond past a full day.
    for (const node of [sender, reader]) node.clock.advance(24 * 60 * 60_000 + 1);
    // A fresh send on the other node follows the jump; afterwards the sender must list the new
    // code and no longer the old one.
    await reader.post('/app/user/getcode', { phoneNumber: '13912340003' });
    expect(await codesOn(sender, '13912340002')).toEqual([]);
    expect(await codesOn(sender, '13912340003')).toHaveLength(1);
  });
});

describe('development codes in production', () => {
  it('are not kept: the real gateway delivers them and nothing else holds them', async () => {
    const delivered: string[] = [];
    const t = await startTestApp({
      settings: { dev: false },
      gateway: {
        // Stands in for the gateway and records each code, so the test can tell that one really
        // was handed over.
        sendCode: async (message) => {
          delivered.push(message.code);
        },
        sendNotice: async () => undefined,
      },
    });
    // This suite has no afterEach, so the finally block closes the app even when an expectation
    // fails.
    try {
      expect((await t.post('/app/user/getcode', { phoneNumber: '13912340004' })).ret).toBe(1);
      expect(delivered).toHaveLength(1);
      // Looks in the table itself, since with development mode off the route would answer 404
      // whether or not anything was stored.
      expect(await t.engine.db.selectFrom('dev_messages').selectAll().execute()).toEqual([]);
    } finally {
      await t.close();
    }
  });
});
