/*
 * Drives the login screen as a person would, typing and pressing by test id, and compares the
 * notices, scenes, requests and platform sign-ins that the test host recorded. Two helpers set the
 * starting point: one ticks the consent box on the code tab, the other goes on from there to the
 * password tab. Requests are looked at after settle(), and the countdown tests run on fake timers.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneManager } from '../../core/SceneManager';
import { createTestHost } from '../../platform/createTestHost';
import { UserManager } from '../../services/UserManager';
import { renderScreen } from '../../test/renderScreen';
import { BottomNotice } from '../../widgets/BottomNotice';
import { LoginScreen } from './LoginScreen';

const PHONE = '13800138000';

// Without this, a countdown test that fails halfway would leave the fake clock on for the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

/** The login screen with the consent box ticked, as a person who agreed has it. */
const openCodeTab = () => {
  const view = renderScreen(<LoginScreen />);
  view.press('login-consent');
  return view;
};

/**
 * Builds on openCodeTab, so the consent box is already ticked here too. The click is wrapped in
 * act so that the tab change is drawn before the next query.
 */
const openPasswordTab = () => {
  const view = openCodeTab();
  act(() => void screen.getByRole('tab', { name: '密码登录' }).click());
  return view;
};

const CONSENT_NOTICE = '请先阅读并同意《用户协议》和《隐私政策》';

describe('LoginScreen: the consent box', () => {
  it('starts unticked and refuses every way of signing in with its notice until ticked', async () => {
    // The QQ button is drawn only when isPass reads as '1', and the loop below presses it.
    UserManager.isPass = '1';
    const view = renderScreen(<LoginScreen />);
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意《用户协议》和《隐私政策》' });
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('收不到？')).toBeTruthy();
    expect(screen.getByText('或')).toBeTruthy();
    view.type('login-code-phone', PHONE);
    view.type('login-code-code', '654321');
    for (const button of ['login-submit', 'login-wechat', 'login-qq', 'login-weibo']) {
      // Takes down the notice of the previous round, so the one found below was raised by this
      // button.
      BottomNotice.hide();
      view.press(button);
      await view.settle();
      expect(view.notices()).toEqual([CONSENT_NOTICE]);
    }
    // Looked at after the loop, so it covers all four buttons: none reached the server or a
    // platform's sign-in.
    expect(view.h.http.requests).toEqual([]);
    expect(view.h.socialLogins).toEqual([]);

    view.press('login-consent');
    expect(box.getAttribute('aria-checked')).toBe('true');
    // Number and code were typed before the refusals and are still in place, so the same press now
    // goes through.
    view.press('login-submit');
    await view.settle();
    expect(view.h.http.last('/app/user/fastLogin')?.fields[0]).toEqual(['phoneNumber', PHONE]);
  });

  it('refuses again once the box is unticked, also on the password tab', async () => {
    const view = openPasswordTab();
    // Both values would pass the field checks, so the consent box alone stands in the way of this
    // sign-in.
    view.type('login-password-phone', PHONE);
    view.type('login-password-password', 'abc123');
    // The helper has ticked the box, so this press unticks it.
    view.press('login-consent');
    view.press('login-submit');
    await view.settle();
    expect(view.notices()).toEqual([CONSENT_NOTICE]);
    expect(view.h.http.requests).toEqual([]);
  });

  it('asks for a code without the box: only signing in needs it', async () => {
    // Rendered directly and not through openCodeTab, which would tick the box.
    const view = renderScreen(<LoginScreen />);
    view.type('login-code-phone', PHONE);
    view.press('login-code-button');
    await view.settle();
    expect(view.h.http.last('/app/user/getcode')?.fields).toEqual([
      ['phoneNumber', PHONE],
      ['deviceToken', 'test-device-token'],
    ]);
  });

  it.each([
    ['login-agreement', '用户协议', '/userprot/talvren.htm'],
    ['login-privacy', '隐私政策', '/userprot/privacy.htm'],
  ])('%s opens the %s from the document host', (testID, title, path) => {
    const view = renderScreen(<LoginScreen />);
    view.press(testID);
    expect(view.scenes).toEqual([
      { id: SceneManager.SCENE_USER_AGREEMENT, dataJson: { title, url: `http://127.0.0.1:8080${path}` } },
    ]);
    // The links stand right beside the box, so this makes sure that opening a document does not
    // count as agreeing to it.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });
});

describe('LoginScreen: code sign-in', () => {
  // Each row pairs one bad field with one good one, so the notice can come from just one rule.
  // 1380013800 is a digit short, while 12800138000 has its eleven digits and fails on the second
  // one.
  it.each([
    ['an empty number', '', '123456', '请输入手机号'],
    ['a ten-digit number', '1380013800', '123456', '手机号不能小于11位'],
    ['a second digit 2', '12800138000', '123456', '请输入正确的手机号'],
    ['an empty code', PHONE, '', '请输入验证码'],
    ['a five-digit code', PHONE, '12345', '验证码必须是6位'],
  ])('refuses %s with its notice and sends nothing', async (_case, phone, code, notice) => {
    const view = openCodeTab();
    view.type('login-code-phone', phone);
    view.type('login-code-code', code);
    view.press('login-submit');
    await view.settle();
    expect(view.notices()).toEqual([notice]);
    expect(view.h.http.requests).toEqual([]);
  });

  it('sends the number, the code and the device token', async () => {
    const view = openCodeTab();
    view.type('login-code-phone', PHONE);
    view.type('login-code-code', '654321');
    view.press('login-submit');
    await view.settle();
    expect(view.notices()).toEqual([]);
    // Comparing the whole list of pairs also fixes the order of the fields and rules out extra
    // ones.
    expect(view.h.http.last('/app/user/fastLogin')?.fields).toEqual([
      ['phoneNumber', PHONE],
      ['code', '654321'],
      ['deviceToken', 'test-device-token'],
    ]);
  });
});

describe('LoginScreen: password sign-in', () => {
  it.each([
    ['an empty password', '', '请输入密码'],
    ['a password of 5 characters', 'abc12', '密码字符数必须大于6小于20'],
  ])('refuses %s', async (_case, password, notice) => {
    const view = openPasswordTab();
    view.type('login-password-phone', PHONE);
    view.type('login-password-password', password);
    view.press('login-submit');
    await view.settle();
    expect(view.notices()).toEqual([notice]);
    expect(view.h.http.requests).toEqual([]);
  });

  // Both ends of the range are allowed: 6 and 20 characters are sent, while the 5 characters above
  // are refused.
  it.each([
    ['6', 'abc123'],
    ['20', 'abcdefghij0123456789'],
  ])('accepts a password of %s characters', async (_length, password) => {
    const view = openPasswordTab();
    view.type('login-password-phone', PHONE);
    view.type('login-password-password', password);
    view.press('login-submit');
    await view.settle();
    expect(view.notices()).toEqual([]);
    expect(view.h.http.last('/app/user/login')?.fields).toEqual([
      ['phoneNumber', PHONE],
      ['password', password],
      ['deviceToken', 'test-device-token'],
    ]);
  });

  it('checks the number before the password', async () => {
    const view = openPasswordTab();
    // The password stays empty, which would be refused as well. A single notice about the number
    // shows that the check stops there.
    view.type('login-password-phone', '1380013800');
    view.press('login-submit');
    expect(view.notices()).toEqual(['手机号不能小于11位']);
  });
});

// Other characters are dropped before the text is cut to length. '138-0013-8000' is 13 characters
// long and still keeps all 11 digits; cut to 11 first, it would lose the last two. '138001380001'
// has 12 digits and loses the last. A country code is not recognised, so '+86 abc' leaves 86.
describe('LoginScreen: typed text is filtered at once', () => {
  it.each([
    ['login-code-phone', '138-0013-8000', PHONE],
    ['login-code-phone', '138 0013 8000', PHONE],
    ['login-code-phone', '+86 abc', '86'],
    ['login-code-phone', '138001380001', PHONE],
    ['login-code-code', '1234567', '123456'],
    ['login-code-code', '12ab34', '1234'],
  ])('%s keeps %j as %j', (testID, typed, kept) => {
    const view = openCodeTab();
    view.type(testID, typed);
    expect(view.shown(testID)).toBe(kept);
  });

  // Spaces and Chinese characters go, letters and digits stay. The last row is 21 characters long,
  // so the X falls off and 20 remain.
  it.each([
    ['ab c12 34', 'abc1234'],
    ['密码abc123', 'abc123'],
    ['abcdefghij0123456789X', 'abcdefghij0123456789'],
  ])('the password field keeps %j as %j', (typed, kept) => {
    const view = openPasswordTab();
    view.type('login-password-password', typed);
    expect(view.shown('login-password-password')).toBe(kept);
  });

  // The field showing clean text is not enough: the request must carry the same filtered value.
  it('checks and sends the filtered number, not what was pasted', async () => {
    const view = openCodeTab();
    view.type('login-code-phone', '138-0013-8000');
    view.type('login-code-code', '654321');
    view.press('login-submit');
    await view.settle();
    expect(view.h.http.last('/app/user/fastLogin')?.fields[0]).toEqual(['phoneNumber', PHONE]);
  });
});

describe('LoginScreen: code button', () => {
  it('sends one request for two quick taps and counts down from the first tick', async () => {
    // Switched on before the button is pressed, so that the countdown's timer is created on the
    // fake clock.
    vi.useFakeTimers();
    const view = openCodeTab();
    view.type('login-code-phone', PHONE);
    view.press('login-code-button');
    // The button has not been redrawn yet and still reads as ready, so the second tap has to be
    // stopped by the countdown's own state and not by the seconds on display.
    view.press('login-code-button');
    await view.settle();
    expect(view.h.http.requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/talvren/app/user/getcode',
    ]);
    expect(view.h.http.last('/app/user/getcode')?.fields).toEqual([
      ['phoneNumber', PHONE],
      ['deviceToken', 'test-device-token'],
    ]);
    // Redrawn at the tick, not at the tap.
    expect(screen.getByTestId('login-code-button').textContent).toBe('获取验证码');
    // The count begins at 60, so the first tick shows 59.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('login-code-button').textContent).toBe('59s重新获取');
    view.press('login-code-button');
    // 58 more ticks make 59 in all, which leaves 60 - 59 = 1 on the button. The press just before,
    // at 59, must have sent nothing.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(screen.getByTestId('login-code-button').textContent).toBe('1s重新获取');
    // The last second still counts: the button turns back only at 0.
    view.press('login-code-button');
    await view.settle();
    expect(view.h.http.requests).toHaveLength(1);
    expect(view.notices()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('login-code-button').textContent).toBe('获取验证码');
    // On reaching 0 the countdown must clear its timer by itself, with the screen still open.
    expect(vi.getTimerCount()).toBe(0);
    view.press('login-code-button');
    await view.settle();
    expect(view.h.http.requests).toHaveLength(2);
  });

  it('keeps counting down when the request fails', async () => {
    vi.useFakeTimers();
    const view = openCodeTab();
    view.type('login-code-phone', PHONE);
    view.press('login-code-button');
    await view.settle();
    // The count starts with the tap and does not wait for the answer, so a refusal with ret 0
    // changes nothing: two ticks still give 58.
    view.h.http.last('/app/user/getcode')?.respondJson({ ret: 0 });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('login-code-button').textContent).toBe('58s重新获取');
  });

  it('checks the number first and starts no countdown for a bad one', async () => {
    vi.useFakeTimers();
    const view = openCodeTab();
    view.type('login-code-phone', '1380013800');
    view.press('login-code-button');
    await view.settle();
    expect(view.notices()).toEqual(['手机号不能小于11位']);
    expect(view.h.http.requests).toEqual([]);
    // A countdown started by the bad number would swallow this press, so the single request shows
    // that there was none.
    view.type('login-code-phone', PHONE);
    view.press('login-code-button');
    await view.settle();
    expect(view.h.http.requests).toHaveLength(1);
  });

  it('keeps what was typed and the countdown across a tab switch, and stops the timer on close', async () => {
    vi.useFakeTimers();
    const view = openCodeTab();
    view.type('login-code-phone', PHONE);
    view.press('login-code-button');
    await view.settle();
    view.h.http.last('/app/user/getcode')?.respondJson({ ret: 1 });
    act(() => void screen.getByRole('tab', { name: '密码登录' }).click());
    // These three ticks pass while the password tab is in front. The code tab must therefore live
    // on out of sight, and 60 - 3 = 57 is what it shows on return.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    act(() => void screen.getByRole('tab', { name: '验证码进入' }).click());
    expect(view.shown('login-code-phone')).toBe(PHONE);
    expect(screen.getByTestId('login-code-button').textContent).toBe('57s重新获取');
    // Lets the tab's slide finish, so that only the countdown's timer is left.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting has to clear the timer without any call to stop it; a timer left over would go on
    // ticking for a screen that is gone.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginScreen: links and buttons', () => {
  it('asks for a voice code on the code tab without starting the countdown', async () => {
    vi.useFakeTimers();
    const view = openCodeTab();
    view.press('login-voice-code');
    // The voice link checks the number as well, so an empty field gives the notice and no request.
    expect(view.notices()).toEqual(['请输入手机号']);
    view.type('login-code-phone', PHONE);
    view.press('login-voice-code');
    await view.settle();
    expect(view.h.http.last('/app/user/getVcode')?.fields).toEqual([
      ['phoneNumber', PHONE],
      ['deviceToken', 'test-device-token'],
    ]);
    // A running countdown would show 59 after this tick, so the unchanged label proves that none
    // was started.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('login-code-button').textContent).toBe('获取验证码');
  });

  it('shows the voice link only on the code tab and the password link only on the password tab', () => {
    openCodeTab();
    expect(screen.queryByText('语音接收验证码')).not.toBeNull();
    expect(screen.queryByText('创建/找回密码')).toBeNull();
    act(() => void screen.getByRole('tab', { name: '密码登录' }).click());
    expect(screen.queryByText('语音接收验证码')).toBeNull();
    expect(screen.getByRole('tab', { name: '密码登录' }).getAttribute('aria-selected')).toBe('true');
  });

  it('opens password creation with its title', () => {
    const view = openPasswordTab();
    view.press('login-forget');
    expect(view.scenes).toEqual([{ id: SceneManager.SCENE_MODIFY_PASSWORD, titleStr: '创建/找回密码' }]);
  });

  // The release row covers two things at once: http turns into https, and the slash ending the
  // host is not doubled before /userprot. The other row keeps http as it was set.
  it.each([
    [false, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/userprot/talvren.htm'],
    [true, 'http://docs.example.cn/', 'https://docs.example.cn/userprot/talvren.htm'],
  ])(
    'in a release build (%s) opens the user agreement from the document host %s',
    (isRelease, docOrigin, url) => {
      const view = renderScreen(<LoginScreen />, createTestHost({ settings: { isRelease, docOrigin } }));
      view.press('login-agreement');
      expect(view.scenes).toEqual([
        { id: SceneManager.SCENE_USER_AGREEMENT, dataJson: { title: '用户协议', url } },
      ]);
    },
  );

  // With undefined, no value has been stored; it does not read as '1', so QQ stays hidden just as
  // with '0'.
  it.each([
    ['1', ['login-wechat', 'login-qq', 'login-weibo']],
    ['0', ['login-wechat', 'login-weibo']],
    [undefined, ['login-wechat', 'login-weibo']],
  ])('with isPass %j offers %j', (isPass, buttons) => {
    // Set before rendering, because the screen reads it while it draws the buttons.
    UserManager.isPass = isPass;
    openCodeTab();
    const shown = screen
      .queryAllByTestId(/^login-(wechat|qq|weibo)$/)
      .map((b) => b.getAttribute('data-testid'));
    // The array comparison covers the order too: QQ belongs between WeChat and Weibo.
    expect(shown).toEqual(buttons);
  });

  // The platform ids are not the button names: WeChat goes out as wxsession and Weibo as sina.
  it.each([
    ['login-wechat', 'wxsession'],
    ['login-qq', 'qq'],
    ['login-weibo', 'sina'],
  ])('%s starts the sign-in with %s', (testID, platform) => {
    UserManager.isPass = '1';
    const view = openCodeTab();
    view.press(testID);
    expect(view.h.socialLogins.map((l) => l.platform)).toEqual([platform]);
  });

  it('has a back arrow that pops only when opened with isReturn', () => {
    const pushed = renderScreen(<LoginScreen isReturn />);
    pushed.press('login-back');
    expect(pushed.scenes).toEqual(['pop']);
    // Removed before the second render, or the query below would find this screen's arrow.
    pushed.unmount();
    renderScreen(<LoginScreen />);
    expect(screen.queryByTestId('login-back')).toBeNull();
  });

  it('lets a touch on the background take the focus from the input', () => {
    const view = openCodeTab();
    const background = screen.getByTestId('scene-login');
    // Gives the input the focus first, so that there is something for the touch to take away.
    within(background).getByTestId('login-code-phone').focus();
    act(() => {
      // Sent to the background itself and not to the input inside it. Button 0 is the primary one,
      // and the press alone has to do, since no release follows.
      background.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    });
    expect(view.h.callsTo('Keyboard.dismiss')).toHaveLength(1);
  });
});
