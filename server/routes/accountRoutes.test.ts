/*
 * Walks the account routes through sign-in, renewal, password reset, social binding, number change
 * and logout, judging them by `ret`, error code, message and which sessions stay alive. Every
 * group starts a fresh app before each test and closes it afterwards. Expiry is reached by
 * advancing `t.clock` instead of waiting. The group about waiting sign-ins starts its app with
 * `heldHasher`, which stops one request at its hash while the test changes the account underneath
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPasswordHasher, type PasswordHasher } from '../services/passwords';
import { person, resume, startTestApp, type TestApp } from '../testing/startTestApp';

describe('accounts and sessions', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await startTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  it('opens an account on the first code sign-in and answers without a person until one is saved', async () => {
    const first = await t.post('/app/user/fastLogin', {
      phoneNumber: '13811112222',
      code: await t.codeFor('13811112222'),
      deviceToken: 'd',
    });
    expect(first).toMatchObject({ ret: 1, phoneNumber: '13811112222' });
    expect(first.sessionId).toMatch(/^[0-9a-f]{32}$/);
    // The key has to be missing altogether, not sent as null, while the account has no person.
    expect(first).not.toHaveProperty('user');

    await t.post('/app/user/addUserInfo', { ...person, sessionId: first.sessionId as string });
    const saved = await t.post('/app/user/addIntent', { ...resume, sessionId: first.sessionId as string });
    const again = await t.post('/app/user/fastLogin', {
      phoneNumber: '13811112222',
      code: await t.codeFor('13811112222'),
      deviceToken: 'd',
    });
    // The same user id shows that the second code found the account instead of opening another;
    // the new session id shows that a sign-in does not hand out an earlier session again.
    expect(again.userId).toBe(first.userId);
    expect(again.sessionId).not.toBe(first.sessionId);
    expect(again.user).toMatchObject({ username: person.username, details: [saved.detailId] });
  });

  it('renews the session at an automatic sign-in and spends the old id', async () => {
    const { sessionId } = await t.signIn('13822223333');
    const renewed = await t.post('/app/user/autoLogin', { sessionId, deviceToken: 'd' });
    expect(renewed.ret).toBe(1);
    expect(renewed.sessionId).not.toBe(sessionId);
    // The spent id is tried before the renewed one is used, so the last line also shows that
    // presenting an old id does not end the session that replaced it.
    expect((await t.post('/app/user/autoLogin', { sessionId, deviceToken: 'd' })).ret).toBe(-1);
    expect((await t.post('/app/user/unread', { sessionId: renewed.sessionId as string })).ret).toBe(1);
  });

  // Logout is in its own list: it resolves the session before ending it, so a second logout is
  // refused like the other paths.
  it.each([
    '/app/user/unread',
    '/app/user/detailList',
    '/app/user/autoLogin',
    '/app/user/logout',
    '/app/user/pushview',
  ])('answers %s with ret -1 after logout', async (path) => {
    const { sessionId } = await t.signIn();
    expect((await t.post('/app/user/logout', { sessionId })).ret).toBe(1);
    const answer = await t.post(path, { sessionId });
    expect(answer).toMatchObject({ ret: -1, msg: '登录已失效，请重新登录' });
  });

  // Each of these must give -1, the answer for a lost session, and not 0 as for a bad field. The
  // made-up id has the right shape, 32 hex digits, but no session behind it.
  it.each([
    ['missing', {}],
    ['never set', { sessionId: 'undefined' }],
    ['made up', { sessionId: '0123456789abcdef0123456789abcdef' }],
    ['malformed', { sessionId: "' OR 1=1 --" }],
  ])('treats a %s session id as a lost session', async (_label, fields) => {
    expect((await t.post('/app/user/detailList', fields)).ret).toBe(-1);
  });

  it('ends a session after 30 days unused, but not while it is used', async () => {
    const { sessionId } = await t.signIn();
    const day = 24 * 60 * 60_000;
    // The use on day 20 restarts the count, so the session is still alive on day 40 although that
    // is more than 30 days after the sign-in. Only the last gap, 30 days and a minute, exceeds the
    // limit.
    t.clock.advance(20 * day);
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(1);
    t.clock.advance(20 * day);
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(1);
    t.clock.advance(30 * day + 60_000);
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(-1);
  });

  it('ends a chain of automatic sign-ins 180 days after the sign-in that began it', async () => {
    let { sessionId } = await t.signIn();
    const day = 24 * 60 * 60_000;
    // Seven renewals 25 days apart reach day 175, each well within the 30 unused days.
    for (let i = 0; i < 7; i += 1) {
      t.clock.advance(25 * day);
      const renewed = await t.post('/app/user/autoLogin', { sessionId, deviceToken: 'd' });
      expect(renewed.ret).toBe(1);
      // The renewal spent the old id, so the next round has to present the new one.
      sessionId = renewed.sessionId as string;
    }
    // Day 181 is past the chain's 180 days, though the last renewal was only 6 days ago; this
    // tells the limit on the chain from the limit on disuse.
    t.clock.advance(6 * day);
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(-1);
  });

  it('ends every session of the account at a password reset by phone code', async () => {
    const phone = '13833336666';
    const sessions = [(await t.signIn(phone)).sessionId, (await t.signIn(phone)).sessionId];
    // No session id is sent along, so the route has no session to spare and ends both.
    const reset = await t.post('/app/user/resetPwd', {
      phoneNumber: phone,
      code: await t.codeFor(phone),
      password: 'Kq7m2pXz',
    });
    expect(reset.ret).toBe(1);
    for (const sessionId of sessions)
      expect((await t.post('/app/user/pushview', { sessionId })).ret).toBe(-1);
    expect((await t.post('/app/user/login', { phoneNumber: phone, password: 'Kq7m2pXz' })).ret).toBe(1);
  });

  it('creates a password by code, signs in with it and keeps only its hash', async () => {
    const phone = '13833334444';
    // The number has no account yet, and the answer is the one for a wrong password. Login does
    // not apply the strength rules for new passwords either, so a weak one gets this message and
    // not a hint about its form.
    expect(
      await t.post('/app/user/login', { phoneNumber: phone, password: 'abc123', deviceToken: 'd' }),
    ).toMatchObject({
      ret: 0,
      msg: '手机号或密码错误',
    });
    const reset = await t.post('/app/user/resetPwd', {
      phoneNumber: phone,
      code: await t.codeFor(phone),
      password: 'Kq7m2pXz',
    });
    expect(reset.ret).toBe(1);
    const signedIn = await t.post('/app/user/login', {
      phoneNumber: phone,
      password: 'Kq7m2pXz',
      deviceToken: 'd',
    });
    expect(signedIn).toMatchObject({ ret: 1, phoneNumber: phone });

    // Reads the row itself, because the check is about what is stored and not about an answer.
    const stored = await t.engine.db
      .selectFrom('users')
      .select('password_hash as hash')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    expect(stored.hash).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(stored.hash).not.toContain('Kq7m2pXz');
  });

  it('resets a password by an e-mail code sent to the address of the person record', async () => {
    // The address is saved in mixed case, the code is asked for in lower case and the reset uses
    // mixed case again. The route lower-cases the address for the code, and `findByEmail` has to
    // match in either spelling.
    const { sessionId } = await t.personWithAccount('13855556666', { email: 'Li.Ming@example.cn' });
    expect((await t.post('/app/user/emailCode', { email: 'li.ming@example.cn' })).ret).toBe(1);
    const code = await t.latestCode('li.ming@example.cn');
    // A phone code and an e-mail code prove different things.
    expect((await t.post('/app/user/fastLogin', { phoneNumber: '13855556666', code })).ret).toBe(0);
    // The refused phone sign-in did not use up the e-mail code: it was checked as a phone code of
    // the number, so the same digits still work here.
    expect(
      (await t.post('/app/user/resetPwd', { email: 'Li.Ming@example.cn', code, password: 'Mail2026' })).ret,
    ).toBe(1);
    expect((await t.post('/app/user/login', { phoneNumber: '13855556666', password: 'Mail2026' })).ret).toBe(
      1,
    );
    // Whoever held the account before the reset is out.
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(-1);
  });

  it('binds a social identity to a phone and signs in by it afterwards', async () => {
    const social = { platform: 'wechat', unionId: 'dev-wechat-d', deviceToken: 'd' };
    expect(await t.post('/app/user/platformLogin', social)).toEqual({ ret: 1, hasUser: 0 });
    // The right code is fetched first so that the guess is sure to differ: it is '000000' unless
    // that happens to be the right one, and then '111111'.
    const right = await t.codeFor('13866667777');
    const guessed = await t.post('/app/user/bandPhone', {
      ...social,
      phoneNumber: '13866667777',
      code: right === '000000' ? '111111' : '000000',
    });
    expect(guessed.error?.code).toBe('CODE_WRONG');
    // The wrong code must have bound nothing, so the identity still has no user.
    expect(await t.post('/app/user/platformLogin', social)).toEqual({ ret: 1, hasUser: 0 });
    const bound = await t.post('/app/user/bandPhone', {
      ...social,
      phoneNumber: '13866667777',
      code: await t.codeFor('13866667777'),
    });
    expect(bound).toMatchObject({ ret: 1, hasUser: 1, phoneNumber: '13866667777' });
    const again = await t.post('/app/user/platformLogin', social);
    expect(again).toMatchObject({ ret: 1, hasUser: 1, userId: bound.userId });

    // Without the other number's code nothing tells that the identity is bound elsewhere.
    const probe = await t.post('/app/user/bandPhone', {
      ...social,
      phoneNumber: '13866668888',
      code: '123456',
    });
    // No code was sent to this number, and the code is checked before the binding. PLATFORM_TAKEN
    // here would reveal the binding to someone who has not proved the number.
    expect(probe.error?.code).toBe('CODE_EXPIRED');
    const other = await t.post('/app/user/bandPhone', {
      ...social,
      phoneNumber: '13866668888',
      code: await t.codeFor('13866668888'),
    });
    expect(other.error?.code).toBe('PLATFORM_TAKEN');
    // A platform outside the route's list fails as a field, before the verifier is asked.
    expect((await t.post('/app/user/platformLogin', { ...social, platform: 'facebook' })).error?.code).toBe(
      'FIELD_INVALID',
    );
  });

  // Each row changes one part of a claim that is otherwise accepted, so the refusal can only come
  // from platform, id and device token not fitting together.
  it.each([
    ['an id the stand-in never gives', { unionId: 'oWx-union-42' }],
    ["another device's stand-in id", { deviceToken: 'e' }],
    ['an id of another platform', { platform: 'qq' }],
  ])('refuses a social sign-in with %s in development', async (_label, change) => {
    const claim = { platform: 'wechat', unionId: 'dev-wechat-d', deviceToken: 'd', ...change };
    expect(await t.post('/app/user/platformLogin', claim)).toMatchObject({
      ret: 0,
      msg: '社交账号验证失败，请重新授权登录',
    });
  });

  it('refuses social sign-in in production when no verifier is configured', async () => {
    // A second app beside `t`; the afterEach closes only `t`, so this one is closed in the finally
    // even when an expectation fails.
    const production = await startTestApp({ settings: { dev: false } });
    try {
      const claim = { platform: 'wechat', unionId: 'dev-wechat-d', deviceToken: 'd' };
      // Both paths get the same fields. `bandPhone` reads number and code before it looks for a
      // verifier, so they must be well formed to reach this refusal, but the code itself is never
      // compared.
      for (const path of ['/app/user/platformLogin', '/app/user/bandPhone'])
        expect(
          await production.post(path, { ...claim, phoneNumber: '13866667777', code: '123456' }),
        ).toMatchObject({
          ret: 0,
          msg: '暂不支持社交账号登录，请使用手机号登录',
        });
    } finally {
      await production.close();
    }
  });

  it('moves an account to a new number proven by a code and ends its other sessions', async () => {
    // Two sessions of one account, to tell the one that makes the change from the one that must
    // end. The third sign-in gives another account the number that is tried first.
    const other = await t.signIn('13877778888');
    const { sessionId, userId } = await t.signIn('13877778888');
    await t.signIn('13877779999');
    const taken = await t.post('/app/user/changePhone', {
      phoneNumber: '13877779999',
      code: await t.codeFor('13877779999'),
      sessionId,
    });
    // The code was right, so the caller has proved the number and may learn that it is taken. The
    // refused change leaves the session usable for the next attempt.
    expect(taken.error?.code).toBe('PHONE_TAKEN');
    const moved = await t.post('/app/user/changePhone', {
      phoneNumber: '13877770000',
      code: await t.codeFor('13877770000'),
      sessionId,
    });
    expect(moved.ret).toBe(1);
    expect((await t.post('/app/user/unread', { sessionId: other.sessionId })).ret).toBe(-1);
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(1);
    const byNewNumber = await t.post('/app/user/fastLogin', {
      phoneNumber: '13877770000',
      code: await t.codeFor('13877770000'),
    });
    // A code sign-in opens an account when the number has none, so only the same user id proves
    // that the account itself moved.
    expect(byNewNumber.userId).toBe(userId);
  });

  it('registers a new number once', async () => {
    const first = await t.post('/app/user/register', {
      phoneNumber: '13888889999',
      code: await t.codeFor('13888889999'),
      password: 'Kq7m2pXz',
    });
    expect(first.sessionId).toMatch(/^[0-9a-f]{32}$/);
    // Carries a valid code again; without one the answer would be about the code and would not
    // reveal the account. The password may be left out when registering.
    const second = await t.post('/app/user/register', {
      phoneNumber: '13888889999',
      code: await t.codeFor('13888889999'),
    });
    expect(second.error?.code).toBe('ACCOUNT_EXISTS');
  });

  it.each<[string, (target: { phone: string; email: string }) => Record<string, string>]>([
    ['/app/user/register', ({ phone }) => ({ phoneNumber: phone, code: '123456', password: 'Kq7m2pXz' })],
    ['/app/user/changePhone', ({ phone }) => ({ phoneNumber: phone, code: '123456' })],
    ['/app/user/emailCode', ({ email }) => ({ email })],
    ['/app/user/resetPwd', ({ email }) => ({ email, code: '123456', password: 'Kq7m2pXz' })],
  ])('answers %s alike for a known and an unknown number or address', async (path, fieldsFor) => {
    await t.personWithAccount('13899990001', { email: 'known@example.cn' });
    const { sessionId } = await t.signIn('13899990002');
    // The whole answers are compared, so neither the code nor the message nor an extra field may
    // differ between the two.
    const known = await t.post(path, {
      ...fieldsFor({ phone: '13899990001', email: 'known@example.cn' }),
      sessionId,
    });
    // Puts 61 seconds between the two requests, so that no limit of a minute or less raised by the
    // first makes the second answer differ.
    t.clock.advance(61_000);
    const unknown = await t.post(path, {
      ...fieldsFor({ phone: '13899990003', email: 'unknown@example.cn' }),
      sessionId,
    });
    expect(unknown).toEqual(known);
  });

  // No code is requested for these rows, because the fields are checked before a code is compared:
  // '123456' only has to look like one. The Chinese password has six characters, so it fails for
  // their kind and not for its length, while the weak ones all pass the form rule and fail the
  // next.
  it.each<[string, Record<string, string>, string]>([
    ['/app/user/getcode', {}, '请填写手机号'],
    ['/app/user/getcode', { phoneNumber: '1381234567' }, '请输入正确的手机号'],
    ['/app/user/getcode', { phoneNumber: '23812345678' }, '请输入正确的手机号'],
    ['/app/user/fastLogin', { phoneNumber: '13812345678', code: '12a456' }, '验证码必须是6位数字'],
    [
      '/app/user/resetPwd',
      { phoneNumber: '13812345678', code: '123456', password: 'abc' },
      '密码只能是6到20位数字或字母',
    ],
    [
      '/app/user/resetPwd',
      { phoneNumber: '13812345678', code: '123456', password: '密码密码密码' },
      '密码只能是6到20位数字或字母',
    ],
    ['/app/user/emailCode', { email: 'not-an-address' }, '请输入正确的邮箱地址'],
    ...['123456', 'aaaaaa', 'password1', 'qwerty123', 'abcdefg', '987654', '121212', 'WoAiNi1314'].map(
      (weak) =>
        [
          '/app/user/resetPwd',
          { phoneNumber: '13812345678', code: '123456', password: weak },
          '密码过于简单，请换一个不容易被猜到的密码',
        ] as [string, Record<string, string>, string],
    ),
  ])('refuses %s with %j', async (path, fields, msg) => {
    // The text stands both beside `ret` and inside `error`, and the two must agree.
    expect(await t.post(path, fields)).toMatchObject({ ret: 0, msg, error: { msg } });
  });
});

/** Real hashing at test cost, with a way to hold the next hash or check until the test lets it go on. */
function heldHasher() {
  const real = createPasswordHasher(1024);
  // At most one hold is set at a time; it applies to the next computation of its kind and leaves
  // the other kind alone.
  let held: { kind: 'hash' | 'verify'; reached: () => void; release: Promise<void> } | undefined;
  const computed: string[] = [];
  // Runs once the real result is there and holds back only its delivery. The request is thus
  // frozen after it has read the account and before it acts on it.
  const after = async <T>(kind: 'hash' | 'verify', result: T): Promise<T> => {
    computed.push(kind);
    const hold = held?.kind === kind ? held : undefined;
    if (hold) {
      // Cleared before waiting, so that later hashes of the same kind pass; otherwise requests the
      // test sends during the pause could wait on the same hold.
      held = undefined;
      hold.reached();
      await hold.release;
    }
    return result;
  };
  const hasher: PasswordHasher = {
    hash: async (password) => after('hash', await real.hash(password)),
    admit() {
      const check = real.admit();
      return (
        check && {
          // Both checks are logged as 'verify', so a test sees that one was made but not which of
          // the two.
          verify: async (password, stored) => after('verify', await check.verify(password, stored)),
          verifyNobody: async (password) => after('verify', await check.verifyNobody(password)),
          release: check.release,
        }
      );
    },
  };
  return {
    hasher,
    computed,
    /** Holds the next hash or check; resolves once a request waits on it, with the function that lets it go. */
    hold(kind: 'hash' | 'verify'): Promise<() => void> {
      // The Promise constructor runs its function at once, so the placeholder is replaced before
      // anyone can be handed `release`.
      let release = (): void => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      return new Promise((reached) => {
        // The hold is in place as soon as `hold` is called, not when its promise is awaited. Call
        // it before sending the request it should catch.
        held = { kind, reached: () => reached(release), release: released };
      });
    },
  };
}

describe('sign-ins that wait for a hash', () => {
  let t: TestApp;
  let hashes: ReturnType<typeof heldHasher>;
  beforeEach(async () => {
    // The hasher has to exist before the app, which takes it at the start.
    hashes = heldHasher();
    t = await startTestApp({ passwords: hashes.hasher });
  });
  afterEach(async () => {
    await t.close();
  });

  const setPassword = async (phone: string, password: string) =>
    t.post('/app/user/resetPwd', { phoneNumber: phone, code: await t.codeFor(phone), password });
  const deleteAccountOf = async (phone: string): Promise<void> => {
    const { sessionId } = await t.signIn(phone);
    const deleted = await t.post('/app/user/deleteAccount', { sessionId, code: await t.codeFor(phone) });
    // A deletion that failed unnoticed would leave the account in place, and the tests below would
    // no longer exercise the case they describe.
    expect(deleted.ret).toBe(1);
  };
  // A name and an address found nowhere else in this group, so that a search of the late answer
  // shows whether it leaked the new account.
  const newcomer = { username: '王芳', email: 'wang.fang@example.cn' };

  it('refuses a password sign-in whose account was deleted and followed by a new one meanwhile', async () => {
    await t.signIn('13700000001');
    await setPassword('13700000001', 'Kq7m2pXz');
    const waiting = hashes.hold('verify');
    // Not awaited here: the request cannot finish until `release` is called, so awaiting it now
    // would hang the test.
    const late = t.post('/app/user/login', {
      phoneNumber: '13700000001',
      password: 'Kq7m2pXz',
      deviceToken: 'd',
    });
    const release = await waiting;
    // Deletion and new account both fall between the password check and the session. Should the
    // new row receive the freed id, a lookup by id alone would sign the caller in to a stranger's
    // account, so the number has to match as well.
    await deleteAccountOf('13700000001');
    await t.personWithAccount('13700000002', newcomer);
    release();
    const answer = await late;
    // The password was right when it was checked; the refusal comes from issuing the session, and
    // it reads like a wrong password.
    expect(answer).toMatchObject({ ret: 0, error: { code: 'PASSWORD_WRONG' } });
    expect(JSON.stringify(answer)).not.toMatch(/王芳|wang\.fang|13700000002|sessionId|userId/);
  });

  it.each<[string, (phone: string, code: string) => Record<string, string>]>([
    ['/app/user/register', (phone, code) => ({ phoneNumber: phone, code, password: 'Kq7m2pXz' })],
    ['/app/user/resetPwd', (phone, code) => ({ phoneNumber: phone, code, password: 'Kq7m2pXz' })],
  ])('refuses %s whose account was deleted and followed by a new one meanwhile', async (path, fields) => {
    // Both routes hash the new password after the code is verified and the account found, so the
    // pause falls just before `setPassword`.
    const waiting = hashes.hold('hash');
    const late = t.post(path, fields('13700000003', await t.codeFor('13700000003')));
    const release = await waiting;
    await deleteAccountOf('13700000003');
    const { sessionId } = await t.personWithAccount('13700000004', newcomer);
    release();
    // `setPassword` is given the number along with the id and finds no such account, which the
    // routes report as an expired code.
    expect((await late).error?.code).toBe('CODE_EXPIRED');
    // The newcomer got neither the password nor a session from it: only its own one is live.
    expect(
      (await t.post('/app/user/login', { phoneNumber: '13700000004', password: 'Kq7m2pXz' })).error?.code,
    ).toBe('PASSWORD_WRONG');
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(1);
  });

  it('answers an account without a password, and an unknown number, like a wrong password, after a hash', async () => {
    await t.signIn('13700000005');
    await t.signIn('13700000006');
    await setPassword('13700000006', 'Kq7m2pXz');
    const answers = [];
    // In order: an account without a password, one with another password, and a number with no
    // account.
    for (const phone of ['13700000005', '13700000006', '13700000007']) {
      // Emptied in place, since the array is shared with the hasher and still holds the entries of
      // earlier requests.
      hashes.computed.length = 0;
      answers.push(await t.post('/app/user/login', { phoneNumber: phone, password: 'Wrong999' }));
      // Exactly one check for each number; without it a quicker answer would tell the cases apart
      // even if the text were the same.
      expect(hashes.computed).toEqual(['verify']);
    }
    expect(answers[0]).toMatchObject({ ret: 0, msg: '手机号或密码错误' });
    // Compared as JSON text, so one entry in the set means that the three answers are identical.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
  });
});

describe('a password change', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await startTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  const phone = '13700000010';
  // Asks with a route that needs a session, so liveness is judged as a client would see it and not
  // by reading the table.
  const live = async (sessionId: string): Promise<boolean> =>
    (await t.post('/app/user/unread', { sessionId })).ret === 1;

  // The three flags stand for the session that may make the change, the account's other device and
  // another account, in the order in which they are checked at the end.
  it.each([
    [
      'keeps the session that made it, signed in from settings, and ends the others',
      'own',
      [true, false, true],
    ],
    ['ends every session of the account from the login screen', 'none', [false, false, true]],
    ["ends every session of the account when given another account's session", 'other', [false, false, true]],
  ] as const)('%s', async (_label, given, expected) => {
    const own = await t.signIn(phone);
    const otherDevice = await t.signIn(phone);
    const stranger = await t.signIn('13700000011');
    t.clock.advance(61_000);
    await t.post('/app/user/getcode', { phoneNumber: phone });
    // For 'none' the value is undefined, and the spread below then leaves the field out instead of
    // sending it empty.
    const sessionId = { own: own.sessionId, none: undefined, other: stranger.sessionId }[given];
    const changed = await t.post('/app/user/resetPwd', {
      phoneNumber: phone,
      code: await t.latestCode(phone),
      password: 'Kq7m2pXz',
      ...(sessionId === undefined ? {} : { sessionId }),
    });
    // An exact match: the change answers with `ret` alone and hands out no new session.
    expect(changed).toEqual({ ret: 1 });
    // With the stranger's session, `ownerOf` gives a different account, so nothing is spared for
    // this number. The stranger's session survives because only sessions of the changed account
    // are ended.
    expect([
      await live(own.sessionId),
      await live(otherDevice.sessionId),
      await live(stranger.sessionId),
    ]).toEqual(expected);
  });
});
