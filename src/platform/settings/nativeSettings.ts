import { defaultSettings } from './defaultSettings';
import { mergeSettings } from './mergeSettings';
import type { AppSettings } from './types';

export type PushSettings = { appKey: string; channel: string };

export type NativeSettings = { settings: AppSettings; push: PushSettings; ignored: string[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A phone has no page origin to read config.json from, so the build's app.json carries the record
 * instead: its "settings" entry is laid over the defaults by the browser's rules, and its "jpush" entry
 * holds the push service's app key and channel.
 */
export function nativeSettings(
  appConfig: unknown,
  defaults: AppSettings = defaultSettings(),
): NativeSettings {
  const config = isRecord(appConfig) ? appConfig : {};
  const { settings, ignored } = mergeSettings(defaults, config.settings);
  const jpush = isRecord(config.jpush) ? config.jpush : {};
  const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
  return {
    settings,
    push: { appKey: text(jpush.appKey, ''), channel: text(jpush.channel, 'talvren') },
    ignored,
  };
}
