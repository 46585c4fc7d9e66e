/*
 * Checks the sign-in and share bridge against a recording test host, so that no native social
 * module has to run. Each test drives SocialBridge and then reads what reached the native side
 * from h.calls, what was toasted, and what the registered sign-in handler received. The answers of
 * the native sign-in are played by answerLast, which needs a login call before it. The handler,
 * the toasts and appData.appParams outlive a single test, so beforeEach sets them anew together
 * with the host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../core/appData';
import { I18n } from '../core/I18n';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost, type PlatformOS } from '../platform/host';
import { clearToasts, shownToasts } from '../test/toasts';
import { SocialBridge, type ThirdPartyLoginHandler } from './SocialBridge';

/**
 * Written without a closing slash while start() configures the origin with one. The expected share
 * addresses have a single slash after the origin, so they also show that the two are joined
 * without doubling it.
 */
const ORIGIN = 'https://share.example.cn';
const REDIRECT = 'https://social.example.com/sina2/callback';

describe('SocialBridge', () => {
  let h: TestHost;
  let signIn: ReturnType<typeof vi.fn<ThirdPartyLoginHandler>>;
  // A test may call this again to change the system: the new host takes the place of the one from
  // beforeEach, and h.calls starts empty again.
  const start = (os: PlatformOS = 'android'): void => {
    h = createTestHost({ os, settings: { shareOrigin: `${ORIGIN}/`, sinaRedirectUrl: REDIRECT } });
    installHost(h);
  };
  const toasts = shownToasts;
  // Plays the native callback of the newest sign-in. It throws when none was started, so a test
  // that forgot the login call fails with a clear reason.
  const answerLast = (platform: string, code: unknown, user?: unknown): void => {
    const login = h.socialLogins.at(-1);
    if (!login) throw new Error('no sign-in started');
    // The native side is not bound by the app's types: feed it what a misbehaving module might.
    (login.answer as (...values: unknown[]) => void)(platform, code, user);
  };

  beforeEach(() => {
    start();
    clearToasts();
    // SocialBridge holds its handler in a module variable that lasts from test to test, so a fresh
    // mock has to be registered each time. That also repairs the test that registers undefined.
    signIn = vi.fn<ThirdPartyLoginHandler>();
    SocialBridge.setLoginHandler(signIn);
    appData.appParams = undefined;
  });

  describe('init', () => {
    it.each<[PlatformOS, string, string]>([
      ['android', '', ''],
      ['ios', '1234567890', 'abcdEFGH12345678'],
    ])('registers the app and the three platforms on %s', async (os, qqId, qqKey) => {
      start(os);
      SocialBridge.init();
      // The whole list is compared, so an added, dropped or reordered native call fails. The QQ
      // pair is the only part that depends on the system.
      expect(h.calls.map((c) => [c.name, ...c.args])).toEqual([
        ['UMeng.setAppKey', '0123456789abcdef01234567'],
        ['UMeng.openLog', false],
        ['UMeng.setWXAppIdSecretURL', 'wx0123456789abcdef', '0123456789abcdef0123456789abcdef', ''],
        ['UMeng.setQQWithAppIdKeyURL', qqId, qqKey, ''],
        ['UMeng.setQQSupportWebView', true],
        [
          'UMeng.openNewSinaSSOWithAppKeySecretURL',
          '1234567890',
          '0123456789abcdef0123456789abcdef',
          REDIRECT,
        ],
        ['AppManager.getAppParams'],
      ]);
      // The parameters arrive through a callback, so the test waits for them. Because beforeEach
      // cleared the field, a value left by the earlier row cannot satisfy this.
      await vi.waitFor(() => expect(appData.appParams).toEqual({ channel: 'test' }));
    });
  });

  describe('sign-in', () => {
    // Each row names the platform twice: as the native module knows it and as the handler must get
    // it. Only for WeChat do they differ, with wxsession going out and wechat handed on.
    it.each([
      ['WeChat', () => SocialBridge.loginWechat(), 'wxsession', 'wechat'],
      ['QQ', () => SocialBridge.loginQQ(), 'qq', 'qq'],
      ['Weibo', () => SocialBridge.loginSina(), 'sina', 'sina'],
    ])(
      '%s signs in with the platform user under the server name',
      (_label, login, socialName, serverName) => {
        login();
        // A sign-in touches nothing of the registration made at start-up.
        expect(h.calls).toEqual([{ name: 'UMeng.loginByPlatform', args: [socialName] }]);
        answerLast(socialName, 200, { uid: 'u-1', name: 'Li' });
        expect(signIn.mock.calls).toEqual([[serverName, { uid: 'u-1', name: 'Li' }]]);
        expect(toasts()).toEqual([]);
      },
    );

    it('passes the empty text as platform when the callback names another platform', () => {
      SocialBridge.loginWechat();
      // SERVER_NAMES has no entry for wxtimeline, so the name falls back to the empty text. The
      // sign-in itself is not refused, since the user record has a uid.
      answerLast('wxtimeline', 200, { uid: 'u-1' });
      expect(signIn.mock.calls).toEqual([['', { uid: 'u-1' }]]);
    });

    it('hands a numeric uid on as text', () => {
      SocialBridge.loginSina();
      answerLast('sina', 200, { uid: 1234567 });
      expect(signIn.mock.calls).toEqual([['sina', { uid: '1234567' }]]);
    });

    // All three rows carry the success code but make toSocialUser return undefined, so onResponse
    // ends before it looks at the handler. The toast is the text that failure code 5020 shows too.
    it.each([
      ['no user record', undefined],
      ['a user without uid', { name: 'Li' }],
      ['an empty uid', { uid: '' }],
    ])('refuses a success with %s and says why', (_label, user) => {
      SocialBridge.loginQQ();
      answerLast('qq', 200, user);
      expect(signIn).not.toHaveBeenCalled();
      expect(toasts()).toEqual(['未能获取授权用户信息']);
    });

    it('reports a success that nobody can sign in instead of dropping it', () => {
      SocialBridge.setLoginHandler(undefined);
      SocialBridge.loginQQ();
      // The record is complete, so it passes the uid check and the absent handler is the one thing
      // left that can stop the sign-in.
      answerLast('qq', 200, { uid: 'u-1' });
      expect(toasts()).toEqual([I18n.get('third_party_login_failed')]);
      expect(h.logs.filter((l) => l.level === 'warn')).toHaveLength(1);
    });
  });

  describe('response codes', () => {
    it.each([
      [400, 'third_party_login_token_invalid'],
      [505, 'third_party_login_baned'],
      [510, 'third_party_login_failed'],
      [522, 'third_party_login_arguments_error'],
      [5007, 'third_party_login_empty_content'],
      [5016, 'third_party_login_share_repeated'],
      [5020, 'third_party_login_get_no_uid_from_oauth'],
      [5027, 'third_party_login_token_expired'],
      [5050, 'third_party_login_network_error'],
      [5051, 'third_party_login_get_profile_failed'],
      [5052, 'third_party_login_cancel'],
      [5053, 'third_party_login_not_login'],
      [100031, 'third_party_login_no_api_authority'],
    ] as const)('code %i shows the text of %s', (code, key) => {
      SocialBridge.loginWechat();
      answerLast('wxsession', code);
      const text = I18n.get(key);
      // With an empty text behind a key, the next comparison would say little about what the
      // person sees.
      expect(text).not.toBe('');
      expect(toasts()).toEqual([text]);
      expect(signIn).not.toHaveBeenCalled();
    });

    // These rows hold the shown text itself and not its key, so a changed text fails here as well
    // as a changed mapping.
    it.each([
      [2000, '未知错误'],
      [2001, '不支持此应用'],
      [2002, '授权失败'],
      [2003, '分享失败'],
      [2004, '请求用户信息失败'],
      [2006, '分享内容不支持'],
      [2009, '取消授权'],
      [2011, '网络请求失败'],
    ])('code %i shows "%s"', (code, text) => {
      SocialBridge.loginWechat();
      answerLast('wxsession', code);
      expect(toasts()).toEqual([text]);
      expect(signIn).not.toHaveBeenCalled();
    });

    it('shows the text for a code that arrives as numeric text', () => {
      SocialBridge.loginQQ();
      // toCode accepts a string made of digits alone, so '2009' becomes 2009 and finds the cancel
      // text.
      answerLast('qq', '2009');
      expect(toasts()).toEqual(['取消授权']);
    });

    // 2005 and 2010 are valid codes without an entry in the table, while 'x' and undefined do not
    // become a code at all. The complete user record shows that a uid without the success code
    // signs nobody in.
    it.each([[2005], [2010], ['x'], [undefined]])('does nothing for code %s', (code) => {
      SocialBridge.loginSina();
      // Counted after the login call, so that the last check sees only calls caused by the answer.
      const before = h.calls.length;
      answerLast('sina', code, { uid: 'u-1' });
      expect(toasts()).toEqual([]);
      expect(signIn).not.toHaveBeenCalled();
      expect(h.calls).toHaveLength(before);
    });
  });

  describe('share', () => {
    // The rows follow the decisions of shareAddress. The invitation title wins over any query,
    // even one led by shareId. Otherwise the first field name picks the page, so a shareId in
    // second place still gets the common page.
    it.each<[string, string, string, Record<string, unknown> | null, string]>([
      [
        'a query record',
        'title',
        'text',
        { id: 7, name: '前端 & 后端' },
        `${ORIGIN}/Brelvo/common/share.html?id=7&name=%E5%89%8D%E7%AB%AF%20%26%20%E5%90%8E%E7%AB%AF`,
      ],
      ['no query record', 'title', 'text', null, `${ORIGIN}/Brelvo/common/share.html?`],
      ['an empty query record', 'title', 'text', {}, `${ORIGIN}/Brelvo/common/share.html?`],
      [
        'shareId first',
        'title',
        'text',
        { shareId: 'r1', from: 'app' },
        `${ORIGIN}/Brelvo/brelvo/redbag/grabRedbag.html?shareId=r1&from=app`,
      ],
      [
        'shareId not first',
        'title',
        'text',
        { from: 'app', shareId: 'r1' },
        `${ORIGIN}/Brelvo/common/share.html?from=app&shareId=r1`,
      ],
      [
        'the invitation title',
        '邀请码',
        'AB12cd',
        { shareId: 'r1' },
        `${ORIGIN}/Brelvo/brelvo/user/invite.html?code=AB12cd`,
      ],
      [
        'an invitation code with link characters',
        '邀请码',
        'a&b#c',
        null,
        `${ORIGIN}/Brelvo/brelvo/user/invite.html?code=a%26b%23c`,
      ],
    ])('builds the address for %s', (_label, title, content, query, address) => {
      SocialBridge.share(title, content, null, query, null, null, null);
      // Index 3 is the address, after the app key, the content and the value passed through as
      // third.
      expect(h.callsTo('UMeng.presentSnsIconSheetViewShare')[0]?.[3]).toBe(address);
    });

    it('links every platform to the address, then opens the sheet with the values passed through', () => {
      const image = { uri: 'logo.png' };
      SocialBridge.share('title', 'text', image, { id: 1 }, 'x', 2, null);
      const url = `${ORIGIN}/Brelvo/common/share.html?id=1`;
      // The sheet has to come last, after the links are set. For Sina the link travels as the
      // redirect argument of its registration, where init() passes the configured redirect
      // address.
      expect(h.calls.map((c) => [c.name, ...c.args])).toEqual([
        ['UMeng.openNewSinaSSOWithAppKeySecretURL', '1234567890', '0123456789abcdef0123456789abcdef', url],
        ['UMeng.setWechatSessionURL', url],
        ['UMeng.setWechatTimelineURL', url],
        ['UMeng.setQQURL', url],
        ['UMeng.setQZoneURL', url],
        ['UMeng.presentSnsIconSheetViewShare', '0123456789abcdef01234567', 'text', image, url, 'x', 2, null],
      ]);
    });
  });
});
