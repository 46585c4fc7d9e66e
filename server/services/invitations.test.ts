/*
 * Exercises invitations against a real test database, with two nodes imitated inside one process.
 * The first group builds services directly, each with its own repos and by default its own hub, so
 * that only claims in the database keep their polls from doing the same work twice; time is a
 * variable the tests move. The second group builds two whole apps and follows an invitation from
 * its row through a poll and the push bus to a stream held by one of them. Engines are closed
 * before the temporary directory is removed.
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
import type { ResumeData } from '../domain';
import { createRepos, type Repos } from '../repos/createRepos';
import { seedDatabase } from '../seed/seedDatabase';
import { databaseUrlOf } from '../testing/adminTarget';
import { openTestEngine, type TestEngine } from '../testing/testEngine';
import { createInvitationService, type InvitationService } from './invitations';
import type { MessageGateway } from './messageGateway';
import { createPushHub, pushBusOf, type PushHub } from './pushHub';
import { loadReferenceData } from './referenceData';

/**
 * Months count from zero, so this is 15 June 2026, 02:00 UTC, or 10:00 on a Monday in Beijing. An
 * invitation made now without a time of its own is for Tuesday 16 June at 10:00.
 */
const start = Date.UTC(2026, 5, 15, 2);
const phone = '13800138002';

const fullTime: ResumeData = {
  type: 6,
  profession: [{ pid: 'H0100', value: 'H0101' }],
  station: [{ pid: 'G0100', value: 'G0101' }],
  skills: [],
  customJob: [],
  location: ['310000', '310100'],
  unit: '0',
  salary: '4',
  advanced: '',
  education: null,
  practices: [],
};

/** Another node's engine on the same database: its own pool on PostgreSQL, the one engine on SQLite. */
async function secondNode(engine: Engine): Promise<{ engine: Engine; close(): Promise<void> }> {
  const url = await databaseUrlOf(engine);
  // The shared engine belongs to whoever opened it, so closing the second node must do nothing
  // here; otherwise the store would be closed twice.
  if (url === undefined) return { engine, close: async () => undefined };
  const other = await postgresEngine({ url, poolSize: 4 });
  return { engine: other, close: () => other.close() };
}

/** A gateway that keeps the texts it is given. */
function textGateway(): MessageGateway & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    sendCode: async () => undefined,
    sendNotice: async ({ text }) => {
      texts.push(text);
    },
  };
}

describe('announcing invitations', () => {
  let dir: string;
  let store: TestEngine;
  let other: Awaited<ReturnType<typeof secondNode>>;
  let repos: Repos;
  let clock: number;
  // Reads the variable at every call, so moving `clock` also moves time for services that were
  // built earlier.
  const now = (): number => clock;
  beforeEach(async () => {
    clock = start;
    dir = mkdtempSync(join(tmpdir(), 'talvren-invite-'));
    store = await openTestEngine(dir);
    await seedDatabase(store.engine, now());
    other = await secondNode(store.engine);
    repos = createRepos(store.engine);
  });
  afterEach(async () => {
    await other.close();
    await store.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  /** Referrals of one account's resume to the first `count` posts. */
  const referrals = async (count: number): Promise<number[]> => {
    const account = await repos.accounts.findOrCreate(phone, now());
    const resumeId = await repos.resumes.saveByType(account.id, fullTime, now());
    const ids: number[] = [];
    // Job ids are taken to run from 1 without gaps in the seeded data; a different post for each
    // referral keeps `create` from answering `repeated`.
    for (let jobId = 1; jobId <= count; jobId += 1) {
      const made = await repos.referrals.create({
        userId: account.id,
        resumeId,
        jobId,
        content: '您好',
        createdAt: now(),
      });
      if (made === 'repeated') throw new Error('unexpected repeat');
      ids.push(made.id);
    }
    return ids;
  };

  const service = async (
    engine: Engine,
    gateway: MessageGateway,
    hub: PushHub = createPushHub(),
    log: (line: string) => void = () => undefined,
  ): Promise<InvitationService> => {
    // Each service also has its own guard against overlapping announcement passes, so two of them
    // on one engine still compete as two processes would.
    const own = createRepos(engine);
    return createInvitationService({
      repos: own,
      reference: await loadReferenceData(own.reference),
      hub,
      bus: pushBusOf(engine, log),
      gateway,
      now,
      log,
    });
  };

  it('pushes an invitation once even when its text notice cannot be sent', async () => {
    const [referral] = await referrals(1);
    const frames: string[] = [];
    const hub = createPushHub();
    hub.subscribe(phone, { write: (chunk) => frames.push(chunk), end: () => undefined });
    const logged: string[] = [];
    const down: MessageGateway = {
      sendCode: async () => undefined,
      sendNotice: async () => Promise.reject(new Error('gateway down')),
    };
    const invitations = await service(store.engine, down, hub, (line) => logged.push(line));
    // With a bus, a push reaches the hub only through the listener registered here; without the
    // start, `frames` would stay empty.
    await invitations.start();
    try {
      expect(await invitations.inviteReferral(referral as number)).toMatchObject({ id: expect.any(Number) });
      // The invitation was claimed before its text was tried, so the failed text does not bring it
      // back for another pass.
      expect(await invitations.announcePending()).toBe(0);
      // The bus may deliver after `send` has returned, so this waits up to 500 × 10 ms, about five
      // seconds, for the first frame.
      for (let i = 0; i < 500 && frames.length === 0; i += 1) await new Promise((r) => setTimeout(r, 10));
      expect(frames.filter((f) => f.startsWith('data:'))).toHaveLength(1);
      // Exactly one line: the text failed and was logged, while the push logged nothing.
      expect(logged).toEqual([expect.stringContaining('gateway down')]);
    } finally {
      await invitations.stop();
    }
  });

  it('texts each unannounced invitation once when two nodes poll at the same time', async () => {
    const ids = await referrals(12);
    const writer = await service(store.engine, textGateway());
    // Without announcing, the rows stay unclaimed, which gives both nodes the same twelve to
    // compete for.
    for (const id of ids) await writer.inviteReferral(id, { announce: false });
    const a = textGateway();
    const b = textGateway();
    const [onA, onB] = [await service(store.engine, a), await service(other.engine, b)];

    const rounds = await Promise.all([onA.poll(), onB.poll()]);
    const again = await Promise.all([onA.poll(), onB.poll()]);

    // How the twelve are split depends on timing, so only the sum is fixed. One pass claims up to
    // 50, so a single round is enough.
    expect(rounds[0] + rounds[1]).toBe(12);
    expect(again).toEqual([0, 0]);
    expect(a.texts.length + b.texts.length).toBe(12);
    const pushed = await store.engine.db
      .selectFrom('interviews')
      .select('id')
      .where('pushed_at', 'is', null)
      .execute();
    expect(pushed).toEqual([]);
  });

  it('makes an automatic invitation once it is due, once, whichever node polls', async () => {
    const [referral] = await referrals(1);
    const a = textGateway();
    const b = textGateway();
    const [onA, onB] = [await service(store.engine, a), await service(other.engine, b)];
    await onA.scheduleAutoInvite(referral as number, 60_000);
    const invited = async () => store.engine.db.selectFrom('interviews').select('referral_id').execute();

    // One millisecond short of the due time; the next step lands on it exactly, which shows that
    // the due time itself counts as due.
    clock += 59_999;
    await Promise.all([onA.poll(), onB.poll()]);
    expect(await invited()).toEqual([]);

    clock += 1;
    await Promise.all([onA.poll(), onB.poll(), onA.poll(), onB.poll()]);
    // A poll may join an announcement pass of its own service that claimed its rows before the new
    // invitation was written. This further round picks up such a leftover.
    await Promise.all([onA.poll(), onB.poll()]);
    expect(await invited()).toEqual([{ referral_id: referral }]);
    expect([...a.texts, ...b.texts]).toHaveLength(1);
  });
});

/** The data frames a push stream of a listening app has carried so far. */
function pushStream(app: FastifyInstance, alias: string) {
  const events: { extras: { interviewId: number } }[] = [];
  const { port } = app.server.address() as AddressInfo;
  const request = get(`http://127.0.0.1:${port}/talvren/dev/push?alias=${alias}`, (response) => {
    let buffer = '';
    response.setEncoding('utf8');
    response.on('data', (chunk: string) => {
      buffer += chunk;
      const frames = buffer.split('\n\n');
      // The last piece has no blank line after it yet, so it is kept until the rest arrives: a
      // chunk ending in `data: {"ext` is not parsed half-way.
      buffer = frames.pop() ?? '';
      for (const line of frames.flatMap((f) => f.split('\n')))
        if (line.startsWith('data: ')) events.push(JSON.parse(line.slice(6)) as (typeof events)[number]);
    });
  });
  const opened = new Promise((resolve) => request.on('response', resolve));
  // Gives up after about five seconds and returns the ids seen so far, so a missing push shows up
  // in the caller's comparison rather than as a hang.
  const until = async (count: number): Promise<number[]> => {
    for (let i = 0; i < 500 && events.length < count; i += 1) await new Promise((r) => setTimeout(r, 10));
    return events.map((e) => e.extras.interviewId);
  };
  return { opened, until, close: () => request.destroy() };
}

describe('push between nodes', () => {
  it('reaches a stream that another node holds, once per invitation', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'talvren-push-'));
    const store = await openTestEngine(dir);
    const other = await secondNode(store.engine);
    // `dev` opens the push route the stream reads, and with `autoInvite` off the only invitations
    // are those the test makes.
    const settings = { dataDir: dir, dev: true, scryptCost: 1024, autoInvite: false };
    const [a, b] = [
      await buildApp({
        engine: store.engine,
        settings,
        now: () => start,
        announceEveryMs: 10,
        logger: false,
      }),
      await buildApp({
        engine: other.engine,
        settings,
        now: () => start,
        announceEveryMs: 10,
        logger: false,
      }),
    ];
    try {
      // Only this app listens, so the stream is held by `b`; whatever `a` announces can reach it
      // only over the bus.
      await b.listen({ host: '127.0.0.1', port: 0 });
      const stream = pushStream(b, phone);
      // The stream has to be open before the first invitation exists, because the polls run every
      // 10 ms and could announce it to nobody.
      await stream.opened;
      const repos = createRepos(store.engine);
      const account = await repos.accounts.findOrCreate(phone, start);
      const resumeId = await repos.resumes.saveByType(account.id, fullTime, start);
      const invite = async (jobId: number): Promise<number> => {
        const referral = await repos.referrals.create({
          userId: account.id,
          resumeId,
          jobId,
          content: '您好',
          createdAt: start,
        });
        if (referral === 'repeated') throw new Error('unexpected repeat');
        // Written as the admin command writes it: whichever node polls first announces it.
        const invitations = createInvitationService({
          repos,
          reference: await loadReferenceData(repos.reference),
          hub: createPushHub(),
          gateway: textGateway(),
          now: () => start,
          log: () => undefined,
        });
        // This service has an empty hub and no bus, so announcing here would claim the row and
        // lose the push.
        const made = await invitations.inviteReferral(referral.id, { announce: false });
        if (made === 'exists') throw new Error('unexpected invitation');
        return made.id;
      };

      const first = await invite(1);
      expect(await stream.until(1)).toEqual([first]);
      const second = await invite(2);
      // The second behind the first: a repeat of the first would have come before it.
      expect(await stream.until(2)).toEqual([first, second]);
      stream.close();
    } finally {
      // The apps go first because they poll these engines; the store and its directory go last.
      await a.close();
      await b.close();
      await other.close();
      await store.dispose();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
