/*
 * Checks the sending and verifying of codes at three levels. The first suite sends requests one
 * after another to a test app and moves its clock to cross each limit; the second fires requests
 * together; the third calls the service directly over a repo whose calls are delayed. The store
 * holds hashes, so tests learn a code from `latestCode` or from a fake gateway. `latestCode` has
 * to be read before the next send to the number, or the earlier code is lost to the test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '../errors';
import { createCodesRepo, type CodesRepo } from '../repos/codesRepo';
import { startTestApp, type Answer, type TestApp } from '../testing/startTestApp';
import { openTestEngine } from '../testing/testEngine';
import { createCodeService } from './codeService';

const phone = '13812345678';

describe('verification codes', () => {
  // Tests that need other settings close this app and assign a new one, and `afterEach` closes
  // whichever is current.
  let t: TestApp;
  beforeEach(async () => {
    t = await startTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  // Requests made through `t.post` count as one client, so repeated sends share a resend wait and
  // a daily cap.
  const send = (path = '/app/user/getcode', to = phone) => t.post(path, { phoneNumber: to });
  const signIn = async (code: string, to = phone) =>
    t.post('/app/user/fastLogin', { phoneNumber: to, code, deviceToken: 'x' });

  // The rows are label, wait in ms and expected `ret`. A code lives 600,000 ms: it is tried at
  // 599,000 and at 600,001.
  it.each([
    ['just before ten minutes', 10 * 60_000 - 1000, 1],
    ['after ten minutes', 10 * 60_000 + 1, 0],
  ])('is accepted %s or not', async (_label, wait, ret) => {
    await send();
    const code = await t.latestCode(phone);
    t.clock.advance(wait);
    const answer = await signIn(code);
    expect(answer.ret).toBe(ret);
    if (ret === 0) expect(answer.error?.code).toBe('CODE_EXPIRED');
  });

  it('is used up by one sign-in', async () => {
    await send();
    const code = await t.latestCode(phone);
    expect((await signIn(code)).ret).toBe(1);
    // A used code is no longer live, so the second try finds nothing to compare with and is told
    // the code expired, not that it is wrong.
    expect((await signIn(code)).error?.code).toBe('CODE_EXPIRED');
  });

  it('proves only the number it was sent to', async () => {
    await send();
    // The other number has no live code at all, hence expired again, and the try is not counted
    // against the code of `phone`.
    expect((await signIn(await t.latestCode(phone), '13812345679')).error?.code).toBe('CODE_EXPIRED');
  });

  // The number is an index into `both`; `1 - used` then picks the other code.
  it.each([
    ['the earlier', 0],
    ['the later', 1],
  ])('takes %s of two live codes, and the other is spent with it', async (_label, used) => {
    await send();
    const first = await t.latestCode(phone);
    // Long enough to pass the 60 s resend wait, short enough that the first code is still within
    // its ten minutes.
    t.clock.advance(61_000);
    await send('/app/user/getVcode');
    const both = [first, await t.latestCode(phone)];
    expect((await signIn(both[used] as string)).ret).toBe(1);
    expect((await signIn(both[1 - used] as string)).error?.code).toBe('CODE_EXPIRED');
  });

  // Signs in as the client at the given address. The limits tell clients apart by address, so a
  // test can play the owner and strangers side by side.
  const signInFrom = async (address: string, code: string) => {
    const response = await t.inject({
      method: 'POST',
      url: '/talvren/app/user/fastLogin',
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ phoneNumber: phone, code, deviceToken: 'x' }).toString(),
    });
    return response.json<Answer>();
  };
  // Gives a well-formed code that cannot equal the real one, whatever was drawn.
  const wrongFor = (code: string): string => (code === '000000' ? '111111' : '000000');

  it('is void for a client after its five wrong tries, and the number is not locked', async () => {
    await send();
    const code = await t.latestCode(phone);
    const messages: string[] = [];
    // The chances left are five minus this client's tries: 4, 3, 2, 1. The fifth try is still
    // compared but leaves 0, so it is answered with the voided message.
    for (let i = 0; i < 5; i += 1) messages.push((await signIn(wrongFor(code))).msg ?? '');
    expect(messages).toEqual([
      '验证码错误，还可以再试4次',
      '验证码错误，还可以再试3次',
      '验证码错误，还可以再试2次',
      '验证码错误，还可以再试1次',
      '验证码错误次数过多，已失效，请重新获取',
    ]);
    // The right code comes as the sixth try, past the client's five, and is refused without being
    // compared.
    expect((await signIn(code)).error?.code).toBe('CODE_VOIDED');
    // Once the resend wait is over the client gets a code that works.
    expect((await send()).error?.code).toBe('CODE_TOO_SOON');
    t.clock.advance(61_000);
    expect((await send()).ret).toBe(1);
    const fresh = await t.latestCode(phone);
    // The first code is still live but closed to this client, so the four chances left are those
    // of the fresh code.
    expect((await signIn(wrongFor(fresh))).msg).toBe('验证码错误，还可以再试4次');
    expect((await signIn(fresh)).ret).toBe(1);
  });

  it("stays good for its owner after strangers' wrong tries, up to a ceiling for them all", async () => {
    await send();
    const code = await t.latestCode(phone);
    // Tries refused unchecked do not spend the code for everyone: one client alone never reaches the ceiling.
    for (let i = 0; i < 60; i += 1) await signInFrom('203.0.113.5', wrongFor(code));
    expect((await signInFrom('203.0.113.5', code)).error?.code).toBe('CODE_VOIDED');
    // Just five of the first client's tries were added to the code's total, far from the ceiling
    // of 50, so another address can still use it.
    expect((await signInFrom('198.51.100.8', code)).ret).toBe(1);

    t.clock.advance(61_000);
    await send();
    const next = await t.latestCode(phone);
    const answers: Answer[] = [];
    // Ten clients with five tries each make exactly 50, the ceiling at which a code is spent for
    // everyone.
    for (let client = 1; client <= 10; client += 1)
      for (let i = 0; i < 5; i += 1) answers.push(await signInFrom(`203.0.113.${client}`, wrongFor(next)));
    // Each client gets four wrong answers and then a voided one, so 40 of the 50 answers are
    // CODE_WRONG.
    expect(answers.filter((a) => a.error?.code === 'CODE_WRONG')).toHaveLength(40);
    expect(answers.at(-1)?.error?.code).toBe('CODE_VOIDED');
    // This client has made no try before. It gets expired, not voided, because the 50th try used
    // the code up and no live one remains.
    expect((await signInFrom('198.51.100.8', next)).error?.code).toBe('CODE_EXPIRED');
  });

  it('waits 60 s between sends of a client to a number, over SMS and voice alike, rounding the wait up', async () => {
    expect((await send()).ret).toBe(1);
    // Leaves 15.5 s of the wait, which the message rounds up to 16.
    t.clock.advance(44_500);
    const refused = await send('/app/user/getVcode');
    expect(refused).toMatchObject({ ret: 0, msg: '验证码发送过于频繁，请16秒后再试' });
    // The wait belongs to the pair of client and number, so another number can be asked for
    // meanwhile.
    expect((await send('/app/user/getcode', '13812345670')).ret).toBe(1);
    // Now 59,999 ms after the first send: 1 ms is left and is still shown as a whole second.
    t.clock.advance(15_499);
    expect((await send()).msg).toBe('验证码发送过于频繁，请1秒后再试');
    // Exactly 60,000 ms is enough. It also shows that the refused sends did not start the wait
    // anew.
    t.clock.advance(1);
    expect((await send('/app/user/getVcode')).ret).toBe(1);
  });

  // Sends as the client at the address. `fields` are added to the form, which is how a test passes
  // a device token.
  const sendFrom = async (address: string, fields: Record<string, string> = {}) => {
    const response = await t.inject({
      method: 'POST',
      url: '/talvren/app/user/getcode',
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ phoneNumber: phone, ...fields }).toString(),
    });
    return response.json<Answer>();
  };
  /** The outcome of a send from the address a minute after the one before. */
  const nextSendFrom = async (address: string, fields?: Record<string, string>): Promise<string> => {
    // Clears the resend wait first, so a refusal points to another limit. Each call costs 61 s,
    // which tests with many calls must fit into code lifetimes and the daily window.
    t.clock.advance(61_000);
    const answer = await sendFrom(address, fields);
    return answer.ret === 1 ? 'sent' : (answer.error?.code ?? '?');
  };

  it("keeps the owner's code good while a stranger asks for codes to the number once a minute", async () => {
    expect((await sendFrom('198.51.100.8')).ret).toBe(1);
    const owners = await t.latestCode(phone);
    let strangers = '';
    // Nine rounds take 549 s, inside the 600 s life of the owner's code. A tenth would bring it to
    // 610 s and let the code expire.
    for (let i = 0; i < 9; i += 1) {
      expect(await nextSendFrom('203.0.113.5')).toBe('sent');
      strangers = await t.latestCode(phone);
    }
    expect((await signInFrom('198.51.100.8', owners)).ret).toBe(1);
    // Once the number is proven, the codes others asked for are spent too.
    expect((await signInFrom('203.0.113.5', strangers)).error?.code).toBe('CODE_EXPIRED');
  });

  it("counts a wrong try against every live code, so that a number's codes give a guesser no more tries", async () => {
    await sendFrom('198.51.100.8');
    const owners = await t.latestCode(phone);
    t.clock.advance(61_000);
    await sendFrom('203.0.113.5');
    const strangers = await t.latestCode(phone);
    // Two codes can rule out at most two of the three candidates, so one is left.
    const guess = ['000000', '111111', '222222'].find((c) => c !== owners && c !== strangers) as string;
    // Each try is charged to both live codes, so five tries use up this client's chances on the
    // two together, not five on each.
    for (let i = 0; i < 5; i += 1) await signInFrom('203.0.113.77', guess);
    for (const code of [owners, strangers])
      expect((await signInFrom('203.0.113.77', code)).error?.code).toBe('CODE_VOIDED');
    // The guesser's tries closed the codes for the guesser alone.
    expect((await signInFrom('198.51.100.8', owners)).ret).toBe(1);
  });

  it('holds back only the client that sent, not the owner asking from elsewhere', async () => {
    expect((await sendFrom('203.0.113.5')).ret).toBe(1);
    expect((await sendFrom('198.51.100.8')).ret).toBe(1);
    // Both clients sent at the same instant, so each has 1 s of its own wait left.
    t.clock.advance(59_000);
    expect(await sendFrom('203.0.113.5')).toMatchObject({ msg: '验证码发送过于频繁，请1秒后再试' });
    expect((await sendFrom('198.51.100.8')).error?.code).toBe('CODE_TOO_SOON');
  });

  it('lets no more than thirty clients at once flood a number', async () => {
    const outcomes: string[] = [];
    for (let client = 1; client <= 31; client += 1) {
      // The clock stands still and each address is new, so neither the wait nor the cap of ten
      // applies. The 31st send meets the number's ceiling of thirty.
      const answer = await sendFrom(`203.0.113.${client}`);
      outcomes.push(answer.ret === 1 ? 'sent' : (answer.error?.code ?? '?'));
    }
    expect(outcomes).toEqual([...Array<string>(30).fill('sent'), 'CODE_DAILY_LIMIT']);
  });

  it("lets the account's own signed-in device past the wait that a stranger at its address started", async () => {
    const { sessionId } = await t.signIn(phone);
    t.clock.advance(61_000);
    // A shared address, as behind a carrier's NAT.
    const shared = '100.64.0.9';
    expect(await nextSendFrom(shared)).toBe('sent');
    // No time has passed since the stranger's send. A token without a session of this account gets
    // no exemption, so the shared address has to wait.
    expect((await sendFrom(shared, { deviceToken: 'elsewhere' })).error?.code).toBe('CODE_TOO_SOON');
    // `signIn` signs in with the device token "test".
    expect((await sendFrom(shared, { deviceToken: 'test' })).ret).toBe(1);
    // The exemption rests on the session: after logout the same token at the same address waits
    // like any other.
    expect((await t.post('/app/user/logout', { sessionId })).ret).toBe(1);
    expect((await sendFrom(shared, { deviceToken: 'test' })).error?.code).toBe('CODE_TOO_SOON');
  });

  it('sends at most ten codes a day to a number for one client, and thirty for all', async () => {
    const outcomes: string[] = [];
    for (let i = 0; i < 11; i += 1) outcomes.push(await nextSendFrom('203.0.113.1'));
    expect(outcomes).toEqual([...Array<string>(10).fill('sent'), 'CODE_DAILY_LIMIT']);
    // Another client still has its own ten, under the number's ceiling.
    for (let i = 0; i < 10; i += 1) await nextSendFrom('203.0.113.2');
    // These are the number's 21st to 30th sends, so the client's own cap and the common ceiling
    // are reached together.
    const third: string[] = [];
    for (let i = 0; i < 11; i += 1) third.push(await nextSendFrom('203.0.113.3'));
    expect(third).toEqual([...Array<string>(10).fill('sent'), 'CODE_DAILY_LIMIT']);
    // This client has sent nothing yet, so the refusal can come from the common ceiling alone.
    expect(await nextSendFrom('203.0.113.4')).toBe('CODE_DAILY_LIMIT');
    // The 33 calls so far took 33 × 61 s. With this step and the 61 s of the next call, that call
    // comes 24 h and 1 ms after the second send. Two sends have then left the window, and client 1
    // is down to eight.
    t.clock.advance(24 * 60 * 60_000 - 32 * 61_000 + 1);
    expect(await nextSendFrom('203.0.113.1')).toBe('sent');
  });

  it("lets the account's own signed-in device past the daily limits, and no one else", async () => {
    t.clock.advance(61_000);
    const { sessionId } = await t.signIn(phone);
    // Brings the number to its ceiling of thirty before the two device tokens are compared.
    for (let client = 1; client <= 3; client += 1)
      for (let i = 0; i < 10; i += 1) await nextSendFrom(`203.0.113.${client}`);
    expect(await nextSendFrom('198.51.100.8', { deviceToken: 'elsewhere' })).toBe('CODE_DAILY_LIMIT');
    // `signIn` signs in with the device token "test".
    expect(await nextSendFrom('198.51.100.8', { deviceToken: 'test' })).toBe('sent');
    expect((await t.post('/app/user/logout', { sessionId })).ret).toBe(1);
    expect(await nextSendFrom('198.51.100.8', { deviceToken: 'test' })).toBe('CODE_DAILY_LIMIT');
  });

  it.each([
    ['still counts a device whose session ran out days ago', 31, 'sent'],
    ['no longer counts it a week after its session ran out', 38, 'CODE_DAILY_LIMIT'],
  ])('%s', async (_label, days, outcome) => {
    await t.signIn(phone);
    // Has to come before the sends: they must lie within the last 24 h to fill the ceiling, while
    // the session has to age.
    t.clock.advance(days * 24 * 60 * 60_000);
    for (let client = 1; client <= 3; client += 1)
      for (let i = 0; i < 10; i += 1) await nextSendFrom(`203.0.113.${client}`);
    expect(await nextSendFrom('198.51.100.8', { deviceToken: 'test' })).toBe(outcome);
  });

  it('caps the code sends of the whole service in an hour, whatever the numbers', async () => {
    await t.close();
    t = await startTestApp({ settings: { limits: { serviceCodeSendsPerHour: 3 } } });
    // A different number each time keeps the resend wait out of the way, so the cap of the whole
    // service is the limit that is met.
    for (const n of [1, 2, 3]) expect((await send('/app/user/getcode', `1381234560${n}`)).ret).toBe(1);
    expect(await send('/app/user/getcode', '13812345604')).toMatchObject({
      msg: '验证码发送繁忙，请稍后再试',
    });
    t.clock.advance(60 * 60_000 + 1);
    expect((await send('/app/user/getcode', '13812345604')).ret).toBe(1);
  });

  it('answers a failed delivery as a failure and voids the code it could not send, and no other', async () => {
    await t.close();
    const sent: string[] = [];
    const lost: string[] = [];
    // Read by the fake gateway at each delivery, so the test can switch the provider on and off
    // without restarting the app.
    let up = false;
    t = await startTestApp({
      gateway: {
        sendCode: async (message) => {
          if (!up) {
            // Kept although delivery fails, so the test can later try the codes nobody received.
            lost.push(message.code);
            throw new Error('provider down');
          }
          sent.push(message.code);
        },
        sendNotice: async () => undefined,
      },
    });
    expect(await send()).toMatchObject({ ret: 0, msg: '验证码发送失败，请稍后再试' });
    up = true;
    // Needed after a failure too, as an undelivered send is recorded and starts the wait.
    t.clock.advance(61_000);
    expect((await send()).ret).toBe(1);
    up = false;
    t.clock.advance(61_000);
    expect((await send()).error?.code).toBe('CODE_SEND_FAILED');
    // A lost code could by chance equal the delivered one and would then sign in, so that case is
    // skipped. The two lost codes cost two of the five chances on the delivered code, which leaves
    // it open for the last check.
    for (const code of lost) if (code !== sent[0]) expect((await signIn(code)).ret).toBe(0);
    expect((await signIn(sent[0] as string)).ret).toBe(1);
  });

  it('keeps no code in the clear', async () => {
    await send();
    const code = await t.latestCode(phone);
    const rows = await t.engine.db.selectFrom('verification_codes').selectAll().execute();
    // Without this, an empty table would pass the next check.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(code);
  });
});

// Each test starts its own app, since the hourly cap differs from case to case.
describe('verification codes asked for and tried at once', () => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  const postFrom = async (address: string, path: string, fields: Record<string, string>) => {
    const response = await t.inject({
      method: 'POST',
      url: `/talvren${path}`,
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    return response.json<Answer>();
  };
  const outcomeOf = (answer: Answer): string => (answer.ret === 1 ? 'done' : (answer.error?.code ?? '?'));
  // Which of the simultaneous requests wins is not fixed, so outcomes are counted and not compared
  // in order.
  const tally = (outcomes: string[]): Record<string, number> => {
    const counts: Record<string, number> = {};
    for (const o of outcomes) counts[o] = (counts[o] ?? 0) + 1;
    return counts;
  };
  // Counts stored sends, to show that a refused request leaves no row behind.
  const storedSends = async () =>
    (await t.engine.db.selectFrom('verification_codes').select(['destination', 'client']).execute()).length;

  // Each row gives the number of requests, the hourly cap, a function from request index to
  // address and number, and the expected tally. A cap of 1e6 keeps the hourly limit out of the
  // first two cases.
  it.each([
    [
      'one client asks eight times for one number',
      8,
      1e6,
      (_i: number) => ['127.0.0.9', phone],
      { done: 1, CODE_TOO_SOON: 7 },
    ],
    [
      'forty clients ask for one number',
      40,
      1e6,
      (i: number) => [`203.0.113.${i + 1}`, phone],
      { done: 30, CODE_DAILY_LIMIT: 10 },
    ],
    [
      'eight numbers are asked for under a cap of three an hour',
      8,
      3,
      (i: number) => ['127.0.0.9', `1381234560${i}`],
      { done: 3, CODE_BUSY: 5 },
    ],
  ] as const)(
    'sends no more than the limits allow when %s at once',
    async (_label, n, perHour, from, expected) => {
      t = await startTestApp({ settings: { limits: { serviceCodeSendsPerHour: perHour } } });
      const answers = await Promise.all(
        Array.from({ length: n }, (_, i) => {
          const [address, to] = from(i);
          return postFrom(address, '/app/user/getcode', { phoneNumber: to });
        }),
      );
      expect(tally(answers.map(outcomeOf))).toEqual(expected);
      expect(await storedSends()).toBe(expected.done);
    },
  );

  it('signs in once with one code tried eight times at once', async () => {
    t = await startTestApp();
    await postFrom('198.51.100.8', '/app/user/getcode', { phoneNumber: phone });
    const code = await t.latestCode(phone);
    // Eight addresses send the right code, so no client runs out of chances. A request that loses
    // the race is told the code expired, whether it finds no live code or fails to use it up.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        postFrom(`198.51.100.${i + 8}`, '/app/user/fastLogin', {
          phoneNumber: phone,
          code,
          deviceToken: 'x',
        }),
      ),
    );
    expect(tally(answers.map(outcomeOf))).toEqual({ done: 1, CODE_EXPIRED: 7 });
    // Answers alone could hide a second sign-in, so the sessions of the number are counted as
    // well.
    const sessions = await t.engine.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select('id_hash')
      .where('users.phone', '=', phone)
      .execute();
    expect(sessions).toHaveLength(1);
  });

  it("counts every try at once, per client and per code, and leaves the owner's code good", async () => {
    t = await startTestApp();
    await postFrom('198.51.100.8', '/app/user/getcode', { phoneNumber: phone });
    const code = await t.latestCode(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    const guessers = ['203.0.113.5', '203.0.113.6'];
    // The answers keep this order, the first guesser's eight and then the second's, and the slices
    // below rely on it.
    const answers = await Promise.all(
      guessers.flatMap((address) =>
        Array.from({ length: 8 }, () =>
          postFrom(address, '/app/user/fastLogin', { phoneNumber: phone, code: wrong }),
        ),
      ),
    );
    // Five tries of each guesser are compared; the fifth and those past it find the code void for them.
    expect(tally(answers.slice(0, 8).map(outcomeOf))).toEqual({ CODE_WRONG: 4, CODE_VOIDED: 4 });
    expect(tally(answers.slice(8).map(outcomeOf))).toEqual({ CODE_WRONG: 4, CODE_VOIDED: 4 });
    const tries = await t.engine.db
      .selectFrom('code_tries')
      .select(['client', 'tries'])
      .orderBy('client')
      .execute();
    // A client's own count goes on past five, so all eight tries show.
    expect(tries).toEqual(guessers.map((client) => ({ client, tries: 8 })));
    const stored = await t.engine.db
      .selectFrom('verification_codes')
      .select('tries')
      .executeTakeFirstOrThrow();
    // The code's total takes five from each guesser, 5 + 5, and leaves out the three refused tries
    // of each.
    expect(stored.tries).toBe(10);
    expect(
      outcomeOf(await postFrom('198.51.100.8', '/app/user/fastLogin', { phoneNumber: phone, code })),
    ).toBe('done');
  });
});

describe('verification codes over a store that answers later', () => {
  // A store on the network answers each call on a later turn, which lets requests interleave between calls.
  const later = (repo: CodesRepo): CodesRepo =>
    Object.fromEntries(
      Object.entries(repo).map(([name, call]) => [
        name,
        async (...args: unknown[]) => {
          // Every call gives up its turn first, so sends started together overlap. A limit checked
          // in one call and recorded in another would let several through.
          await new Promise((resolve) => setImmediate(resolve));
          return (call as (...a: unknown[]) => Promise<unknown>)(...args);
        },
      ]),
    ) as CodesRepo;

  let dir: string;
  let store: Awaited<ReturnType<typeof openTestEngine>>;
  let delivered: string[];
  let codes: ReturnType<typeof createCodeService>;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvren-codes-'));
    store = await openTestEngine(dir);
    delivered = [];
    const gateway = {
      sendCode: async (message: { code: string }) => {
        delivered.push(message.code);
      },
      sendNotice: async () => undefined,
    };
    // The clock is fixed, so all sends fall at the same instant, and the last argument caps the
    // service at three an hour.
    codes = createCodeService(later(createCodesRepo(store.engine)), gateway, () => Date.UTC(2026, 5, 15), 3);
  });
  afterEach(async () => {
    // The engine is closed before the directory it was opened on is removed.
    await store.dispose();
    rmSync(dir, { recursive: true, force: true });
  });
  // An error other than AppError shows up as its text, so an unexpected failure breaks the
  // comparison instead of passing for a refusal.
  const refusalsOf = (outcomes: PromiseSettledResult<void>[]): string[] =>
    outcomes.map((o) =>
      o.status === 'rejected' ? (o.reason instanceof AppError ? o.reason.code : String(o.reason)) : 'done',
    );

  it.each([
    [
      'one client to one number',
      (_i: number) => [phone, 'client'],
      ['done', ...Array<string>(7).fill('CODE_TOO_SOON')],
    ],
    [
      'eight numbers under a cap of three',
      (i: number) => [`1381234560${i}`, 'client'],
      ['done', 'done', 'done', ...Array<string>(5).fill('CODE_BUSY')],
    ],
  ] as const)(
    'sends no more than the limits allow of eight sends at once from %s',
    async (_label, from, expected) => {
      const outcomes = await Promise.allSettled(
        Array.from({ length: 8 }, (_, i) => {
          const [to, client] = from(i);
          return codes.send(to, 'sms', client);
        }),
      );
      // Sorted on both sides, as any of the eight may be the one let through.
      expect(refusalsOf(outcomes).sort()).toEqual([...expected].sort());
      // The gateway is reached just for the accepted sends: one in the first case, three in the
      // second.
      expect(delivered).toHaveLength(expected.filter((e) => e === 'done').length);
    },
  );

  it('gives tries that arrive at once five chances between them', async () => {
    await codes.send(phone, 'sms', 'client');
    const sent = delivered[0] as string;
    const wrong = sent === '000000' ? '111111' : '000000';
    // Of nine tries, four are wrong with chances left, the fifth uses up the last one, and the
    // other four are refused uncompared. That makes four CODE_WRONG and five CODE_VOIDED.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 9 }, () => codes.verify(phone, 'phone', wrong, 'client')),
    );
    expect(refusalsOf(outcomes).sort()).toEqual([
      ...Array<string>(5).fill('CODE_VOIDED'),
      ...Array<string>(4).fill('CODE_WRONG'),
    ]);
    await expect(codes.verify(phone, 'phone', sent, 'client')).rejects.toMatchObject({ code: 'CODE_VOIDED' });
    // `verify` signals success by resolving without a value. The other client has its own five
    // chances, and the code's total is far below 50.
    await expect(codes.verify(phone, 'phone', sent, 'another')).resolves.toBeUndefined();
  });
});
