/*
 * Checks the initials of a mixed list of city names, including characters with several readings,
 * an empty text, Latin letters and a leading digit.
 */
import { describe, expect, it } from 'vitest';
import { pinyinInitials } from './pinyinInitials';

describe('pinyinInitials', () => {
  it('reads each text as a word, so that characters with several readings get the right one', async () => {
    expect(await pinyinInitials(['上海', '深圳', '北京', '重庆', '厦门', '长沙', '', 'Ab', '1号'])).toEqual([
      'S',
      'S',
      'B',
      'C',
      'X',
      'C',
      '',
      'A',
      '',
    ]);
  });
});
