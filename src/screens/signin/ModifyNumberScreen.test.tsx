/*
 * Checks the screen for changing the phone number: how the current number is masked, which input
 * is refused, and what happens around the server's answer. The tests answer the recorded request
 * by hand, so they can look at the screen both before and after. The screen may close and the
 * stored number may change only after a success.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PendingRequest } from '../../platform/http/createScriptedHttp';
import { UserManager } from '../../services/UserManager';
import { renderScreen } from '../../test/renderScreen';
import { ModifyNumberScreen } from './ModifyNumberScreen';

// These fields belong to UserManager and outlive a test, so each test starts from the same number
// and session.
beforeEach(() => {
  UserManager.phoneNumber = '13812345678';
  UserManager.sessionId = 'session-1';
});

afterEach(() => {
  vi.useRealTimers();
});

const open = () => renderScreen(<ModifyNumberScreen />);

describe('ModifyNumberScreen', () => {
  // The mask keeps the first three digits and the last four. '12345' is too short for that and
  // shows no ending, just 123 and the stars; a missing number gives empty text.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123****'],
    [undefined, ''],
  ])('shows the current number %j as %j', (stored, masked) => {
    UserManager.phoneNumber = stored;
    open();
    expect(screen.getByText('当前手机号')).not.toBeNull();
    expect(screen.getByTestId('modify-number-current').textContent).toBe(masked);
  });

  // Unlike on the login screen, nothing is filtered while typing: '1381234567a' stays as it is,
  // and the letter is reported on submit.
  it.each([
    ['a letter in the number', '1381234567a', '123456', '手机号只能是数字'],
    ['a second digit 2', '12812345678', '123456', '请输入正确的手机号'],
    ['a letter in the code', '13912345678', '12a456', '验证码只能是数字'],
    ['a five-digit code', '13912345678', '12345', '验证码必须是6位'],
  ])('keeps the text as typed and refuses %s', async (_case, phone, code, notice) => {
    const view = open();
    view.type('modify-number-phone', phone);
    view.type('modify-number-code', code);
    expect([view.shown('modify-number-phone'), view.shown('modify-number-code')]).toEqual([phone, code]);
    view.press('modify-number-submit');
    await view.settle();
    expect(view.notices()).toEqual([notice]);
    expect(view.h.http.requests).toEqual([]);
    expect(view.scenes).toEqual([]);
  });

  it('sends the change and closes only once the server has made it', async () => {
    const view = open();
    view.type('modify-number-phone', '13912345678');
    view.type('modify-number-code', '123456');
    view.press('modify-number-submit');
    await view.settle();
    // The request is out but unanswered, and closing now would hide a refusal from the person.
    expect(view.scenes).toEqual([]);
    const sent = view.h.http.last('/app/user/changePhone');
    expect(sent?.fields).toEqual([
      ['phoneNumber', '13912345678'],
      ['code', '123456'],
      ['sessionId', 'session-1'],
    ]);
    sent?.respondJson({ ret: 1, phoneNumber: '13912345678' });
    await view.settle();
    expect(view.scenes).toEqual(['pop']);
    expect(UserManager.phoneNumber).toBe('13912345678');
  });

  // The type is spelled out so that r is known to be a PendingRequest in each row.
  it.each<[string, (request: PendingRequest) => void]>([
    [
      'a wrong code',
      (r) => r.respondJson({ ret: 0, error: { code: 'CODE_WRONG' }, msg: '验证码错误，还可以再试4次' }),
    ],
    ['a refusal without a message', (r) => r.respondJson({ ret: 0 })],
    ['a lost connection', (r) => r.fail()],
  ])('stays with the typed number after %s, so that the person can try again', async (_case, answer) => {
    const view = open();
    view.type('modify-number-phone', '13912345678');
    view.type('modify-number-code', '123456');
    view.press('modify-number-submit');
    await view.settle();
    const sent = view.h.http.last('/app/user/changePhone');
    if (sent) answer(sent);
    await view.settle();
    expect(view.scenes).toEqual([]);
    expect(view.shown('modify-number-phone')).toBe('13912345678');
    expect(UserManager.phoneNumber).toBe('13812345678');
    // A refused change must not touch the push alias either.
    expect(view.h.callsTo('JPushModule.setAlias')).toEqual([]);
  });

  it('counts the code button down and asks for a voice code without it', async () => {
    vi.useFakeTimers();
    const view = open();
    view.type('modify-number-phone', '13912345678');
    view.press('modify-number-voice-code');
    // Had the voice request started a countdown, the button would read 59 by now.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('modify-number-code-button').textContent).toBe('获取验证码');
    view.press('modify-number-code-button');
    view.press('modify-number-code-button');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('modify-number-code-button').textContent).toBe('59s重新获取');
    // The pattern cuts each address down to what follows /app/user, leaving '/getcode', for
    // example. One entry of each kind shows that the second tap on the code button sent nothing.
    expect(view.h.http.requests.map((r) => [r.url.replace(/.*\/app\/user/, ''), r.fields])).toEqual([
      [
        '/getVcode',
        [
          ['phoneNumber', '13912345678'],
          ['deviceToken', 'test-device-token'],
        ],
      ],
      [
        '/getcode',
        [
          ['phoneNumber', '13912345678'],
          ['deviceToken', 'test-device-token'],
        ],
      ],
    ]);
  });

  it('pops on back', () => {
    const view = open();
    view.press('navbar-left');
    expect(view.scenes).toEqual(['pop']);
  });
});
