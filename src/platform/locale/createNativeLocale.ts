import type { LocaleHost } from './types';

export type NativeLocaleSources = {
  /** The locale the script engine resolves (the device's, where the engine has Intl). */
  intlLocale?: () => string | undefined;
  /** What the system reports: iOS "zh-Hans_CN" (AppleLanguages), Android "zh_CN" (localeIdentifier). */
  systemLocale?: () => string | undefined;
};

/** The system names a locale with underscores; the app reads BCP 47 tags. */
function toTag(locale: string | undefined): string | undefined {
  const tag = locale?.trim().replace(/_/g, '-');
  return tag ? tag : undefined;
}

export function createNativeLocale(sources: NativeLocaleSources): LocaleHost {
  const read = (source?: () => string | undefined): string | undefined => {
    try {
      return toTag(source?.());
    } catch {
      return undefined;
    }
  };
  return {
    languageTag: () => read(sources.systemLocale) ?? read(sources.intlLocale) ?? 'zh-CN',
  };
}
