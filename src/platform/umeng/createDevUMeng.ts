import type { AlertHost } from '../alert/types';
import type { UMengHost } from './types';

/** Response codes of the social module. */
const codeSuccess = 200;
const codeNotSupported = 2001;
const codeCancel = 2009;

const platformLabels: Record<string, string> = { wxsession: '微信', qq: 'QQ', sina: '微博' };

type Log = { info(...parts: unknown[]): void; warn(...parts: unknown[]): void };

type ShareNavigator = {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
};

export type DevUMengOptions = {
  isRelease: boolean;
  alert: AlertHost;
  deviceToken: () => string;
  log: Log;
  navigator?: ShareNavigator;
};

/**
 * Statistics and social sign-in without the outside services. Statistics are written to the log and
 * sent nowhere. Sign-in is a dialog that says it is a development stand-in and answers with a fixed
 * test identity per platform and device; a release build has no stand-in and answers "not supported".
 * Registration keys are taken but never logged: some of them are secrets.
 */
export function createDevUMeng(options: DevUMengOptions): UMengHost {
  const { log, alert } = options;
  const nav = options.navigator ?? navigator;
  const stat = (text: string): void =>
    log.info(`statistics (development stand-in, nothing is sent): ${text}`);
  const registered = (name: string): void =>
    log.info(`social: ${name} registered with the development stand-in`);

  return {
    statisticsStartWithAppkey: () => stat('started'),
    statisticsEventWithAttributes: (eventId, attributes) =>
      stat(`event ${eventId} ${JSON.stringify(attributes)}`),
    statisticsEvent: (eventId) => stat(`event ${eventId}`),
    statisticsProfileSignInWithPUID: (userId) => stat(`sign-in of user ${userId}`),
    statisticsBeginLogPageView: (page) => stat(`page ${page} shown`),
    statisticsEndLogPageView: (page) => stat(`page ${page} left`),

    setAppKey: () => registered('the app'),
    openLog: () => undefined,
    setWXAppIdSecretURL: () => registered('WeChat'),
    setQQWithAppIdKeyURL: () => registered('QQ'),
    setQQSupportWebView: () => undefined,
    openNewSinaSSOWithAppKeySecretURL: () => registered('Weibo'),
    // The share links of the platforms: the browser's share sheet takes the link it is handed.
    setWechatSessionURL: () => undefined,
    setWechatTimelineURL: () => undefined,
    setQQURL: () => undefined,
    setQZoneURL: () => undefined,

    presentSnsIconSheetViewShare(_appKey, content, _third, url) {
      if (typeof nav.share === 'function') {
        nav.share({ text: content, url }).then(
          () => log.info('share: handed to the browser'),
          (error: unknown) =>
            log.info(`share: not completed (${error instanceof Error ? error.name : 'refused'})`),
        );
        return;
      }
      if (nav.clipboard) {
        nav.clipboard.writeText(url).then(
          () => log.info('share: no share sheet in this browser; the link was copied to the clipboard'),
          () => log.warn('share: no share sheet in this browser and the clipboard refused the link'),
        );
        return;
      }
      log.warn('share: this browser offers neither a share sheet nor the clipboard');
    },

    loginByPlatform(platformName, handler) {
      if (options.isRelease) {
        log.warn(`social: sign-in with ${platformName} is not available in the browser`);
        queueMicrotask(() => handler(platformName, codeNotSupported));
        return;
      }
      const label = platformLabels[platformName] ?? platformName;
      alert.alert(
        '开发环境模拟登录',
        `平台：${label}（${platformName}）\n不会连接第三方平台，将以本设备固定的测试身份登录。`,
        [
          { text: '取消', style: 'cancel', onPress: () => handler(platformName, codeCancel) },
          {
            text: '模拟登录',
            onPress: () =>
              handler(platformName, codeSuccess, {
                uid: `dev-${platformName}-${options.deviceToken()}`,
                name: `测试用户（${label}）`,
                iconurl: '',
                gender: '',
              }),
          },
        ],
      );
    },
  };
}
