/*
 * Follows a new post from `openPost` to the push streams of the company's followers, with two
 * nodes sharing one database. The first group runs notice services directly: posts become notices,
 * a pass claims them, and the bus hands each one to the hubs, where `listen` records what arrives.
 * The second checks how the text sent between nodes is read. The last builds two whole apps and
 * reads a real HTTP stream. Pushes arrive asynchronously, so the tests wait with `settle` before
 * they assert, and add a short pause where an extra push would be the failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { postgresEngine, type Engine } from '../db/engine';
import { createRepos, type Repos } from '../repos/createRepos';
import type { NewPost } from '../repos/postNoticesRepo';
import { seedDatabase } from '../seed/seedDatabase';
import { databaseUrlOf } from '../testing/adminTarget';
import { openTestEngine, type TestEngine } from '../testing/testEngine';
import { createPostNoticeService, type PostNoticeService } from './postNotices';
import { createPushHub, pushBusOf, readPushPayload, type PushHub, type PushNotification } from './pushHub';
import { loadReferenceData } from './referenceData';

/**
 * Months count from zero here, so this is 15 June 2026, 02:00 UTC.
 */
const start = Date.UTC(2026, 5, 15, 2);

const post = (companyId: number): NewPost => ({
  companyId,
  station: 'G0101',
  type: 6,
  unit: '0',
  salary: '4',
  provinceCode: '310000',
  cityCode: '310100',
  districtCode: '310115',
  location: '上海市浦东新区张江路1号',
  reqAge: 'AG01',
  reqSex: 2,
  reqEducation: 'ED01',
  reqExp: 'EX01',
  reqSkill: [],
  reqExtra: '',
});

/** Another node's engine on the same database: its own pool on PostgreSQL, the one engine on SQLite. */
async function secondNode(engine: Engine): Promise<{ engine: Engine; close(): Promise<void> }> {
  const url = await databaseUrlOf(engine);
  // Without a URL both nodes share the engine, and `close` does nothing because the test store
  // still owns and disposes of it.
  if (url === undefined) return { engine, close: async () => undefined };
  const other = await postgresEngine({ url, poolSize: 4 });
  return { engine: other, close: () => other.close() };
}

/** What a hub sends to the aliases given, as the app's push streams would hear it. */
function listen(hub: PushHub, aliases: readonly string[]): PushNotification[] {
  const heard: PushNotification[] = [];
  for (const alias of aliases)
    hub.subscribe(alias, {
      write: (chunk) => {
        // The hub writes a whole frame at once, so a chunk can be parsed by itself: the six
        // characters of the prefix go, and the newlines at the end are whitespace to JSON.
        // Keep-alive comments start with a colon and are skipped.
        if (chunk.startsWith('data: ')) heard.push(JSON.parse(chunk.slice(6)) as PushNotification);
      },
      end: () => undefined,
    });
  return heard;
}

const settle = async (done: () => boolean): Promise<void> => {
  // Gives up after about five seconds without throwing; the assertion that follows then reports
  // what is missing.
  for (let i = 0; i < 500 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10));
};

describe('notices of new posts of followed companies', () => {
  let dir: string;
  let store: TestEngine;
  let other: Awaited<ReturnType<typeof secondNode>>;
  let repos: Repos;
  // Outlives the single test: `node` adds to it and `afterEach` empties it with `splice`, so no
  // service is stopped again after a later test.
  const running: PostNoticeService[] = [];
  const phones = ['13800138101', '13800138102', '13800138103'];
  let users: number[];
  let companyName: string;
  let clock: number;
  beforeEach(async () => {
    clock = start;
    dir = mkdtempSync(join(tmpdir(), 'talvren-notice-'));
    store = await openTestEngine(dir);
    await seedDatabase(store.engine, start);
    other = await secondNode(store.engine);
    repos = createRepos(store.engine);
    users = [];
    for (const phone of phones) users.push((await repos.accounts.findOrCreate(phone, start)).id);
    // The first two follow company 1; the third follows another.
    for (const user of users.slice(0, 2)) await repos.follows.followCompany(user, 1, start);
    await repos.follows.followCompany(users[2] as number, 2, start);
    // Read from the seeded data, so that the expected alert does not depend on a name written
    // here.
    companyName = (await repos.keywords.company(1))?.name ?? '';
  });
  afterEach(async () => {
    // Services stop listening on the bus before the engines under them close, and the directory
    // goes last.
    for (const service of running.splice(0)) await service.stop();
    await other.close();
    await store.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  const node = async (engine: Engine, hub: PushHub = createPushHub()): Promise<PostNoticeService> => {
    const own = createRepos(engine);
    // Each service gets repos and a bus of its own engine, as a separate node would. Only the
    // clock is common, and it is read at each call, so a test can move it while services run.
    const service = createPostNoticeService({
      repos: own,
      reference: await loadReferenceData(own.reference),
      hub,
      bus: pushBusOf(engine, () => undefined),
      now: () => clock,
      log: () => undefined,
    });
    // Has to finish before anything is announced: a notice is claimed before it is sent, so a push
    // that no node hears is not sent again.
    await service.start();
    running.push(service);
    return service;
  };

  it('tells each follower once, whichever node polls, naming the company and the post', async () => {
    const hub = createPushHub();
    const heard = listen(hub, phones);
    // Only the first node has the hub with listeners. A notice claimed by the second is heard only
    // if the bus carries it over.
    const [onA, onB] = [await node(store.engine, hub), await node(other.engine)];
    const opened = [
      await onA.openPost(post(1), { announce: false }),
      await onA.openPost(post(1), { announce: false }),
    ];
    // Two followers of company 1 make two notices per post, four in all, left unannounced for the
    // passes below.
    expect(opened.map((o) => o?.notices)).toEqual([2, 2]);

    const rounds = await Promise.all([onA.announcePending(), onB.announcePending()]);
    const again = await Promise.all([onA.announcePending(), onB.announcePending()]);
    // How the four are split between the nodes is open; only the sum is fixed, since a claimed
    // notice is not taken by the other pass.
    expect(rounds[0] + rounds[1]).toBe(4);
    expect(again).toEqual([0, 0]);
    await settle(() => heard.length >= 4);
    // Time for a surplus push to arrive; without it the count of four could pass before a
    // duplicate came.
    await new Promise((r) => setTimeout(r, 50));

    expect(heard).toHaveLength(4);
    expect(heard[0]).toMatchObject({
      type: 'post',
      alert: `${companyName}发布了新职位「Java开发工程师」`,
      extras: { companyId: 1 },
    });
    expect(new Set(heard.map((n) => `${n.extras.noticeId}`)).size).toBe(4);
    for (const user of users.slice(0, 2)) expect(await repos.postNotices.countUnread(user)).toBe(2);
    expect(await repos.postNotices.countUnread(users[2] as number)).toBe(0);
  });

  // Both switches are looked at after the claim, so they stop the push but leave the notice unread
  // in the follower's list.
  it.each([
    ['the switch for new posts is off', (user: number) => repos.postNotices.setPushFollow(user, false)],
    ['app pushes are off', (user: number) => repos.accounts.setPush(user, 'push_app', false)],
  ])('pushes nothing to a follower when %s, and still counts the notice', async (_, turnOff) => {
    const hub = createPushHub();
    const heard = listen(hub, phones);
    const service = await node(store.engine, hub);
    await turnOff(users[0] as number);
    await service.openPost(post(1));
    // The second follower's push is the one to wait for; its arrival shows that the pass got
    // beyond the first follower.
    await settle(() => heard.length >= 1);
    expect(heard.map((n) => n.extras.noticeId)).toHaveLength(1);
    expect((await repos.postNotices.find(heard[0]?.extras.noticeId as number))?.userId).toBe(users[1]);
    expect(await repos.postNotices.countUnread(users[0] as number)).toBe(1);
  });

  it('tells nothing of a company unfollowed before its post is announced', async () => {
    const hub = createPushHub();
    const heard = listen(hub, phones);
    const service = await node(store.engine, hub);
    await service.openPost(post(1), { announce: false });
    await repos.follows.unfollowCompany(users[0] as number, 1);
    // Both notices are still claimed, so the pass reports 2. The unfollowed one is dropped on
    // delivery, when the notice is read again.
    expect(await service.announcePending()).toBe(2);
    await settle(() => heard.length >= 1);
    await new Promise((r) => setTimeout(r, 50));
    expect(heard).toHaveLength(1);
    expect(await repos.postNotices.countUnread(users[0] as number)).toBe(0);
    expect(await repos.postNotices.unread(users[0] as number, 10)).toEqual([]);
    // Followed again later: the company's next post is told, the one from before is not.
    clock += 60_000;
    await repos.follows.followCompany(users[0] as number, 1, clock);
    await service.openPost(post(1));
    expect(await repos.postNotices.countUnread(users[0] as number)).toBe(1);
  });

  it('marks read up to the newest notice shown, leaving a later one unread', async () => {
    const service = await node(store.engine);
    const user = users[0] as number;
    await service.openPost(post(1), { announce: false });
    const [shown] = await repos.postNotices.unread(user, 10);
    await service.openPost(post(1), { announce: false });
    // The second post was opened after the list was read, so marking up to the id shown must not
    // reach its notice.
    await repos.postNotices.markRead(user, shown?.id as number, start);
    expect(await repos.postNotices.unread(user, 10)).toEqual([
      expect.objectContaining({ jobId: expect.any(Number) as number }),
    ]);
    expect(await repos.postNotices.countUnread(user)).toBe(1);
  });

  it('opens no post for a company that does not exist', async () => {
    const service = await node(store.engine);
    expect(await service.openPost(post(999_999))).toBeUndefined();
  });
});

describe('push payloads between nodes', () => {
  it.each([
    ['post:12', { kind: 'post', id: 12 }],
    ['interview:7', { kind: 'interview', id: 7 }],
    // What a node of the previous release sends.
    ['7', { kind: 'interview', id: 7 }],
    ['post:0', undefined],
    ['post:-1', undefined],
    ['resume:3', undefined],
    ['post:1e3', undefined],
    ['', undefined],
    ['{"id":1}', undefined],
  ])('reads %j', (payload, expected) => {
    // `post:1e3` is the subtle case: `Number` would turn 1e3 into 1000, yet the id has to be
    // refused. Zero, negative ids and unknown kinds give undefined as well, rather than an error.
    expect(readPushPayload(payload)).toEqual(expected);
  });
});

/** The push frames a listening app's stream has carried so far. */
function pushStream(app: FastifyInstance, alias: string) {
  const events: PushNotification[] = [];
  const { port } = app.server.address() as AddressInfo;
  const request = get(`http://127.0.0.1:${port}/talvren/dev/push?alias=${alias}`, (response) => {
    let buffer = '';
    // Decoding on the stream keeps a Chinese character whole when its bytes fall into two chunks.
    response.setEncoding('utf8');
    response.on('data', (chunk: string) => {
      buffer += chunk;
      const frames = buffer.split('\n\n');
      // The part after the last blank line may be an unfinished frame. It stays in the buffer
      // until the next chunk completes it.
      buffer = frames.pop() ?? '';
      for (const line of frames.flatMap((f) => f.split('\n')))
        if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)) as PushNotification);
    });
  });
  // Waited for before the first post is written, since a push made before the listener is there
  // would be lost.
  const opened = new Promise((resolve) => request.on('response', resolve));
  // Returns the whole list so far, not just the new events, so a repeated push would show up in a
  // later call.
  const until = async (count: number): Promise<PushNotification[]> => {
    await settle(() => events.length >= count);
    return events;
  };
  return { opened, until, close: () => request.destroy() };
}

describe('a new post pushed between two apps', () => {
  it('reaches a follower whose stream the other app holds, once per post', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'talvren-post-push-'));
    const store = await openTestEngine(dir);
    const other = await secondNode(store.engine);
    const settings = { dataDir: dir, dev: true, scryptCost: 1024, autoInvite: false };
    const options = { settings, now: () => start, announceEveryMs: 10, logger: false } as const;
    const [a, b] = [
      await buildApp({ engine: store.engine, ...options }),
      await buildApp({ engine: other.engine, ...options }),
    ];
    try {
      // Only this app opens a port, a free one chosen by the system. A push claimed by the other
      // app has to cross the bus to reach the stream.
      await b.listen({ host: '127.0.0.1', port: 0 });
      const phone = '13800138109';
      const stream = pushStream(b, phone);
      await stream.opened;
      const repos = createRepos(store.engine);
      const account = await repos.accounts.findOrCreate(phone, start);
      await repos.follows.followCompany(account.id, 1, start);
      // Written as the admin command writes it: whichever app polls first announces it.
      const writer = createPostNoticeService({
        repos,
        reference: await loadReferenceData(repos.reference),
        hub: createPushHub(),
        now: () => start,
        log: () => undefined,
      });
      // The writer has no bus and a hub without listeners. Announcing here would claim the notice
      // and push it to nobody, so that is left to the apps.
      const first = await writer.openPost(post(1), { announce: false });
      expect((await stream.until(1)).map((n) => n.extras.jobId)).toEqual([first?.jobId]);
      const second = await writer.openPost(post(1), { announce: false });
      // The second behind the first: a repeat of the first would have come before it.
      expect((await stream.until(2)).map((n) => n.extras.jobId)).toEqual([first?.jobId, second?.jobId]);
      stream.close();
    } finally {
      // The apps close before the engines they poll, and the second engine before the store that
      // holds the database.
      await a.close();
      await b.close();
      await other.close();
      await store.dispose();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
