import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type AppOptions } from '../app';
import type { Engine } from '../db/engine';
import type { Settings, SettingsOverrides } from '../settings';
import { testStart } from './testClock';
import { openTestEngine } from './testEngine';

/** Any answer of the protocol, read loosely: tests look at the fields they care about. */
export type Answer = { ret: number; msg?: string; error?: { code: string; msg: string } } & Record<
  string,
  unknown
>;

export type Clock = { now(): number; advance(ms: number): void };

export type TestApp = {
  app: FastifyInstance;
  clock: Clock;
  dataDir: string;
  /** The test's own database, on the engine the suite runs on. */
  engine: Engine;
  /** POSTs the fields form-encoded to a protocol path such as "/app/user/getcode". */
  post(path: string, fields?: Record<string, string>): Promise<Answer>;
  inject(options: InjectOptions | string): Promise<LightMyRequestResponse>;
  /** The newest code the development gateway delivered to the number or address. */
  latestCode(destination: string): Promise<string>;
  /** Asks for a new SMS code for the number, past the resend wait, and gives it. */
  codeFor(phone: string): Promise<string>;
  /** Signs a number in by SMS code; the clock moves past the resend interval first. */
  signIn(phone?: string): Promise<{ sessionId: string; userId: number }>;
  /** A signed-in account with its person record. */
  personWithAccount(
    phone?: string,
    fields?: Record<string, string>,
  ): Promise<{ sessionId: string; personId: number }>;
  close(): Promise<void>;
};

export const person = {
  username: '李晓明',
  sex: '0',
  birthday: '["1998","3","12"]',
  eduBg: 'ED06',
} as const;

/** A full-time resume in Shanghai, Pudong, for a Java developer in the internet industry. */
export const resume = {
  type: '6',
  profession: JSON.stringify([{ pid: 'H0100', value: 'H0101' }]),
  station: JSON.stringify([{ pid: 'G0100', value: 'G0101' }]),
  location: JSON.stringify(['310000', '310100', '310115']),
  salary: '4',
  unit: '0',
  advanced: '三年后端开发经验，熟悉Java和数据库。',
} as const;

/** The first page of Shanghai's posts, with no filter set. */
export const searchForm = {
  location: '310100',
  profession: '',
  station: '',
  salary: '',
  type: '',
  refresh: '0',
  limit: '10',
  lastId: '0',
} as const;

const generousLimits: Settings['limits'] = {
  requestsPerMinute: 1e6,
  codeSendsPerHour: 1e6,
  signInsPer10Minutes: 1e6,
  serviceCodeSendsPerHour: 1e6,
};

export async function startTestApp(
  options: { settings?: SettingsOverrides } & Omit<AppOptions, 'settings' | 'now'> = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvren-server-'));
  let now = testStart;
  const clock: Clock = {
    now: () => now,
    advance: (ms) => {
      now += ms;
    },
  };
  const own = options.engine ? undefined : await openTestEngine(dataDir);
  const engine = options.engine ?? (own as NonNullable<typeof own>).engine;
  const app = await buildApp({
    ...options,
    engine,
    settings: {
      dataDir,
      dev: true,
      scryptCost: 1024,
      autoInvite: false,
      ...options.settings,
      // Tests send far more from one address than a person would; the limit tests set their own.
      limits: { ...generousLimits, ...options.settings?.limits },
    },
    now: clock.now,
  });
  const post = async (path: string, fields: Record<string, string> = {}): Promise<Answer> => {
    const response = await app.inject({
      method: 'POST',
      url: `/talvren${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
      payload: new URLSearchParams(fields).toString(),
    });
    return response.json<Answer>();
  };
  const latestCode = async (destination: string): Promise<string> => {
    const response = await app.inject({ url: `/dev/codes/${encodeURIComponent(destination)}` });
    const codes = response.json<{ codes: { code: string }[] }>().codes;
    const last = codes[codes.length - 1];
    if (!last) throw new Error(`no code was sent to ${destination}`);
    return last.code;
  };
  const codeFor = async (phone: string): Promise<string> => {
    clock.advance(61_000);
    const sent = await post('/app/user/getcode', { phoneNumber: phone });
    if (sent.ret !== 1) throw new Error(`getcode: ${JSON.stringify(sent)}`);
    return latestCode(phone);
  };
  let nextPhone = 13900000000;
  const signIn = async (phone = String((nextPhone += 1))) => {
    const answer = await post('/app/user/fastLogin', {
      phoneNumber: phone,
      code: await codeFor(phone),
      deviceToken: 'test',
    });
    if (answer.ret !== 1) throw new Error(`fastLogin: ${JSON.stringify(answer)}`);
    return { sessionId: answer.sessionId as string, userId: answer.userId as number };
  };
  return {
    app,
    clock,
    dataDir,
    engine,
    post,
    inject: (request) => app.inject(request),
    latestCode,
    codeFor,
    signIn,
    async personWithAccount(phone, fields = {}) {
      const { sessionId } = await signIn(phone);
      const saved = await post('/app/user/addUserInfo', { ...person, ...fields, sessionId });
      if (saved.ret !== 1) throw new Error(`addUserInfo: ${JSON.stringify(saved)}`);
      return { sessionId, personId: (saved.user as { id: number }).id };
    },
    async close() {
      await app.close();
      await own?.dispose();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
