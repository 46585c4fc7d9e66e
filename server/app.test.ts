import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom, type Random } from './seed/random';
import { resume, startTestApp, type TestApp } from './testing/startTestApp';

const protocolPaths = [
  '/app/user/getcode',
  '/app/user/getVcode',
  '/app/user/emailCode',
  '/app/user/register',
  '/app/user/resetPwd',
  '/app/user/login',
  '/app/user/fastLogin',
  '/app/user/autoLogin',
  '/app/user/platformLogin',
  '/app/user/bandPhone',
  '/app/user/changePhone',
  '/app/user/logout',
  '/app/user/addUserInfo',
  '/app/user/addIntent',
  '/app/user/updatePractice',
  '/app/user/preview',
  '/app/user/sendRec',
  '/app/user/updateType',
  '/app/user/recommend',
  '/app/user/square',
  '/app/user/inviteList',
  '/app/user/readInterview',
  '/app/user/mydetails',
  '/app/user/search',
  '/app/getRPS',
  '/app/getCity',
  '/app/user/homePage',
  '/app/user/pushset',
  '/app/user/pushview',
  '/app/user/updateAvater',
  '/app/user/detailList',
  '/app/user/changeDetailState',
  '/app/user/deleteDetail',
  '/app/user/unread',
  '/app/user/addEdu',
  '/app/ping',
];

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
  const params = new URLSearchParams();
  const count = random.int(0, 10);
  for (let i = 0; i < count; i += 1) params.append(random.pick(fieldNames), randomValue(random, sessionId));
  if (random.chance(0.2)) params.append(random.pick(fieldNames), randomValue(random, sessionId));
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
    const random = seededRandom(7);
    for (const path of protocolPaths) {
      for (let i = 0; i < 40; i += 1) {
        const payload = randomBody(random, sessionId);
        const answer = await t.inject({
          method: 'POST',
          url: `/talvren${path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload,
        });
        const context = `${path} ${payload.slice(0, 200)}`;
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
    const answer = await t.inject({
      method: 'POST',
      url: '/talvren/app/user/getcode',
      ...(contentType ? { headers: { 'content-type': contentType } } : {}),
      ...(payload === undefined ? {} : { payload }),
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ ret: 0, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  });

  it('answers an unknown operation and a retired one in the protocol form', async () => {
    expect(await t.post('/app/user/nothingHere')).toMatchObject({ ret: 0, msg: '请求的接口不存在' });
    expect(await t.post('/app/user/addSkill')).toMatchObject({
      ret: 0,
      msg: '该功能已停用，请升级到最新版本',
    });
  });
});
