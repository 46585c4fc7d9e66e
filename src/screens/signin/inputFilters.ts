const NOT_DIGIT = /[^0-9]/g;
const NOT_LETTER_OR_DIGIT = /[^A-Za-z0-9]/g;
const CHINESE = /[\u4e00-\u9fa5]/g;

// The limit is applied after filtering, so a pasted "138-0013-8000" keeps all eleven digits.
function cut(text: string, maxLength: number): string {
  const chars = Array.from(text);
  return chars.length <= maxLength ? text : chars.slice(0, maxLength).join('');
}

/** What a sign-in field keeps of a typed or pasted text. */
export const inputFilters = Object.freeze({
  digits: (text: string, maxLength: number): string => cut(text.replace(NOT_DIGIT, ''), maxLength),
  lettersAndDigits: (text: string, maxLength: number): string =>
    cut(text.replace(NOT_LETTER_OR_DIGIT, ''), maxLength),
  /** Letters and signs stay, so that the phone check can name them. */
  withoutChinese: (text: string, maxLength: number): string => cut(text.replace(CHINESE, ''), maxLength),
});
