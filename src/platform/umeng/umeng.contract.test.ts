import { describe, expect, it, vi } from 'vitest';
import { createRecordingAlert } from '../alert/createRecordingAlert';
import { createTestHost } from '../createTestHost';
import { createDevUMeng } from './createDevUMeng';
import { createNativeUMeng } from './createNativeUMeng';
import type { SocialResponseHandler, SocialUser, UMengHost } from './types';

/**
 * The user is optional, so an answer given with two arguments is a tuple of two entries, not one
 * ending in undefined.
 */
type Answer = [platform: string, code: number, user?: SocialUser];

/**
 * What the shared tests need from an implementation: the host itself, and the one user action
 * whose mechanics differ between them.
 */
type Subject = {
  umeng: UMengHost;
  /** The user leaves the platform's sign-in without signing in. */
  cancelSignIn(): void;
};

/** The host's UMeng module: statistics taken, sign-in answered by the platform app later. */
function fakeModule() {
  // Sign-ins wait here until `cancel` answers them, as they would while the user is in another
  // app.
  const pending: { platform: string; handler: SocialResponseHandler }[] = [];
  // Typed as the full UMengHost, so an operation added to the type has to be added here before
  // this compiles.
  const module: UMengHost = {
    statisticsStartWithAppkey: vi.fn(),
    statisticsEventWithAttributes: vi.fn(),
    statisticsEvent: vi.fn(),
    statisticsProfileSignInWithPUID: vi.fn(),
    statisticsBeginLogPageView: vi.fn(),
    statisticsEndLogPageView: vi.fn(),
    setAppKey: vi.fn(),
    openLog: vi.fn(),
    setWXAppIdSecretURL: vi.fn(),
    setQQWithAppIdKeyURL: vi.fn(),
    setQQSupportWebView: vi.fn(),
    openNewSinaSSOWithAppKeySecretURL: vi.fn(),
    setWechatSessionURL: vi.fn(),
    setWechatTimelineURL: vi.fn(),
    setQQURL: vi.fn(),
    setQZoneURL: vi.fn(),
    presentSnsIconSheetViewShare: vi.fn(),
    // `void` drops the new length that push returns, as the operation is declared to return
    // nothing.
    loginByPlatform: (platform, handler) => void pending.push({ platform, handler }),
  };
  const cancel = (): void => {
    // Taking the entry out of the queue before answering means a second cancel finds nothing and
    // calls no handler; the oldest sign-in is answered first.
    const next = pending.shift();
    next?.handler(next.platform, 2009);
  };
  return { module, cancel };
}

/**
 * Builds the native host over the given module and hands back its collaborators too, so tests can
 * look at dialogs, warnings and shares. Passing undefined stands for a build without the module.
 */
function nativeOptions(module: Partial<UMengHost> | undefined, isRelease: boolean) {
  const alert = createRecordingAlert();
  const log = { info: vi.fn(), warn: vi.fn() };
  const share = vi.fn(async () => ({ action: 'sharedAction' }));
  const umeng = createNativeUMeng({ module, isRelease, alert, deviceToken: () => 'f00d', log, share });
  return { umeng, alert, log, share };
}

/**
 * Each entry holds a factory rather than a ready host, so every test starts with no pending
 * sign-in and no open dialog.
 */
const subjects: [string, () => Subject][] = [
  [
    'browser development',
    () => {
      const alert = createRecordingAlert();
      const umeng = createDevUMeng({
        isRelease: false,
        alert,
        deviceToken: () => 'f00d',
        log: { info: vi.fn(), warn: vi.fn() },
        navigator: {},
      });
      // The check for an open dialog makes a further cancel harmless when there is no button to
      // press.
      return { umeng, cancelSignIn: () => alert.current() && alert.press('取消') };
    },
  ],
  [
    'test',
    () => {
      const h = createTestHost();
      return {
        umeng: h.UMeng,
        // The test host queues its sign-ins; shifting one out before answering keeps a second
        // cancel from answering it again.
        cancelSignIn: () => {
          const login = h.socialLogins.shift();
          login?.answer(login.platform, 2009);
        },
      };
    },
  ],
  [
    'native',
    () => {
      const { module, cancel } = fakeModule();
      return { umeng: nativeOptions(module, true).umeng, cancelSignIn: cancel };
    },
  ],
  [
    'native without the module',
    () => {
      const { umeng, alert } = nativeOptions(undefined, false);
      return { umeng, cancelSignIn: () => alert.current() && alert.press('取消') };
    },
  ],
];

describe.each(subjects)('the %s social and statistics module', (_name, setUp) => {
  it('answers a sign-in once, with the platform name it was given', async () => {
    const { umeng, cancelSignIn } = setUp();
    const answers: Answer[] = [];
    umeng.loginByPlatform('wxsession', (...answer) => answers.push(answer));
    cancelSignIn();
    // The second cancel is deliberate: it would expose an implementation that calls the handler
    // again for the same sign-in.
    cancelSignIn();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // The rest parameter records exactly the arguments passed, so this also requires that a
    // cancelled sign-in comes without a third argument.
    expect(answers[0]).toEqual(['wxsession', 2009]);
  });

  it('takes the registration and statistics calls without an answer or an error', () => {
    const { umeng } = setUp();
    expect(() => {
      umeng.setAppKey('0123456789abcdef01234567');
      umeng.openLog(false);
      umeng.setWXAppIdSecretURL('wx0123456789abcdef', '0123456789abcdef0123456789abcdef', '');
      umeng.statisticsStartWithAppkey('0123456789abcdef01234567');
      umeng.statisticsEventWithAttributes('Active_Users', { actype: 'runApp' });
    }).not.toThrow();
  });
});

describe('the native social and statistics module', () => {
  it('hands every call to the host module with its values', () => {
    const { module } = fakeModule();
    const { umeng, log } = nativeOptions(module, true);
    umeng.statisticsEventWithAttributes('Starts', { actype: 'Starts' });
    // The last three values differ from one another so that a dropped or reordered argument would
    // show.
    umeng.presentSnsIconSheetViewShare('key', '内容', null, 'https://share.example.cn/x', 1, 2, 3);
    expect(module.statisticsEventWithAttributes).toHaveBeenCalledWith('Starts', { actype: 'Starts' });
    expect(module.presentSnsIconSheetViewShare).toHaveBeenCalledWith(
      'key',
      '内容',
      null,
      'https://share.example.cn/x',
      1,
      2,
      3,
    );
    expect(log.warn).not.toHaveBeenCalled();
  });

  it('stands in, with one warning naming them, for the operations a module lacks', () => {
    const { module } = fakeModule();
    // Leaves out two operations by destructuring; `partial` keeps the other sixteen, which still
    // go to the fake module.
    const { presentSnsIconSheetViewShare: _share, loginByPlatform: _login, ...partial } = module;
    const { umeng, log, share } = nativeOptions(partial, true);
    const answers: Answer[] = [];
    umeng.loginByPlatform('qq', (...answer) => answers.push(answer));
    umeng.presentSnsIconSheetViewShare('key', '内容', null, 'https://share.example.cn/x', 1, 2, 3);
    expect(log.warn).toHaveBeenCalledTimes(1);
    // The names come in the order of UMENG_METHODS, joined by a comma and a space.
    expect(log.warn.mock.calls[0][0]).toMatch(/presentSnsIconSheetViewShare, loginByPlatform/);
    expect(share).toHaveBeenCalledWith({ message: '内容', url: 'https://share.example.cn/x' });
    // Returning the promise keeps the test open until the microtask with the 2001 answer has run.
    return vi.waitFor(() => expect(answers).toEqual([['qq', 2001]]));
  });

  it('without the module in a release warns once and answers every sign-in "not supported" without a dialog', async () => {
    const { umeng, alert, log } = nativeOptions(undefined, true);
    const answers: Answer[] = [];
    umeng.loginByPlatform('sina', (...answer) => answers.push(answer));
    await vi.waitFor(() => expect(answers).toEqual([['sina', 2001]]));
    expect(alert.shown).toHaveLength(0);
    // The warning is logged while the host is being created, not on a sign-in, so further calls do
    // not repeat it.
    expect(log.warn.mock.calls.filter(([text]) => /missing/.test(String(text)))).toHaveLength(1);
  });
});
