/*
 * Runs the toast kit, the Toast class and the host together on fake timers and checks what is on
 * screen at given moments. The kit's state lives in its module and outlasts a single case, so live
 * toasts are cleared after each one. The last case loads new copies of the modules to see the
 * first fetch of the drawing code.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, toastKit, TOAST_FADE_MS, type ToastHandle } from './Toast';
import { ToastHost, toastDrawing } from './ToastHost';

/**
 * The act wrapper lets React draw the changes that the fired timers cause before the next
 * expectation.
 */
const advance = (ms: number): void => act(() => void vi.advanceTimersByTime(ms));

// Fetched once, as the first toast of a run does; the cases below time the toasts themselves.
beforeAll(async () => {
  await toastDrawing.fetch();
});

beforeEach(() => {
  vi.useFakeTimers();
  render(<ToastHost />);
});

afterEach(() => {
  // Must run before the real timers return, since destroy clears timeouts that were set on the
  // fake clock.
  act(() => {
    for (const toast of toastKit.toasts()) toastKit.destroy(toast);
  });
  vi.useRealTimers();
});

describe('Toast.show', () => {
  it('shows the message after 100 ms, for its display time, then fades it out', () => {
    act(() => Toast.show('已保存'));
    advance(99);
    expect(screen.queryByText('已保存')).toBeNull();

    advance(1);
    expect(screen.getByText('已保存')).toBeTruthy();

    advance(Toast.SHORT - 1);
    expect(screen.getByText('已保存')).toBeTruthy();

    // One millisecond ends the display time and 200 more the fade, 2300 ms after the call: 100 +
    // 2000 + 200.
    advance(1 + TOAST_FADE_MS);
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it('replaces the toast on screen at once, and the newer one stays its full time', () => {
    act(() => Toast.show('第一条'));
    advance(1000);

    act(() => Toast.show('第二条'));
    // No time has passed: a replaced toast is destroyed, which skips the fade.
    expect(screen.queryByText('第一条')).toBeNull();
    advance(100);
    expect(screen.getByText('第二条')).toBeTruthy();

    // Past the moment the first toast would have ended.
    advance(1500);
    // The clock stands at 2600 ms; the first toast's display would have ended at 2100, while the
    // second runs from 1100 to 3100.
    expect(screen.getByText('第二条')).toBeTruthy();

    advance(Toast.SHORT - 1500 + TOAST_FADE_MS);
    expect(screen.queryByText('第二条')).toBeNull();
    expect(toastKit.toasts()).toEqual([]);
  });

  it('keeps a newer toast when a replaced one reports itself hidden late', () => {
    const kitShow = vi.spyOn(toastKit, 'show');
    act(() => Toast.show('第一条'));
    act(() => Toast.show('第二条'));
    const [, firstOptions] = kitShow.mock.calls[0];
    const firstHandle = kitShow.mock.results[0].value as ToastHandle;
    kitShow.mockRestore();
    advance(100);

    act(() => firstOptions.onHidden?.(firstHandle));

    expect(screen.getByText('第二条')).toBeTruthy();
    // Shows that Toast still holds the second handle. Had the late report cleared it, the second
    // toast would stay on screen beside the third.
    act(() => Toast.show('第三条'));
    advance(100);
    expect(screen.queryByText('第二条')).toBeNull();
    expect(screen.getByText('第三条')).toBeTruthy();
  });

  it('hides on a tap', () => {
    act(() => Toast.show('点我关闭', Toast.LONG));
    advance(100);

    fireEvent.click(screen.getByText('点我关闭'));
    // Only 300 ms have gone by since the call, so the tap, not the 3500 ms display time, removed
    // the toast.
    advance(TOAST_FADE_MS);

    expect(screen.queryByText('点我关闭')).toBeNull();
  });
});

describe('ToastHost', () => {
  it('fetches its drawing with the first toast and shows that toast once the code is there', async () => {
    cleanup();
    // Both imports come after the reset, so the new host and the new Toast share one new kit whose
    // drawing is not yet loaded.
    vi.resetModules();
    const fresh = await import('./ToastHost');
    const { Toast: FreshToast, toastKit: freshKit } = await import('./Toast');
    render(<fresh.ToastHost />);
    expect(fresh.toastDrawing.isLoaded).toBe(false);

    act(() => FreshToast.show('首条消息'));
    await act(() => fresh.toastDrawing.fetch());
    advance(100);
    expect(screen.getByText('首条消息')).toBeTruthy();
    // The clean-up after each case reaches the outer kit only, so this one is emptied here.
    act(() => freshKit.toasts().forEach((toast) => freshKit.destroy(toast)));
  });
});
