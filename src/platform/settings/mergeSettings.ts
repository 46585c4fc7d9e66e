import type { AppSettings } from './types';

type TextKey = { [K in keyof AppSettings]: AppSettings[K] extends string ? K : never }[keyof AppSettings];

const textKeys: readonly TextKey[] = [
  'serverOrigin',
  'mapOrigin',
  'docOrigin',
  'shareOrigin',
  'sinaRedirectUrl',
  'mapKey',
  'umengAppKey',
  'wechatAppId',
  'wechatAppSecret',
  'qqAppId',
  'qqAppKey',
  'qqAppIdAndroid',
  'qqAppKeyAndroid',
  'sinaAppKey',
  'sinaAppSecret',
];

const originKeys: ReadonlySet<TextKey> = new Set(['serverOrigin', 'mapOrigin', 'docOrigin', 'shareOrigin']);

export type MergeResult = { settings: AppSettings; ignored: string[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lays a deployment's config.json over the defaults. Only known text settings are taken; whether the
 * build is a release stays the build's own, so a config file cannot switch development stand-ins on.
 */
export function mergeSettings(defaults: AppSettings, config: unknown): MergeResult {
  const settings: AppSettings = { ...defaults };
  const ignored: string[] = [];
  if (!isRecord(config)) return { settings, ignored: config === undefined ? [] : ['(not a record)'] };
  const known: ReadonlySet<string> = new Set(textKeys);
  for (const [key, value] of Object.entries(config)) {
    if (!known.has(key) || typeof value !== 'string') {
      ignored.push(key);
      continue;
    }
    const name = key as TextKey;
    // "https://host/" would otherwise give "https://host//talvren/..." further on.
    settings[name] = originKeys.has(name) ? value.trim().replace(/\/+$/, '') : value;
  }
  return { settings, ignored };
}
