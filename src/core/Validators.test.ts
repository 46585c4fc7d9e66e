/*
 * Runs the text checks through tables of input and expected result, then the pinyin grouping
 * through its callbacks. The rows sit at the limits of each pattern, so a loosened or tightened
 * expression fails on a named row. The text checks depend on their arguments alone; the grouping
 * asks the host for initials, so a test host is installed for that block only.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { Validators, type PinyinGroups } from './Validators';

/**
 * The tuple type keeps each row as a text and a boolean. The titles print the text with %j, which
 * quotes it, so blanks and the empty text stay visible.
 */
type Case = [text: string, expected: boolean];

// The second digit must be 3, 4, 5, 7 or 8, which is why 166 and 199 numbers fail. The pattern is
// anchored at both ends, so one digit more or less, or a leading blank, fails too.
describe('checkPhone', () => {
  it.each<Case>([
    ['13800138000', true],
    ['14512345678', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18612345678', true],
    ['16612345678', false],
    ['19912345678', false],
    ['12345678901', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    [' 13800138000', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(Validators.checkPhone(text)).toBe(expected);
  });
});

// True means that a character outside 0-9 was found, so the empty text gives false. Characters are
// judged, not numbers: "1.5" and "-1" count as non-numeric.
describe('hasNonnumeric', () => {
  it.each<Case>([
    ['', false],
    ['0123456789', false],
    ['12a', true],
    ['12 3', true],
    ['1.5', true],
    ['-1', true],
    ['１', true],
    ['٣', true],
  ])('%j -> %s', (text, expected) => {
    expect(Validators.hasNonnumeric(text)).toBe(expected);
  });
});

// The underscore counts as a foreign character here, unlike in \w.
describe('hasNoNumerOrLetter', () => {
  it.each<Case>([
    ['', false],
    ['abcXYZ019', false],
    ['abc_123', true],
    ['pass word', true],
    ['密码123', true],
    ['ａｂｃ', true],
    ['abc!', true],
  ])('%j -> %s', (text, expected) => {
    expect(Validators.hasNoNumerOrLetter(text)).toBe(expected);
  });
});

describe('testEmail', () => {
  it.each<Case>([
    ['user@example.com', true],
    ['first.last-name_1@mail-host.cn', true],
    ['a@b.c', true],
    ['user@mail.example.com.cn', true],
    // only the beginning is examined
    ['a@b.c!!', true],
    ['a@b.c d', true],
    ['user+tag@example.com', false],
    ['user@example', false],
    ['user@.com', false],
    ['user@example.', false],
    ['@example.com', false],
    ['user.example.com', false],
    [' user@example.com', false],
    ['用户@example.com', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(Validators.testEmail(text)).toBe(expected);
  });
});

// The phone half accepts any digit after the leading 1, so 10000000000 passes here but not in
// checkPhone. The email half must match the whole text and needs a word character after each
// separator, so doubled dots fail; it does allow a plus sign, which testEmail refuses.
describe('testPhoneOrEmail', () => {
  it.each<Case>([
    ['13800138000', true],
    ['10000000000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['user@example.com', true],
    ["o'neil+tag@mail-host.example.cn", true],
    ['a_b@c.d-e.f', true],
    ['user@example', false],
    ['user@example.com!', false],
    ['user..name@example.com', false],
    ['user@example..com', false],
    ['.user@example.com', false],
    ['user@@example.com', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(Validators.testPhoneOrEmail(text)).toBe(expected);
  });
});

describe('testChineseName and hasChinese', () => {
  // The ten- and eleven-character rows mark the upper length limit; the middle dot lies outside
  // the accepted character range.
  it.each<Case>([
    ['张三', true],
    ['欧阳娜娜', true],
    ['一二三四五六七八九十', true],
    ['一二三四五六七八九十一', false],
    ['张', false],
    ['阿依·买买提', false],
    ['张三 ', false],
    ['张3', false],
    ['Tom', false],
    ['', false],
  ])('testChineseName %j -> %s', (text, expected) => {
    expect(Validators.testChineseName(text)).toBe(expected);
  });

  // 龥 is U+9FA5, the last character of the range, and 〇 is U+3007, below its start.
  it.each<Case>([
    ['abc中', true],
    ['龥', true],
    ['〇', false],
    ['abc', false],
    ['，。', false],
    ['', false],
  ])('hasChinese %j -> %s', (text, expected) => {
    expect(Validators.hasChinese(text)).toBe(expected);
  });
});

describe('hasSpecific', () => {
  // Spreading the string gives each refused character its own row, placed mid-text because the
  // pattern is not anchored.
  it.each([...`"'<>%;)(&+`].map((char): Case => [`abc${char}def`, true]))('%j -> %s', (text, expected) => {
    expect(Validators.hasSpecific(text)).toBe(expected);
  });

  it.each<Case>([
    ['', false],
    ['普通文本 abc-123_.,@!?#*/\\', false],
  ])('%j -> %s', (text, expected) => {
    expect(Validators.hasSpecific(text)).toBe(expected);
  });
});

describe('text operations', () => {
  it.each([
    ['  abc  ', 'abc'],
    ['\t\n a b \r\n', 'a b'],
    ['\u3000全角空格\u3000', '全角空格'],
    ['', ''],
    ['   ', ''],
  ])('trimStr %j -> %j', (text, expected) => {
    expect(Validators.trimStr(text)).toBe(expected);
  });

  it.each([
    ['1.2.3', '.', '1.23'],
    ['1.2.3.4', '.', '1.23.4'],
    ['1..', '.', '1.'],
    ['1.2', '.', '1.2'],
    ['1.', '.', '1.'],
    ['.', '.', '.'],
    ['12', '.', '12'],
    ['', '.', ''],
    ['a-b-c', '-', 'a-bc'],
  ])('filterDuplicate(%j, %j) -> %j', (text, char, expected) => {
    expect(Validators.filterDuplicate(text, char)).toBe(expected);
  });
});

describe('getPinYinLettersByArr', () => {
  let testHost: TestHost;
  beforeEach(() => {
    testHost = createTestHost();
    installHost(testHost);
  });

  // Turns the two callbacks into a promise, so a failed load rejects instead of leaving the test
  // waiting.
  const group = (texts: string[]): Promise<PinyinGroups> =>
    new Promise((resolve, reject) => Validators.getPinYinLettersByArr(texts, resolve, reject));

  it('groups city names by the initial of their first character, keeping input order', async () => {
    const groups = await group(['上海', '北京', '深圳', '广州', '成都']);
    expect(Object.fromEntries(groups)).toEqual({
      S: ['上海', '深圳'],
      B: ['北京'],
      G: ['广州'],
      C: ['成都'],
    });
    // Comparing plain objects ignores key order, so the order of first appearance is checked
    // separately.
    expect([...groups.keys()]).toEqual(['S', 'B', 'G', 'C']);
  });

  it('uses a Latin letter or digit itself, upper-cased, as the initial', async () => {
    const groups = await group(['abc', 'Apple', '3D', '西安']);
    // The numeric key 3 in the literal becomes the text "3", the same key the grouping uses for
    // "3D".
    expect(Object.fromEntries(groups)).toEqual({ A: ['abc', 'Apple'], 3: ['3D'], X: ['西安'] });
  });

  it('hands an empty map for an empty list', async () => {
    expect((await group([])).size).toBe(0);
  });

  it('reports a failed dictionary load to the failure operation and logs it', async () => {
    testHost.pinyin = { initials: () => Promise.reject(new Error('dictionary missing')) };
    let grouped = false;
    // The failure callback resolves the promise, so the awaited value is the error itself.
    const error = await new Promise<unknown>((resolve) =>
      Validators.getPinYinLettersByArr(['北京'], () => (grouped = true), resolve),
    );
    expect(error).toBeInstanceOf(Error);
    expect(grouped).toBe(false);
    // The warning is written before the failure callback runs, so it is already recorded once the
    // await returns.
    expect(testHost.logs).toEqual([{ level: 'warn', text: 'pinyin grouping failed: dictionary missing' }]);
  });
});
