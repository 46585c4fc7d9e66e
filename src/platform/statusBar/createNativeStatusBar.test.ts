/*
 * Runs the same three calls through the native status bar for each platform and counts what
 * reaches the module, which is a set of spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeStatusBar, type NativeStatusBarModule } from './createNativeStatusBar';

function fakeStatusBar(): NativeStatusBarModule {
  return { setBackgroundColor: vi.fn(), setTranslucent: vi.fn(), setHidden: vi.fn() };
}

describe('createNativeStatusBar', () => {
  // The number is the expected count of colour and translucency calls: one is forwarded on
  // Android, none on iOS.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('on %s colours and makes translucent %i times, and hides on both', (os, times) => {
    const module = fakeStatusBar();
    const statusBar = createNativeStatusBar(module, os);
    statusBar.setBackgroundColor('rgba(0,0,0,0.2)');
    statusBar.setTranslucent(true);
    statusBar.setHidden(true, 'slide');
    expect(module.setBackgroundColor).toHaveBeenCalledTimes(times);
    expect(module.setTranslucent).toHaveBeenCalledTimes(times);
    // Checked without the count, since hiding is forwarded on both platforms with its animation.
    expect(module.setHidden).toHaveBeenCalledWith(true, 'slide');
  });
});
