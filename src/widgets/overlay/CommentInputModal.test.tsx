/*
 * Exercises the reply bar through a test host instead of props. Openings are posted as events,
 * keyboard reports are fired by hand, and alerts and image picks are read back from what the host
 * recorded. Each test mounts the modal through `start`, then works on the rendered bar and checks
 * what reached the result callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/AppEvents';
import { CommentInputModal } from './CommentInputModal';
import { createTestHost } from '../../platform/createTestHost';
import type { PlatformOS } from '../../platform/host';
import { host, installHost } from '../../platform/host';

/**
 * The host is installed before the render because the modal picks its keyboard event from
 * `host().os` once, in an effect at mount; a host installed later would not be followed.
 */
function start(os: PlatformOS = 'android') {
  const h = createTestHost({ os });
  installHost(h);
  render(<CommentInputModal />);
  return h;
}

// Posted on the host's channel as it stands, so that malformed payloads reach the modal's own check.
const open = (replyTo: unknown, onResult?: unknown) =>
  act(() => host().events.post(AppEvents.MODAL_COMMENT_SHOW, replyTo, onResult));
const bar = () => screen.getByTestId('comment-input-bar');
const isOpen = () => screen.queryByTestId('comment-input') !== null;
/**
 * The bar uses only the height. `screenY` keeps the report consistent for a screen 812 high: a
 * height of 300 puts the keyboard's top at 512.
 */
const keyboard = (h: ReturnType<typeof start>, name: Parameters<typeof h.fireKeyboard>[0], height: number) =>
  act(() => h.fireKeyboard(name, { endCoordinates: { height, screenY: 812 - height } }));

describe('comment input', () => {
  it('opens on its own event with the reply placeholder and sends the typed text', () => {
    const h = start();
    const onResult = vi.fn();
    open('小王', onResult);
    const input = screen.getByPlaceholderText('回复：小王');
    // The frame is told not to take the focus, so the field must hold it without a touch.
    expect(input.ownerDocument.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: '明天面试见' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(h.alert.shown.map((a) => a.title)).toEqual(['获取到的内容为明天面试见']);
    expect(onResult).toHaveBeenCalledExactlyOnceWith('明天面试见');
    expect(isOpen()).toBe(false);
  });

  it.each<[PlatformOS, 'keyboardDidShow' | 'keyboardWillShow', 'keyboardDidShow' | 'keyboardWillShow']>([
    ['android', 'keyboardDidShow', 'keyboardWillShow'],
    ['ios', 'keyboardWillShow', 'keyboardDidShow'],
  ])('on %s rides on the keyboard from %s and ignores %s', (os, followed, ignored) => {
    const h = start(os);
    open('小王');
    expect(bar().style.bottom).toBe('0px');
    // Nothing subscribes to the other system's show event, so these 200 must not move the bar.
    keyboard(h, ignored, 200);
    expect(bar().style.bottom).toBe('0px');
    keyboard(h, followed, 300);
    expect(bar().style.bottom).toBe('300px');
    keyboard(h, 'keyboardWillHide', 0);
    expect(bar().style.bottom).toBe('0px');
  });

  it('the photo button closes the bar and opens the image picker; a backdrop touch closes it too', () => {
    const h = start();
    const onResult = vi.fn();
    open('小王', onResult);
    fireEvent.click(screen.getByRole('button', { name: '从相册里选取' }));
    expect(isOpen()).toBe(false);
    expect(h.imagePicks).toHaveLength(1);
    // An answered pick must not count as a comment: the callback is still expected to be uncalled
    // at the end.
    h.imagePicks[0].answer({ data: 'AAAA' });
    open('小王', onResult);
    fireEvent.click(screen.getByTestId('comment-input-backdrop'));
    expect(isOpen()).toBe(false);
    expect(onResult).not.toHaveBeenCalled();
  });
});
