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

// The commonest surnames in pinyin: a surname with a few digits is among the first things tried.
const surnames =
  `wang li zhang liu chen yang huang zhao wu zhou xu sun ma zhu hu guo he gao lin luo zheng liang xie
  song tang han feng deng cao peng zeng xiao tian dong pan yuan cai jiang yu du ye cheng wei su lv lu ding ren yao
  shen zhong cui tan fan jin shi liao jia xia fu fang zou xiong bai meng qin qiu hou yin xue yan duan lei long tao
  mao hao gu gong shao wan qian dai mo kong xiang chang niu`.split(/\s+/);

// Pinyin words people make passwords of, alone or with digits.
const pinyinWords = `woaini aini nihao mima wode baobei baobao laogong laopo xiaobao tiantian kuaile xingfu
  aiqing yongyuan shuaige meinv zhongguo beijing shanghai guangzhou shenzhen wangzhe wanmei zhangsan lisi wangwu
  haoren qinqin xiaoming xiaohong xiaoyu xiaoxiao woaiwojia`.split(/\s+/);

const stems = [...new Set([...surnames, ...pinyinWords])];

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

/** Digits that add little to a word: a few of them, a run or repetition, a year, a favourite number. */
function isGuessableNumber(digits: string): boolean {
  if (digits.length <= 4) return true;
  if (isRepetition(digits) || isRun(digits)) return true;
  if (/^(19[4-9]\d|20[0-3]\d)$/.test(digits) || /^(19|20)\d{2}(0[1-9]|1[0-2])(\d{2})?$/.test(digits))
    return true;
  return /^(520|1314|5201314|1314520|888+|666+|168|188)+$/.test(digits);
}

/** A common surname or pinyin word with guessable digits before or after it: "wang123", "1314woaini". */
function isWordWithNumber(password: string): boolean {
  const match = /^(\d*)([a-z]+)(\d*)$/.exec(password);
  if (!match) return false;
  const [, before = '', word = '', after = ''] = match;
  if (before !== '' && after !== '') return false;
  const digits = before + after;
  const isStem = stems.includes(word) || (word.length <= 12 && isTwoSurnames(word));
  return isStem && (digits === '' || isGuessableNumber(digits));
}

/** A full name as people type it, surname and given name both among the surnames' syllables: "wangwei". */
function isTwoSurnames(word: string): boolean {
  return surnames.some((first) => word.startsWith(first) && surnames.includes(word.slice(first.length)));
}

/** A password that any guesser tries among the first: listed as common, repeated or a plain run. */
export function isWeakPassword(password: string): boolean {
  const lower = password.toLowerCase();
  return commonPasswords().has(lower) || isRepetition(lower) || isRun(lower) || isWordWithNumber(lower);
}
