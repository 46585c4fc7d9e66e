/*
 * Runs the binding screen from typed input to the request it sends, covering filtering, refused
 * input, the three platforms, a server refusal and the countdown. Requests are held by the test
 * host until a test answers them, so most tests end by inspecting what was sent. An empty request
 * list is the proof that input was stopped on the device.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/renderScreen';
import { BindPhoneScreen } from './BindPhoneScreen';

// Restores real timers even when the countdown test fails halfway, so the fake clock cannot leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

const user = { uid: 'union-42', name: '小王' };

/**
 * Defaults to a complete account, letting a test override just the part it is about.
 */
const open = (platform = 'wechat', userData: unknown = user) =>
  renderScreen(<BindPhoneScreen platform={platform} userData={userData} />);

describe('BindPhoneScreen', () => {
  it('drops Chinese characters from the number field and from what is checked', async () => {
    const view = open();
    // Eleven digits with one Chinese character among them: dropping 零 leaves 13800138000, a full
    // number that passes the check.
    view.type('bind-phone-phone', '1380013800零0');
    expect(view.shown('bind-phone-phone')).toBe('13800138000');
    view.type('bind-phone-code', '123456');
    view.press('bind-phone-submit');
    await view.settle();
    expect(view.notices()).toEqual([]);
    expect(view.h.http.last('/app/user/bandPhone')?.fields[0]).toEqual(['phoneNumber', '13800138000']);
  });

  // Each row breaks one rule and keeps the other field valid, so the single expected notice can
  // only come from that rule.
  it.each([
    ['a letter in the number', '1380013800a', '123456', '手机号只能是数字'],
    ['a ten-digit number', '1380013800', '123456', '手机号不能小于11位'],
    ['a five-digit code', '13800138000', '12345', '验证码必须是6位'],
  ])('refuses %s', async (_case, phone, code, notice) => {
    const view = open();
    view.type('bind-phone-phone', phone);
    view.type('bind-phone-code', code);
    view.press('bind-phone-submit');
    await view.settle();
    expect(view.notices()).toEqual([notice]);
    expect(view.h.http.requests).toEqual([]);
  });

  // The platform name is passed through unchanged, and uid is sent under the name unionId. The
  // comparison covers the order of the fields too.
  it.each(['wechat', 'qq', 'sina'])(
    'binds a %s account by its platform name and user id',
    async (platform) => {
      const view = open(platform);
      view.type('bind-phone-phone', '13800138000');
      view.type('bind-phone-code', '123456');
      view.press('bind-phone-submit');
      await view.settle();
      expect(view.h.http.last('/app/user/bandPhone')?.fields).toEqual([
        ['phoneNumber', '13800138000'],
        ['code', '123456'],
        ['deviceToken', 'test-device-token'],
        ['platform', platform],
        ['unionId', 'union-42'],
      ]);
    },
  );

  it('stays open when the server refuses the binding', async () => {
    const view = open();
    view.type('bind-phone-phone', '13800138000');
    view.type('bind-phone-code', '123456');
    view.press('bind-phone-submit');
    // Lets the submit finish its pending work first, so that there is a request to answer.
    await view.settle();
    view.h.http.last('/app/user/bandPhone')?.respondJson({ ret: 0, error: { msg: '验证码错误' } });
    await view.settle();
    // A ret of 0 leads to no scene change, and the screen is still mounted for another try.
    expect(view.scenes).toEqual([]);
    expect(screen.getByTestId('scene-thirdLogin')).not.toBeNull();
  });

  it('sends no binding without the platform user id', async () => {
    // The number and code are valid here, so the missing uid alone is what holds the request back.
    const view = open('wechat', { name: '小王' });
    view.type('bind-phone-phone', '13800138000');
    view.type('bind-phone-code', '123456');
    view.press('bind-phone-submit');
    await view.settle();
    expect(view.h.http.requests).toEqual([]);
  });

  it('stops the countdown on back and pops', async () => {
    // Has to come before the code button is pressed, or the countdown would run on the real clock.
    vi.useFakeTimers();
    const view = open();
    view.type('bind-phone-phone', '13800138000');
    view.press('bind-phone-code-button');
    // Wrapped in act so that the tick's state change is drawn before the label is read.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('bind-phone-code-button').textContent).toBe('59s重新获取');
    view.press('navbar-left');
    // Three more seconds would bring a running countdown to 56; the label staying at 59 shows that
    // going back stopped it. The screen remains mounted here because the pop is only recorded.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('bind-phone-code-button').textContent).toBe('59s重新获取');
    expect(view.scenes).toEqual(['pop']);
  });
});
