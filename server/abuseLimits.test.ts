import type { ScryptOptions } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SettingsOverrides } from './settings';
import { startTestApp, type Answer, type TestApp } from './testing/startTestApp';

/** The scrypt cost of each key derivation, in order: the work a password check does. */
const derivations = vi.hoisted((): number[] => []);
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof import('node:crypto')>();
  const scrypt = (...args: unknown[]): void => {
    derivations.push((args[3] as ScryptOptions).N ?? 0);
    (crypto.scrypt as (...a: unknown[]) => void)(...args);
  };
  return { ...crypto, scrypt };
});

describe('limits per client', () => {
  let t: TestApp | undefined;
  afterEach(async () => {
    await t?.close();
    t = undefined;
  });

  const start = async (settings: SettingsOverrides, limits: SettingsOverrides['limits']) => {
    t = await startTestApp({ settings: { ...settings, limits } });
    return t;
  };
  const postFrom = async (
    app: TestApp,
    from: { address?: string; forwardedFor?: string },
    path: string,
    fields: Record<string, string>,
  ): Promise<Answer> => {
    const response = await app.inject({
      method: 'POST',
      url: `/talvren${path}`,
      remoteAddress: from.address ?? '127.0.0.1',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(from.forwardedFor ? { 'x-forwarded-for': from.forwardedFor } : {}),
      },
      payload: new URLSearchParams(fields).toString(),
    });
    expect(response.statusCode).toBe(200);
    return response.json<Answer>();
  };

  it('stops one client pumping codes to many numbers, over SMS and voice together, but not another client', async () => {
    const app = await start({}, { codeSendsPerHour: 3 });
    const pumper = { address: '203.0.113.7' };
    const answers: Answer[] = [];
    for (const [i, path] of [
      '/app/user/getcode',
      '/app/user/getVcode',
      '/app/user/getcode',
      '/app/user/getVcode',
    ].entries())
      answers.push(await postFrom(app, pumper, path, { phoneNumber: `1391111000${i}` }));
    expect(answers.map((a) => a.ret)).toEqual([1, 1, 1, 0]);
    expect(answers[3]).toMatchObject({
      msg: '操作过于频繁，请稍后再试',
      error: { code: 'TOO_MANY_REQUESTS' },
    });
    expect(
      (await postFrom(app, { address: '198.51.100.2' }, '/app/user/getcode', { phoneNumber: '13911110009' }))
        .ret,
    ).toBe(1);
  });

  it.each([
    ['ignores a forwarded address without a trusted proxy', false, [1, 0]],
    ['counts the forwarded address behind a trusted proxy', true, [1, 1]],
  ] as const)('%s', async (_label, trustProxy, rets) => {
    const app = await start({ trustProxy }, { codeSendsPerHour: 1 });
    const first = await postFrom(
      app,
      { address: '10.0.0.1', forwardedFor: '203.0.113.1' },
      '/app/user/getcode',
      {
        phoneNumber: '13911112001',
      },
    );
    const second = await postFrom(
      app,
      { address: '10.0.0.1', forwardedFor: '203.0.113.2' },
      '/app/user/getcode',
      {
        phoneNumber: '13911112002',
      },
    );
    expect([first.ret, second.ret]).toEqual(rets);
  });

  it('limits all requests of a client in a minute', async () => {
    const app = await start({}, { requestsPerMinute: 5 });
    const rets: number[] = [];
    for (let i = 0; i < 6; i += 1)
      rets.push((await postFrom(app, { address: '203.0.113.9' }, '/app/ping', {})).ret);
    expect(rets).toEqual([1, 1, 1, 1, 1, 0]);
    expect((await postFrom(app, { address: '203.0.113.10' }, '/app/ping', {})).ret).toBe(1);
  });

  it("leaves the app's built files out of the count, and nothing else", async () => {
    const app = await start({}, { requestsPerMinute: 3 });
    const from = { remoteAddress: '203.0.113.11' };
    for (let i = 0; i < 5; i += 1)
      expect((await app.inject({ url: `/assets/chunk-${i}.js`, ...from })).statusCode).not.toBe(429);
    const rets: number[] = [];
    for (let i = 0; i < 3; i += 1)
      rets.push((await postFrom(app, { address: '203.0.113.11' }, '/app/ping', {})).ret);
    expect(rets).toEqual([1, 1, 1]);
    expect((await app.inject({ url: '/talvren/app/getImage?path=a.png', ...from })).statusCode).toBe(429);
  });
});

describe('limits per client over two nodes on one database', () => {
  const nodes: TestApp[] = [];
  afterEach(async () => {
    // The second node runs on the first one's database, which goes with the first.
    for (const node of nodes.reverse()) await node.close();
    nodes.length = 0;
  });

  const outcome = async (node: TestApp, address: string, path: string, fields: Record<string, string>) => {
    const response = await node.inject({
      method: 'POST',
      url: `/talvren${path}`,
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    const answer = response.json<Answer>();
    return answer.ret === 1 ? 'done' : (answer.error?.code ?? '?');
  };

  const twoNodes = async (limits: SettingsOverrides['limits']): Promise<[TestApp, TestApp]> => {
    const first = await startTestApp({ settings: { limits } });
    nodes.push(first);
    const second = await startTestApp({ engine: first.engine, settings: { limits } });
    nodes.push(second);
    return [first, second];
  };

  it.each([
    [
      'requests in a minute',
      60_000,
      { requestsPerMinute: 5 },
      Array.from({ length: 6 }, () => ['/app/ping', {}] as const),
      ['done', 'done', 'done', 'done', 'done', 'TOO_MANY_REQUESTS'],
    ],
    [
      'code sends and sign-in tries, each kind apart,',
      3600_000,
      { codeSendsPerHour: 2, signInsPer10Minutes: 2 },
      [0, 1, 2].flatMap((i) => [
        ['/app/user/getcode', { phoneNumber: `1391111300${i}` }] as const,
        ['/app/user/fastLogin', { phoneNumber: '13911113000', code: '000000' }] as const,
      ]),
      ['done', 'CODE_WRONG', 'done', 'CODE_WRONG', 'TOO_MANY_REQUESTS', 'TOO_MANY_REQUESTS'],
    ],
  ] as const)(
    "counts a client's %s on both nodes together, until the window is over",
    async (_label, windowMs, limits, requests, expected) => {
      const both = await twoNodes(limits);
      const outcomes: string[] = [];
      // In pairs to each node in turn, so that neither node alone sees a kind of request past its limit.
      for (const [i, [path, fields]] of requests.entries())
        outcomes.push(await outcome(both[Math.floor(i / 2) % 2] as TestApp, '203.0.113.40', path, fields));
      expect(outcomes).toEqual(expected);
      for (const node of both) expect(await outcome(node, '203.0.113.41', '/app/ping', {})).toBe('done');
      for (const node of both) node.clock.advance(windowMs);
      const [path] = requests[0] as (typeof requests)[number];
      expect(await outcome(both[1], '203.0.113.40', path, { phoneNumber: '13911113009' })).toBe('done');
    },
  );

  it('lets no more than the limit through of requests sent to both nodes at once', async () => {
    const both = await twoNodes({ requestsPerMinute: 5 });
    const outcomes = await Promise.all(
      Array.from({ length: 12 }, (_, i) => outcome(both[i % 2] as TestApp, '203.0.113.42', '/app/ping', {})),
    );
    expect(outcomes.filter((o) => o === 'done')).toHaveLength(5);
    expect(new Set(outcomes)).toEqual(new Set(['done', 'TOO_MANY_REQUESTS']));
  });
});

describe('wrong passwords', () => {
  let t: TestApp;
  afterEach(async () => {
    await t.close();
  });

  const phone = '13922223333';
  const attacker = { address: '203.0.113.66' };
  const owner = { address: '198.51.100.8' };
  const login = async (from: { address: string }, password: string): Promise<Answer> => {
    const response = await t.inject({
      method: 'POST',
      url: '/talvren/app/user/login',
      remoteAddress: from.address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ phoneNumber: phone, password, deviceToken: 'd' }).toString(),
    });
    return response.json<Answer>();
  };
  const withPassword = async (options?: Parameters<typeof startTestApp>[0]): Promise<void> => {
    t = await startTestApp(options);
    t.clock.advance(61_000);
    await t.post('/app/user/getcode', { phoneNumber: phone });
    const reset = await t.post('/app/user/resetPwd', {
      phoneNumber: phone,
      code: await t.latestCode(phone),
      password: 'Kq7m2pXz',
    });
    expect(reset.ret).toBe(1);
  };

  const waitOf = (answer: Answer): number | undefined => {
    const seconds = /请(\d+)秒后再试/.exec(answer.msg ?? '')?.[1];
    return answer.error?.code === 'PASSWORD_WAIT' ? Number(seconds) : undefined;
  };

  it('slow down the client that makes them, with a doubling wait up to 15 minutes, and not the owner', async () => {
    await withPassword();
    const codes: (string | undefined)[] = [];
    for (let i = 0; i < 4; i += 1) codes.push((await login(attacker, 'Wrong999')).error?.code);
    expect(codes).toEqual(['PASSWORD_WRONG', 'PASSWORD_WRONG', 'PASSWORD_WRONG', 'PASSWORD_WAIT']);
    expect((await login(attacker, 'Kq7m2pXz')).msg).toBe('密码错误次数过多，请30秒后再试或使用验证码登录');
    expect((await login(owner, 'Kq7m2pXz')).ret).toBe(1);
    const waits: number[] = [30];
    while (waits.length < 8) {
      const wait = waits.at(-1) as number;
      t.clock.advance(wait * 1000 - 1);
      expect(waitOf(await login(attacker, 'Wrong999'))).toBe(1);
      t.clock.advance(1);
      expect((await login(attacker, 'Wrong999')).error?.code).toBe('PASSWORD_WRONG');
      waits.push(waitOf(await login(attacker, 'Wrong999')) ?? 0);
    }
    expect(waits).toEqual([30, 60, 120, 240, 480, 900, 900, 900]);
  });

  it('tell a wait that is not whole seconds rounded up', async () => {
    await withPassword();
    for (let i = 0; i < 3; i += 1) await login(attacker, 'Wrong999');
    t.clock.advance(10_400);
    expect((await login(attacker, 'Wrong999')).msg).toBe('密码错误次数过多，请20秒后再试或使用验证码登录');
  });

  it('cannot be turned by strangers into a lock-out: the owner signs in through every road they tried', async () => {
    await withPassword();
    const post = async (address: string, path: string, fields: Record<string, string>): Promise<Answer> => {
      const response = await t.inject({
        method: 'POST',
        url: `/talvren${path}`,
        remoteAddress: address,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ phoneNumber: phone, ...fields }).toString(),
      });
      return response.json<Answer>();
    };
    const codeAfterWait = async (address: string, fields: Record<string, string> = {}): Promise<string> => {
      t.clock.advance(61_000);
      const sent = await post(address, '/app/user/getcode', fields);
      return sent.ret === 1 ? t.latestCode(phone) : (sent.error?.code ?? '?');
    };
    const fiveWrongTries = async (code: string): Promise<void> => {
      for (let i = 0; i < 5; i += 1)
        await post('203.0.113.200', '/app/user/fastLogin', { code: code === '000000' ? '111111' : '000000' });
    };
    // The owner's phone is signed in.
    const ownerPhone = { deviceToken: 'owner-phone' };
    const signedIn = await post(owner.address, '/app/user/fastLogin', {
      ...ownerPhone,
      code: await codeAfterWait(owner.address),
    });
    expect(signedIn.ret).toBe(1);

    for (let i = 0; i < 20; i += 1) await login({ address: `203.0.113.${i + 1}` }, 'Wrong999');
    for (let i = 0; i < 9; i += 1) await codeAfterWait(`203.0.113.${100 + i}`);
    // The number still has sends for the owner's own client, and the owner's code survives strangers' guesses.
    const onNewDevice = await codeAfterWait(owner.address);
    await fiveWrongTries(onNewDevice);
    const byCode = await post(owner.address, '/app/user/fastLogin', {
      code: onNewDevice,
      deviceToken: 'tablet',
    });
    expect(byCode).toMatchObject({ ret: 1, userId: signedIn.userId });

    // Strangers spend all the number's sends and lock password sign-in again; the owner's phone goes past both.
    for (let client = 0; client < 4; client += 1)
      for (let i = 0; i < 10; i += 1) await codeAfterWait(`203.0.113.${150 + client}`);
    for (let i = 0; i < 20; i += 1) await login({ address: `203.0.113.${i + 1}` }, 'Wrong999');
    expect(await codeAfterWait(owner.address, { deviceToken: 'tablet-2' })).toBe('CODE_DAILY_LIMIT');
    expect((await login(owner, 'Kq7m2pXz')).error?.code).toBe('PASSWORD_CODE_REQUIRED');
    const byPassword = await post(owner.address, '/app/user/login', { password: 'Kq7m2pXz', ...ownerPhone });
    expect(byPassword).toMatchObject({ ret: 1, userId: signedIn.userId });
    const onPhone = await codeAfterWait(owner.address, ownerPhone);
    await fiveWrongTries(onPhone);
    expect(await post(owner.address, '/app/user/resetPwd', { code: onPhone, password: 'Nw8r3tYc' })).toEqual({
      ret: 1,
    });
  });

  it('count before the check, so that tries sent at once get three between them', async () => {
    await withPassword();
    const tries = [...Array.from({ length: 9 }, () => 'Wrong999'), 'Kq7m2pXz'];
    const answers = await Promise.all(tries.map((password) => login(attacker, password)));
    const codes = answers.map((a) => a.error?.code);
    expect(codes.filter((c) => c === 'PASSWORD_WRONG')).toHaveLength(3);
    expect(codes.at(-1)).toBe('PASSWORD_WAIT');
  });

  it('from many clients make the account wait for a code sign-in, which its owner still has', async () => {
    await withPassword();
    for (let i = 0; i < 20; i += 1) {
      const answer = await login({ address: `203.0.113.${i + 1}` }, 'Wrong999');
      expect(answer.error?.code).toBe(i < 19 ? 'PASSWORD_WRONG' : 'PASSWORD_CODE_REQUIRED');
    }
    expect(await login(owner, 'Kq7m2pXz')).toMatchObject({
      msg: '密码错误次数过多，为保护账号安全，请使用验证码登录',
    });
    t.clock.advance(61_000);
    await t.post('/app/user/getcode', { phoneNumber: phone });
    const byCode = await t.post('/app/user/fastLogin', {
      phoneNumber: phone,
      code: await t.latestCode(phone),
    });
    expect(byCode.ret).toBe(1);
    expect((await login(owner, 'Kq7m2pXz')).ret).toBe(1);
  });

  it('are turned away as busy, not queued for seconds, when too many wait for the hash', async () => {
    await withPassword({ settings: { scryptCost: 2 ** 14, hashConcurrency: 1 } });
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login({ address: `198.51.100.${i + 1}` }, 'Kq7m2pXz')),
    );
    const outcomes = answers.map((a) => (a.ret === 1 ? 'signed in' : a.error?.code));
    expect(outcomes).toContain('SIGNIN_BUSY');
    expect(outcomes.filter((o) => o === 'signed in').length).toBeGreaterThanOrEqual(16);
    expect(new Set(outcomes)).toEqual(new Set(['signed in', 'SIGNIN_BUSY']));
    expect((await login(owner, 'Kq7m2pXz')).ret).toBe(1);
  });

  it('cost an unknown number, and an account without a password, the same hash as a known one', async () => {
    await withPassword();
    await t.signIn('13900007777');
    // The stand-in hash that numbers without a password are checked against is made on first use.
    await t.post('/app/user/login', { phoneNumber: '13900009999', password: 'Wrong999' });
    const work = async (number: string) => {
      derivations.length = 0;
      const answer = await t.post('/app/user/login', { phoneNumber: number, password: 'Wrong999' });
      return { refusal: answer.error?.code, derivations: [...derivations] };
    };
    const known = await work(phone);
    expect(known).toEqual({ refusal: 'PASSWORD_WRONG', derivations: [1024] });
    for (const number of ['13900008888', '13900007777']) expect(await work(number)).toEqual(known);
  });
});
