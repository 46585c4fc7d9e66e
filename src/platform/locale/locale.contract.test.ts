/*
 * Puts hosts from both locale factories through one assertion, so that system names, engine tags,
 * browser tags and the default all leave languageTag in the same form.
 */
import { describe, expect, it } from 'vitest';
import { createNavigatorLocale } from './createNavigatorLocale';
import { createNativeLocale } from './createNativeLocale';

describe('the device language', () => {
  it.each([
    ['an iOS system locale', createNativeLocale({ systemLocale: () => 'zh-Hans_CN' }), 'zh-Hans-CN'],
    ['an Android system locale', createNativeLocale({ systemLocale: () => 'en_GB' }), 'en-GB'],
    [
      'the engine locale when the system names none',
      createNativeLocale({ systemLocale: () => '', intlLocale: () => 'zh-TW' }),
      'zh-TW',
    ],
    [
      'a system table that throws',
      createNativeLocale({
        // A throw counts as no answer from this source alone: the reader catches it and goes on to
        // the engine's 'en-US'.
        systemLocale: () => {
          throw new Error('no module');
        },
        intlLocale: () => 'en-US',
      }),
      'en-US',
    ],
    ['nothing at all on a phone', createNativeLocale({}), 'zh-CN'],
    ['a browser', createNavigatorLocale({ language: 'zh-Hant-HK', languages: [] }), 'zh-Hant-HK'],
    ['a browser naming none', createNavigatorLocale({ language: '', languages: [] }), 'zh-CN'],
  ])('reads %s as a BCP 47 tag', (_what, locale, tag) => {
    expect(locale.languageTag()).toBe(tag);
  });
});
