import { isIP } from 'node:net';
import { resolve } from 'node:path';

/** Everything the service can be told from outside; `readSettings` takes them from the environment. */
export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  /** A postgres:// URL: the shared database of several nodes. Unset: the SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  /** Development stand-ins: code read-out, the push stream, printed codes. Never on by default. */
  dev: boolean;
  /** Overrides the origin that /config.json and absolute links are built from. */
  publicOrigin: string | undefined;
  /**
   * Honour X-Forwarded-* headers from a proxy in front of the service: true for any, or the proxy's addresses
   * (comma-separated addresses or CIDR ranges). Client limits count the address these headers give.
   */
  trustProxy: boolean | string;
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
  /** The message provider's endpoint and the secret its requests are signed with; required in production. */
  gatewayUrl: string | undefined;
  gatewaySecret: string | undefined;
  /** Per-client limits (by address) beside the per-number ones, and a cap on code sends of the whole service. */
  limits: {
    requestsPerMinute: number;
    codeSendsPerHour: number;
    signInsPer10Minutes: number;
    serviceCodeSendsPerHour: number;
  };
  /** Password hashes computed at once. */
  hashConcurrency: number;
  /** Socket time-outs: a whole request with its body, the wait for the next request, any silence. */
  timeouts: { requestMs: number; keepAliveMs: number; idleMs: number };
};

const defaultLimits: Settings['limits'] = {
  requestsPerMinute: 600,
  codeSendsPerHour: 20,
  signInsPer10Minutes: 30,
  serviceCodeSendsPerHour: 1000,
};

const defaultTimeouts: Settings['timeouts'] = { requestMs: 30_000, keepAliveMs: 5_000, idleMs: 60_000 };

const defaultScryptCost = 2 ** 17;

const devClientKeys: Record<string, string> = {
  mapKey: '0123456789abcdef0123456789abcdef',
  umengAppKey: '0123456789abcdef01234567',
  wechatAppId: 'wx00000000000000dv',
  qqAppId: '1000000000',
  qqAppKey: 'devQQkey00000000',
  sinaAppKey: '1000000000',
};

const clientKeyVariables = [
  ['mapKey', 'MAP_KEY'],
  ['umengAppKey', 'UMENG_APP_KEY'],
  ['wechatAppId', 'WECHAT_APP_ID'],
  ['qqAppId', 'QQ_APP_ID'],
  ['qqAppKey', 'QQ_APP_KEY'],
  ['sinaAppKey', 'SINA_APP_KEY'],
] as const;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

/** A configuration error: shown as one line, and the service does not start. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

function whole(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max)
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  return n;
}

// Names the proxy-address matcher knows for whole ranges.
const proxyRangeNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (proxyRangeNames.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * The proxies whose forwarded headers are believed. A bare "on" is refused: it would believe any client
 * that sends the headers itself, and let it pick a new address for every per-client limit.
 */
function proxySetting(value: string | undefined): false | string {
  if (value === undefined || value === '' || /^(0|false|no|off)$/i.test(value)) return false;
  if (/^(1|true|yes|on)$/i.test(value))
    throw new SettingsError(
      `TRUST_PROXY must list the proxy's addresses (such as 127.0.0.1 or 10.0.0.0/8), not "${value}": trusting every address lets any client forge its own`,
    );
  const entries = value.split(',').map((entry) => entry.trim());
  const bad = entries.find((entry) => !isProxyAddress(entry));
  if (bad !== undefined)
    throw new SettingsError(
      `TRUST_PROXY must be the proxy's addresses (comma-separated, CIDR allowed), not "${bad}"`,
    );
  return entries.join(',');
}

/** The start-up line that tells whose forwarded client addresses are believed. */
export function proxyTrustLine(settings: Settings): string {
  if (settings.trustProxy === false)
    return 'No proxy is trusted: clients are counted by the address they connect from.';
  if (settings.trustProxy === true) return 'Every address is trusted as a proxy.';
  return `Forwarded client addresses are taken only from the proxies ${settings.trustProxy.split(',').join(', ')}.`;
}

function originSetting(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(
      `PUBLIC_ORIGIN must be an origin such as https://talvren.example.cn, not "${value}"`,
    );
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.pathname.replace(/\/+$/, '') !== '')
    throw new SettingsError(`PUBLIC_ORIGIN must be an http(s) origin without a path, not "${value}"`);
  return url.origin;
}

/**
 * What keeps a production start from running: the public origin (never taken from a request there), a real
 * message gateway and the app's own service keys. Empty in development.
 */
export function productionProblems(settings: Settings): string[] {
  if (settings.dev) return [];
  const problems: string[] = [];
  if (!settings.publicOrigin)
    problems.push('PUBLIC_ORIGIN is not set (the origin the app reaches the service at)');
  if (!settings.gatewayUrl)
    problems.push('GATEWAY_URL is not set (the message provider that delivers codes)');
  else if (
    !/^https:\/\//.test(settings.gatewayUrl) &&
    !/^http:\/\/(127\.0\.0\.1|localhost|\[::1\])[:/]/.test(settings.gatewayUrl)
  )
    problems.push('GATEWAY_URL must be an https address (plain http only on this machine)');
  if (!settings.gatewaySecret || settings.gatewaySecret.length < 16)
    problems.push('GATEWAY_SECRET is not set or shorter than 16 characters');
  const missingKeys = clientKeyVariables
    .filter(([name]) => !settings.clientKeys[name])
    .map(([, variable]) => variable);
  if (missingKeys.length > 0)
    problems.push(`${missingKeys.join(', ')} not set (the app's map, statistics and social sign-in keys)`);
  return problems;
}

/** Settings to change, down to single limits and time-outs. */
export type SettingsOverrides = Omit<Partial<Settings>, 'limits' | 'timeouts'> & {
  limits?: Partial<Settings['limits']>;
  timeouts?: Partial<Settings['timeouts']>;
};

/** The settings with every value not given taken from the defaults. */
export function makeSettings(overrides: SettingsOverrides = {}): Settings {
  const dev = overrides.dev ?? false;
  return {
    host: '127.0.0.1',
    port: 8080,
    dataDir: resolve('data'),
    databaseUrl: undefined,
    publicOrigin: undefined,
    trustProxy: false,
    scryptCost: defaultScryptCost,
    autoInvite: dev,
    autoInviteDelayMs: 8000,
    bundleVersion: '1',
    pass: 1,
    clientKeys: devClientKeys,
    logLevel: 'info',
    gatewayUrl: undefined,
    gatewaySecret: undefined,
    hashConcurrency: 2,
    ...overrides,
    limits: { ...defaultLimits, ...overrides.limits },
    timeouts: { ...defaultTimeouts, ...overrides.timeouts },
    dev,
  };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dev = flag(env.TALVREN_DEV, false);
  // Production hands out only the keys it was given: a development key there would reach real users.
  const keys: Record<string, string> = dev ? { ...devClientKeys } : {};
  for (const [name, variable] of clientKeyVariables) {
    const value = env[variable];
    if (value) keys[name] = value;
  }
  const cost = whole('SCRYPT_COST', env.SCRYPT_COST, defaultScryptCost, 2, 2 ** 20);
  if ((cost & (cost - 1)) !== 0) throw new SettingsError('SCRYPT_COST must be a power of two');
  return makeSettings({
    host: env.HOST || '127.0.0.1',
    port: whole('PORT', env.PORT, 8080, 0, 65535),
    dataDir: resolve(env.DATA_DIR || 'data'),
    databaseUrl: env.DATABASE_URL || undefined,
    dev,
    publicOrigin: originSetting(env.PUBLIC_ORIGIN),
    trustProxy: proxySetting(env.TRUST_PROXY),
    scryptCost: cost,
    autoInvite: flag(env.AUTO_INVITE, dev),
    autoInviteDelayMs: whole('AUTO_INVITE_DELAY_MS', env.AUTO_INVITE_DELAY_MS, 8000, 0, 24 * 3600 * 1000),
    bundleVersion: env.BUNDLE_VERSION || '1',
    pass: flag(env.SHOW_QQ, true) ? 1 : 0,
    clientKeys: keys,
    logLevel: env.LOG_LEVEL || 'info',
    gatewayUrl: env.GATEWAY_URL || undefined,
    gatewaySecret: env.GATEWAY_SECRET || undefined,
    hashConcurrency: whole('HASH_CONCURRENCY', env.HASH_CONCURRENCY, 2, 1, 16),
    timeouts: {
      requestMs: whole(
        'REQUEST_TIMEOUT_MS',
        env.REQUEST_TIMEOUT_MS,
        defaultTimeouts.requestMs,
        1000,
        600_000,
      ),
      keepAliveMs: whole(
        'KEEP_ALIVE_TIMEOUT_MS',
        env.KEEP_ALIVE_TIMEOUT_MS,
        defaultTimeouts.keepAliveMs,
        100,
        600_000,
      ),
      idleMs: whole('IDLE_TIMEOUT_MS', env.IDLE_TIMEOUT_MS, defaultTimeouts.idleMs, 1000, 3_600_000),
    },
    limits: {
      requestsPerMinute: whole(
        'LIMIT_REQUESTS_PER_MINUTE',
        env.LIMIT_REQUESTS_PER_MINUTE,
        defaultLimits.requestsPerMinute,
        1,
        1e9,
      ),
      codeSendsPerHour: whole(
        'LIMIT_CODE_SENDS_PER_HOUR',
        env.LIMIT_CODE_SENDS_PER_HOUR,
        defaultLimits.codeSendsPerHour,
        1,
        1e9,
      ),
      signInsPer10Minutes: whole(
        'LIMIT_SIGNINS_PER_10_MINUTES',
        env.LIMIT_SIGNINS_PER_10_MINUTES,
        defaultLimits.signInsPer10Minutes,
        1,
        1e9,
      ),
      serviceCodeSendsPerHour: whole(
        'LIMIT_SERVICE_CODE_SENDS_PER_HOUR',
        env.LIMIT_SERVICE_CODE_SENDS_PER_HOUR,
        defaultLimits.serviceCodeSendsPerHour,
        1,
        1e9,
      ),
    },
  });
}
