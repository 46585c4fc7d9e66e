// A bounded mixed load against a service started for it on this machine only: sign-ins, reads, resume saves
// and referrals at about half the measured capacity, for SOAK_MINUTES (default 5). It reports errors, latency,
// the service's memory and the WAL size, at the start and the end, and fails on any error.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Starts the service as a child process on a temporary data directory, signs up a pool of users
 * over HTTP, measures how fast the service works through the mix, then sends that mix at a steady
 * rate. `operation` picks a request by a running counter, and `timed` turns its result or failure
 * into an `Outcome`, which the reports are computed from. The steps run top to bottom at module
 * level and share `pool`, `round` and the in-flight count, so the order of the declarations
 * matters. Each way out through `process.exit` stops the child and removes its data.
 */
const minutes = Number(process.env.SOAK_MINUTES ?? 5);
const users = Number(process.env.SOAK_USERS ?? 100);
/** Requests in flight at most, so that a slow service cannot pile up unbounded work here. */
const maxInFlight = 64;
const password = 'Soak2026load';

/** A password sign-in is slow by design (the hash); its latency is reported apart. */
type Outcome = { ms: number; ok: boolean; hashed: boolean };
type User = {
  phone: string;
  sessionId: string;
  /**
   * Replaced after each renewal or password sign-in; later requests must carry the new one.
   */
  personId: number;
  detailId: number;
  nextJob: number;
  /**
   * True while an operation runs for this user, which keeps others from choosing it.
   */
  busy: boolean;
};

/**
 * The `never` return type lets the compiler treat `origin` as set after the check that calls this.
 */
function fail(line: string): never {
  console.error(`soak: ${line}`);
  process.exit(1);
}

const dataDir = mkdtempSync(join(tmpdir(), 'talvren-soak-'));
/**
 * The settings below come after `process.env` and so win over the caller's. Port 0 lets the system
 * pick a free port, which is then read from the service's output.
 */
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: {
    ...process.env,
    TALVREN_DEV: '1',
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    AUTO_INVITE: '0',
    LOG_LEVEL: 'warn',
    // Every request comes from this one address; the per-client limits would measure themselves.
    LIMIT_REQUESTS_PER_MINUTE: '1000000000',
    LIMIT_CODE_SENDS_PER_HOUR: '1000000000',
    LIMIT_SIGNINS_PER_10_MINUTES: '1000000000',
    LIMIT_SERVICE_CODE_SENDS_PER_HOUR: '1000000000',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
/**
 * Kept as one growing string, since a chunk may end in the middle of the line that is looked for.
 */
let printed = '';
child.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
const stopService = (): void => {
  child.kill('SIGTERM');
};
// Exit handlers can't wait for asynchronous work, so the directory is removed synchronously.
process.on('exit', () => {
  stopService();
  rmSync(dataDir, { recursive: true, force: true });
});
// A signal's default action would end the process without running the exit handler, leaving the
// service and its data behind.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));

let origin: string | undefined;
// Up to 300 looks, 100 ms apart: about 30 seconds for the service to start.
for (let i = 0; i < 300 && origin === undefined; i += 1) {
  origin = /service at (http:\/\/127\.0\.0\.1:\d+)/.exec(printed)?.[1];
  if (origin === undefined) await new Promise((resolve) => setTimeout(resolve, 100));
}
if (origin === undefined) fail('the service did not start');
const base = origin;

/**
 * Reads the child's resident memory from `/proc`, so this needs Linux. A status without the
 * `VmRSS` line counts as 0.
 */
const rssKiB = (): number => {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
};
const walKiB = (): number => {
  try {
    return Math.round(statSync(join(dataDir, 'talvren.sqlite-wal')).size / 1024);
  } catch {
    // No WAL file counts as an empty one.
    return 0;
  }
};

async function post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/talvren${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  // A refusal can come with status 200, so `ret` is checked as well. The whole answer goes into
  // the message, where `sendRec`'s caller looks for the error code.
  if (response.status !== 200 || answer.ret !== 1) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

async function latestCode(phone: string): Promise<string> {
  const answer = (await (await fetch(`${base}/dev/codes/${phone}`)).json()) as { codes: { code: string }[] };
  const code = answer.codes.at(-1)?.code;
  if (code === undefined) throw new Error(`no code for ${phone}`);
  return code;
}

/**
 * Shared by the first save and the later ones. The form is flat, so nested values travel as JSON
 * strings.
 */
const resume = {
  type: '6',
  profession: JSON.stringify([{ pid: 'H0100', value: 'H0101' }]),
  station: JSON.stringify([{ pid: 'G0100', value: 'G0101' }]),
  location: JSON.stringify(['310000', '310100', '310115']),
  salary: '4',
  unit: '0',
};

/**
 * Each step needs the one before: the code permits setting the password, the password signs in,
 * and the session carries the profile and the resume. The ids in the answers are kept for the
 * load.
 */
async function setUp(n: number): Promise<User> {
  const phone = String(13600000000 + n);
  await post('/app/user/getcode', { phoneNumber: phone });
  await post('/app/user/resetPwd', { phoneNumber: phone, code: await latestCode(phone), password });
  const login = await post('/app/user/login', { phoneNumber: phone, password, deviceToken: 'soak' });
  const sessionId = login.sessionId as string;
  const saved = await post('/app/user/addUserInfo', {
    username: '压力测试',
    sex: '0',
    birthday: '["1998","3","12"]',
    eduBg: 'ED06',
    sessionId,
  });
  const personId = (saved.user as { id: number }).id;
  const intent = await post('/app/user/addIntent', { ...resume, advanced: '第一版', sessionId });
  return {
    phone,
    sessionId,
    personId,
    detailId: Number(intent.detailId),
    nextJob: 1 + ((n * 7) % 290),
    busy: false,
  };
}

const pool: User[] = [];
// One user after another; the load starts only when the whole pool is ready.
for (let n = 0; n < users; n += 1) pool.push(await setUp(n));

let round = 0;
/**
 * One operation of the mix: reads most, a fifth writes (resume saves, referrals), a tenth sign-ins; two in a
 * thousand by password, whose hash is slow by design and has a capacity of its own (a few per second).
 */
async function operation(): Promise<void> {
  round += 1;
  // One phone does one thing at a time: a sign-in renews the session its other requests would carry.
  const user =
    pool.find((u, i) => !u.busy && i >= Math.floor(Math.random() * pool.length)) ?? pool.find((u) => !u.busy);
  // With all users busy the pick is 0, which leads to the search, the request below that needs no
  // user.
  const pick = user === undefined ? 0 : round % 1000;
  if (user === undefined || pick < 350) {
    await post('/app/user/search', { location: '310100', refresh: '0', limit: '10', lastId: '0', type: '' });
    return;
  }
  // Set before the first await after choosing the user, so no other operation can choose it in
  // between.
  user.busy = true;
  try {
    await userOperation(user, pick);
  } finally {
    user.busy = false;
  }
}

async function userOperation(user: User, pick: number): Promise<void> {
  // Of 1000 picks, 0 to 349 were searches; here 150 read the unread count, 100 each go to the
  // resume list, the home page, saves and referrals, 98 renew the session and 2 sign in by
  // password.
  if (pick < 500) {
    await post('/app/user/unread', { sessionId: user.sessionId, platform: '0', name: '1.0.0' });
  } else if (pick < 600) {
    await post('/app/user/detailList', { sessionId: user.sessionId, personId: String(user.personId) });
  } else if (pick < 700) {
    await post('/app/user/homePage', { cityId: '310100' });
  } else if (pick < 800) {
    await post('/app/user/addIntent', {
      ...resume,
      advanced: `第${round}版自我介绍`,
      detailId: String(user.detailId),
      sessionId: user.sessionId,
      person: String(user.personId),
    });
  } else if (pick < 900) {
    const job = user.nextJob;
    // Moved on before sending, so a failed referral isn't tried again with the same job. Numbers
    // run from 1 to 295 and start over.
    user.nextJob = job >= 295 ? 1 : job + 1;
    await post('/app/user/sendRec', {
      hrdetail: String(job),
      content: '您好，我对这个岗位很感兴趣。',
      detail: String(user.detailId),
      sessionId: user.sessionId,
      person: String(user.personId),
    }).catch((error: unknown) => {
      // The same resume sent to the same post again is refused by design, not an error of the service.
      if (!String(error).includes('REFERRAL_REPEATED')) throw error;
    });
  } else if (pick < 998) {
    const renewed = await post('/app/user/autoLogin', { sessionId: user.sessionId, deviceToken: 'soak' });
    user.sessionId = renewed.sessionId as string;
  } else {
    const login = await post('/app/user/login', { phoneNumber: user.phone, password, deviceToken: 'soak' });
    user.sessionId = login.sessionId as string;
  }
}

async function timed(): Promise<Outcome> {
  const started = performance.now();
  // `operation` raises `round` before its first await, so `round + 1` is the number it will use:
  // 998 and 999 in each thousand are the password sign-ins.
  const hashed = (round + 1) % 1000 >= 998;
  try {
    await operation();
    return { ms: performance.now() - started, ok: true, hashed };
  } catch (error) {
    if (errorsShown < 5) console.error(`  error: ${String(error).slice(0, 200)}`);
    errorsShown += 1;
    // Failures are returned, not thrown, so callers can count on the promise to resolve.
    return { ms: performance.now() - started, ok: false, hashed };
  }
}
let errorsShown = 0;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  // With 200 values, p99 takes index 198, the second largest. The `min` keeps p100 inside the
  // array.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

// Capacity: as many operations as 16 workers get through in 5 s.
const capacityEnd = performance.now() + 5000;
let capacityCount = 0;
await Promise.all(
  Array.from({ length: 16 }, async () => {
    while (performance.now() < capacityEnd) {
      await timed();
      capacityCount += 1;
    }
  }),
);
/**
 * 2000 operations in the 5 seconds give 400/s, and so a soak at 200/s.
 */
const capacity = capacityCount / 5;
const rate = Math.max(1, Math.round(capacity / 2));
/**
 * Taken after the capacity run, so the start figures are those of a service already warmed up.
 */
const startRss = rssKiB();
const startWal = walKiB();
console.log(`capacity about ${capacity.toFixed(0)} operations/s; soaking at ${rate}/s for ${minutes} min`);
console.log(`start: RSS ${(startRss / 1024).toFixed(1)} MiB, WAL ${startWal} KiB`);

const outcomes: Outcome[] = [];
let inFlight = 0;
let dropped = 0;
const end = Date.now() + minutes * 60_000;
let minute: Outcome[] = [];
let minuteNo = 0;
const ticker = setInterval(() => {
  // A tenth of the rate on each 100 ms tick: 20 starts at 200/s. They don't wait for earlier
  // answers, so a slow service shows up as more in flight.
  for (let i = 0; i < rate / 10; i += 1) {
    if (inFlight >= maxInFlight) {
      // Skipped for good, not queued; the final report gives the number.
      dropped += 1;
      continue;
    }
    inFlight += 1;
    void timed().then((outcome) => {
      inFlight -= 1;
      outcomes.push(outcome);
      minute.push(outcome);
    });
  }
}, 100);
const reporter = setInterval(() => {
  minuteNo += 1;
  const errors = minute.filter((o) => !o.ok).length;
  console.log(
    `minute ${minuteNo}: ${minute.length} ops, ${errors} errors, p99 ${percentile(
      minute.filter((o) => !o.hashed).map((o) => o.ms),
      99,
    ).toFixed(1)} ms, RSS ${(rssKiB() / 1024).toFixed(1)} MiB, WAL ${walKiB()} KiB`,
  );
  // Only the minute's list starts over; `outcomes` keeps everything for the totals.
  minute = [];
}, 60_000);
while (Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 500));
clearInterval(ticker);
clearInterval(reporter);
// The last requests are still running when the ticker stops; their outcomes belong in the totals.
while (inFlight > 0) await new Promise((resolve) => setTimeout(resolve, 50));

const errors = outcomes.filter((o) => !o.ok).length;
const latencies = outcomes.filter((o) => !o.hashed).map((o) => o.ms);
const hashedLatencies = outcomes.filter((o) => o.hashed).map((o) => o.ms);
console.log(
  `end: ${outcomes.length} ops, ${errors} errors, ${dropped} not sent (in-flight cap), p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms`,
);
console.log(
  `end: password sign-ins (${hashedLatencies.length}): p50 ${percentile(hashedLatencies, 50).toFixed(0)} ms, p99 ${percentile(hashedLatencies, 99).toFixed(0)} ms`,
);
console.log(`end: RSS ${(rssKiB() / 1024).toFixed(1)} MiB, WAL ${walKiB()} KiB`);
// The running child would keep this process alive, so it exits explicitly, which also triggers the
// clean-up. Operations skipped at the cap don't affect the status.
process.exit(errors === 0 ? 0 : 1);
