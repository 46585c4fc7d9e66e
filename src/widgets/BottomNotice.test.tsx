/*
 * Drives the notice bar through its static show and hide, and watches the alerts that the rendered
 * top layer draws. Fake timers stand in for the clock, so each test moves through the opening, the
 * stay and the closing in exact steps. The held notice is static state shared by all tests, which
 * is why each one ends by hiding it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { BottomNotice } from './BottomNotice';
import type { LayerHandle } from './layerRegistry';
import { TopLayer } from './TopLayer';

/**
 * Wrapped in act so that React applies the updates the timers cause before the next check.
 */
const advance = (ms: number): void => act(() => void vi.advanceTimersByTime(ms));
const shown = (): string[] => screen.queryAllByRole('alert').map((el) => el.textContent ?? '');

beforeEach(() => {
  vi.useFakeTimers();
  installHost(createTestHost());
  render(<TopLayer />);
});

afterEach(() => {
  // Hidden while the fake clock is still installed, so that nothing of this notice carries over
  // into the next test.
  act(() => BottomNotice.hide());
  vi.useRealTimers();
});

describe('BottomNotice', () => {
  // The checks leave room for the two 100 ms animations, which end on the first frame after them.
  it('grows to its full bar, stays 3000 ms, then shrinks away and is removed', () => {
    act(() => void BottomNotice.show('请输入手机号'));
    const bar = screen.getByRole('alert');
    advance(120);
    expect(getComputedStyle(bar).height).toBe('85px');
    expect(getComputedStyle(bar).opacity).toBe('0.8');
    // 120 + 2830 = 2950 ms since the show, just short of the 3000 ms stay; the next 350 ms lead to
    // 3300, past the closing animation too.
    advance(2830);
    expect(shown()).toEqual(['请输入手机号']);
    advance(350);
    expect(shown()).toEqual([]);
  });

  it('replaces a notice shown less than 3 s ago, and the newer one stays its full time', () => {
    act(() => void BottomNotice.show('请输入手机号'));
    const first = screen.getByRole('alert');
    advance(2000);
    act(() => void BottomNotice.show('请输入验证码'));
    expect(first.isConnected).toBe(false);
    expect(shown()).toEqual(['请输入验证码']);
    // Past the moment the first notice would have gone.
    advance(1300);
    expect(shown()).toEqual(['请输入验证码']);
    // The second notice is now 1300 + 1650 = 2950 ms old, so it has its own full stay and does not
    // inherit the 2000 ms the first had used.
    advance(1650);
    expect(shown()).toEqual(['请输入验证码']);
    advance(350);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['top', 'top'],
    ['bottom', 'bottom'],
    ['middle', 'bottom'],
  ])('with offset "%s" pins the bar to the %s edge', (offset, edge) => {
    act(() => void BottomNotice.show('提示', offset));
    const style = getComputedStyle(screen.getByRole('alert'));
    expect(style[edge === 'top' ? 'top' : 'bottom']).toBe('0px');
    // The opposite edge must stay unset; "middle" shows that an unknown offset falls back to the
    // bottom.
    expect(style[edge === 'top' ? 'bottom' : 'top']).toBe('');
  });

  it('hides the held notice at once, and a hide with nothing shown does nothing', () => {
    let handle: LayerHandle | undefined;
    act(() => void (handle = BottomNotice.show('提示')));
    act(() => BottomNotice.hide());
    expect(shown()).toEqual([]);
    expect(handle?.isMounted).toBe(false);
    // The first hide cleared the held handle, so this one returns early.
    expect(() => act(() => BottomNotice.hide())).not.toThrow();
  });
});
