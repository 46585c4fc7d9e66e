import { describe, expect, it, vi } from 'vitest';
import { createRecordingAlert } from '../alert/createRecordingAlert';
import type { SocialUser } from './types';
import { createDevUMeng, type DevUMengOptions } from './createDevUMeng';

function setUp(overrides: Partial<DevUMengOptions> = {}) {
  const alert = createRecordingAlert();
  const log = { info: vi.fn(), warn: vi.fn() };
  const umeng = createDevUMeng({
    isRelease: false,
    alert,
    deviceToken: () => 'f00d',
    log,
    navigator: {},
    ...overrides,
  });
  const answers: [string, number, SocialUser | undefined][] = [];
  // Records three entries even when no user is given, so a refused sign-in reads as [platform,
  // code, undefined] and the expectations have to spell out that last undefined.
  const handler = (platform: string, code: number, user?: SocialUser) => answers.push([platform, code, user]);
  return { umeng, alert, log, answers, handler };
}

describe('development sign-in', () => {
  it.each([
    ['wxsession', '微信'],
    ['qq', 'QQ'],
    ['sina', '微博'],
  ])(
    'for %s asks in a dialog labelled as a development stand-in and signs in a stable test identity',
    (platform, label) => {
      const { umeng, alert, answers, handler } = setUp();
      umeng.loginByPlatform(platform, handler);
      expect(alert.current()?.title).toBe('开发环境模拟登录');
      expect(alert.current()?.message).toContain(label);
      alert.press('模拟登录');
      // The second sign-in shows that the identity is stable: the uid is built from the platform
      // and the device token alone, so 'qq' with token 'f00d' gives 'dev-qq-f00d' both times.
      umeng.loginByPlatform(platform, handler);
      alert.press('模拟登录');
      expect(answers).toHaveLength(2);
      expect(answers[0]).toEqual([platform, 200, expect.objectContaining({ uid: `dev-${platform}-f00d` })]);
      expect(answers[1][2]?.uid).toBe(answers[0][2]?.uid);
    },
  );

  it('answers "cancelled" (2009) on 取消', () => {
    const { umeng, alert, answers, handler } = setUp();
    umeng.loginByPlatform('qq', handler);
    alert.press('取消');
    expect(answers).toEqual([['qq', 2009, undefined]]);
  });

  it('answers "not supported" (2001) in a release build, without any dialog', async () => {
    const { umeng, alert, answers, handler } = setUp({ isRelease: true });
    umeng.loginByPlatform('wxsession', handler);
    expect(alert.shown).toEqual([]);
    // The release branch answers from a microtask, so the handler has not run yet when
    // loginByPlatform returns.
    await vi.waitFor(() => expect(answers).toEqual([['wxsession', 2001, undefined]]));
  });
});

describe('statistics and set-up', () => {
  it('log events as a stand-in and never log the registration keys', () => {
    const { umeng, log } = setUp();
    umeng.statisticsStartWithAppkey('0123456789abcdef01234567');
    umeng.setWXAppIdSecretURL('wx0123456789abcdef', 'secret-0123456789abcdef0123456789', '');
    umeng.openNewSinaSSOWithAppKeySecretURL(
      '1234567890',
      'sina-secret-0123456789abcdef0123',
      'https://x/sina2/callback',
    );
    umeng.statisticsEventWithAttributes('Starts', { actype: 'Starts' });
    const lines = log.info.mock.calls.map((call) => String(call[0]));
    expect(lines).toContainEqual(expect.stringMatching(/stand-in.*event Starts \{"actype":"Starts"\}/));
    // The lines are joined so that one pattern covers them all: both made-up secrets contain
    // 'secret-', and the last alternative is the app key given above.
    expect(lines.join('\n')).not.toMatch(/secret-|sina-secret|0123456789abcdef01234567/);
  });
});

describe('share sheet', () => {
  it("hands the link to the browser's share sheet when there is one", async () => {
    const share = vi.fn(async () => undefined);
    const { umeng, log } = setUp({ navigator: { share } });
    umeng.presentSnsIconSheetViewShare(
      'key',
      '来看看这个职位',
      null,
      'http://127.0.0.1:8080/share.html?a=1',
      null,
      null,
      null,
    );
    // The share call itself happens synchronously and needs no waiting; only the log line that
    // follows its promise does.
    expect(share).toHaveBeenCalledWith({
      text: '来看看这个职位',
      url: 'http://127.0.0.1:8080/share.html?a=1',
    });
    await vi.waitFor(() => expect(log.info).toHaveBeenCalledWith('share: handed to the browser'));
  });

  it('copies the link where there is no share sheet, and says so only when the copy worked', async () => {
    const writeText = vi.fn(async () => Promise.reject(new Error('denied')));
    const { umeng, log } = setUp({ navigator: { clipboard: { writeText } } });
    umeng.presentSnsIconSheetViewShare('key', '内容', null, 'http://x/share.html?', null, null, null);
    expect(writeText).toHaveBeenCalledWith('http://x/share.html?');
    await vi.waitFor(() => expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('refused')));
    // Checked after the warning has appeared: by then the clipboard promise is settled, so a
    // "copied" line cannot still be on its way.
    expect(log.info).not.toHaveBeenCalledWith(expect.stringContaining('copied'));
  });
});
