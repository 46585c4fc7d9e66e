/*
 * Drives the whole service through injected requests and checks what comes back and what gets
 * logged. The first suite shares one app and one account: a seeded generator builds form bodies
 * out of known field names and awkward values, and these are sent to the paths the app collected
 * while its routes were registered. The later suites start an app of their own per case, because
 * they differ in mode, gateway and log capture. They run sign-in traffic or a single code request,
 * then search the captured output for secrets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom, type Random } from './seed/random';
import type { CodeMessage } from './services/messageGateway';
import { resume, startTestApp, type TestApp } from './testing/startTestApp';

/**
 * The last three are names a plain object inherits, so a form lookup that trusts its prototype
 * chain would find something there even when nothing was sent.
 */
const fieldNames = [
  'phoneNumber',
  'code',
  'email',
  'password',
  'deviceToken',
  'sessionId',
  'platform',
  'unionId',
  'personId',
  'person',
  'username',
  'sex',
  'birthday',
  'height',
  'weight',
  'eduBg',
  'exp',
  'avater',
  'type',
  'profession',
  'station',
  'location',
  'salary',
  'unit',
  'advanced',
  'detailId',
  'education',
  'practices',
  'skills',
  'customJob',
  'state',
  'hrdetail',
  'content',
  'detail',
  'page',
  'limit',
  'refresh',
  'lastId',
  'cityId',
  'push_app',
  'push_sms',
  'name',
  '__proto__',
  'constructor',
  'toString',
];

/**
 * The pool holds functions, so only the picked entry is built and only that entry draws further
 * random numbers.
 */
function randomValue(random: Random, sessionId: string): string {
  const pool = [
    () => '',
    () => 'undefined',
    () => 'null',
    () => sessionId,
    () => String(random.int(-5, 20)),
    () => String(random.next() * 1e12),
    () => '1e309',
    () => '13800138000',
    () => '123456',
    () => '6',
    () => 'H0101',
    () => '310100',
    () => '[',
    () => '{"a":',
    () => '[1,2,3]',
    () => '["310000","310100","310115"]',
    () => '[{"pid":"H0100","value":"H0101"}]',
    () => '[{"pid":1}]',
    () => '{"school":1,"major":[],"startTime":{},"endTime":null}',
    () => '[null,true,{"__proto__":{"polluted":1}}]',
    // Nesting that a recursive walk over the parsed JSON would not survive.
    () => {
      // Percent-encoding makes an object level 16 bytes, so depths from about 4,096 pass the
      // general 64 KiB body limit and test the size refusal; a list level takes 6 bytes, so even
      // 10,000 levels (60,000 bytes) can reach the parser.
      const depth = random.int(1000, 10_000);
      return random.chance(0.5)
        ? '['.repeat(depth) + ']'.repeat(depth)
        : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    },
    () => JSON.stringify(Array.from({ length: 30 }, (_, i) => ({ value: `A0${i}` }))),
    () => '/9j/4AAQSkZJRgABAQ==',
    () => "' OR 1=1; --",
    () => '../../etc/passwd',
    () => '\u0000\u202e😀',
    () => 'x'.repeat(random.int(100, 20_000)),
    () =>
      Array.from({ length: random.int(1, 40) }, () => String.fromCodePoint(random.int(32, 0x2ffff))).join(''),
  ];
  return random.pick(pool)();
}

/** A form body text: random fields, sometimes repeated (which a form parser turns into a list). */
function randomBody(random: Random, sessionId: string): string {
  // `append` keeps an earlier value of the same name where `set` would replace it, which is what
  // lets a field repeat.
  const params = new URLSearchParams();
  const count = random.int(0, 10);
  for (let i = 0; i < count; i += 1) params.append(random.pick(fieldNames), randomValue(random, sessionId));
  if (random.chance(0.2)) params.append(random.pick(fieldNames), randomValue(random, sessionId));
  // One body in twenty is replaced by text with broken percent escapes and empty names. The fields
  // are drawn beforehand either way.
  return random.chance(0.05) ? '%%%&=&&==%ZZ' : params.toString();
}

describe('the protocol under hostile input', () => {
  let t: TestApp;
  let sessionId: string;
  beforeAll(async () => {
    t = await startTestApp();
    ({ sessionId } = await t.personWithAccount('13800138000'));
    await t.post('/app/user/addIntent', { ...resume, sessionId });
  });
  afterAll(async () => {
    await t.close();
  });

  it('answers every route with a JSON record and no server error, whatever the form body', async () => {
    // One generator runs through the whole sweep, so a failure comes back on the next run; adding
    // a route shifts the bodies of the routes registered after it.
    const random = seededRandom(7);
    // Taken from the service itself, so that a new operation is swept without anyone listing it.
    const protocolPaths = Object.keys(t.app.protocolFields);
    // With an empty path list the loop below would pass without sending anything.
    expect(protocolPaths).toContain('/app/user/deleteAccount');
    for (const path of protocolPaths) {
      for (let i = 0; i < 40; i += 1) {
        const payload = randomBody(random, sessionId);
        const answer = await t.inject({
          method: 'POST',
          url: `/talvren${path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload,
        });
        // Shown when an assertion fails; cut because a payload can run to tens of thousands of
        // characters.
        const context = `${path} ${payload.slice(0, 200)}`;
        // Refusals are 200 in this protocol, and so is the error handler's INTERNAL answer, so the
        // status alone would not reveal a crash; the error code is checked for that.
        expect(answer.statusCode, context).toBe(200);
        expect(answer.headers['content-type'], context).toMatch(/^application\/json/);
        const body = answer.json<{ ret: unknown; error?: { code: unknown; msg: unknown }; msg?: unknown }>();
        expect(typeof body.ret, context).toBe('number');
        // An unforeseen failure is answered politely too, but it is a fault all the same.
        expect(body.error?.code, context).not.toBe('INTERNAL');
        if (body.error) expect(typeof body.msg, context).toBe('string');
        expect(answer.body, context).not.toMatch(/at .+\.ts:\d+|SQLITE|TypeError/);
      }
    }
    // The account the fuzzing used is still intact.
    expect((await t.post('/app/user/unread', { sessionId })).ret).toBe(1);
  });

  it.each([
    [
      'a JSON body with records for texts',
      'application/json',
      '{"phoneNumber":{"$ne":null},"sessionId":[1,2]}',
    ],
    ['a JSON list', 'application/json', '[1,2,3]'],
    ['broken JSON', 'application/json', '{"phoneNumber":'],
    ['plain text', 'text/plain', 'phoneNumber=13800138000'],
    ['no body at all', undefined, undefined],
  ])('answers %s with a Chinese message', async (_label, contentType, payload) => {
    // The conditional spreads omit the header and payload altogether for the last row. The app's
    // preValidation hook then turns the absent body into an empty form.
    const answer = await t.inject({
      method: 'POST',
      url: '/talvren/app/user/getcode',
      ...(contentType ? { headers: { 'content-type': contentType } } : {}),
      ...(payload === undefined ? {} : { payload }),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ ret: 0, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  });

  // Each payload is a function because this table is evaluated before `beforeAll` has assigned
  // `sessionId`.
  it.each([
    ['a repeated key', 'application/x-www-form-urlencoded', (s: string) => `sessionId=${s}&extra=1&extra=2`],
    [
      'nested JSON values',
      'application/json',
      (s: string) => JSON.stringify({ sessionId: s, extra: { a: [1] } }),
    ],
  ])('serves a form with %s in a field the route does not name', async (_label, contentType, payload) => {
    const answer = await t.inject({
      method: 'POST',
      url: '/talvren/app/user/unread',
      headers: { 'content-type': contentType },
      payload: payload(sessionId),
    });
    expect(answer.json()).toMatchObject({ ret: 1 });
  });

  // The first path has no route and falls to the not-found handler; the second is listed in
  // `retiredPaths` and has a route that answers RETIRED.
  it('answers an unknown operation and a retired one in the protocol form', async () => {
    expect(await t.post('/app/user/nothingHere')).toMatchObject({ ret: 0, msg: '请求的接口不存在' });
    expect(await t.post('/app/user/addSkill')).toMatchObject({
      ret: 0,
      msg: '该功能已停用，请升级到最新版本',
    });
  });
});

describe('log lines', () => {
  it.each([
    ['in development mode', true, false],
    ['in production with a message gateway', false, true],
  ])('carry no password, code or session id %s', async (_label, dev, withGateway) => {
    const lines: string[] = [];
    const printed: string[] = [];
    const sent: string[] = [];
    const t = await startTestApp({
      settings: { dev },
      logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } },
      logRequests: true,
      // Without this sink development delivery would write its codes to the service log, and the
      // search of `lines` would find them.
      printDelivery: (line) => printed.push(line),
      ...(withGateway
        ? {
            gateway: {
              sendCode: async (message: CodeMessage) => void sent.push(message.code),
              sendNotice: async () => undefined,
            },
          }
        : {}),
    });
    try {
      const phone = '13800138001';
      const code = async (): Promise<string> => {
        // Puts successive sends more than a minute apart on the test clock without waiting.
        t.clock.advance(61_000);
        expect((await t.post('/app/user/getcode', { phoneNumber: phone })).ret).toBe(1);
        // The printed line must end in the six digits; anything else gives undefined and stops the
        // test on the next line.
        const last = withGateway ? sent.at(-1) : /(\d{6})$/.exec(printed.at(-1) ?? '')?.[1];
        if (last === undefined) throw new Error('no code was delivered');
        return last;
      };
      const codes = [await code()];
      const first = await t.post('/app/user/fastLogin', { phoneNumber: phone, code: codes[0] as string });
      codes.push(await code());
      await t.post('/app/user/resetPwd', {
        phoneNumber: phone,
        code: codes[1] as string,
        password: 'Kq7m2pXz',
      });
      // A refused password must stay out of the log just as an accepted one must.
      await t.post('/app/user/login', { phoneNumber: phone, password: 'Wrong999x' });
      const second = await t.post('/app/user/login', { phoneNumber: phone, password: 'Kq7m2pXz' });
      const third = await t.post('/app/user/autoLogin', { sessionId: second.sessionId as string });
      const sessionIds = [first.sessionId, second.sessionId, third.sessionId] as string[];
      // Puts the session id in the query string, which the request serializer has to cut: only
      // `/talvren/app/user/unread` may be logged.
      await t.inject({ method: 'POST', url: `/talvren/app/user/unread?sessionId=${sessionIds[2]}` });
      await t.post('/app/user/addIntent', { sessionId: sessionIds[2] as string, type: '{"x":' });
      await t.post('/app/user/logout', { sessionId: sessionIds[2] as string });

      const log = lines.join('');
      // Proves that requests were logged at all; on an empty log the checks for secrets would pass
      // for nothing.
      expect(log).toContain('/talvren/app/user/login');
      for (const secret of [...codes, ...sessionIds, 'Kq7m2pXz', 'Wrong999x'])
        expect(log).not.toContain(secret);
      // The development delivery is the one place a code is printed, and a real gateway leaves it silent.
      expect(printed.join('\n').includes(codes[0] as string)).toBe(!withGateway);
      // Codes are left out here because development delivery prints them on purpose.
      for (const secret of [...sessionIds, 'Kq7m2pXz']) expect(printed.join('\n')).not.toContain(secret);
    } finally {
      await t.close();
    }
  });
});

describe('production without a message gateway', () => {
  it('never prints a code: the send fails instead', async () => {
    const lines: string[] = [];
    const printed: string[] = [];
    const t = await startTestApp({
      settings: { dev: false },
      logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } },
      // Given although nothing should reach it: outside development mode no printing gateway is
      // created, and the fallback gateway rejects each send.
      printDelivery: (line) => printed.push(line),
    });
    try {
      expect(await t.post('/app/user/getcode', { phoneNumber: '13800138001' })).toMatchObject({
        ret: 0,
        msg: '验证码发送失败，请稍后再试',
      });
      expect(printed).toEqual([]);
      // The test never learns the code, so it can look only for wording, not for digits.
      expect(lines.join('')).not.toMatch(/verification code/);
    } finally {
      await t.close();
    }
  });
});
