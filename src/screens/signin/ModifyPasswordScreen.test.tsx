/*
 * Drives the password screen through its test IDs and checks what reaches the user and the server:
 * notices, requests, alerts and scene changes. A case opens the screen, fills the form from a
 * valid sample with one part changed, presses submit and lets pending work settle before looking.
 * Server answers are given by hand, with ret 1 for success and ret 0 for a refusal. Signed-out and
 * signed-in use differ only in the session set on the account manager before the screen is
 * rendered.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../services/UserManager';
import { renderScreen } from '../../test/renderScreen';
import { ModifyPasswordScreen } from './ModifyPasswordScreen';

// The countdown case installs fake timers; restoring them here, not at its end, also covers a
// failed assertion.
afterEach(() => {
  vi.useRealTimers();
});

const open = () => renderScreen(<ModifyPasswordScreen titleStr="创建/找回密码" />);

type Form = { phone: string; code: string; password: string; again: string };

/**
 * Types into all four fields, so a case that passes an empty string really tests an empty field,
 * not an untouched one.
 */
const fill = (view: ReturnType<typeof open>, form: Form): void => {
  view.type('modify-password-phone', form.phone);
  view.type('modify-password-code', form.code);
  view.type('modify-password-password', form.password);
  view.type('modify-password-password-again', form.again);
};

/**
 * Passes every check, so a case that overrides one entry fails for that entry alone.
 */
const valid: Form = { phone: '13800138000', code: '123456', password: 'abc123', again: 'abc123' };

describe('ModifyPasswordScreen', () => {
  it('shows the title it was opened with', () => {
    open();
    expect(screen.getByRole('heading').textContent).toBe('创建/找回密码');
  });

  // Rows follow the order of the checks: number, code, password, confirmation. The empty password
  // row leaves the confirmation at abc123, so the two also differ, yet one notice is expected
  // because checking stops at the first failure.
  it.each<[string, Partial<Form>, string]>([
    ['an empty number', { phone: '' }, '请输入手机号'],
    ['a letter in the number', { phone: '1380013800a' }, '手机号只能是数字'],
    ['a ten-digit number', { phone: '1380013800' }, '手机号不能小于11位'],
    ['a five-digit code', { code: '12345' }, '验证码必须是6位'],
    ['an empty password', { password: '' }, '请输入密码'],
    ['a password of 5 characters', { password: 'abc12', again: 'abc12' }, '密码字符数必须大于6小于20'],
    ['two different passwords', { again: 'abc124' }, '2次输入的密码不一致'],
  ])('refuses %s and sends nothing', async (_case, change, notice) => {
    const view = open();
    fill(view, { ...valid, ...change });
    view.press('modify-password-submit');
    await view.settle();
    expect(view.notices()).toEqual([notice]);
    expect(view.h.http.requests).toEqual([]);
  });

  // The letter must survive so that the submit check can name it. Of the nine characters typed,
  // the two Chinese ones go and 1380013a remains.
  it('keeps letters but drops Chinese characters in the number field', () => {
    const view = open();
    view.type('modify-password-phone', '138手机0013a');
    expect(view.shown('modify-password-phone')).toBe('1380013a');
  });

  // This screen turns the mobile pattern off, so eleven digits are enough to send the request.
  it('passes a number that is not a mobile number on to the server', async () => {
    const view = open();
    fill(view, { ...valid, phone: '12345678901' });
    view.press('modify-password-submit');
    await view.settle();
    expect(view.notices()).toEqual([]);
    expect(view.h.http.last('/app/user/resetPwd')?.fields).toEqual([
      ['phoneNumber', '12345678901'],
      ['code', '123456'],
      ['password', 'abc123'],
    ]);
  });

  // Both limits are inclusive. The repeated pair gives 20 characters; a slice of 6 is a1a1a1, one
  // more than the refused abc12.
  it.each([6, 20])('accepts a password of exactly %i letters and digits', async (length) => {
    const view = open();
    const password = 'a1'.repeat(10).slice(0, length);
    fill(view, { ...valid, password, again: password });
    view.press('modify-password-submit');
    await view.settle();
    expect(view.h.http.last('/app/user/resetPwd')?.fields[2]).toEqual(['password', password]);
  });

  it('pops after the success alert, and stays open on a refusal', async () => {
    const view = open();
    fill(view, valid);
    view.press('modify-password-submit');
    await view.settle();
    // A refusal leaves the screen open with no alert of this kind, and the next press can resend
    // the form without refilling it.
    view.h.http.last('/app/user/resetPwd')?.respondJson({ ret: 0 });
    await view.settle();
    expect(view.scenes).toEqual([]);
    expect(view.h.alert.shown).toEqual([]);

    view.press('modify-password-submit');
    await view.settle();
    view.h.http.last('/app/user/resetPwd')?.respondJson({ ret: 1 });
    await view.settle();
    expect(view.h.alert.shown.map((a) => [a.title, a.message])).toEqual([['温馨提示', '密码设置成功']]);
    expect(view.scenes).toEqual(['pop']);
  });

  it('changes the password of the signed-in account with its session, and stays signed in', async () => {
    // Must be set before the submit, because the screen chooses between change and reset when the
    // form is confirmed.
    UserManager.sessionId = 'session-1';
    const view = renderScreen(<ModifyPasswordScreen titleStr="修改密码" />);
    fill(view, valid);
    view.press('modify-password-submit');
    await view.settle();
    const sent = view.h.http.last('/app/user/resetPwd');
    expect(sent?.fields).toEqual([
      ['phoneNumber', valid.phone],
      ['code', valid.code],
      ['password', valid.password],
      ['sessionId', 'session-1'],
    ]);
    // Success in the signed-in case has its own alert text, and the session must outlive the
    // password change.
    sent?.respondJson({ ret: 1 });
    await view.settle();
    expect(view.h.alert.shown.map((a) => [a.title, a.message])).toEqual([['温馨提示', '密码修改成功']]);
    expect(view.scenes).toEqual(['pop']);
    expect(UserManager.sessionId).toBe('session-1');
  });

  // The voice request goes out right after the SMS one, so the countdown started by the first does
  // not block the second. Stripping the URL up to /app/user leaves just the endpoint, and the
  // array also fixes the order.
  it('asks for SMS and voice codes for the typed number', async () => {
    const view = open();
    view.type('modify-password-phone', '12345678901');
    view.press('modify-password-code-button');
    view.press('modify-password-voice-code');
    await view.settle();
    expect(view.h.http.requests.map((r) => [r.url.replace(/.*\/app\/user/, ''), r.fields])).toEqual([
      [
        '/getcode',
        [
          ['phoneNumber', '12345678901'],
          ['deviceToken', 'test-device-token'],
        ],
      ],
      [
        '/getVcode',
        [
          ['phoneNumber', '12345678901'],
          ['deviceToken', 'test-device-token'],
        ],
      ],
    ]);
  });

  it('stops the countdown on back and pops', async () => {
    // Installed before the screen opens, so the countdown starts on the fake clock.
    vi.useFakeTimers();
    const view = open();
    view.type('modify-password-phone', valid.phone);
    view.press('modify-password-code-button');
    view.press('navbar-left');
    // A countdown still running would read 59s after this second; the idle label shows that going
    // back stopped it before its first tick.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('modify-password-code-button').textContent).toBe('获取验证码');
    expect(view.scenes).toEqual(['pop']);
  });
});
