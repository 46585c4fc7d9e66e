import { appData } from '../core/appData';
import { AppConstants } from '../core/AppConstants';
import { NET_DOMAIN } from '../core/addresses';
import { I18n, type TextKey } from '../core/I18n';
import { ui } from '../core/uiHooks';
import { host } from '../platform/host';
import type { SocialUser } from '../platform/umeng/types';

export type { SocialUser } from '../platform/umeng/types';

/** The platform name as the server knows it; the empty text for a platform the app does not offer. */
export type ThirdPartyPlatform = 'wechat' | 'qq' | 'sina' | '';

/** Signs the user in with the platform's user record (the account manager registers itself here). */
export type ThirdPartyLoginHandler = (platform: ThirdPartyPlatform, user: SocialUser) => void;

/** A query record of the share page; each field becomes name=value. */
export type ShareQuery = Readonly<Record<string, unknown>>;

const SOCIAL_NAMES = { wechat: 'wxsession', qq: 'qq', sina: 'sina' } as const;

const SERVER_NAMES: ReadonlyMap<string, ThirdPartyPlatform> = new Map([
  [SOCIAL_NAMES.wechat, 'wechat'],
  [SOCIAL_NAMES.qq, 'qq'],
  [SOCIAL_NAMES.sina, 'sina'],
]);
const PLATFORMS: readonly ThirdPartyPlatform[] = [...SERVER_NAMES.values()];

const SUCCESS = 200;
const NO_UID_CODE = 5020;

/** Failure codes of the social module and the key of the toast each shows; other codes show nothing. */
const SOCIAL_RESPONSE_KEYS: ReadonlyMap<number, TextKey> = new Map<number, TextKey>([
  [400, 'third_party_login_token_invalid'],
  [505, 'third_party_login_baned'],
  [510, 'third_party_login_failed'],
  [522, 'third_party_login_arguments_error'],
  [5007, 'third_party_login_empty_content'],
  [5016, 'third_party_login_share_repeated'],
  [NO_UID_CODE, 'third_party_login_get_no_uid_from_oauth'],
  [5027, 'third_party_login_token_expired'],
  [5050, 'third_party_login_network_error'],
  [5051, 'third_party_login_get_profile_failed'],
  [5052, 'third_party_login_cancel'],
  [5053, 'third_party_login_not_login'],
  [100031, 'third_party_login_no_api_authority'],
  [2000, 'umsocialplatformerrortype_unknow'],
  [2001, 'umsocialplatformerrortype_notSupport'],
  [2002, 'umsocialplatformerrortype_authorizeFailed'],
  [2003, 'umsocialPlatformerrortype_shareFailed'],
  [2004, 'umsocialplatformerrortype_requestforuserprofilefailed'],
  [2006, 'umsocialplatformerrortype_sharedatatypeillegal'],
  [2009, 'umsocialplatformerrortype_cancel'],
  [2011, 'umsocialplatformerrortype_notnetwork'],
]);

let loginHandler: ThirdPartyLoginHandler | undefined;

const INVITE_TITLE = '邀请码';
const SHARE_PAGE = '/Brelvo/common/share.html?';
const REDBAG_PAGE = '/Brelvo/brelvo/redbag/grabRedbag.html?';
const INVITE_PAGE = '/Brelvo/brelvo/user/invite.html?code=';

/** Sign-in through WeChat, QQ and Weibo, and the share sheet. */
export class SocialBridge {
  /** The account manager registers its third-party sign-in here; a later registration replaces it. */
  static setLoginHandler(handler: ThirdPartyLoginHandler | undefined): void {
    loginHandler = handler;
  }

  /** Registers the app with the social module and the three platforms; called once at start-up. */
  static init(): void {
    const current = host();
    const social = current.UMeng;
    social.setAppKey(AppConstants.umengAppKey);
    social.openLog(false);
    social.setWXAppIdSecretURL(AppConstants.wechatAppId, AppConstants.wechatAppSecret, '');
    if (current.os === 'android') {
      social.setQQWithAppIdKeyURL(AppConstants.qqAppIdAndroid, AppConstants.qqAppKeyAndroid, '');
    } else {
      social.setQQWithAppIdKeyURL(AppConstants.qqAppId, AppConstants.qqAppKey, '');
    }
    social.setQQSupportWebView(true);
    registerSina(current.settings.sinaRedirectUrl);
    current.native.AppManager.getAppParams((params) => {
      appData.appParams = params;
    });
  }

  static loginWechat(): void {
    signIn(SOCIAL_NAMES.wechat);
  }

  static loginQQ(): void {
    signIn(SOCIAL_NAMES.qq);
  }

  static loginSina(): void {
    signIn(SOCIAL_NAMES.sina);
  }

  /** Opens the share sheet with a link to the share page that the title and query choose. */
  static share(
    title: string,
    content: string,
    third: unknown,
    query: ShareQuery | null | undefined,
    a: unknown,
    b: unknown,
    c: unknown,
  ): void {
    const url = shareAddress(title, content, query);
    const social = host().UMeng;
    registerSina(url);
    social.setWechatSessionURL(url);
    social.setWechatTimelineURL(url);
    social.setQQURL(url);
    social.setQZoneURL(url);
    social.presentSnsIconSheetViewShare(AppConstants.umengAppKey, content, third, url, a, b, c);
  }
}

function registerSina(redirectUrl: string): void {
  host().UMeng.openNewSinaSSOWithAppKeySecretURL(
    AppConstants.sinaAppKey,
    AppConstants.sinaAppSecret,
    redirectUrl,
  );
}

function signIn(socialName: string): void {
  host().UMeng.loginByPlatform(socialName, onResponse);
}

function onResponse(platformName: unknown, code: unknown, user?: unknown): void {
  const responseCode = toCode(code);
  if (responseCode !== SUCCESS) {
    const key = responseCode === undefined ? undefined : SOCIAL_RESPONSE_KEYS.get(responseCode);
    if (key) ui.toast(I18n.get(key));
    return;
  }
  const record = toSocialUser(user);
  if (!record) {
    // A success without a user id cannot sign anybody in; say so rather than stay silent.
    ui.toast(I18n.get('third_party_login_get_no_uid_from_oauth'));
    return;
  }
  const handler = loginHandler;
  if (!handler) {
    host().log.warn('SocialBridge: no sign-in handler registered');
    ui.toast(I18n.get('third_party_login_failed'));
    return;
  }
  handler(serverName(platformName), record);
}

function serverName(platformName: unknown): ThirdPartyPlatform {
  return (typeof platformName === 'string' && SERVER_NAMES.get(platformName)) || '';
}

/** A platform name as a route carries it; the empty text for one the app does not offer. */
export function toThirdPartyPlatform(value: unknown): ThirdPartyPlatform {
  return PLATFORMS.find((name) => name === value) ?? '';
}

function toCode(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** The platform's user record with its uid as text (some platforms send a number), if it has one. */
export function toSocialUser(value: unknown): SocialUser | undefined {
  if (typeof value !== 'object' || value === null || !('uid' in value)) return undefined;
  const uid = value.uid;
  if (typeof uid === 'string' && uid !== '') return { ...value, uid };
  if (typeof uid === 'number' && Number.isFinite(uid)) return { ...value, uid: String(uid) };
  return undefined;
}

function shareAddress(title: string, content: string, query: ShareQuery | null | undefined): string {
  // The code is encoded like every other query value, so that a stray "&" or "#" cannot change the link.
  if (title === INVITE_TITLE) return NET_DOMAIN() + INVITE_PAGE + encodeURIComponent(content);
  const fields = query ? Object.entries(query) : [];
  const text = fields.map(([name, value]) => `${name}=${encodeURIComponent(queryValue(value))}`).join('&');
  const page = fields[0]?.[0] === 'shareId' ? REDBAG_PAGE : SHARE_PAGE;
  return NET_DOMAIN() + page + text;
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
