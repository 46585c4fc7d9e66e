/*
 * Checks `isWeakPassword` from both sides, with guessable passwords and with similar ones that
 * must pass.
 */
import { describe, expect, it } from 'vitest';
import { isWeakPassword } from './weakPasswords';

describe('weak passwords', () => {
  it.each([
    'wang123',
    'zhang123',
    'Zhang123456',
    'li888888',
    'chen1990',
    'liu199003',
    '123wang',
    'huang520',
    'woaini1314',
    'nihao123',
    'mima123456',
    'baobei520',
    'zhongguo',
    'wangwei',
    'zhangwei88',
    'password1',
    '123456',
    'abcabc',
  ])('refuses %s', (password) => {
    expect(isWeakPassword(password)).toBe(true);
  });

  // Near misses: 73915 is too long and irregular to count as guessable after "zhang", and "mail"
  // is no listed word.
  it.each([
    'Kq7m2pXz',
    'Mail2026',
    'wang8q3z2',
    'zhang73915',
    'li7x9k2m',
    'nihao9ks2',
    'xq123wang7',
    '3zhang5ty',
  ])('takes %s', (password) => {
    expect(isWeakPassword(password)).toBe(false);
  });
});
