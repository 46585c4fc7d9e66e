import { dictionary } from '@zxcvbn-ts/language-common';

// Passwords often tried first in China that the English-language list lacks.
const localFavourites = [
  'woaini',
  'woaini1314',
  'woaini520',
  'iloveyou1314',
  '5201314',
  '1314520',
  'aini1314',
];

let common: Set<string> | undefined;

function commonPasswords(): Set<string> {
  common ??= new Set([...dictionary['passwords-common'], ...localFavourites]);
  return common;
}

/** The password repeats one short unit: "aaaaaa", "121212", "abcabc". */
function isRepetition(password: string): boolean {
  for (let size = 1; size <= password.length / 2; size += 1) {
    if (password.length % size !== 0) continue;
    if (password.slice(0, size).repeat(password.length / size) === password) return true;
  }
  return false;
}

/** Each character follows the one before by the same step of one: "123456", "987654", "abcdef". */
function isRun(password: string): boolean {
  const step = password.charCodeAt(1) - password.charCodeAt(0);
  if (Math.abs(step) !== 1) return false;
  for (let i = 2; i < password.length; i += 1) {
    if (password.charCodeAt(i) - password.charCodeAt(i - 1) !== step) return false;
  }
  return true;
}

/** A password that any guesser tries among the first: listed as common, repeated or a plain run. */
export function isWeakPassword(password: string): boolean {
  const lower = password.toLowerCase();
  return commonPasswords().has(lower) || isRepetition(lower) || isRun(lower);
}
