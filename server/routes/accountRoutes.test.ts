import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFileName } from '../db/database';
import { person, resume, startTestApp, type TestApp } from '../testing/startTestApp';

describe('accounts and sessions', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await startTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  const codeFor = async (phone: string): Promise<string> => {
    t.clock.advance(61_000);
    await t.post('/app/user/getcode', { phoneNumber: phone });
    return t.latestCode(phone);
  };

  it('opens an account on the first code sign-in and answers without a person until one is saved', async () => {
    const first = await t.post('/app/user/fastLogin', {
      phoneNumber: '13811112222',
      code: await codeFor('13811112222'),
      deviceToken: 'd',
    });
    expect(first).toMatchObject({ ret: 1, phoneNumber: '13811112222' });
    expect(first.sessionId).toMatch(/^[0-9a-f]{32}$/);
    expect(first).not.toHaveProperty('user');

    await t.post('/app/user/addUserInfo', { ...person, sessionId: first.sessionId as string });
    const saved = await t.post('/app/user/addIntent', { ...resume, sessionId: first.sessionId as string });
    const again = await t.post('/app/user/fastLogin', {
      phoneNumber: '13811112222',
      code: await codeFor('13811112222'),
      deviceToken: 'd',
    });
    expect(again.userId).toBe(first.userId);
    expect(again.sessionId).not.toBe(first.sessionId);
    expect(again.user).toMatchObject({ username: person.username, details: [saved.detailId] });
  });

  it('renews the session at an automatic sign-in and spends the old id', async () => {
    const { sessionId } = await t.signIn('13822223333');
    const renewed = await t.post('/app/user/autoLogin', { sessionId, deviceToken: 'd' });
    expect(renewed.ret).toBe(1);
    expect(renewed.sessionId).not.toBe(sessionId);
    expect((await t.post('/app/user/autoLogin', { sessionId, deviceToken: 'd' })).ret).toBe(-1);
    expect((await t.post('/app/user/unread', { sessionId: renewed.sessionId as string })).ret).toBe(1);
  });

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
    t.clock.advance(20 * day);
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(1);
    t.clock.advance(20 * day);
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(1);
    t.clock.advance(30 * day + 60_000);
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(-1);
  });

  it('creates a password by code, signs in with it and locks after five wrong passwords', async () => {
    const phone = '13833334444';
    expect(
      await t.post('/app/user/login', { phoneNumber: phone, password: 'abc123', deviceToken: 'd' }),
    ).toMatchObject({
      ret: 0,
      msg: '手机号或密码错误',
    });
    const reset = await t.post('/app/user/resetPwd', {
      phoneNumber: phone,
      code: await codeFor(phone),
      password: 'Secret99',
    });
    expect(reset.ret).toBe(1);
    const signedIn = await t.post('/app/user/login', {
      phoneNumber: phone,
      password: 'Secret99',
      deviceToken: 'd',
    });
    expect(signedIn).toMatchObject({ ret: 1, phoneNumber: phone });

    const wrong = [];
    for (let i = 0; i < 5; i += 1)
      wrong.push((await t.post('/app/user/login', { phoneNumber: phone, password: 'Wrong999' })).error?.code);
    expect(wrong).toEqual([
      'PASSWORD_WRONG',
      'PASSWORD_WRONG',
      'PASSWORD_WRONG',
      'PASSWORD_WRONG',
      'PASSWORD_LOCKED',
    ]);
    expect((await t.post('/app/user/login', { phoneNumber: phone, password: 'Secret99' })).error?.code).toBe(
      'PASSWORD_LOCKED',
    );
    t.clock.advance(15 * 60_000 + 1);
    expect((await t.post('/app/user/login', { phoneNumber: phone, password: 'Secret99' })).ret).toBe(1);

    const db = new Database(join(t.dataDir, databaseFileName), { readonly: true });
    const stored = db.prepare('SELECT password_hash AS hash FROM users WHERE phone = ?').get(phone) as {
      hash: string;
    };
    db.close();
    expect(stored.hash).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(stored.hash).not.toContain('Secret99');
  });

  it('lets no more than five password tries through when they arrive at once', async () => {
    const phone = '13833335555';
    await t.post('/app/user/resetPwd', {
      phoneNumber: phone,
      code: await codeFor(phone),
      password: 'Secret99',
    });
    const tries = [...Array.from({ length: 9 }, () => 'Wrong999'), 'Secret99'];
    const answers = await Promise.all(
      tries.map((password) => t.post('/app/user/login', { phoneNumber: phone, password })),
    );
    // Only the first five are checked at all, so the right password in tenth place never is.
    expect(answers.map((a) => a.error?.code)).toEqual(
      tries.map(() => expect.stringMatching(/^PASSWORD_(WRONG|LOCKED)$/)),
    );
    expect(answers.at(-1)?.error?.code).toBe('PASSWORD_LOCKED');
  });

  it('tells an account without a password to sign in by code', async () => {
    await t.signIn('13844445555');
    expect(
      (await t.post('/app/user/login', { phoneNumber: '13844445555', password: 'abc123' })).error?.code,
    ).toBe('PASSWORD_NOT_SET');
  });

  it('resets a password by an e-mail code sent to the address of the person record', async () => {
    const { sessionId } = await t.personWithAccount('13855556666', { email: 'Li.Ming@example.cn' });
    expect((await t.post('/app/user/emailCode', { email: 'nobody@example.cn' })).error?.code).toBe(
      'EMAIL_UNKNOWN',
    );
    expect((await t.post('/app/user/emailCode', { email: 'li.ming@example.cn' })).ret).toBe(1);
    const code = await t.latestCode('li.ming@example.cn');
    // A phone code and an e-mail code prove different things.
    expect((await t.post('/app/user/fastLogin', { phoneNumber: '13855556666', code })).ret).toBe(0);
    expect(
      (await t.post('/app/user/resetPwd', { email: 'Li.Ming@example.cn', code, password: 'Mail2026' })).ret,
    ).toBe(1);
    expect((await t.post('/app/user/login', { phoneNumber: '13855556666', password: 'Mail2026' })).ret).toBe(
      1,
    );
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(1);
  });

  it('binds a social identity to a phone and signs in by it afterwards', async () => {
    const social = { platform: 'wechat', unionId: 'oWx-union-42', deviceToken: 'd' };
    expect(await t.post('/app/user/platformLogin', social)).toEqual({ ret: 1, hasUser: 0 });
    const right = await codeFor('13866667777');
    const guessed = await t.post('/app/user/bandPhone', {
      ...social,
      phoneNumber: '13866667777',
      code: right === '000000' ? '111111' : '000000',
    });
    expect(guessed.error?.code).toBe('CODE_WRONG');
    expect(await t.post('/app/user/platformLogin', social)).toEqual({ ret: 1, hasUser: 0 });
    const bound = await t.post('/app/user/bandPhone', {
      ...social,
      phoneNumber: '13866667777',
      code: await codeFor('13866667777'),
    });
    expect(bound).toMatchObject({ ret: 1, hasUser: 1, phoneNumber: '13866667777' });
    const again = await t.post('/app/user/platformLogin', social);
    expect(again).toMatchObject({ ret: 1, hasUser: 1, userId: bound.userId });

    const other = await t.post('/app/user/bandPhone', {
      ...social,
      phoneNumber: '13866668888',
      code: await codeFor('13866668888'),
    });
    expect(other.error?.code).toBe('PLATFORM_TAKEN');
    expect((await t.post('/app/user/platformLogin', { ...social, platform: 'facebook' })).error?.code).toBe(
      'FIELD_INVALID',
    );
  });

  it('moves an account to a new number proven by a code', async () => {
    const { sessionId, userId } = await t.signIn('13877778888');
    await t.signIn('13877779999');
    const taken = await t.post('/app/user/changePhone', {
      phoneNumber: '13877779999',
      code: '123456',
      sessionId,
    });
    expect(taken.error?.code).toBe('PHONE_TAKEN');
    const moved = await t.post('/app/user/changePhone', {
      phoneNumber: '13877770000',
      code: await codeFor('13877770000'),
      sessionId,
    });
    expect(moved.ret).toBe(1);
    const byNewNumber = await t.post('/app/user/fastLogin', {
      phoneNumber: '13877770000',
      code: await codeFor('13877770000'),
    });
    expect(byNewNumber.userId).toBe(userId);
  });

  it('registers a new number once', async () => {
    const first = await t.post('/app/user/register', {
      phoneNumber: '13888889999',
      code: await codeFor('13888889999'),
      password: 'abc123',
    });
    expect(first.sessionId).toMatch(/^[0-9a-f]{32}$/);
    const second = await t.post('/app/user/register', {
      phoneNumber: '13888889999',
      code: await codeFor('13888889999'),
    });
    expect(second.error?.code).toBe('ACCOUNT_EXISTS');
  });

  it.each([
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
  ])('refuses %s with %j', async (path, fields, msg) => {
    expect(await t.post(path, fields)).toMatchObject({ ret: 0, msg, error: { msg } });
  });
});
