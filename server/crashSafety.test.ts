/*
 * Runs the service as a separate process over one temporary data folder and checks that every
 * write it answered with success survives a SIGKILL. Each of three rounds signs up new writers,
 * lets them send referrals in parallel, kills the process and starts it again over the same
 * folder. The acknowledged writes of all rounds gather in one list, which is compared at the end
 * with the rows read straight from the database file, after the last process has exited.
 */
import BetterSqlite3 from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { databaseFileName } from './db/database';
import { person, resume } from './testing/startTestApp';

type Answer = { ret: number } & Record<string, unknown>;

type Service = { child: ChildProcess; origin: string; exited: Promise<void> };

/** The real service on its own port over the folder; resolves once it listens. */
async function startService(dataDir: string): Promise<Service> {
  // Port 0 asks the system for a free port, so the address is known only from the line the service
  // prints.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: process.cwd(),
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      TALVREN_DEV: '1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      AUTO_INVITE: '0',
      // Every writer speaks from this machine's one address.
      LIMIT_REQUESTS_PER_MINUTE: '1000000000',
      LIMIT_CODE_SENDS_PER_HOUR: '1000000',
      LIMIT_SIGNINS_PER_10_MINUTES: '1000000',
      LIMIT_SERVICE_CODE_SENDS_PER_HOUR: '1000000',
    },
  });
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // Created right after the spawn, so an exit that happens before anyone waits for it is not
  // missed.
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  // Polls the collected output for up to 300 × 100 ms, about 30 seconds, and gives up early when
  // the process has already exited.
  for (let i = 0; i < 300; i += 1) {
    const origin = /service at (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
    if (origin !== undefined) return { child, origin, exited };
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGKILL');
  throw new Error(`the service did not start: ${out}`);
}

async function post(origin: string, path: string, fields: Record<string, string>): Promise<Answer> {
  const response = await fetch(`${origin}/talvren${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await response.json()) as Answer;
}

/** A new account with its person record and one resume, ready to refer itself. */
async function writer(origin: string, phone: string): Promise<{ sessionId: string; detailId: string }> {
  const sent = await post(origin, '/app/user/getcode', { phoneNumber: phone });
  if (sent.ret !== 1) throw new Error(`getcode: ${JSON.stringify(sent)}`);
  const codes = (await (await fetch(`${origin}/dev/codes/${phone}`)).json()) as { codes: { code: string }[] };
  const code = codes.codes[codes.codes.length - 1]?.code ?? '';
  const signedIn = await post(origin, '/app/user/fastLogin', {
    phoneNumber: phone,
    code,
    deviceToken: phone,
  });
  const sessionId = String(signedIn.sessionId);
  expect((await post(origin, '/app/user/addUserInfo', { ...person, sessionId })).ret).toBe(1);
  const saved = await post(origin, '/app/user/addIntent', { ...resume, sessionId });
  expect(saved.ret).toBe(1);
  return { sessionId, detailId: String(saved.detailId) };
}

/**
 * The content is kept with the id, so a row that exists but holds another text also counts as
 * lost.
 */
type Acknowledged = { referralId: number; content: string };

describe('a service killed while writing', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-crash-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps every write it acknowledged, over three kill -9 mid-load', async () => {
    const writersPerRound = 8;
    // Killed once this many writes of the round are acknowledged, so that the kill lands mid-load whatever
    // the machine's speed, and the round stays short.
    const acksBeforeKill = 1500;
    const acknowledged: Acknowledged[] = [];
    let service = await startService(dataDir);
    // The job ids come from the file itself through a second, read-only connection, which WAL mode
    // allows while the service runs.
    const jobIds = await (async () => {
      const db = new BetterSqlite3(join(dataDir, databaseFileName), { readonly: true });
      try {
        return (db.prepare('SELECT id FROM jobs ORDER BY id').all() as { id: number }[]).map((r) => r.id);
      } finally {
        db.close();
      }
    })();
    const rounds: { acknowledged: number; unanswered: number }[] = [];
    for (let round = 0; round < 3; round += 1) {
      const { origin } = service;
      // The round and the writer's index form the phone number, so each round signs up new
      // accounts: round 1, writer 4 gives 13700001004.
      const writers = await Promise.all(
        Array.from({ length: writersPerRound }, (_, w) =>
          writer(origin, `1370000${round}${String(w).padStart(3, '0')}`),
        ),
      );
      let roundAcks = 0;
      let unanswered = 0;
      let killed = false;
      // Several writers can reach the threshold in the same round; the flag lets the first call
      // send the signal and makes the loops stop before their next request.
      const kill = () => {
        if (killed) return;
        killed = true;
        service.child.kill('SIGKILL');
      };
      await Promise.all(
        writers.map(async ({ sessionId, detailId }, w) => {
          // Each writer waits for one answer before its next request, so at most eight requests
          // are open when the kill lands.
          for (const jobId of jobIds) {
            if (killed) return;
            const content = `第${round}轮第${w}位，岗位${jobId}：您好，我想应聘。`;
            const answer = await post(origin, '/app/user/sendRec', {
              hrdetail: String(jobId),
              detail: detailId,
              content,
              sessionId,
            }).catch(() => undefined);
            // A broken request may or may not have been stored, so it is counted but never checked
            // against the database.
            if (answer === undefined) {
              unanswered += 1;
              return;
            }
            if (answer.ret === 1) {
              acknowledged.push({ referralId: Number(answer.referralId), content });
              roundAcks += 1;
              if (roundAcks >= acksBeforeKill) kill();
            }
          }
        }),
      );
      // Writers that run out of jobs before 1500 acknowledgements leave the process alive; this
      // call then kills it, and does nothing otherwise.
      kill();
      // The old process must be gone before a new one opens the same folder.
      await service.exited;
      expect(roundAcks).toBeGreaterThan(0);
      rounds.push({ acknowledged: roundAcks, unanswered });
      service = await startService(dataDir);
      // The restarted service serves the accounts written before the kill.
      const first = writers[0];
      if (first) expect((await post(service.origin, '/app/user/detailList', first)).ret).toBe(1);
    }
    service.child.kill('SIGTERM');
    await service.exited;

    const db = new BetterSqlite3(join(dataDir, databaseFileName), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Map(
        (db.prepare('SELECT id, content FROM referrals').all() as { id: number; content: string }[]).map(
          (r) => [r.id, r.content],
        ),
      );
      // An id without a row gives undefined, which differs from every content and so counts as
      // lost; extra rows from unanswered requests do not matter.
      const lost = acknowledged.filter((write) => stored.get(write.referralId) !== write.content);
      console.info(
        `kill -9 ×3: ${acknowledged.length} acknowledged writes (${rounds
          .map((r) => `${r.acknowledged} acknowledged, ${r.unanswered} cut off`)
          .join('; ')}), ${lost.length} lost`,
      );
      expect(lost).toEqual([]);
    } finally {
      db.close();
    }
  }, 60_000);
});
