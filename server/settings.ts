import { resolve } from 'node:path';

/** Everything the service can be told from outside; `readSettings` takes them from the environment. */
export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  /** Development stand-ins: code read-out, the push stream, printed codes. Never on by default. */
  dev: boolean;
  /** Overrides the origin that /config.json and absolute links are built from. */
  publicOrigin: string | undefined;
  /** Honour X-Forwarded-* headers from a proxy in front of the service. */
  trustProxy: boolean;
  /** scrypt N; tests lower it, production keeps 2^17. */
  scryptCost: number;
  /** Turn each referral into an interview invitation after `autoInviteDelayMs`. */
  autoInvite: boolean;
  autoInviteDelayMs: number;
  /** Script bundle version the unread poll reports. */
  bundleVersion: string;
  /** The `pass` switch of the home page: 1 shows the QQ sign-in. */
  pass: number;
  /** Keys handed to the browser app in /config.json (development values of the right shape). */
  clientKeys: Record<string, string>;
  logLevel: string;
};

const defaultScryptCost = 2 ** 17;

const devClientKeys: Record<string, string> = {
  mapKey: '0123456789abcdef0123456789abcdef',
  umengAppKey: '0123456789abcdef01234567',
  wechatAppId: 'wx00000000000000dv',
  qqAppId: '1000000000',
  qqAppKey: 'devQQkey00000000',
  sinaAppKey: '1000000000',
};

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function whole(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`setting out of range: ${value}`);
  return n;
}

/** The settings with every value not given taken from the defaults. */
export function makeSettings(overrides: Partial<Settings> = {}): Settings {
  const dev = overrides.dev ?? false;
  return {
    host: '127.0.0.1',
    port: 8080,
    dataDir: resolve('data'),
    publicOrigin: undefined,
    trustProxy: false,
    scryptCost: defaultScryptCost,
    autoInvite: dev,
    autoInviteDelayMs: 8000,
    bundleVersion: '1',
    pass: 1,
    clientKeys: devClientKeys,
    logLevel: 'info',
    ...overrides,
    dev,
  };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dev = flag(env.TALVREN_DEV, false);
  const keys: Record<string, string> = { ...devClientKeys };
  for (const [name, variable] of [
    ['mapKey', 'MAP_KEY'],
    ['umengAppKey', 'UMENG_APP_KEY'],
    ['wechatAppId', 'WECHAT_APP_ID'],
    ['qqAppId', 'QQ_APP_ID'],
    ['qqAppKey', 'QQ_APP_KEY'],
    ['sinaAppKey', 'SINA_APP_KEY'],
  ] as const) {
    const value = env[variable];
    if (value) keys[name] = value;
  }
  const cost = whole(env.SCRYPT_COST, defaultScryptCost, 2, 2 ** 20);
  if ((cost & (cost - 1)) !== 0) throw new Error('SCRYPT_COST must be a power of two');
  return makeSettings({
    host: env.HOST || '127.0.0.1',
    port: whole(env.PORT, 8080, 0, 65535),
    dataDir: resolve(env.DATA_DIR || 'data'),
    dev,
    publicOrigin: env.PUBLIC_ORIGIN ? env.PUBLIC_ORIGIN.replace(/\/+$/, '') : undefined,
    trustProxy: flag(env.TRUST_PROXY, false),
    scryptCost: cost,
    autoInvite: flag(env.AUTO_INVITE, dev),
    autoInviteDelayMs: whole(env.AUTO_INVITE_DELAY_MS, 8000, 0, 24 * 3600 * 1000),
    bundleVersion: env.BUNDLE_VERSION || '1',
    pass: flag(env.SHOW_QQ, true) ? 1 : 0,
    clientKeys: keys,
    logLevel: env.LOG_LEVEL || 'info',
  });
}
