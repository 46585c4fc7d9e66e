import type { LocaleHost } from './types';

/** The browser's interface language; "zh-CN" when the browser names none. */
export function createNavigatorLocale(
  nav: Pick<Navigator, 'language' | 'languages'> = navigator,
): LocaleHost {
  return { languageTag: () => nav.language || nav.languages?.[0] || 'zh-CN' };
}
