import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFileName, openDatabase } from '../db/database';
import { AppError } from '../errors';
import { createCodesRepo, type CodesRepo } from '../repos/codesRepo';
import { startTestApp, type TestApp } from '../testing/startTestApp';
import { createCodeService } from './codeService';

const phone = '13812345678';

describe('verification codes', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await startTestApp();
  });
  afterEach(async () => {
    await t.close();
  });

  const send = (path = '/app/user/getcode', to = phone) => t.post(path, { phoneNumber: to });
  const signIn = async (code: string, to = phone) =>
    t.post('/app/user/fastLogin', { phoneNumber: to, code, deviceToken: 'x' });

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
    expect((await signIn(code)).error?.code).toBe('CODE_EXPIRED');
  });

  it('proves only the number it was sent to, and only the newest code counts', async () => {
    await send();
    const first = await t.latestCode(phone);
    expect((await signIn(first, '13812345679')).error?.code).toBe('CODE_EXPIRED');
    t.clock.advance(61_000);
    await send('/app/user/getVcode');
    const second = await t.latestCode(phone);
    if (first !== second) expect((await signIn(first)).error?.code).toBe('CODE_WRONG');
    expect((await signIn(second)).ret).toBe(1);
  });

  it("is void after five wrong tries, but its owner signs in with a new code after an attacker's", async () => {
    await send();
    const code = await t.latestCode(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1) messages.push((await signIn(wrong)).msg ?? '');
    expect(messages).toEqual([
      '验证码错误，还可以再试4次',
      '验证码错误，还可以再试3次',
      '验证码错误，还可以再试2次',
      '验证码错误，还可以再试1次',
      '验证码错误次数过多，已失效，请重新获取',
    ]);
    expect((await signIn(code)).error?.code).toBe('CODE_EXPIRED');
    // The number is not locked: once the resend wait is over its owner gets a code that works.
    expect((await send()).error?.code).toBe('CODE_TOO_SOON');
    t.clock.advance(61_000);
    expect((await send()).ret).toBe(1);
    const fresh = await t.latestCode(phone);
    expect((await signIn(fresh === '000000' ? '111111' : '000000')).msg).toBe('验证码错误，还可以再试4次');
    expect((await signIn(fresh)).ret).toBe(1);
  });

  it('waits 60 s between sends to a number, over SMS and voice alike', async () => {
    expect((await send()).ret).toBe(1);
    t.clock.advance(45_000);
    const refused = await send('/app/user/getVcode');
    expect(refused).toMatchObject({ ret: 0, msg: '验证码发送过于频繁，请15秒后再试' });
    expect((await send('/app/user/getcode', '13812345670')).ret).toBe(1);
    t.clock.advance(15_000);
    expect((await send('/app/user/getVcode')).ret).toBe(1);
  });

  it('sends at most ten codes a day to a number', async () => {
    for (let i = 0; i < 10; i += 1) {
      expect((await send(i % 2 ? '/app/user/getVcode' : '/app/user/getcode')).ret).toBe(1);
      t.clock.advance(61_000);
    }
    expect((await send()).error?.code).toBe('CODE_DAILY_LIMIT');
    t.clock.advance(24 * 60 * 60_000 - 10 * 61_000 + 1);
    expect((await send()).ret).toBe(1);
  });

  it('caps the code sends of the whole service in an hour, whatever the numbers', async () => {
    await t.close();
    t = await startTestApp({ settings: { limits: { serviceCodeSendsPerHour: 3 } } });
    for (const n of [1, 2, 3]) expect((await send('/app/user/getcode', `1381234560${n}`)).ret).toBe(1);
    expect(await send('/app/user/getcode', '13812345604')).toMatchObject({
      msg: '验证码发送繁忙，请稍后再试',
    });
    t.clock.advance(60 * 60_000 + 1);
    expect((await send('/app/user/getcode', '13812345604')).ret).toBe(1);
  });

  it('answers a failed delivery as a failure and voids the code it could not send', async () => {
    await t.close();
    const sent: string[] = [];
    let up = false;
    t = await startTestApp({
      gateway: {
        sendCode: async (message) => {
          if (!up) throw new Error('provider down');
          sent.push(message.code);
        },
        sendNotice: async () => undefined,
      },
    });
    expect(await send()).toMatchObject({ ret: 0, msg: '验证码发送失败，请稍后再试' });
    up = true;
    t.clock.advance(61_000);
    expect((await send()).ret).toBe(1);
    expect((await signIn(sent[0] as string)).ret).toBe(1);
  });

  it('keeps no code in the clear', async () => {
    await send();
    const code = await t.latestCode(phone);
    const db = new Database(join(t.dataDir, databaseFileName), { readonly: true });
    const rows = db.prepare('SELECT * FROM verification_codes').all() as Record<string, unknown>[];
    db.close();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(code);
  });
});

describe('verification codes over a store that answers later', () => {
  // A store on the network answers each call on a later turn, which lets requests interleave between calls.
  const later = (repo: CodesRepo): CodesRepo =>
    Object.fromEntries(
      Object.entries(repo).map(([name, call]) => [
        name,
        async (...args: unknown[]) => {
          await new Promise((resolve) => setImmediate(resolve));
          return (call as (...a: unknown[]) => Promise<unknown>)(...args);
        },
      ]),
    ) as CodesRepo;

  it('gives tries that arrive at once five chances between them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'talvren-codes-'));
    const db = openDatabase(dir);
    try {
      let sent = '';
      const codes = createCodeService(
        later(createCodesRepo(db)),
        {
          sendCode: async (message) => {
            sent = message.code;
          },
          sendNotice: async () => undefined,
        },
        () => Date.UTC(2026, 5, 15),
      );
      await codes.send(phone, 'sms');
      const wrong = sent === '000000' ? '111111' : '000000';
      const tries = [...Array.from({ length: 9 }, () => wrong), sent];
      const outcomes = await Promise.allSettled(tries.map((code) => codes.verify(phone, 'phone', code)));
      const refusals = outcomes.map((o) =>
        o.status === 'rejected' && o.reason instanceof AppError ? o.reason.code : 'accepted',
      );
      expect(refusals.filter((r) => r === 'CODE_WRONG')).toHaveLength(4);
      expect(refusals.slice(4)).toEqual(tries.slice(4).map(() => 'CODE_VOIDED'));
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
