/*
 * Drives the banner row on fake timers and checks autoplay, dragging, coming to rest, a shrinking
 * list, presses and unmounting. Each test mounts its own carousel and moves the clock by hand. It
 * then reads two results: the offsets the carousel asked the row to scroll to, and the dot marked
 * as current.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../../platform/createTestHost';
import { installHost } from '../../platform/host';
import { fingerDown, fingerUp } from '../../test/touches';
import { BannerCarousel } from './BannerCarousel';

// The test host's window is 375 wide, so page n starts at n × 375.
const PAGE = 375;
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ image: `banner/${i}.png`, title: `活动${i}` }));

/**
 * Running the clock inside act applies the state changes made by timers before the next
 * expectation reads the dots.
 */
const advance = (ms: number): void => act(() => void vi.advanceTimersByTime(ms));

function mount(count: number) {
  const callBack = vi.fn();
  const view = render(<BannerCarousel imgData={banners(count)} callBack={callBack} />);
  const row = screen.getByTestId('banner-row');
  const scrolls: number[] = [];
  Object.defineProperty(row, 'scroll', {
    configurable: true,
    value: (options: ScrollToOptions) => void scrolls.push(options.left ?? 0),
  });
  return { view, row, scrolls, callBack };
}

/**
 * Gives -1 when no dot is current, as with a single image.
 */
const currentDot = (): number =>
  screen.getAllByTestId(/^banner-dot-/).findIndex((dot) => dot.getAttribute('aria-current') === 'true');

beforeEach(() => {
  // Must come before mounting, because the carousel starts its interval as soon as it mounts.
  vi.useFakeTimers();
  installHost(createTestHost());
});
afterEach(() => vi.useRealTimers());

describe('BannerCarousel', () => {
  it('turns a page every 2000 ms and starts again after the last one', () => {
    const { scrolls } = mount(3);
    expect(currentDot()).toBe(0);
    advance(1999);
    expect(scrolls).toEqual([]);
    advance(1);
    expect(scrolls).toEqual([PAGE]);
    expect(currentDot()).toBe(1);
    // Ticks at 4000 and 6000 ms: page 2, then back to 0.
    advance(4000);
    expect(scrolls).toEqual([PAGE, 2 * PAGE, 0]);
    expect(currentDot()).toBe(0);
  });

  it('shows no dots for a single image but still scrolls it back to page 0 on each tick', () => {
    const { scrolls } = mount(1);
    expect(screen.queryAllByTestId(/^banner-dot-/)).toHaveLength(0);
    advance(4000);
    expect(scrolls).toEqual([0, 0]);
  });

  it('holds still while the user drags and resumes with a full period after the drag', () => {
    const { row, scrolls } = mount(3);
    advance(1500);
    fireEvent.touchStart(row, fingerDown(row));
    advance(5000);
    expect(scrolls).toEqual([]);
    // Release starts a new interval; the 500 ms left over from before the touch are not carried
    // on.
    fireEvent.touchEnd(row, fingerUp(row));
    advance(1999);
    expect(scrolls).toEqual([]);
    advance(1);
    expect(scrolls).toEqual([PAGE]);
  });

  it('takes the page the row comes to rest on, rounded down', () => {
    const { row } = mount(3);
    // 749 / 375 is just under 2, so rounding down gives page 1.
    row.scrollLeft = 2 * PAGE - 1;
    fireEvent.scroll(row);
    advance(99);
    expect(currentDot()).toBe(0);
    advance(200);
    expect(currentDot()).toBe(1);
  });

  it('goes back to the first page when a refreshed list no longer holds the page shown', () => {
    const { view, scrolls, callBack } = mount(3);
    advance(4000);
    expect(currentDot()).toBe(2);
    view.rerender(<BannerCarousel imgData={banners(2)} callBack={callBack} />);
    expect(scrolls.at(-1)).toBe(0);
    expect(currentDot()).toBe(0);
  });

  it('hands the pressed image index to its callBack and stops its timer when it goes away', () => {
    const { view, callBack } = mount(3);
    fireEvent.click(screen.getByTestId('banner-2'));
    expect(callBack).toHaveBeenCalledWith(2);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
