/*
 * Fires batches of account requests at one test app through Promise.all and compares the answers
 * with the rows left in the database. Each test begins with `start`, directly or through
 * `withPassword`; it fills the shared `t` that the other helpers read. Codes are fetched
 * beforehand, one by one, so only the requests under test race. Which request wins is left open,
 * and the assertions tie the answers to the stored result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPasswordHasher, type PasswordHasher } from '../services/passwords';
import { startTestApp, type Answer, type TestApp } from '../testing/startTestApp';

// Requests that check something and then act on it, sent at once: on PostgreSQL they interleave between
// every await, so each rule holds only where it is one statement or one locked transaction.

const outcome = (answer: Answer): string => (answer.ret === 1 ? 'done' : (answer.error?.code ?? '?'));
/**
 * Refusals that a request may meet when it races others over codes of the same number; which one
 * appears depends on the interleaving, so the tests accept each of them.
 */
const codeRefusals = ['CODE_EXPIRED', 'CODE_WRONG', 'CODE_VOIDED'];

describe('account requests at once', () => {
  // Filled by `start` and not in a beforeEach, because the queue test brings its own hasher.
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  /** A queue roomy enough that no sign-in below is turned away as busy. */
  const start = async (passwords: PasswordHasher = createPasswordHasher(1024, 2, 1000)) => {
    t = await startTestApp({ passwords });
  };
  // The routes read `request.ip` from the address given here, so the caller decides whether racing
  // requests count as one client or as many.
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
  /** Codes sent to the number one after another, all live together. */
  const liveCodes = async (phone: string, count: number): Promise<string[]> => {
    const codes: string[] = [];
    for (let i = 0; i < count; i += 1) codes.push(await t.codeFor(phone));
    return codes;
  };
  // Returns the rows and not a count, so that a test can check both that there is one account and
  // whose it is.
  const accountsWith = async (phone: string) =>
    t.engine.db.selectFrom('users').select('id').where('phone', '=', phone).execute();

  it('open one account for first sign-ins of one number', async () => {
    await start();
    const phone = '13900000101';
    const codes = await liveCodes(phone, 4);
    const answers = await Promise.all(
      codes.map((code, i) =>
        postFrom(`198.51.100.${i + 1}`, '/app/user/fastLogin', { phoneNumber: phone, code }),
      ),
    );
    const signedIn = answers.filter((a) => a.ret === 1);
    // If no request got in, the id comparison at the end would have nothing to compare.
    expect(signedIn.length).toBeGreaterThan(0);
    for (const answer of answers) expect(['done', ...codeRefusals]).toContain(outcome(answer));
    const accounts = await accountsWith(phone);
    expect(accounts).toHaveLength(1);
    for (const answer of signedIn) expect(answer.userId).toBe(accounts[0]?.id);
  });

  // Both claims carry a right code for their own number, so the loser is refused only over the
  // identity: `findBySocial` already shows the other phone, or `bindSocial` reports 'taken'.
  it('bind a social identity claimed from two numbers to one of them and refuse the other', async () => {
    await start();
    const social = { platform: 'wechat', unionId: 'dev-wechat-d', deviceToken: 'd' };
    const claims = [];
    for (const phone of ['13900000111', '13900000112'])
      claims.push({ ...social, phoneNumber: phone, code: await t.codeFor(phone) });
    const answers = await Promise.all(
      claims.map((claim, i) => postFrom(`198.51.100.${i + 1}`, '/app/user/bandPhone', claim)),
    );
    // Sorting makes the check independent of who won; capitals sort before small letters, so
    // 'PLATFORM_TAKEN' comes first.
    expect(answers.map(outcome).sort()).toEqual(['PLATFORM_TAKEN', 'done']);
    const bindings = await t.engine.db
      .selectFrom('social_bindings')
      .select('user_id')
      .where('platform', '=', 'wechat')
      .where('union_id', '=', social.unionId)
      .execute();
    expect(bindings).toEqual([{ user_id: answers.find((a) => a.ret === 1)?.userId }]);
  });

  it("leave one binding of a platform when one account binds two of the platform's identities", async () => {
    await start();
    const phone = '13900000121';
    const [first, second] = await liveCodes(phone, 2);
    // Each id goes with the device token that matches its ending; with the other token the
    // development verifier would refuse it before the race begins.
    const claims = [
      { platform: 'wechat', unionId: 'dev-wechat-d', deviceToken: 'd', code: first as string },
      { platform: 'wechat', unionId: 'dev-wechat-e', deviceToken: 'e', code: second as string },
    ];
    const answers = await Promise.all(
      claims.map((claim, i) =>
        postFrom(`198.51.100.${i + 1}`, '/app/user/bandPhone', { ...claim, phoneNumber: phone }),
      ),
    );
    for (const answer of answers) expect(['done', ...codeRefusals]).toContain(outcome(answer));
    // Promise.all keeps the order of its input, so answer i belongs to claim i. Both claims may
    // succeed, one binding replacing the other, hence the later check for membership and not for a
    // particular id.
    const bound = claims.filter((_, i) => answers[i]?.ret === 1).map((claim) => claim.unionId);
    expect(bound.length).toBeGreaterThan(0);
    const [account] = await accountsWith(phone);
    const bindings = await t.engine.db
      .selectFrom('social_bindings')
      .select('union_id')
      .where('user_id', '=', account?.id as number)
      .execute();
    expect(bindings).toHaveLength(1);
    expect(bound).toContain(bindings[0]?.union_id);
  });

  it('move one of two accounts to a number both ask for, and leave the other where it was', async () => {
    await start();
    const movers = [await t.signIn('13900000131'), await t.signIn('13900000132')];
    const target = '13900000139';
    const codes = await liveCodes(target, 2);
    const answers = await Promise.all(
      movers.map(({ sessionId }, i) =>
        postFrom(`198.51.100.${i + 1}`, '/app/user/changePhone', {
          phoneNumber: target,
          code: codes[i] as string,
          sessionId,
        }),
      ),
    );
    // With two movers the index is 0 or 1 and `1 - winner` is the other one. The check against -1
    // comes first because -1 would point at index 2.
    const winner = answers.findIndex((a) => a.ret === 1);
    expect(winner).not.toBe(-1);
    expect(['PHONE_TAKEN', ...codeRefusals]).toContain(outcome(answers[1 - winner] as Answer));
    expect(await accountsWith(target)).toEqual([{ id: movers[winner]?.userId }]);
    // If mover 0 won, 13900000132 must still belong to mover 1, and the other way round.
    expect(await accountsWith(winner === 0 ? '13900000132' : '13900000131')).toEqual([
      { id: movers[1 - winner]?.userId },
    ]);
  });

  const phone = '13900000141';
  // The reset route both opens the account and sets its password, so no separate sign-in is
  // needed.
  const withPassword = async (passwords?: PasswordHasher) => {
    await start(passwords);
    const reset = await t.post('/app/user/resetPwd', {
      phoneNumber: phone,
      code: await t.codeFor(phone),
      password: 'Kq7m2pXz',
    });
    expect(reset.ret).toBe(1);
  };
  // Sends no device token, so these tries count as a stranger's and raise the account's own
  // counter.
  const login = (address: string, password: string) =>
    postFrom(address, '/app/user/login', { phoneNumber: phone, password });
  const storedFailures = async () => {
    const account = await t.engine.db
      .selectFrom('users')
      .select(['password_failures', 'password_locked_until'])
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    const wait = await t.engine.db.selectFrom('password_waits').select(['client', 'failures']).execute();
    return { account: account.password_failures, locked: account.password_locked_until !== 0, wait };
  };

  it('let wrong passwords from one client take their free tries between them, then hold its doubling wait', async () => {
    await withPassword();
    const client = '203.0.113.7';
    const answers = await Promise.all(Array.from({ length: 40 }, () => login(client, 'Wrong999')));
    const outcomes = answers.map(outcome);
    expect(outcomes.filter((o) => o === 'PASSWORD_WRONG')).toHaveLength(3);
    expect(outcomes.filter((o) => o === 'PASSWORD_WAIT')).toHaveLength(37);
    // The 37 held back leave no trace on the account, since `passwordGuard.begin` refuses them
    // before `startPasswordTry` runs.
    expect(await storedFailures()).toEqual({
      account: 3,
      locked: false,
      wait: [{ client, failures: 3 }],
    });
    const waits: string[] = [];
    // The third failure started a 30 second wait. After 29,999 ms one millisecond is left, told as
    // 1 second; one more lets a fourth wrong try through, which starts a wait of 60 seconds,
    // walked the same way.
    for (const step of [30_000 - 1, 1, 0, 60_000 - 1, 1]) {
      t.clock.advance(step);
      waits.push((await login(client, 'Wrong999')).msg ?? '');
    }
    expect(waits.map((msg) => /请(\d+)秒后再试/.exec(msg)?.[1] ?? msg)).toEqual([
      '1',
      '手机号或密码错误',
      '60',
      '1',
      '手机号或密码错误',
    ]);
  });

  it('count every wrong password from many clients, so that the account waits for a code after exactly its limit', async () => {
    await withPassword();
    // A separate address for each request keeps every client within its free tries, so only the
    // account's limit can refuse. With 40 tries and a limit of 20, at most 19 are answered as
    // plainly wrong, which leaves at least 21.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(`203.0.113.${i + 1}`, 'Wrong999')),
    );
    for (const answer of answers)
      expect(['PASSWORD_WRONG', 'PASSWORD_CODE_REQUIRED']).toContain(outcome(answer));
    // The twentieth and every later one: answers to earlier ones may already see the lock.
    expect(answers.filter((a) => outcome(a) === 'PASSWORD_CODE_REQUIRED').length).toBeGreaterThanOrEqual(21);
    // The account's counter stops at 20, yet all 40 clients have a row, because the guard counts a
    // try before the account is looked at.
    const { account, locked, wait } = await storedFailures();
    expect({ account, locked, clients: wait.length }).toEqual({ account: 20, locked: true, clients: 40 });
  });

  it('turn away as busy exactly the sign-ins beyond what the hash queue holds', async () => {
    // One hash at a time and 16 waiting; no check finishes before every sign-in has been admitted or refused.
    const real = createPasswordHasher(1024, 1);
    const sent = 40;
    let decided = 0;
    let everyoneDecided = (): void => undefined;
    const decidedAll = new Promise<void>((resolve) => (everyoneDecided = resolve));
    const held: PasswordHasher = {
      hash: real.hash,
      admit() {
        const check = real.admit();
        // Refused sign-ins count too; counting only the admitted ones would leave the gate waiting
        // for a fortieth that never comes.
        decided += 1;
        if (decided === sent) everyoneDecided();
        return (
          check && {
            // Holding each check back keeps its place occupied until the last request is decided.
            // Otherwise a quick check could free a place and let an eighteenth sign-in through.
            verify: async (password, stored) => {
              await decidedAll;
              return check.verify(password, stored);
            },
            verifyNobody: check.verifyNobody,
            release: check.release,
          }
        );
      },
    };
    // The reset uses `hash` and not `admit`, so `decided` is still 0 when the sign-ins start.
    await withPassword(held);
    const answers = await Promise.all(
      Array.from({ length: sent }, (_, i) => login(`198.51.100.${i + 1}`, 'Kq7m2pXz')),
    );
    const outcomes = answers.map(outcome);
    // One running and 16 waiting make 17 admitted; 40 - 17 = 23 are refused.
    expect(outcomes.filter((o) => o === 'done')).toHaveLength(17);
    expect(outcomes.filter((o) => o === 'SIGNIN_BUSY')).toHaveLength(23);
    // The places are given back: the next sign-in is let in.
    expect((await login('198.51.100.99', 'Kq7m2pXz')).ret).toBe(1);
  });
});
