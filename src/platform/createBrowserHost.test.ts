/*
 * Tests the assembled browser host together with its query parsing and its log. The host cases run
 * in an iframe of their own and act as a user would, with Escape presses and button clicks, so
 * they also cover the wiring between back key, dialogs, native modules and social sign-in. Dialog
 * code is loaded on demand, so a dialog's first appearance is awaited.
 */
import { fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLog } from './consoleLog';
import { createBrowserHost, osFromQuery } from './createBrowserHost';
import { testSettings } from './createTestHost';

type FrameWindow = Window & typeof globalThis;

function freshWindow(): FrameWindow {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  return frame.contentWindow as FrameWindow;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('osFromQuery', () => {
  // Only the exact value ios selects iOS; a missing or unknown value falls back to android.
  it.each([
    ['', 'android'],
    ['?os=ios', 'ios'],
    ['?city=2&os=ios', 'ios'],
    ['?os=android', 'android'],
    ['?os=windows', 'android'],
  ])('%j gives %s', (search, os) => {
    expect(osFromQuery(search)).toBe(os);
  });
});

describe('consoleLog', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('quiet %s writes %i info lines and always the warnings', (isQuiet, infoLines) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const log = consoleLog(isQuiet);
      log.info('config: server https://api.example.cn');
      log.warn('config: ignored entries');
      expect(info).toHaveBeenCalledTimes(infoLines);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      info.mockRestore();
      warn.mockRestore();
    }
  });
});

describe('createBrowserHost', () => {
  it('runs the exit prompt off the Escape key, closes it on a second Escape, and leaves on 确定', async () => {
    const win = freshWindow();
    const host = createBrowserHost({
      settings: testSettings,
      appVersion: '1.0.0',
      buildNumber: 1,
      window: win,
    });
    // Stubbed so that the iframe does not really navigate; the test needs only the distance it was
    // asked to go.
    const go = vi.spyOn(win.history, 'go').mockImplementation(() => undefined);
    host.backKey.subscribe(() => {
      host.alert.alert('温馨提示', '确定要退出应用吗？', [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: () => host.native.CommonTools.killProgerss() },
      ]);
      return true;
    });
    // The dialogs are drawn in the iframe's body, which queries on the test's own document would
    // not search.
    const page = within(win.document.body);
    const escape = () => win.dispatchEvent(new win.KeyboardEvent('keydown', { key: 'Escape' }));

    escape();
    // The dialogs' code comes with the first alert.
    expect(await page.findAllByRole('alertdialog')).toHaveLength(1);
    // The open prompt takes the press: it closes as its cancel button would, and no second one opens.
    escape();
    // Checked without waiting: the dialog closes within the key event. The handler did not run for
    // that press, or it would have asked for a new prompt.
    expect(page.queryByRole('alertdialog')).toBeNull();
    expect(go).not.toHaveBeenCalled();

    // With the prompt gone, this press reaches the handler again and opens a new one.
    escape();
    fireEvent.click(await page.findByRole('button', { name: '确定' }));
    // The confirm button ends in the back key's leave(), which passes the guard pushed by the
    // subscription and the page itself.
    expect(go).toHaveBeenCalledWith(-2);
  });

  it('reports the build to getAppParams and names the device in a social test identity', async () => {
    const win = freshWindow();
    const host = createBrowserHost({
      settings: testSettings,
      appVersion: '1.2.0',
      buildNumber: 12,
      window: win,
    });
    const params = await new Promise((resolve) => host.native.AppManager.getAppParams(resolve));
    // The platform is the real one, while os is the phone being stood in for: the iframe's address
    // has no os parameter, so it is android.
    expect(params).toEqual({ platform: 'web', os: 'android', appVersion: '1.2.0', buildNumber: 12 });
    const token = await new Promise<string>((resolve) => host.native.DeviceHelper.getDeviceToken(resolve));
    // Not awaited here, because the promise settles only after the button in the sign-in dialog is
    // clicked below.
    const user = new Promise((resolve) => host.UMeng.loginByPlatform('qq', (_p, _c, u) => resolve(u)));
    fireEvent.click(await within(win.document.body).findByRole('button', { name: '模拟登录' }));
    // The uid ends in the token read above, so native modules and sign-in must share one device
    // token.
    await expect(user).resolves.toMatchObject({ uid: `dev-qq-${token}` });
  });
});
