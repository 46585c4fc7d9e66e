import { appData } from '../core/appData';
import { AppEvents, SessionEvents } from '../core/AppEvents';
import { postEvent, subscribeEvent } from '../core/events';
import { SceneManager } from '../core/SceneManager';
import type { PlainRecord } from '../core/DataObject';
import { I18n } from '../core/I18n';
import { LocalStore } from '../core/LocalStore';
import { Protocol, type ProtocolPath } from '../core/Protocol';
import { isCode, isRecord, type Code, type PersonRecord, type ServerAnswer } from '../core/protocolTypes';
import { request, type FormValue } from '../core/request';
import { snapshotStatics } from '../core/staticState';
import { ui } from '../core/uiHooks';
import { UserRecord } from '../core/UserRecord';
import type { Subscription } from '../platform/events/types';
import { host, type Host } from '../platform/host';
import { PushBridge } from './PushBridge';
import { SocialBridge, type SocialUser, type ThirdPartyPlatform } from './SocialBridge';

/** The fields a screen hands over; the manager appends the session fields to this very record. */
export type FieldRecord = Record<string, FormValue>;

/** A screen's operation, called with the server's answer. */
export type AnswerCallback = (answer: ServerAnswer) => void;

/**
 * A screen's operation for an operation that did not succeed: with the answer when the server refused
 * (any `ret` but 1 and -1, or an error message), without one when the exchange failed.
 */
export type FailedCallback = (refusal?: ServerAnswer) => void;

/** A person record as the server sent it; screens read its fields. */
export type PersonFields = Partial<PersonRecord> & Readonly<Record<string, unknown>>;

export const UNREAD_POLL_MS = 30_000;

const SAVED_TEXT = '保存成功';
const CHANGED_TEXT = '修改成功';
/** Main tabs that show the signed-in user's own data and must load again after a sign-in. */
const USER_TABS: readonly string[] = [
  SceneManager.SCENE_MAIN_MY_PROFILE,
  SceneManager.SCENE_MAIN_CHANCE,
  SceneManager.SCENE_MAIN_RESUME,
];

/** The one holder of the account and session state, and the wrapper of most server operations. */
export class UserManager {
  // A cleared value is null rather than undefined: the server tells "never set" from "cleared" by the text sent.
  static sessionId: string | undefined;
  static myUserId: Code | undefined;
  /** Present when the account has personal information. */
  static myUser: UserRecord | PersonFields | null | undefined;
  static personInfo: PersonFields | null = {};
  static personId: Code | null | undefined;
  static isHaveDetail: boolean | undefined;
  static detailIdArr: Code[] = [];
  /** Id of the resume saved last. */
  static detailId: string | null | undefined;
  static phoneNumber: string | undefined;
  static cityID: Code | null | undefined;
  static cityName: string | null | undefined;
  /** The home data's `pass` as text; "1" offers the QQ sign-in. */
  static isPass: string | undefined;
  static unReadNotiCount: number | undefined;
  static unReadSysCount: number | undefined;
  /** Unread notices of new posts of followed companies, as the last poll told. */
  static unReadFollowCount: number | undefined;
  /**
   * Set once this session has asked for a password change: should the service end the session over it,
   * the person is told so rather than signed out silently.
   */
  private static hasChangedPassword = false;

  private static pollTimer: ReturnType<typeof setInterval> | undefined;
  /** The host the poll was started on; a poll outliving it would ask another host's server. */
  private static pollHost: Host | undefined;
  private static subscribedHost: Host | undefined;
  private static subscriptions: Subscription[] = [];

  /**
   * Subscribes to the session events on the installed host and registers the social sign-in.
   * A second call on the same host does nothing.
   */
  static init(): void {
    const current = host();
    if (UserManager.subscribedHost === current) return;
    UserManager.stopUpdateMailUnreadNum();
    for (const subscription of UserManager.subscriptions) subscription.remove();
    UserManager.subscribedHost = current;
    UserManager.subscriptions = [
      subscribeEvent(SessionEvents.DID_LOGOUT, () => UserManager.onSessionGone()),
      subscribeEvent(SessionEvents.APP_RELOGIN, () => UserManager.onReLogin()),
    ];
    SocialBridge.setLoginHandler((platform, user) => UserManager.loginByThirdParty(platform, user));
  }

  // ---- setters: hold the value and store it, without waiting

  static setSessionId(sessionId: string): void {
    UserManager.sessionId = sessionId;
    LocalStore.save(LocalStore.ENUM_SESSION_ID, sessionId);
  }

  static setIsPass(isPass: string): void {
    UserManager.isPass = isPass;
    LocalStore.save(LocalStore.ENUM_IS_PASS, isPass);
  }

  static setCityId(cityId: Code, cityName: string): void {
    UserManager.cityID = cityId;
    UserManager.cityName = cityName;
    LocalStore.save(LocalStore.ENUM_CITY_ID, String(cityId));
    LocalStore.save(LocalStore.ENUM_CITY_NAME, cityName);
  }

  static setDetailId(detailId: string): void {
    UserManager.detailId = detailId;
    LocalStore.save(LocalStore.ENUM_DETAIL_ID, detailId);
  }

  // ---- codes

  // The device token lets the service tell the owner's own phone from a stranger spending the number's sends.
  static getVerificationCode(phoneNumber: string): void {
    withDeviceToken((deviceToken) =>
      send(Protocol.PROTOCOL_GET_VERIFICATION_CODE, { phoneNumber, deviceToken }, codeSent, codeFailed),
    );
  }

  static getVoiceVerificationCode(phoneNumber: string): void {
    withDeviceToken((deviceToken) =>
      send(Protocol.PROTOCOL_GET_VOICE_VERIFICATION_CODE, { phoneNumber, deviceToken }, codeSent, codeFailed),
    );
  }

  static getEmailVerificationCode(email: string): void {
    send(Protocol.PROTOCOL_GET_EMAIL_VERIFICATION_CODE, { email }, codeSent, codeFailed);
  }

  // ---- sign-in and account

  static login(phoneNumber: string, password: string): void {
    UserManager.phoneNumber = phoneNumber;
    withDeviceToken((deviceToken) => {
      send(Protocol.PROTOCOL_LOGIN, { phoneNumber, password, deviceToken }, (answer) =>
        UserManager.loginSuccess(answer),
      );
    });
  }

  static quickLogin(phoneNumber: string, code: string): void {
    withDeviceToken((deviceToken) => {
      send(Protocol.PROTOCOL_QUICK_LOGIN, { phoneNumber, code, deviceToken }, (answer) =>
        UserManager.loginSuccess(answer),
      );
    });
  }

  /**
   * Signs in with the held session id; anything but success opens the main scene signed out.
   * `isRestored` is false when a registration has just made the session, which leads into the onboarding.
   */
  static autoLogin(remoteNotifi?: unknown, isRestored = true): void {
    withDeviceToken((deviceToken) => {
      // Without these the app would stay on the blank start-up scene when the network is down at
      // start, or when the server refuses the sign-in with a message. The stored id stays, so the
      // next start tries it again.
      const signedOut = (): void => {
        UserManager.sessionId = undefined;
        toMainScene();
      };
      request(
        Protocol.PROTOCOL_AUTO_LOGIN,
        (answer) =>
          answer.ret === 1 ? UserManager.loginSuccess(answer, remoteNotifi, isRestored) : toMainScene(),
        { sessionId: UserManager.sessionId, deviceToken },
        signedOut,
        true,
        signedOut,
      );
    });
  }

  static loginByThirdParty(platform: ThirdPartyPlatform, userData: SocialUser): void {
    withDeviceToken((deviceToken) => {
      send(
        Protocol.PROTOCOL_THIRD_PARTY_LOGIN,
        { platform, unionId: userData.uid, deviceToken },
        (answer) => {
          if (String(answer.hasUser) === '1') UserManager.loginSuccess(answer);
          else SceneManager.toRootScene({ id: SceneManager.SCENE_THIRD_LOGIN, platform, userData });
        },
      );
    });
  }

  static bindByThirdParty(
    phoneNumber: string,
    code: string,
    userData: SocialUser,
    platform: ThirdPartyPlatform,
  ): void {
    withDeviceToken((deviceToken) => {
      send(
        Protocol.PROTOCOL_THIRD_PARTY_BIND_PHONE,
        { phoneNumber, code, deviceToken, platform, unionId: userData.uid },
        (answer) => UserManager.loginSuccess(answer),
      );
    });
  }

  static register(fields: FieldRecord): void {
    withDeviceToken((deviceToken) => {
      fields.deviceToken = deviceToken;
      send(Protocol.PROTOCOL_REGISTER, fields, (answer) => {
        ui.toast(I18n.get('welcome'));
        if (typeof answer.sessionId === 'string') UserManager.setSessionId(answer.sessionId);
        UserManager.autoLogin(undefined, false);
      });
    });
  }

  static resetPassword(phoneNumber: string, code: string, password: string, callback?: AnswerCallback): void {
    send(Protocol.PROTOCOL_CREATE_OR_RESET_PASSWORD, { phoneNumber, code, password }, (answer) => {
      host().alert.alert(I18n.get('alert_title'), I18n.get('alert_reset_password_success'));
      callback?.(answer);
    });
  }

  /**
   * The password change of the signed-in account: the session goes along, so that the service keeps this
   * sign-in and ends the others.
   */
  static changePassword(
    phoneNumber: string,
    code: string,
    password: string,
    callback?: AnswerCallback,
  ): void {
    UserManager.hasChangedPassword = true;
    // A refused change left the password as it was; a lost exchange may still have changed it.
    const failed: FailedCallback = (refusal) => {
      if (refusal) UserManager.hasChangedPassword = false;
    };
    send(
      Protocol.PROTOCOL_CREATE_OR_RESET_PASSWORD,
      { phoneNumber, code, password, sessionId: UserManager.sessionId },
      (answer) => {
        if (typeof answer.sessionId === 'string' && answer.sessionId !== '') {
          UserManager.setSessionId(answer.sessionId);
        }
        host().alert.alert(I18n.get('alert_title'), I18n.get('alert_change_password_success'));
        callback?.(answer);
      },
      undefined,
      { failure: failed },
    );
  }

  static resetPasswordByEmail(email: string, code: string, password: string): void {
    send(Protocol.PROTOCOL_CREATE_OR_RESET_PASSWORD, { email, code, password }, () => {
      host().alert.alert(I18n.get('alert_reset_password_success'));
      SceneManager.toRootScene({ id: SceneManager.SCENE_LOGIN });
    });
  }

  /** Moves the account to a new number; only the service's yes makes it the account's number. */
  static changeNumber(phoneNumber: string, code: string, onChanged?: () => void): void {
    withDeviceToken(() => {
      send(
        Protocol.PROTOCOL_CHANGE_NUMBER,
        { phoneNumber, code, sessionId: UserManager.sessionId },
        (answer) => {
          const confirmed = phoneText(answer.phoneNumber);
          UserManager.takeNewNumber(confirmed !== undefined && confirmed !== '' ? confirmed : phoneNumber);
          ui.toast(CHANGED_TEXT);
          onChanged?.();
        },
      );
    });
  }

  static logout(): void {
    send(Protocol.PROTOCOL_LOGOUT, { sessionId: UserManager.sessionId }, () => {
      postEvent(SessionEvents.APP_RELOGIN);
      UserManager.didLogout();
    });
  }

  /**
   * Deletes the account with a code sent to its number; the app then signs out as after a logout and
   * forgets what it stored for that account.
   */
  static deleteAccount(code: string, callback?: AnswerCallback): void {
    send(Protocol.PROTOCOL_DELETE_ACCOUNT, { sessionId: UserManager.sessionId, code }, (answer) => {
      const userId = UserManager.myUserId;
      ui.toast(I18n.get('delete_account_done'));
      postEvent(SessionEvents.APP_RELOGIN);
      UserManager.didLogout();
      UserManager.myUserId = undefined;
      UserManager.phoneNumber = undefined;
      LocalStore.remove(LocalStore.ENUM_DETAIL_ID);
      if (userId !== undefined) LocalStore.remove(LocalStore.userKey(userId));
      callback?.(answer);
    });
  }

  /** After a confirmed logout, and when the server declares the session gone. */
  static didLogout(): void {
    UserManager.stopUpdateMailUnreadNum();
    UserManager.hasChangedPassword = false;
    UserManager.setSessionId('');
    UserManager.detailId = null;
    UserManager.detailIdArr = [];
    UserManager.personInfo = null;
    UserManager.myUser = null;
    UserManager.isHaveDetail = false;
    UserManager.cityName = null;
    UserManager.cityID = null;
    UserManager.personId = null;
    UserManager.isPass = '';
    SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN });
    postEvent(AppEvents.SELECT_TABBAR, { id: SceneManager.SCENE_MAIN_HOME });
    PushBridge.releaseAlias();
  }

  /** Takes a login answer: holds the account, starts the poll and opens the scene the account needs. */
  static loginSuccess(answer: ServerAnswer, _remoteNotifi?: unknown, isRestored = false): void {
    UserManager.myUserId = isCode(answer.userId) ? answer.userId : undefined;
    UserManager.hasChangedPassword = false;
    const phoneNumber = phoneText(answer.phoneNumber);
    if (phoneNumber !== undefined && phoneNumber !== '') PushBridge.bindPhoneAlias(phoneNumber);
    if (typeof answer.sessionId === 'string') UserManager.setSessionId(answer.sessionId);
    const user = answer.user;
    let hasDetail = false;
    if (isPersonFields(user)) {
      UserManager.myUser = new UserRecord(user);
      UserManager.personInfo = user;
      UserManager.personId = isCode(user.id) ? user.id : undefined;
      if (Object.hasOwn(user, 'details') && Array.isArray(user.details)) {
        UserManager.detailIdArr = user.details.filter(isCode);
        hasDetail = UserManager.detailIdArr.length > 0;
      }
    }
    UserManager.startUpdateMailUnreadNum();
    UserManager.isHaveDetail = hasDetail;
    UserManager.phoneNumber = phoneNumber;

    // A main scene left under the sign-in screen keeps its tab; that tab must show the new user at once,
    // also when a new account first goes through its personal information or its first resume.
    if (USER_TABS.includes(SceneManager.currentMainRouteId)) postEvent(AppEvents.RELOAD_DATA, {});
    // Onboarding follows a sign-in only: a reload opens the app, and 我的 → 完善简历 leads back to it.
    if (!UserManager.myUser && !isRestored) {
      SceneManager.toRootScene({
        id: SceneManager.SCENE_PERSON_INFO,
        isModifyInfo: false,
        isOnboarding: true,
      });
    } else if (!hasDetail && !isRestored) {
      SceneManager.toRootScene({
        id: SceneManager.SCENET_MICRORESUME,
        identifyArr: [],
        isReturn: false,
        isOnboarding: true,
      });
    } else {
      SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN });
    }
  }

  // ---- screen operations

  static saveUserInfo(fields: FieldRecord, callback: AnswerCallback): void {
    // The session leads the form: the server checks it before it reads a picture that may follow.
    const form: FieldRecord = { sessionId: UserManager.sessionId, ...fields };
    if (isHeld(UserManager.personId)) form.personId = UserManager.personId;
    send(Protocol.PROTOCOL_SAVE_PERSON_INFO, form, (answer) => {
      ui.toast(SAVED_TEXT);
      const user = answer.user;
      if (isPersonFields(user)) {
        UserManager.personId = isCode(user.id) ? user.id : undefined;
        UserManager.personInfo = user;
        UserManager.myUser = user;
      }
      callback(answer);
    });
  }

  static saveJobThinkInfo(fields: FieldRecord, callback?: AnswerCallback): void {
    fields.sessionId = UserManager.sessionId;
    if (isHeld(UserManager.personId)) fields.person = UserManager.personId;
    send(
      Protocol.PROTOCOL_JOB_THINK_INFO,
      fields,
      (answer) => {
        // An answer without an id must not leave the text "undefined" as the current resume.
        if (isCode(answer.detailId)) UserManager.setDetailId(String(answer.detailId));
        ui.toast(SAVED_TEXT);
        callback?.(answer);
      },
      requestFailed,
    );
  }

  static requestSelfInterView(fields: FieldRecord, callback: AnswerCallback): void {
    fields.sessionId = UserManager.sessionId;
    fields.person = UserManager.personId;
    send(Protocol.PROTOCOL_SELF_INTERVIEW, fields, callback, requestFailed);
  }

  /** The preview of the resume saved last. */
  static requestPreview(callback: AnswerCallback): void {
    UserManager.sendPreview({ sessionId: UserManager.sessionId, detailId: UserManager.detailId }, callback);
  }

  /** The preview of the resume whose `detailId` the record names. */
  static requestMainResumePreview(fields: FieldRecord, callback: AnswerCallback): void {
    fields.sessionId = UserManager.sessionId;
    UserManager.sendPreview(fields, callback);
  }

  /** Recommended jobs; without the loading overlay, and with the screen's own failure operation. */
  static requestChance(fields: FieldRecord, callback: AnswerCallback, failure?: FailedCallback): void {
    fields.sessionId = UserManager.sessionId;
    fields.personId = UserManager.personId;
    send(Protocol.PROTOCOL_REFERRAL, fields, callback, requestFailed, { failure, showLoading: false });
  }

  static requestAlternativeChance(
    fields: FieldRecord,
    callback: AnswerCallback,
    failure?: FailedCallback,
  ): void {
    fields.sessionId = UserManager.sessionId;
    fields.personId = UserManager.personId;
    send(Protocol.PROTOCOL_ALTERNAL, fields, callback, requestFailed, { failure });
  }

  static requestInterview(fields: FieldRecord, callback: AnswerCallback, failure?: FailedCallback): void {
    fields.sessionId = UserManager.sessionId;
    send(Protocol.PROTOCOL_INFORMATION, fields, callback, requestFailed, { failure });
  }

  static requestClearInterview(
    fields: FieldRecord,
    callback: AnswerCallback,
    failure?: FailedCallback,
  ): void {
    fields.sessionId = UserManager.sessionId;
    send(
      Protocol.PROTOCOL_CLEAR_INFORMATION,
      fields,
      (answer) => {
        const count = countOf(answer.int_notify);
        if (count !== undefined && count !== 0) UserManager.unReadNotiCount = count;
        callback(answer);
      },
      requestFailed,
      { failure },
    );
  }

  static requestChanceSelect(fields: FieldRecord, callback: AnswerCallback, failure?: FailedCallback): void {
    fields.sessionId = UserManager.sessionId;
    fields.personId = UserManager.personId;
    send(Protocol.PROTOCOL_SELECT, fields, callback, requestFailed, { failure });
  }

  /** The job search; it needs no account. */
  static requestRetrieve(fields: FieldRecord, callback: AnswerCallback): void {
    send(Protocol.PROTOCOL_RETRIEVE, fields, callback, requestFailed);
  }

  static requestUpdateAvataurl(
    fields: FieldRecord,
    callback: AnswerCallback,
    failure?: FailedCallback,
  ): void {
    const form: FieldRecord = { sessionId: UserManager.sessionId, ...fields };
    form.personId = UserManager.personId;
    send(Protocol.PROTOCOL_UPDATE_AVATER, form, callback, requestFailed, { failure });
  }

  static requestPushSetting(fields: FieldRecord, callback?: AnswerCallback, failure?: FailedCallback): void {
    fields.sessionId = UserManager.sessionId;
    send(Protocol.PROTOCOL_PUSH_SETTING, fields, (answer) => callback?.(answer), requestFailed, { failure });
  }

  static requestPreviewPushSetting(
    fields: FieldRecord,
    callback: AnswerCallback,
    failure?: FailedCallback,
  ): void {
    fields.sessionId = UserManager.sessionId;
    send(Protocol.PROTOCOL_PREVIEW_PUSH_SETTING, fields, callback, requestFailed, { failure });
  }

  static modifyJobAddPractice(fields: FieldRecord, callback?: AnswerCallback): void {
    fields.sessionId = UserManager.sessionId;
    send(Protocol.PROTOCOL_MODIFY_JOB_INFO, fields, (answer) => {
      ui.toast(SAVED_TEXT);
      callback?.(answer);
    });
  }

  static changeWorkType(fields: FieldRecord, callback?: AnswerCallback): void {
    fields.sessionId = UserManager.sessionId;
    fields.detailId = UserManager.detailId;
    send(Protocol.PROTOCOL_CHANGE_TYPE, fields, (answer) => {
      ui.toast(SAVED_TEXT);
      callback?.(answer);
    });
  }

  // ---- unread poll

  /** Starts the 30 s poll and polls at once; does nothing while a poll timer runs. */
  static startUpdateMailUnreadNum(): void {
    if (UserManager.pollTimer !== undefined) return;
    UserManager.pollHost = host();
    UserManager.pollTimer = setInterval(() => {
      if (host() === UserManager.pollHost) UserManager.pollUnread();
      else UserManager.stopUpdateMailUnreadNum();
    }, UNREAD_POLL_MS);
    UserManager.pollUnread();
  }

  static stopUpdateMailUnreadNum(): void {
    if (UserManager.pollTimer === undefined) return;
    clearInterval(UserManager.pollTimer);
    UserManager.pollTimer = undefined;
    UserManager.pollHost = undefined;
  }

  /** Back to the state of a fresh start: every field as first set, no poll and no subscriptions. */
  static reset(): void {
    UserManager.stopUpdateMailUnreadNum();
    for (const subscription of UserManager.subscriptions) subscription.remove();
    restoreFreshState();
  }

  /** Holds the unread count of new posts of followed companies and tells the views showing it. */
  static takeFollowCount(count: number): void {
    if (count === (UserManager.unReadFollowCount ?? 0)) return;
    UserManager.unReadFollowCount = count;
    postEvent(AppEvents.FOLLOW_NOTICES, { count });
  }

  // ---- local copy of the user record

  /** Writes the held user's plain data under the user's own key. */
  static saveMyUserDataToLocal(): void {
    const user = UserManager.myUser;
    const userId = UserManager.myUserId;
    // Without an id the record would land under "undefined:myUser", shared by every signed-out start.
    if (!user || userId === undefined) return;
    const data = user instanceof UserRecord ? user.data : user;
    LocalStore.save(LocalStore.userKey(userId), JSON.stringify(data));
  }

  /** Merges the stored copy into the held user, then calls back with the held user. */
  static getMyUserData(callback: (user: UserRecord | PersonFields | null | undefined) => void): void {
    const userId = UserManager.myUserId;
    if (userId === undefined) {
      callback(UserManager.myUser);
      return;
    }
    LocalStore.load(
      LocalStore.userKey(userId),
      (text) => {
        const stored = parseRecord(text);
        if (stored) UserManager.updateMyData(stored);
        callback(UserManager.myUser);
      },
      () => callback(UserManager.myUser),
    );
  }

  /** Updates the held user record, or creates one. */
  static updateMyData(record: PlainRecord): void {
    const held = UserManager.myUser;
    if (held instanceof UserRecord) {
      held.update(record);
      return;
    }
    const user = new UserRecord(held ?? null);
    user.update(record);
    UserManager.myUser = user;
  }

  // ---- inner workings

  /** The service declared the session gone. */
  private static onSessionGone(): void {
    const hadChangedPassword = UserManager.hasChangedPassword;
    UserManager.didLogout();
    if (!hadChangedPassword) return;
    host().alert.alert(I18n.get('alert_title'), I18n.get('relogin_needed'), [
      { text: I18n.get('ok'), onPress: () => SceneManager.toRootScene({ id: SceneManager.SCENE_LOGIN }) },
    ]);
  }

  /** The account's new number: the push alias, and the contact number where it followed the old one. */
  private static takeNewNumber(phoneNumber: string): void {
    const previous = UserManager.phoneNumber;
    UserManager.phoneNumber = phoneNumber;
    // The service moves the contact number along unless the person gave another one; the held copies follow.
    for (const person of [UserManager.personInfo, UserManager.myUser]) {
      if (!person) continue;
      const contact = person.phoneNumber;
      if (contact === undefined || contact === null || contact === '' || contact === previous) {
        person.phoneNumber = phoneNumber;
      }
    }
    PushBridge.bindPhoneAlias(phoneNumber);
    postEvent(AppEvents.ACCOUNT_CHANGED);
  }

  private static sendPreview(fields: FieldRecord, callback: AnswerCallback): void {
    send(Protocol.PROTOCOL_PREVIEW, fields, (answer) => {
      const person = answer.person;
      if (isPersonFields(person)) {
        if (isCode(person.id)) UserManager.personId = person.id;
        UserManager.myUser = person;
      }
      callback(answer);
    });
  }

  private static pollUnread(): void {
    const fields = {
      sessionId: UserManager.sessionId,
      platform: host().os === 'ios' ? 1 : 0,
      name: appData.appVersion,
    };
    send(Protocol.PROTOCOL_USERDE_UNREAD, fields, (answer) => UserManager.onUnread(answer), undefined, {
      showLoading: false,
    });
  }

  private static onUnread(answer: ServerAnswer): void {
    const notiCount = countOf(answer.int_notify);
    if (notiCount !== undefined && notiCount !== 0) postEvent(AppEvents.NOTIFICATION_PUSH, { notiCount });
    UserManager.unReadNotiCount = notiCount;
    UserManager.unReadSysCount = countOf(answer.sys_notify);
    UserManager.takeFollowCount(countOf(answer.follow_notify) ?? 0);
    const bundleVer = answer.bundleVer;
    // By value: the host hands the version over as a number, the server may send its text.
    // An answer without a version announces no new bundle.
    if (isCode(bundleVer) && String(bundleVer) !== String(appData.bundelVersion)) {
      appData.bundelVersion = bundleVer;
      host().native.AppManager.updateAppThods(answer);
    }
  }

  private static onReLogin(): void {
    UserManager.stopUpdateMailUnreadNum();
    host().log.info('UserManager onReLogin');
  }
}

// Taken once the class holds its first values, so that reset() knows every field without a list.
const restoreFreshState = snapshotStatics(UserManager);

type SendOptions = { failure?: FailedCallback; showLoading?: boolean };

/**
 * Sends; `ret` 1 goes to `success`, any other `ret` to `otherwise`. The screen's `failure` hears of
 * every outcome but success and a lost session, so that it can undo what it showed early.
 */
function send(
  path: ProtocolPath,
  fields: FieldRecord,
  success: AnswerCallback,
  otherwise?: () => void,
  options: SendOptions = {},
): void {
  const { failure } = options;
  request(
    path,
    (answer) => {
      if (answer.ret === 1) {
        success(answer);
        return;
      }
      otherwise?.();
      failure?.(answer);
    },
    fields,
    failure && (() => failure()),
    options.showLoading ?? true,
    failure && ((answer) => failure(answer)),
  );
}

/** Sends nothing until the host has delivered the device's push token. */
function withDeviceToken(then: (deviceToken: string) => void): void {
  host().native.DeviceHelper.getDeviceToken(then);
}

function codeSent(): void {
  ui.toast(I18n.getReplace1I18n('status_sent', 'verification_code'));
}

function codeFailed(): void {
  ui.toast(I18n.getReplace1I18n('status_get_fail', 'verification_code'));
}

function requestFailed(): void {
  ui.toast(I18n.get('The request failed'));
}

function toMainScene(): void {
  SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN });
}

// Only the id is relied on here; the other fields are read, and checked, where they are shown.
function isPersonFields(value: unknown): value is PersonFields {
  return isRecord(value);
}

function isHeld(value: Code | null | undefined): value is Code {
  return value !== undefined && value !== null;
}

function phoneText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A count as the server sends it: a number or its decimal text. */
function countOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

function parseRecord(text: string): PlainRecord | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
