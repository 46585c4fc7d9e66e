/*
 * Drives the alert from call to dismissal through a mounted TopLayer, where its panel is drawn.
 * Cases open an alert, tap a button or press the back key on the test host, then check which
 * callbacks ran and whether the title is gone. The alert is tracked in a static field that
 * outlives a case, so each one ends by destroying what is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { MyAlert } from './MyAlert';
import { TopLayer } from './TopLayer';

let h: TestHost;
beforeEach(() => {
  h = createTestHost();
  installHost(h);
  render(<TopLayer />);
});
// An alert left open would make the next case's request be dropped, since only one can be shown.
afterEach(() => act(() => MyAlert.destroy()));

const open = (title: string, cancel?: () => void, confirm?: () => void): void =>
  act(() => void MyAlert.alert(title, cancel, confirm));

describe('MyAlert', () => {
  it.each([
    ['cancel', '取消'],
    ['confirm', '确认'],
  ] as const)('runs only the %s action when its button is tapped, then goes', (_which, label) => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    open('确定要删除吗？', cancel, confirm);
    expect(screen.getByText('确定要删除吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The pair is ordered cancel, confirm, so [1, 0] means that the other action did not run.
    expect([cancel.mock.calls.length, confirm.mock.calls.length]).toEqual(label === '取消' ? [1, 0] : [0, 1]);
    expect(screen.queryByText('确定要删除吗？')).toBeNull();
  });

  it('draws only the buttons it was given, filling the row', () => {
    open('只有确认', undefined, () => undefined);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['确认']);
    // A growth factor of 1 lets a lone button take the whole row; the colour below shows that it
    // is the confirm button.
    expect(getComputedStyle(buttons[0]).flexGrow).toBe('1');
    expect(getComputedStyle(buttons[0]).backgroundColor).toBe('rgb(0, 231, 103)');
  });

  it('drops a second alert while one is shown; its actions never run', () => {
    const first = vi.fn();
    const second = vi.fn();
    let handles: unknown[] = [];
    act(() => {
      // Both requests are made before anything is drawn, so the refusal can't depend on the panel
      // being on screen. Both calls return the first alert's handle.
      handles = [MyAlert.alert('第一个', undefined, first), MyAlert.alert('第二个', undefined, second)];
    });
    expect(handles[0]).toBe(handles[1]);
    expect(screen.queryByText('第二个')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // Closing the first alert frees the slot for a new request; the dropped one was not queued.
    open('第三个');
    expect(screen.getByText('第三个')).toBeTruthy();
  });

  it('keeps the back key from closing it or reaching the screen under it', () => {
    const screenBack = vi.fn(() => true);
    // The screen subscribes first and the alert later, so this also covers the alert's handler
    // being asked before the older one.
    h.backKey.subscribe(screenBack);
    open('提示', () => undefined);
    expect(h.pressBack()).toBe(true);
    expect(screenBack).not.toHaveBeenCalled();
    expect(screen.getByText('提示')).toBeTruthy();
    // act also flushes the panel's effect cleanup, which removes its back key handler; the next
    // press then reaches the screen exactly once.
    act(() => MyAlert.destroy());
    h.pressBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('goes even when the action fails', () => {
    open('提示', () => {
      throw new Error('boom');
    });
    // React reports an error thrown by a tap handler instead of throwing it to the tapper.
    const reported: unknown[] = [];
    const onError = (e: ErrorEvent): void => {
      // Marks the error as handled, so the test environment does not also report it as uncaught.
      e.preventDefault();
      reported.push(e.error);
    };
    globalThis.addEventListener('error', onError);
    try {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    } finally {
      globalThis.removeEventListener('error', onError);
    }
    expect(reported).toEqual([new Error('boom')]);
    expect(screen.queryByText('提示')).toBeNull();
  });

  it('does nothing on destroy with no alert shown', () => {
    expect(() => act(() => MyAlert.destroy())).not.toThrow();
  });
});
