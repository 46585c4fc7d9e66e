/*
 * Checks the two-tab reset screen: titles, validation, the requests each tab sends and what
 * happens after success. Phone and e-mail forms are filled through test IDs that differ only in
 * prefix, and the server's answers are given by hand. Several cases switch tabs midway, because
 * both forms must keep their text and countdown while the other is shown. The countdown case runs
 * on fake time.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SceneManager } from '../../core/SceneManager';
import { UserManager } from '../../services/UserManager';
import { renderScreen } from '../../test/renderScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';

// Puts real time back after each case, so a fake clock cannot leak into the cases that wait for
// requests to settle.
afterEach(() => {
  vi.useRealTimers();
});

const open = (isLogin = false) => renderScreen(<ResetPasswordScreen isLogin={isLogin} />);

/**
 * The click runs inside act, so the tab change is rendered before the next line uses the e-mail
 * form.
 */
const showEmailTab = (): void => act(() => void screen.getByRole('tab', { name: '邮箱找回' }).click());

const codeButtonOf = (tab: 'phone' | 'email'): HTMLElement => screen.getByTestId(`reset-${tab}-code-button`);

/**
 * Fills the three fields both forms share; the phone number or address is left to the case.
 */
const fillRest = (view: ReturnType<typeof open>, prefix: string, password = 'abc123'): void => {
  view.type(`${prefix}-code`, '123456');
  view.type(`${prefix}-password`, password);
  view.type(`${prefix}-password-again`, password);
};

describe('ResetPasswordScreen', () => {
  it.each([
    [true, '创建/找回密码'],
    [false, '修改密码'],
  ])('with isLogin %s is titled %s', (isLogin, title) => {
    open(isLogin);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['密码找回', '邮箱找回']);
  });

  // Eleven digits pass the length check, so only the pattern can refuse this number.
  it('checks the mobile number pattern on the phone tab', async () => {
    const view = open();
    view.type('reset-phone-phone', '12345678901');
    fillRest(view, 'reset-phone');
    view.press('reset-password-submit');
    await view.settle();
    expect(view.notices()).toEqual(['请输入正确的手机号']);
    expect(view.h.http.requests).toEqual([]);
  });

  it('sets the password by phone, holds the number and stays open after the alert', async () => {
    const view = open();
    view.type('reset-phone-phone', '13800138000');
    fillRest(view, 'reset-phone');
    view.press('reset-password-submit');
    await view.settle();
    // Checked before the server answers: the number is stored at submit, not on success.
    expect(UserManager.phoneNumber).toBe('13800138000');
    const sent = view.h.http.last('/app/user/resetPwd');
    expect(sent?.fields).toEqual([
      ['phoneNumber', '13800138000'],
      ['code', '123456'],
      ['password', 'abc123'],
    ]);
    sent?.respondJson({ ret: 1 });
    await view.settle();
    expect(view.h.alert.shown.map((a) => a.message)).toEqual(['密码设置成功']);
    // No scene change is expected, unlike the e-mail case, which goes to the login scene.
    expect(view.scenes).toEqual([]);
  });

  // The second address has an "@" but no dot after it, which isolates the domain rule.
  it.each([
    ['an empty address', '', '请输入电子邮箱'],
    ['an address without a dot after "@"', 'ab@qqcom', '请输入正确的邮箱地址'],
  ])('refuses %s on the e-mail tab', async (_case, email, notice) => {
    const view = open();
    showEmailTab();
    view.type('reset-email-email', email);
    fillRest(view, 'reset-email');
    view.press('reset-password-submit');
    expect(view.notices()).toEqual([notice]);
    // The code button must refuse the same address too, so the empty request list covers both the
    // submit and the code request.
    act(() => void codeButtonOf('email').click());
    await view.settle();
    expect(view.h.http.requests).toEqual([]);
  });

  it('sets the password by e-mail and returns to the login screen', async () => {
    const view = open();
    showEmailTab();
    view.type('reset-email-email', 'ab@qq.com');
    act(() => void codeButtonOf('email').click());
    fillRest(view, 'reset-email', 'abcdef');
    view.press('reset-password-submit');
    await view.settle();
    expect(view.h.http.last('/app/user/emailCode')?.fields).toEqual([['email', 'ab@qq.com']]);
    const sent = view.h.http.last('/app/user/resetPwd');
    expect(sent?.fields).toEqual([
      ['email', 'ab@qq.com'],
      ['code', '123456'],
      ['password', 'abcdef'],
    ]);
    sent?.respondJson({ ret: 1 });
    await view.settle();
    // Here the success text is the alert's title, whereas the phone case finds it in the message.
    expect(view.h.alert.shown.map((a) => a.title)).toEqual(['密码设置成功']);
    expect(view.scenes).toEqual([{ id: SceneManager.SCENE_LOGIN }]);
  });

  // The first press finds the phone field empty and gives a notice, although the e-mail tab is in
  // front. After a number is typed and the tabs are switched back, the same press sends it, so the
  // hidden form has kept its text.
  it('asks for the voice code for the phone tab number while the e-mail tab is shown', async () => {
    const view = open();
    showEmailTab();
    view.press('reset-password-voice-code');
    expect(view.notices()).toEqual(['请输入手机号']);
    act(() => void screen.getByRole('tab', { name: '密码找回' }).click());
    view.type('reset-phone-phone', '13800138000');
    showEmailTab();
    view.press('reset-password-voice-code');
    await view.settle();
    expect(view.h.http.last('/app/user/getVcode')?.fields).toEqual([
      ['phoneNumber', '13800138000'],
      ['deviceToken', 'test-device-token'],
    ]);
  });

  it('keeps each tab countdown across switches and stops both on back', async () => {
    vi.useFakeTimers();
    const view = open();
    view.type('reset-phone-phone', '13800138000');
    act(() => void codeButtonOf('phone').click());
    // The phone countdown gets a head start of two seconds, which later tells the two apart.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    showEmailTab();
    view.type('reset-email-email', 'ab@qq.com');
    act(() => void codeButtonOf('email').click());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Counting starts from 60: the phone has run 2 + 1 seconds and shows 57, the e-mail 1 second
    // and shows 59.
    expect(codeButtonOf('phone').textContent).toBe('57s重新获取');
    expect(codeButtonOf('email').textContent).toBe('59s重新获取');
    // A tap while counting asks for nothing more.
    act(() => void codeButtonOf('email').click());
    await view.settle();
    // Exactly one request means that the second tap was ignored.
    expect(view.h.http.requests.filter((r) => r.url.endsWith('/app/user/emailCode'))).toHaveLength(1);
    view.press('navbar-left');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Five more seconds pass and neither label moves, so going back froze both. The form can still
    // be read because the pop is only recorded here.
    expect(codeButtonOf('phone').textContent).toBe('57s重新获取');
    expect(codeButtonOf('email').textContent).toBe('59s重新获取');
    expect(view.scenes).toEqual(['pop']);
  });
});
