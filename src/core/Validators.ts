import { host } from '../platform/host';

/** Texts grouped by the capital pinyin initial of their first character, letters in order of first appearance. */
export type PinyinGroups = Map<string, string[]>;

// Without the `u` flag, \d and \w are ASCII only, which is what these checks mean.
const PHONE = /^1[34578]\d{9}$/;
const NON_NUMERIC = /[^0-9]/;
const NOT_NUMBER_OR_LETTER = /[^A-Za-z0-9]/;
// Only the beginning is checked: anything may follow one character after the first dot of the domain.
const EMAIL_START = /^[A-Za-z0-9._-]+@[A-Za-z0-9_-]+\.[A-Za-z0-9_-]/;
const MOBILE_LIKE = /^1\d{10}$/;
const EMAIL_WHOLE = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,10}$/;
const CHINESE = /[\u4e00-\u9fa5]/;
const SPECIFIC = /["'<>%;)(&+]/;

function checkPhone(text: string): boolean {
  return PHONE.test(text);
}

function hasNonnumeric(text: string): boolean {
  return NON_NUMERIC.test(text);
}

function hasNoNumerOrLetter(text: string): boolean {
  return NOT_NUMBER_OR_LETTER.test(text);
}

function testEmail(text: string): boolean {
  return EMAIL_START.test(text);
}

function testPhoneOrEmail(text: string): boolean {
  return MOBILE_LIKE.test(text) || EMAIL_WHOLE.test(text);
}

function testChineseName(text: string): boolean {
  return CHINESE_NAME.test(text);
}

function hasChinese(text: string): boolean {
  return CHINESE.test(text);
}

function hasSpecific(text: string): boolean {
  return SPECIFIC.test(text);
}

function trimStr(text: string): string {
  return text.trim();
}

/** Drops the second occurrence of `char`, so that typing a second dot into "1.2" leaves "1.2" usable. */
function filterDuplicate(text: string, char: string): string {
  const first = text.indexOf(char);
  if (char === '' || first < 0 || first >= text.length - 1) return text;
  const head = text.slice(0, first + char.length);
  const rest = text.slice(first + char.length);
  const next = rest.indexOf(char);
  return next < 0 ? text : head + rest.slice(0, next) + rest.slice(next + char.length);
}

/**
 * Groups `texts` by the capital pinyin initial of their first character and hands the groups to
 * `onGrouped`. A first character without a reading (a Latin letter, a digit) is its own initial,
 * upper-cased. The dictionary loads on first use, so the result always arrives later.
 */
function getPinYinLettersByArr(
  texts: readonly string[],
  onGrouped: (groups: PinyinGroups) => void,
  onFailed?: (error: unknown) => void,
): void {
  const list = [...texts];
  host()
    .pinyin.initials(list)
    .then(
      (initials) => {
        const groups: PinyinGroups = new Map();
        list.forEach((text, at) => {
          const letter = initials[at] || (Array.from(text)[0] ?? '').toUpperCase();
          const group = groups.get(letter);
          if (group) group.push(text);
          else groups.set(letter, [text]);
        });
        onGrouped(groups);
      },
      (error: unknown) => {
        host().log.warn('pinyin grouping failed:', error instanceof Error ? error.message : String(error));
        onFailed?.(error);
      },
    );
}

export const Validators = Object.freeze({
  checkPhone,
  hasNonnumeric,
  hasNoNumerOrLetter,
  testEmail,
  testPhoneOrEmail,
  testChineseName,
  hasChinese,
  hasSpecific,
  trimStr,
  filterDuplicate,
  getPinYinLettersByArr,
});
