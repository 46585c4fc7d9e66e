/*
 * Checks which characters of a phone number reach the tel: link, and that a text with none of them
 * opens nothing and logs a warning instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTelDialer } from './createTelDialer';

describe('createTelDialer', () => {
  // In the last row only 138, the 1 of x=1 and the 1 of alert(1) survive, which join to 13811.
  it.each([
    ['021-6888 1234', 'tel:02168881234'],
    ['+86 138 1234 5678', 'tel:+8613812345678'],
    ['400-820-8820,1', 'tel:4008208820,1'],
    ['138?x=1&javascript:alert(1)', 'tel:13811'],
  ])('dials %j as %s', (number, url) => {
    const open = vi.fn();
    createTelDialer(open, { warn: vi.fn() }).call(number);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('dials nothing for a text without digits', () => {
    const open = vi.fn();
    const log = { warn: vi.fn() };
    createTelDialer(open, log).call('暂无');
    expect(open).not.toHaveBeenCalled();
    expect(log.warn).toHaveBeenCalled();
  });
});
