import type { AppSettings } from './types';

/** What the build writes in (vite.config.ts `define`), from environment variables at build time. */
export type BuildDefaults = {
  serverOrigin: string;
  mapOrigin: string;
  docOrigin: string;
  shareOrigin: string;
  buildNumber: number;
};

declare const __TALVREN_DEFAULTS__: BuildDefaults | undefined;
declare const __DEV__: boolean | undefined;

const fallbackBuild: BuildDefaults = {
  serverOrigin: 'http://127.0.0.1:8080',
  mapOrigin: '',
  docOrigin: '',
  shareOrigin: '',
  buildNumber: 1,
};

/** The build's own values; outside a Vite build (plain Node) the reference service's. */
export function buildDefaults(): BuildDefaults {
  return typeof __TALVREN_DEFAULTS__ === 'undefined'
    ? fallbackBuild
    : { ...fallbackBuild, ...__TALVREN_DEFAULTS__ };
}

export function isReleaseBuild(): boolean {
  return typeof __DEV__ === 'undefined' ? false : !__DEV__;
}

/**
 * Settings before /config.json is read. An origin left empty falls back to the server origin: in
 * development the reference service is the one host the app talks to. The service keys
 * are development values of the right shape; a deployment puts its real keys in config.json.
 */
export function defaultSettings(
  build: BuildDefaults = buildDefaults(),
  isRelease = isReleaseBuild(),
): AppSettings {
  const serverOrigin = build.serverOrigin;
  const or = (origin: string): string => (origin === '' ? serverOrigin : origin);
  return {
    serverOrigin,
    mapOrigin: or(build.mapOrigin),
    docOrigin: or(build.docOrigin),
    shareOrigin: or(build.shareOrigin),
    sinaRedirectUrl: `${serverOrigin}/sina2/callback`,
    mapKey: '0123456789abcdef0123456789abcdef',
    umengAppKey: '0123456789abcdef01234567',
    wechatAppId: 'wx00000000000000dv',
    wechatAppSecret: '0123456789abcdef0123456789abcdef',
    qqAppId: '1000000000',
    qqAppKey: 'devQQkey00000000',
    qqAppIdAndroid: '',
    qqAppKeyAndroid: '',
    sinaAppKey: '1000000000',
    sinaAppSecret: '0123456789abcdef0123456789abcdef',
    isRelease,
  };
}
