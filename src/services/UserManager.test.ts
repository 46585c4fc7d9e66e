// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../core/appData';
import { AppEvents, SessionEvents } from '../core/AppEvents';
import { SceneManager } from '../core/SceneManager';
import { isRecord } from '../core/protocolTypes';
import { UserRecord } from '../core/UserRecord';
import { agreedPrivacyConsent, createTestHost, type TestHost } from '../platform/createTestHost';
import { createFetchHttp } from '../platform/http/createFetchHttp';
import type { PendingRequest } from '../platform/http/createScriptedHttp';
import { host, installHost, type Host, type PlatformOS } from '../platform/host';
import { startHttpListener, type HttpListener } from '../test/httpListener';
import { nextTurn } from '../test/nextTurn';
import { clearToasts, recordToasts } from '../test/toasts';
import { SocialBridge } from './SocialBridge';
import { UserManager, type AnswerCallback, type FailedCallback } from './UserManager';

const PHONE = '13800138000';
/**
 * This and SESSION have to stay distinctive, because the secrets test looks for them inside log
 * lines and a common word would give false hits.
 */
const PASSWORD = 'Secret-pw-77';
const SESSION = 'sess-3f9a';
/**
 * The text for a refused request. A lost exchange shows a longer text that begins with the same
 * words, so the toast checks compare whole texts.
 */
const FAILED = '请求失败';
const SAVED = '保存成功';

/**
 * A person record as the service sends it. Tests add details, the list of resume ids, to steer
 * which scene a sign-in opens.
 */
const person = (overrides: Record<string, unknown> = {}) => ({
  id: 42,
  username: '张三',
  sex: 1,
  ...overrides,
});
/**
 * A successful sign-in answer without a person record. The account id 501 differs from the person
 * id 42, so a mix-up of the two shows up in the tests.
 */
const loginAnswer = (overrides: Record<string, unknown> = {}) => ({
  ret: 1,
  userId: 501,
  phoneNumber: PHONE,
  sessionId: SESSION,
  ...overrides,
});

/**
 * install() replaces this, and helpers such as sent and sentTo read whichever host it holds at
 * that moment. A test that swaps hosts must keep the first one in a variable of its own.
 */
let h: TestHost;
/** App-wide events as they were posted, in order; records are copied as they were at that moment. */
let seen: [string, unknown][];
let toastRecord: ReturnType<typeof recordToasts>;
let toasts: string[];

/**
 * Installs a host and starts the manager on it. A test can pass a variant as wired, for example
 * one with a real HTTP client, while h keeps giving access to the recorders. init() has to follow
 * installHost, because the manager subscribes on the host that is installed at that time.
 */
function install(next: TestHost, wired: Host = next): void {
  h = next;
  installHost(wired);
  UserManager.init();
  seen = [];
  const names = [
    AppEvents.TO_ROOT_SCENE,
    AppEvents.SELECT_TABBAR,
    AppEvents.RELOAD_DATA,
    AppEvents.NOTIFICATION_PUSH,
    AppEvents.ACCOUNT_CHANGED,
    SessionEvents.APP_RELOGIN,
  ];
  // The listeners push into whatever array seen holds when the event comes, so an event posted on
  // an earlier host would land in the current list too.
  for (const name of names) {
    h.events.subscribe(name, (value) => void seen.push([name, isRecord(value) ? { ...value } : value]));
  }
  // The default poll answer changes nothing; tests that look at the poll script their own.
  h.http.autoRespond('/app/user/unread', { ret: 1, int_notify: 0, sys_notify: 0, bundleVer: 7 });
}

/**
 * The routes asked for so far, oldest first. Emptying seen makes this list start over as well.
 */
const scenes = () => seen.filter(([name]) => name === AppEvents.TO_ROOT_SCENE).map(([, route]) => route);
const lastScene = () => scenes().at(-1);
/**
 * The form fields of the newest request to a path, as ordered pairs of name and value, or
 * undefined if there was none. Tests pass either the full path or just its end.
 */
const sent = (path: string) => h.http.last(path)?.fields;
/**
 * Matches by the end of the URL, so it does not depend on the server origin.
 */
const sentTo = (path: string) => h.http.requests.filter((r) => r.url.endsWith(path));

/**
 * Requests that wait for the device token go out only after the token has arrived. A test that
 * answers such a request by hand therefore flushes once before the answer and once more to see its
 * effect.
 */
const flush = nextTurn;

/**
 * Signs in by phone and code with a scripted answer. A successful sign-in also starts the unread
 * poll, so one /unread request is already out when this returns.
 */
async function signIn(answer: Record<string, unknown> = loginAnswer()): Promise<void> {
  h.http.autoRespond('/app/user/fastLogin', answer);
  UserManager.quickLogin(PHONE, '1234');
  await flush();
}

beforeEach(() => {
  // The poll compares this number with the bundleVer of its answer and sends appVersion as the
  // name field. Both live in shared app data, so each test needs them put back to known values.
  appData.bundelVersion = 7;
  appData.appVersion = '2.3.0';
  install(createTestHost());
  toastRecord = recordToasts();
  toasts = toastRecord.messages;
});

afterEach(() => {
  toastRecord.stop();
  clearToasts();
  // The poll's interval belongs to the manager and would run on into the next test. It is stopped
  // before the real timers return, while the clock that created it is still in place.
  UserManager.stopUpdateMailUnreadNum();
  vi.useRealTimers();
});

describe('what each operation sends', () => {
  const noop: AnswerCallback = () => undefined;
  // Only the uid is expected in a request, under the name unionId; screen_name must not go out.
  const social = { uid: 'u-77', screen_name: 'zhang' };
  // Has to equal the token that the test host delivers by default.
  const token = 'test-device-token';
  // Name, call, end of the path, and the fields in the order they must be sent. The values are
  // texts because a form carries nothing else, so a type of 6 is expected as '6'.
  type Case = [string, () => void, string, [string, string][]];
  const cases: Case[] = [
    [
      'getVerificationCode',
      () => UserManager.getVerificationCode(PHONE),
      '/getcode',
      [
        ['phoneNumber', PHONE],
        ['deviceToken', token],
      ],
    ],
    [
      'getVoiceVerificationCode',
      () => UserManager.getVoiceVerificationCode(PHONE),
      '/getVcode',
      [
        ['phoneNumber', PHONE],
        ['deviceToken', token],
      ],
    ],
    [
      'getEmailVerificationCode',
      () => UserManager.getEmailVerificationCode('a@b.cn'),
      '/emailCode',
      [['email', 'a@b.cn']],
    ],
    [
      'login',
      () => UserManager.login(PHONE, PASSWORD),
      '/login',
      [
        ['phoneNumber', PHONE],
        ['password', PASSWORD],
        ['deviceToken', token],
      ],
    ],
    [
      'quickLogin',
      () => UserManager.quickLogin(PHONE, '1234'),
      '/fastLogin',
      [
        ['phoneNumber', PHONE],
        ['code', '1234'],
        ['deviceToken', token],
      ],
    ],
    [
      'autoLogin',
      () => UserManager.autoLogin(null),
      '/autoLogin',
      [
        ['sessionId', SESSION],
        ['deviceToken', token],
      ],
    ],
    [
      'loginByThirdParty',
      () => UserManager.loginByThirdParty('qq', social),
      '/platformLogin',
      [
        ['platform', 'qq'],
        ['unionId', 'u-77'],
        ['deviceToken', token],
      ],
    ],
    [
      'bindByThirdParty',
      () => UserManager.bindByThirdParty(PHONE, '1234', social, 'sina'),
      '/bandPhone',
      [
        ['phoneNumber', PHONE],
        ['code', '1234'],
        ['deviceToken', token],
        ['platform', 'sina'],
        ['unionId', 'u-77'],
      ],
    ],
    [
      'register',
      () => UserManager.register({ phoneNumber: PHONE, password: PASSWORD }),
      '/register',
      [
        ['phoneNumber', PHONE],
        ['password', PASSWORD],
        ['deviceToken', token],
      ],
    ],
    [
      'resetPassword',
      () => UserManager.resetPassword(PHONE, '1234', PASSWORD),
      '/resetPwd',
      [
        ['phoneNumber', PHONE],
        ['code', '1234'],
        ['password', PASSWORD],
      ],
    ],
    [
      'changePassword',
      () => UserManager.changePassword(PHONE, '1234', PASSWORD),
      '/resetPwd',
      [
        ['phoneNumber', PHONE],
        ['code', '1234'],
        ['password', PASSWORD],
        ['sessionId', SESSION],
      ],
    ],
    [
      'resetPasswordByEmail',
      () => UserManager.resetPasswordByEmail('a@b.cn', '1234', PASSWORD),
      '/resetPwd',
      [
        ['email', 'a@b.cn'],
        ['code', '1234'],
        ['password', PASSWORD],
      ],
    ],
    [
      'changeNumber',
      () => UserManager.changeNumber('13900139000', '1234'),
      '/changePhone',
      [
        ['phoneNumber', '13900139000'],
        ['code', '1234'],
        ['sessionId', SESSION],
      ],
    ],
    ['logout', () => UserManager.logout(), '/logout', [['sessionId', SESSION]]],
    [
      'saveUserInfo',
      () => UserManager.saveUserInfo({ username: '李四' }, noop),
      '/addUserInfo',
      [
        ['sessionId', SESSION],
        ['username', '李四'],
        ['personId', '42'],
      ],
    ],
    [
      'saveJobThinkInfo',
      () => UserManager.saveJobThinkInfo({ type: 6 }),
      '/addIntent',
      [
        ['type', '6'],
        ['sessionId', SESSION],
        ['person', '42'],
      ],
    ],
    [
      'requestSelfInterView',
      () => UserManager.requestSelfInterView({ hrdetail: 5, content: '您好', detail: '9' }, noop),
      '/sendRec',
      [
        ['hrdetail', '5'],
        ['content', '您好'],
        ['detail', '9'],
        ['sessionId', SESSION],
        ['person', '42'],
      ],
    ],
    [
      'requestPreview',
      () => UserManager.requestPreview(noop),
      '/preview',
      [
        ['sessionId', SESSION],
        ['detailId', '9'],
      ],
    ],
    [
      'requestMainResumePreview',
      () => UserManager.requestMainResumePreview({ detailId: 3 }, noop),
      '/preview',
      [
        ['detailId', '3'],
        ['sessionId', SESSION],
      ],
    ],
    [
      'requestChance',
      () => UserManager.requestChance({ page: 1 }, noop),
      '/recommend',
      [
        ['page', '1'],
        ['sessionId', SESSION],
        ['personId', '42'],
      ],
    ],
    [
      'requestAlternativeChance',
      () => UserManager.requestAlternativeChance({ page: 1 }, noop),
      '/square',
      [
        ['page', '1'],
        ['sessionId', SESSION],
        ['personId', '42'],
      ],
    ],
    [
      'requestInterview',
      () => UserManager.requestInterview({ page: 1 }, noop),
      '/inviteList',
      [
        ['page', '1'],
        ['sessionId', SESSION],
      ],
    ],
    [
      'requestClearInterview',
      () => UserManager.requestClearInterview({}, noop),
      '/readInterview',
      [['sessionId', SESSION]],
    ],
    [
      'requestChanceSelect',
      () => UserManager.requestChanceSelect({}, noop),
      '/mydetails',
      [
        ['sessionId', SESSION],
        ['personId', '42'],
      ],
    ],
    [
      'requestRetrieve',
      () => UserManager.requestRetrieve({ location: '310100' }, noop),
      '/search',
      [['location', '310100']],
    ],
    [
      'requestUpdateAvataurl',
      () => UserManager.requestUpdateAvataurl({ avater: 'AAAA' }, noop),
      '/updateAvater',
      [
        ['sessionId', SESSION],
        ['avater', 'AAAA'],
        ['personId', '42'],
      ],
    ],
    [
      'requestPushSetting',
      () => UserManager.requestPushSetting({ push_app: 0 }),
      '/pushset',
      [
        ['push_app', '0'],
        ['sessionId', SESSION],
      ],
    ],
    [
      'requestPreviewPushSetting',
      () => UserManager.requestPreviewPushSetting({}, noop),
      '/pushview',
      [['sessionId', SESSION]],
    ],
    [
      'modifyJobAddPractice',
      () => UserManager.modifyJobAddPractice({ name: '实习' }),
      '/updatePractice',
      [
        ['name', '实习'],
        ['sessionId', SESSION],
      ],
    ],
    [
      'changeWorkType',
      () => UserManager.changeWorkType({ type: 7 }),
      '/updateType',
      [
        ['type', '7'],
        ['sessionId', SESSION],
        ['detailId', '9'],
      ],
    ],
  ];

  it.each(cases)('%s sends its fields in order', async (_name, call, path, fields) => {
    // Sets the session directly instead of signing in, so that no sign-in or poll request mixes
    // with the one under test. Operations that do not need these values must still leave them out,
    // which the exact comparison below shows.
    Object.assign(UserManager, { sessionId: SESSION, personId: 42, detailId: '9' });
    call();
    await flush();
    expect(sentTo(path)).toHaveLength(1);
    // Names the path in full, where the line above looks only at its end, and compares the order
    // of the fields as well as their values.
    expect(sent(`/app/user${path}`)).toEqual(fields);
  });

  // The operations that must hold their request back until the token is there. changeNumber is
  // among them although its fields contain no token.
  const tokenOperations = [
    'login',
    'quickLogin',
    'autoLogin',
    'loginByThirdParty',
    'bindByThirdParty',
    'register',
    'changeNumber',
  ];
  it.each(cases.filter(([name]) => tokenOperations.includes(name)))(
    '%s sends nothing until the host delivers the device token',
    async (_name, call) => {
      h.deviceToken = null;
      call();
      await flush();
      // Shows that the token was asked for, so an operation that did nothing at all cannot pass as
      // one that is waiting.
      expect(h.callsTo('DeviceHelper.getDeviceToken')).toHaveLength(1);
      expect(h.http.requests).toEqual([]);
    },
  );

  it('sends a person id never set as "undefined", a cleared one as "null", and leaves it out where only a held one goes', async () => {
    // Relies on a personId that nothing has set yet; a value left over from the cases before would
    // break the test.
    UserManager.requestChance({}, () => undefined);
    UserManager.saveUserInfo({ username: '李四' }, () => undefined);
    await flush();
    // requestChance sends the text of whatever it holds, so undefined goes out as a word.
    // saveUserInfo adds the field only when an id is held, which is why the next check finds just
    // two names.
    expect(sent('/recommend')).toContainEqual(['personId', 'undefined']);
    expect(sent('/addUserInfo')?.map(([name]) => name)).toEqual(['sessionId', 'username']);

    // Signing out sets the id to null, not back to undefined, so the same request now sends a
    // different word.
    UserManager.didLogout();
    UserManager.requestChance({}, () => undefined);
    UserManager.saveJobThinkInfo({ type: 6 });
    await flush();
    expect(sent('/recommend')).toContainEqual(['personId', 'null']);
    expect(sent('/addIntent')?.map(([name]) => name)).toEqual(['type', 'sessionId']);
  });

  it('appends the session fields to the record the screen passed', () => {
    Object.assign(UserManager, { sessionId: SESSION, personId: 42 });
    const fields = { page: 1 };
    UserManager.requestChanceSelect(fields, () => undefined);
    // The caller's own record is changed, not a copy, so a screen that reuses one must expect the
    // added fields in it. The person id is still a number here and becomes text only when it is
    // sent.
    expect(fields).toEqual({ page: 1, sessionId: SESSION, personId: 42 });
  });

  it('loads the recommendations without the overlay and hands a failed exchange to the screen', async () => {
    const overlay: unknown[] = [];
    h.events.subscribe(AppEvents.SET_LOADING_VISIBLE, (visible) => void overlay.push(visible));
    const failure = vi.fn();
    UserManager.requestChance({ page: 1 }, () => undefined, failure);
    // Can be answered straight after the call without a flush, because this request does not wait
    // for the device token.
    h.http.last('/recommend')?.fail();
    await flush();
    // An empty list means that the overlay event was not posted at all, not even to hide it.
    expect(overlay).toEqual([]);
    expect(failure).toHaveBeenCalledTimes(1);

    // The counterpart: this operation raises the overlay as soon as it is called, so nothing is
    // awaited before the check.
    UserManager.requestAlternativeChance({ page: 1 }, () => undefined);
    expect(overlay).toEqual([true]);
  });
});

describe('answers, toasts and callbacks', () => {
  it.each([
    ['getVerificationCode', () => UserManager.getVerificationCode(PHONE), '/getcode'],
    ['getVoiceVerificationCode', () => UserManager.getVoiceVerificationCode(PHONE), '/getVcode'],
    ['getEmailVerificationCode', () => UserManager.getEmailVerificationCode('a@b.cn'), '/emailCode'],
  ])('%s tells whether the code went out', async (_name, call, path) => {
    h.http.autoRespond(path, { ret: 1 });
    call();
    await flush();
    // Replaces the script for the same path, so the second call is refused. The two toasts are
    // then expected in the order of the calls.
    h.http.autoRespond(path, { ret: 0 });
    call();
    await flush();
    expect(toasts).toEqual(['已发送验证码', '验证码获取失败']);
  });

  // The last two columns are the toast after ret 1 and the toast after any other ret, with null
  // for none. The two are independent: saveUserInfo confirms a save but is silent on a refusal,
  // while saveJobThinkInfo shows a text both ways.
  type Case = [string, (callback: AnswerCallback) => void, string, string | null, string | null];
  const cases: Case[] = [
    ['saveUserInfo', (cb) => UserManager.saveUserInfo({}, cb), '/addUserInfo', SAVED, null],
    ['saveJobThinkInfo', (cb) => UserManager.saveJobThinkInfo({}, cb), '/addIntent', SAVED, FAILED],
    ['requestSelfInterView', (cb) => UserManager.requestSelfInterView({}, cb), '/sendRec', null, FAILED],
    ['requestPreview', (cb) => UserManager.requestPreview(cb), '/preview', null, null],
    [
      'requestMainResumePreview',
      (cb) => UserManager.requestMainResumePreview({ detailId: 3 }, cb),
      '/preview',
      null,
      null,
    ],
    ['requestChance', (cb) => UserManager.requestChance({}, cb), '/recommend', null, FAILED],
    [
      'requestAlternativeChance',
      (cb) => UserManager.requestAlternativeChance({}, cb),
      '/square',
      null,
      FAILED,
    ],
    ['requestInterview', (cb) => UserManager.requestInterview({}, cb), '/inviteList', null, FAILED],
    [
      'requestClearInterview',
      (cb) => UserManager.requestClearInterview({}, cb),
      '/readInterview',
      null,
      FAILED,
    ],
    ['requestChanceSelect', (cb) => UserManager.requestChanceSelect({}, cb), '/mydetails', null, FAILED],
    ['requestRetrieve', (cb) => UserManager.requestRetrieve({}, cb), '/search', null, FAILED],
    [
      'requestUpdateAvataurl',
      (cb) => UserManager.requestUpdateAvataurl({}, cb),
      '/updateAvater',
      null,
      FAILED,
    ],
    ['requestPushSetting', (cb) => UserManager.requestPushSetting({}, cb), '/pushset', null, FAILED],
    [
      'requestPreviewPushSetting',
      (cb) => UserManager.requestPreviewPushSetting({}, cb),
      '/pushview',
      null,
      FAILED,
    ],
    [
      'modifyJobAddPractice',
      (cb) => UserManager.modifyJobAddPractice({}, cb),
      '/updatePractice',
      SAVED,
      null,
    ],
    ['changeWorkType', (cb) => UserManager.changeWorkType({}, cb), '/updateType', SAVED, null],
  ];

  it.each(cases)('%s hands a ret 1 answer to the screen', async (_name, call, path, toast) => {
    const callback = vi.fn<AnswerCallback>();
    h.http.autoRespond(path, { ret: 1, list: ['x'] });
    call(callback);
    await flush();
    // The screen gets the whole answer, including fields such as list that the manager has no use
    // for.
    expect(callback).toHaveBeenCalledExactlyOnceWith({ ret: 1, list: ['x'] });
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it.each(cases)('%s keeps any other ret from the screen', async (_name, call, path, _toast, failToast) => {
    const callback = vi.fn<AnswerCallback>();
    // A bare refusal, without a message. When the service sends its own msg, that text is shown in
    // place of the general one, as the failure test further down checks.
    h.http.autoRespond(path, { ret: 0 });
    call(callback);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(toasts).toEqual(failToast ? [failToast] : []);
  });

  type FailingCall = [string, (cb: AnswerCallback, failed: FailedCallback) => void, string];
  const failing: FailingCall[] = [
    ['requestChance', (cb, failed) => UserManager.requestChance({}, cb, failed), '/recommend'],
    [
      'requestAlternativeChance',
      (cb, failed) => UserManager.requestAlternativeChance({}, cb, failed),
      '/square',
    ],
    ['requestInterview', (cb, failed) => UserManager.requestInterview({}, cb, failed), '/inviteList'],
    [
      'requestClearInterview',
      (cb, failed) => UserManager.requestClearInterview({}, cb, failed),
      '/readInterview',
    ],
    ['requestChanceSelect', (cb, failed) => UserManager.requestChanceSelect({}, cb, failed), '/mydetails'],
    [
      'requestUpdateAvataurl',
      (cb, failed) => UserManager.requestUpdateAvataurl({}, cb, failed),
      '/updateAvater',
    ],
    ['requestPushSetting', (cb, failed) => UserManager.requestPushSetting({}, cb, failed), '/pushset'],
    [
      'requestPreviewPushSetting',
      (cb, failed) => UserManager.requestPreviewPushSetting({}, cb, failed),
      '/pushview',
    ],
  ];

  it.each(failing)(
    '%s tells its failure operation of a refusal, an error and a lost exchange',
    async (_name, call, path) => {
      const callback = vi.fn<AnswerCallback>();
      const failed = vi.fn<FailedCallback>();
      // In order: a plain refusal, a refusal with a message, a lost exchange and a success. The
      // failure operation gets the answer for the first two and no argument for the third, which
      // lets a screen tell a refusal from a lost connection. The success at the end shows that
      // earlier failures do not block a later request.
      const outcomes: ((request: PendingRequest) => void)[] = [
        (r) => r.respondJson({ ret: 0 }),
        (r) => r.respondJson({ ret: 0, error: 1, msg: '不行' }),
        (r) => r.fail(),
        (r) => r.respondJson({ ret: 1 }),
      ];
      for (const outcome of outcomes) {
        call(callback, failed);
        const pending = h.http.last(path);
        if (pending) outcome(pending);
        await flush();
      }
      expect(failed.mock.calls).toEqual([[{ ret: 0 }], [{ ret: 0, error: 1, msg: '不行' }], []]);
      expect(callback).toHaveBeenCalledExactlyOnceWith({ ret: 1 });
      expect(toasts).toEqual([FAILED, '不行', '请求失败，请检查网络连接']);
    },
  );

  it('calls the optional callbacks only when given', async () => {
    h.http.autoRespond('/addIntent', { ret: 1, detailId: 1 });
    h.http.autoRespond('/pushset', { ret: 1 });
    h.http.autoRespond('/updateType', { ret: 1 });
    UserManager.saveJobThinkInfo({});
    UserManager.requestPushSetting({});
    UserManager.changeWorkType({});
    await flush();
    // Three operations but two toasts: requestPushSetting says nothing when it succeeds.
    expect(toasts).toEqual([SAVED, SAVED]);
  });

  it('holds and stores the decimal text of a numeric detailId', async () => {
    h.http.autoRespond('/addIntent', { ret: 1, detailId: 1234 });
    UserManager.saveJobThinkInfo({ type: 6 });
    await flush();
    // The answer holds the number 1234. It is turned into text before it is held, so that memory
    // and store have the same value of the same type.
    expect(UserManager.detailId).toBe('1234');
    expect(h.store.data.get('detailId')).toBe('1234');
  });

  it('keeps the current resume when the save answer names none', async () => {
    UserManager.detailId = '9';
    h.http.autoRespond('/addIntent', { ret: 1 });
    UserManager.saveJobThinkInfo({ type: 6 });
    await flush();
    expect(UserManager.detailId).toBe('9');
    // Nothing may be written either, or the store would hold something that is not a resume id.
    expect(h.store.data.has('detailId')).toBe(false);
  });

  it('takes the saved person record as the person and the user', async () => {
    // 77 differs from the default person's 42, so the id can only have come from the answer.
    const user = person({ id: 77 });
    h.http.autoRespond('/addUserInfo', { ret: 1, user });
    UserManager.saveUserInfo({ username: '张三' }, () => undefined);
    await flush();
    expect(UserManager.personId).toBe(77);
    expect(UserManager.personInfo).toEqual(user);
    // toEqual does not compare classes, so this checks the data of the user and not whether it is
    // a UserRecord.
    expect(UserManager.myUser).toEqual(user);
  });

  it.each([
    ['with an id', { id: 80, username: '王五' }, 80],
    ['without an id', { username: '王五' }, 42],
  ])('takes the previewed person %s as the user', async (_case, previewed, personId) => {
    UserManager.personId = 42;
    // The id 9 stands beside the person record and not inside it, so it must not become the person
    // id. A record without an id leaves the held 42 in place, yet still becomes the user.
    h.http.autoRespond('/preview', { ret: 1, id: 9, person: previewed });
    UserManager.requestPreview(() => undefined);
    await flush();
    expect(UserManager.personId).toBe(personId);
    expect(UserManager.myUser).toEqual(previewed);
  });

  // A usable count replaces the held 3, and text is turned into a number first. A zero leaves the
  // 3 as it is, whereas the unread poll does take over a zero.
  it.each([
    [5, 5],
    ['4', 4],
    [0, 3],
    ['', 3],
  ])(
    'clearing the invitations with int_notify %j leaves the unread count at %j',
    async (intNotify, count) => {
      UserManager.unReadNotiCount = 3;
      h.http.autoRespond('/readInterview', { ret: 1, int_notify: intNotify });
      UserManager.requestClearInterview({}, () => undefined);
      await flush();
      expect(UserManager.unReadNotiCount).toBe(count);
    },
  );

  it('confirms a new password with the alert, then hands the answer back', async () => {
    // The alerts are looked at while the callback runs, because afterwards both orders would look
    // the same.
    const callback = vi.fn<AnswerCallback>(() => expect(h.alert.shown).toHaveLength(1));
    h.http.autoRespond('/resetPwd', { ret: 1 });
    UserManager.resetPassword(PHONE, '1234', PASSWORD, callback);
    await flush();
    expect(h.alert.shown).toEqual([
      { title: '温馨提示', message: '密码设置成功', buttons: [{ text: 'OK' }] },
    ]);
    expect(callback).toHaveBeenCalledTimes(1);
    // Here the next scene is left to the caller; the reset by e-mail opens the login scene itself.
    expect(scenes()).toEqual([]);
  });

  it('after a new password by e-mail shows the title-only alert and opens the login scene', async () => {
    // Both resets go to the same path and get the same answer, so the different alert and scene
    // come from the operation that was called.
    h.http.autoRespond('/resetPwd', { ret: 1 });
    UserManager.resetPasswordByEmail('a@b.cn', '1234', PASSWORD);
    await flush();
    expect(h.alert.shown.map((a) => [a.title, a.message])).toEqual([['密码设置成功', '']]);
    expect(lastScene()).toEqual({ id: 'login' });
  });

  it('says a change of password in its own words and keeps the session', async () => {
    // Unlike the two resets, this operation is for someone who is signed in and sends the session
    // along, so a success must not end that session.
    Object.assign(UserManager, { sessionId: SESSION });
    const callback = vi.fn<AnswerCallback>();
    h.http.autoRespond('/resetPwd', { ret: 1 });
    UserManager.changePassword(PHONE, '1234', PASSWORD, callback);
    await flush();
    expect(h.alert.shown.map((a) => [a.title, a.message])).toEqual([['温馨提示', '密码修改成功']]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(UserManager.sessionId).toBe(SESSION);
    expect(scenes()).toEqual([]);
  });

  it('takes the session the service hands back after a change of password', async () => {
    Object.assign(UserManager, { sessionId: SESSION });
    h.http.autoRespond('/resetPwd', { ret: 1, sessionId: 'sess-new' });
    UserManager.changePassword(PHONE, '1234', PASSWORD);
    await flush();
    // Memory and store are compared together, so that one cannot keep the old session while the
    // other has the new one.
    expect([UserManager.sessionId, h.store.data.get('sessionId')]).toEqual(['sess-new', 'sess-new']);
  });

  it('tells the person to sign in again when the service ends the session over a change of password', async () => {
    await signIn();
    // Empties the recorded events, so that the scene opened by the sign-in is not taken for a
    // result of the change.
    seen.length = 0;
    // A ret of -1 means that the session is over. Normally the manager signs out without an alert,
    // but in connection with a change of password the person is told.
    h.http.autoRespond('/resetPwd', { ret: -1, msg: '登录已失效，请重新登录' });
    UserManager.changePassword(PHONE, '1234', PASSWORD);
    await flush();
    expect(UserManager.sessionId).toBe('');
    expect(h.alert.current()).toMatchObject({ title: '温馨提示', message: '请重新登录' });
    h.alert.press('确定');
    expect(lastScene()).toEqual({ id: 'login' });
  });

  it('tells the person to sign in again when a later answer ends the session after a change of password', async () => {
    await signIn();
    // The change itself succeeds here. The manager has to remember it, because the lost session
    // shows only later, on a request that has nothing to do with passwords.
    h.http.autoRespond('/resetPwd', { ret: 1 });
    UserManager.changePassword(PHONE, '1234', PASSWORD);
    await flush();
    h.alert.press('OK');
    h.http.autoRespond('/recommend', { ret: -1 });
    UserManager.requestChance({}, () => undefined);
    await flush();
    expect(UserManager.sessionId).toBe('');
    expect(h.alert.current()).toMatchObject({ title: '温馨提示', message: '请重新登录' });

    // Signed out, the next lost session is an ordinary one again.
    h.alert.press('确定');
    // The earlier -1 signed the person out, so a new session is needed before one can be lost
    // again.
    await signIn();
    h.http.autoRespond('/recommend', { ret: -1 });
    UserManager.requestChance({}, () => undefined);
    await flush();
    expect(h.alert.current()).toBeUndefined();
  });

  it('leaves later lost sessions silent after a refused change of password', async () => {
    await signIn();
    // The password was not changed, so nothing may be remembered of the attempt: the -1 that
    // follows signs out without an alert.
    h.http.autoRespond('/resetPwd', { ret: 0, error: { code: 'CODE_WRONG' }, msg: '验证码错误' });
    UserManager.changePassword(PHONE, '1234', PASSWORD);
    await flush();
    expect(UserManager.sessionId).toBe(SESSION);
    h.http.autoRespond('/recommend', { ret: -1 });
    UserManager.requestChance({}, () => undefined);
    await flush();
    expect(UserManager.sessionId).toBe('');
    expect(h.alert.shown).toEqual([]);
  });

  describe('a change of phone number', () => {
    const NEW = '13900139000';
    const changed = () => seen.filter(([name]) => name === AppEvents.ACCOUNT_CHANGED);

    it('holds the number, moves the push alias and the contact numbers that followed it, then calls back', async () => {
      // The contact number in the person record equals the account number, and that is what makes
      // it follow the change. The next test gives it a value of its own.
      await signIn(loginAnswer({ user: person({ details: [1], phoneNumber: PHONE }) }));
      // Read at the call and checked afterwards: a throw inside the callback could be caught on the way.
      const onChanged = vi.fn(() => UserManager.phoneNumber);
      UserManager.changeNumber(NEW, '123456', onChanged);
      // The new number must not be held until the service has confirmed it. login differs here,
      // since it holds the number it is given at once.
      expect(UserManager.phoneNumber).toBe(PHONE);
      await flush();
      h.http.last('/changePhone')?.respondJson({ ret: 1, phoneNumber: NEW });
      await flush();
      expect(toasts).toEqual(['修改成功']);
      expect(onChanged.mock.results).toEqual([{ type: 'return', value: NEW }]);
      expect(h.callsTo('JPushModule.setAlias').at(-1)).toEqual([NEW]);
      expect([UserManager.personInfo?.phoneNumber, UserManager.myUser?.phoneNumber]).toEqual([NEW, NEW]);
      expect(changed()).toHaveLength(1);
    });

    it('keeps a contact number that the person gave apart from the account number', async () => {
      await signIn(loginAnswer({ user: person({ details: [1], phoneNumber: '02161234567' }) }));
      UserManager.changeNumber(NEW, '123456');
      await flush();
      // This answer names no number, so the new one has to be taken from the call.
      h.http.last('/changePhone')?.respondJson({ ret: 1 });
      await flush();
      expect(UserManager.phoneNumber).toBe(NEW);
      expect(UserManager.personInfo?.phoneNumber).toBe('02161234567');
    });

    it.each<[string, Record<string, unknown>]>([
      ['a wrong code', { ret: 0, error: { code: 'CODE_WRONG' }, msg: '验证码错误，还可以再试4次' }],
      ['a refusal without a message', { ret: 0 }],
    ])('changes nothing after %s', async (_case, answer) => {
      await signIn();
      const onChanged = vi.fn();
      // The sign-in has already set an alias, so the count is taken here and compared later
      // instead of being expected as zero.
      const aliases = h.callsTo('JPushModule.setAlias').length;
      UserManager.changeNumber(NEW, '123456', onChanged);
      await flush();
      h.http.last('/changePhone')?.respondJson(answer);
      await flush();
      expect(UserManager.phoneNumber).toBe(PHONE);
      expect(onChanged).not.toHaveBeenCalled();
      expect(h.callsTo('JPushModule.setAlias')).toHaveLength(aliases);
      expect(changed()).toEqual([]);
    });
  });
});

describe('setters', () => {
  // The city row passes a number and expects its decimal text in the store.
  it.each([
    ['setSessionId', () => UserManager.setSessionId('s-9'), { sessionId: 's-9' }],
    ['setIsPass', () => UserManager.setIsPass('1'), { isPass: '1' }],
    ['setCityId', () => UserManager.setCityId(310100, '上海'), { cityId: '310100', cityName: '上海' }],
    ['setDetailId', () => UserManager.setDetailId('12'), { detailId: '12' }],
  ])('%s holds the value and stores it', async (_name, set, stored) => {
    set();
    await flush();
    // The whole store is compared, so a setter that wrote a further key would fail. The consent
    // entry is in the test host's store from the start.
    expect(Object.fromEntries(h.store.data)).toEqual({ ...agreedPrivacyConsent, ...stored });
  });

  it('keeps the held value when the store fails', async () => {
    // The held value does not depend on the write: a store that fails costs a warning in the log,
    // and the app goes on with the new city.
    h.store.failing.add('*');
    UserManager.setCityId('110100', '北京');
    await flush();
    expect([UserManager.cityID, UserManager.cityName]).toEqual(['110100', '北京']);
    expect(h.logs.some((l) => l.level === 'warn')).toBe(true);
  });
});

describe('sign-in', () => {
  // The scene shows how far the account has come. Without a user the person form opens, with a
  // user but no resume the resume step, and with at least one resume id the main scene. A missing
  // details field and an empty list lead to the same scene.
  it.each([
    ['no user', loginAnswer(), { id: 'personInfo', isModifyInfo: false, isOnboarding: true }, false],
    [
      'a user without details',
      loginAnswer({ user: person() }),
      { id: 'microResume', identifyArr: [], isReturn: false, isOnboarding: true },
      false,
    ],
    [
      'a user with no resume ids',
      loginAnswer({ user: person({ details: [] }) }),
      { id: 'microResume', identifyArr: [], isReturn: false, isOnboarding: true },
      false,
    ],
    ['a user with a resume', loginAnswer({ user: person({ details: [11, 12] }) }), { id: 'main' }, true],
  ])('an answer with %s opens its scene and starts the poll', async (_case, answer, scene, hasDetail) => {
    await signIn(answer);
    expect(scenes()).toEqual([scene]);
    expect(UserManager.isHaveDetail).toBe(hasDetail);
    // The id of the account, 501, and not that of the person, which goes to personId.
    expect(UserManager.myUserId).toBe(501);
    expect(UserManager.sessionId).toBe(SESSION);
    expect(h.store.data.get('sessionId')).toBe(SESSION);
    // The poll asks once right at the sign-in and does not wait for its first interval to pass.
    expect(sent('/unread')).toEqual([
      ['sessionId', SESSION],
      ['platform', '0'],
      ['name', '2.3.0'],
    ]);
  });

  it('builds the user record and the person from the user', async () => {
    const user = person({ details: [11] });
    await signIn(loginAnswer({ user }));
    // myUser and personInfo come from the same record, but myUser is wrapped in a UserRecord while
    // personInfo has the plain data.
    expect(UserManager.myUser).toBeInstanceOf(UserRecord);
    expect(UserManager.myUser).toMatchObject({ id: 42, username: '张三', sex: 1 });
    expect(UserManager.personInfo).toEqual(user);
    expect(UserManager.personId).toBe(42);
    expect(UserManager.detailIdArr).toEqual([11]);
  });

  it('keeps the earlier resume ids when the user has no details field', async () => {
    UserManager.detailIdArr = [5];
    await signIn(loginAnswer({ user: person() }));
    // A missing details field says nothing about the resumes, so the held list stays. isHaveDetail
    // follows the new answer alone and is false although the list is not empty.
    expect(UserManager.detailIdArr).toEqual([5]);
    expect(UserManager.isHaveDetail).toBe(false);
  });

  // The tab that is open at the sign-in decides whether it is told to reload. The names have to
  // match exactly, including the capital M of MainResume.
  it.each([
    ['mainChance', true],
    ['mainMyProfile', true],
    ['MainResume', true],
    ['mainReferral', false],
    ['', false],
  ])('on the main tab %j asks the tab to load again (%s) before the main scene', async (tab, reloads) => {
    SceneManager.currentMainRouteId = tab;
    await signIn(loginAnswer({ user: person({ details: [11] }) }));
    // Notification events come from the poll, which starts with the sign-in, and are no part of
    // the order checked here.
    const order = seen.map(([name]) => name).filter((name) => name !== AppEvents.NOTIFICATION_PUSH);
    expect(order).toEqual(reloads ? ['reloadData', 'toRootScene'] : ['toRootScene']);
  });

  // In both rows the next scene is an onboarding step and not the main scene, so the reload must
  // not depend on the account having a resume.
  it.each([
    ['an account without a person record', loginAnswer({ user: undefined })],
    ['a person without a resume', loginAnswer({ user: person() })],
  ])(
    'signed in from the my profile tab with %s, has the tab show the user at once',
    async (_case, answer) => {
      SceneManager.currentMainRouteId = 'mainMyProfile';
      await signIn(answer);
      const order = seen.map(([name]) => name).filter((name) => name !== AppEvents.NOTIFICATION_PUSH);
      expect(order).toEqual(['reloadData', 'toRootScene']);
    },
  );

  // The alias goes through a different native module on each system, so every row names its own
  // call. The poll also tells the service the system, with 1 for iOS and 0 for Android.
  it.each<[PlatformOS, string, unknown[][]]>([
    ['android', 'JPushModule.setAlias', [[PHONE]]],
    ['ios', 'Jpush.addNoti', [[PHONE]]],
  ])('on %s makes the phone number the push alias', async (os, call, calls) => {
    install(createTestHost({ os }));
    await signIn();
    expect(h.callsTo(call)).toEqual(calls);
    expect(sent('/unread')).toContainEqual(['platform', os === 'ios' ? '1' : '0']);
  });

  it('sets no alias and forgets the phone number when the answer has none', async () => {
    // Set beforehand, so that the test sees an old number being cleared and not one that was never
    // there.
    UserManager.phoneNumber = PHONE;
    await signIn(loginAnswer({ phoneNumber: undefined }));
    expect(h.callsTo('JPushModule.setAlias')).toEqual([]);
    expect(UserManager.phoneNumber).toBeUndefined();
  });

  it('holds the phone number of a password login before the answer', async () => {
    UserManager.login(PHONE, PASSWORD);
    // Checked before the flush, so before the service can have answered.
    expect(UserManager.phoneNumber).toBe(PHONE);
    await flush();
    h.http.last('/login')?.respondJson({ ret: 0 });
    await flush();
    expect(scenes()).toEqual([]);
  });

  it('sends an empty stored session id as it is and follows the answer', async () => {
    UserManager.sessionId = '';
    h.http.autoRespond('/autoLogin', loginAnswer({ user: person({ details: [1] }) }));
    // autoLogin does not turn an empty id away; it asks the service and lets the answer choose the
    // scene.
    UserManager.autoLogin(null);
    await flush();
    expect(sent('/autoLogin')).toContainEqual(['sessionId', '']);
    expect(scenes()).toEqual([{ id: 'main' }]);
  });

  it('opens the main scene when the automatic sign-in is refused', async () => {
    UserManager.sessionId = 'stale';
    h.http.autoRespond('/autoLogin', { ret: 0 });
    UserManager.autoLogin(null);
    await flush();
    expect(scenes()).toEqual([{ id: 'main' }]);
    // A refusal still opens the main scene but must not start the poll, which would ask with a
    // session the service has just turned down.
    expect(sentTo('/unread')).toEqual([]);
  });

  it('opens the main scene signed out when the automatic sign-in cannot reach the server', async () => {
    h.store.data.set('sessionId', 'kept');
    UserManager.sessionId = 'kept';
    UserManager.autoLogin(null);
    await flush();
    h.http.last('/autoLogin')?.fail();
    await flush();
    expect(scenes()).toEqual([{ id: 'main' }]);
    // Only the session in memory is dropped. A server that cannot be reached has not said that the
    // session is invalid, so the stored id stays.
    expect(UserManager.sessionId).toBeUndefined();
    expect(h.store.data.get('sessionId')).toBe('kept');
    expect(toasts).toEqual(['请求失败，请检查网络连接']);
  });

  // hasUser is what decides here. With 0 the thirdLogin scene opens and is given the platform and
  // the social record, even though the same answer also contains a user.
  it.each([
    [1, [{ id: 'microResume', identifyArr: [], isReturn: false, isOnboarding: true }]],
    [0, [{ id: 'thirdLogin', platform: 'wechat', userData: { uid: 'wx-1', name: 'zhang' } }]],
  ])('a social sign-in with hasUser %j opens its scene', async (hasUser, expected) => {
    h.http.autoRespond('/platformLogin', loginAnswer({ hasUser, user: person() }));
    UserManager.loginByThirdParty('wechat', { uid: 'wx-1', name: 'zhang' });
    await flush();
    expect(scenes()).toEqual(expected);
  });

  it('receives the social module sign-ins once registered', async () => {
    SocialBridge.loginQQ();
    // The answer passes through both classes: SocialBridge accepts the 200 and calls the handler
    // that the manager's init() registered, which sends the uid to the service.
    h.socialLogins[0].answer('qq', 200, { uid: 'qq-9' });
    await flush();
    expect(sent('/platformLogin')).toEqual([
      ['platform', 'qq'],
      ['unionId', 'qq-9'],
      ['deviceToken', 'test-device-token'],
    ]);
  });

  it('binds a social account to a phone and signs in', async () => {
    // The answer to a binding is treated like that of any other sign-in, so a person with a resume
    // goes straight to the main scene.
    h.http.autoRespond('/bandPhone', loginAnswer({ user: person({ details: [3] }) }));
    UserManager.bindByThirdParty(PHONE, '1234', { uid: 'wb-1' }, 'sina');
    await flush();
    expect(scenes()).toEqual([{ id: 'main' }]);
  });

  it('after registering stores the new session and signs in with it', async () => {
    h.http.autoRespond('/register', { ret: 1, sessionId: 'sess-reg' });
    // Registering brings only a session; the account comes from the automatic sign-in that
    // follows. Without this second script that request would get no answer and no scene would
    // open.
    h.http.autoRespond('/autoLogin', loginAnswer({ sessionId: 'sess-reg' }));
    UserManager.register({ phoneNumber: PHONE, password: PASSWORD });
    await flush();
    expect(toasts[0]).toBe('欢迎来到Talvren');
    expect(sent('/autoLogin')).toEqual([
      ['sessionId', 'sess-reg'],
      ['deviceToken', 'test-device-token'],
    ]);
    expect(scenes()).toEqual([{ id: 'personInfo', isModifyInfo: false, isOnboarding: true }]);
  });
});

describe('logout', () => {
  // Fills the values that a logout has to clear, partly through the setters and partly through the
  // sign-in. The events are emptied last, so that those found later belong to the logout.
  async function signedIn(): Promise<void> {
    UserManager.setCityId('310100', '上海');
    UserManager.setIsPass('1');
    UserManager.setDetailId('11');
    await signIn(loginAnswer({ user: person({ details: [11] }) }));
    seen.length = 0;
  }

  // Separate from expectSignedOutData because deleting an account drops the number and the account
  // id too, while a logout keeps both.
  function expectSignedOut(): void {
    expectSignedOutData();
    // The account's number and id outlive the session.
    expect([UserManager.phoneNumber, UserManager.myUserId]).toEqual([PHONE, 501]);
  }

  function expectSignedOutData(): void {
    expect(h.store.data.get('sessionId')).toBe('');
    expect(UserManager.sessionId).toBe('');
    // The cleared values differ in kind: the list becomes empty, isPass an empty text,
    // isHaveDetail false and the others null. An undefined in place of null would fail.
    expect({
      detailId: UserManager.detailId,
      detailIdArr: UserManager.detailIdArr,
      personInfo: UserManager.personInfo,
      myUser: UserManager.myUser,
      isHaveDetail: UserManager.isHaveDetail,
      cityName: UserManager.cityName,
      cityID: UserManager.cityID,
      personId: UserManager.personId,
      isPass: UserManager.isPass,
    }).toEqual({
      detailId: null,
      detailIdArr: [],
      personInfo: null,
      myUser: null,
      isHaveDetail: false,
      cityName: null,
      cityID: null,
      personId: null,
      isPass: '',
    });
  }

  it('after the server confirms posts appRelogin before the home tab of the main scene', async () => {
    await signedIn();
    h.http.autoRespond('/logout', { ret: 1 });
    UserManager.logout();
    await flush();
    // appRelogin belongs to a logout that the person asked for. A session ended by the service
    // gives the same two scene events without it, as the ret -1 test shows.
    expect(seen).toEqual([
      ['appRelogin', undefined],
      ['toRootScene', { id: 'main' }],
      ['selectTabbar', { id: 'mainReferral' }],
    ]);
    expectSignedOut();
    expect(h.logs.map((l) => l.text)).toContain('UserManager onReLogin');
    // The phone number was the alias during the session; after the logout '1' is set in its place.
    expect(h.callsTo('JPushModule.setAlias')).toEqual([[PHONE], ['1']]);
  });

  it('stays signed in when the server refuses the logout', async () => {
    await signedIn();
    h.http.autoRespond('/logout', { ret: 0 });
    UserManager.logout();
    await flush();
    // Signing out waits for the answer, so a refusal must leave the session and the scene as they
    // were.
    expect(seen).toEqual([]);
    expect(UserManager.sessionId).toBe(SESSION);
  });

  // The rule for ret -1 is not tied to one operation, so it is tried on a list request, a save and
  // the poll.
  it.each<[string, () => void]>([
    ['the recommendations', () => UserManager.requestChance({ page: 1 }, () => undefined)],
    ['a person save', () => UserManager.saveUserInfo({ username: '张三' }, () => undefined)],
    ['the unread poll', () => UserManager.startUpdateMailUnreadNum()],
  ])('ret -1 on %s signs out to the home tab', async (_case, call) => {
    await signedIn();
    // Leaves the request under test as the only one to be answered with -1. The poll row needs it
    // as well, because starting a poll that already runs sends nothing new.
    UserManager.stopUpdateMailUnreadNum();
    h.http.autoRespond('', { ret: -1, error: 'gone' });
    call();
    await flush();
    expect(seen).toEqual([
      ['toRootScene', { id: 'main' }],
      ['selectTabbar', { id: 'mainReferral' }],
    ]);
    expectSignedOut();
    expect(h.callsTo('JPushModule.setAlias').at(-1)).toEqual(['1']);
    // The answer carries an error text, yet a lost session shows no toast for it.
    expect(toasts).toEqual([]);
  });

  it('after deleting the account forgets the ids stored for it and keeps the device’s own choices', async () => {
    await signedIn();
    // Writes the copy kept under the account id first, so that the test sees it removed and not
    // merely absent.
    UserManager.saveMyUserDataToLocal();
    await flush();
    expect([...h.store.data.keys()]).toContain('501:myUser');
    h.http.autoRespond('/deleteAccount', { ret: 1 });
    UserManager.deleteAccount('123456');
    await flush();
    // Covers the values in memory only. The store is compared separately below, because the city
    // and isPass are cleared in memory but stay stored.
    expectSignedOutData();
    expect([UserManager.phoneNumber, UserManager.myUserId]).toEqual([undefined, undefined]);
    // The privacy consent is the device's, like the city: it outlives the account.
    expect(Object.fromEntries(h.store.data)).toEqual({
      privacyConsent: '1',
      sessionId: '',
      cityId: '310100',
      cityName: '上海',
      isPass: '1',
    });
  });

  it('keeps the account and its stored ids when the service refuses the deletion', async () => {
    await signedIn();
    h.http.autoRespond('/deleteAccount', { ret: 0, error: { code: 'CODE_WRONG' }, msg: '验证码错误' });
    UserManager.deleteAccount('123456');
    await flush();
    // A mistyped code must cost the person neither the session nor the stored resume id.
    expect(UserManager.sessionId).toBe(SESSION);
    expect(h.store.data.get('detailId')).toBe('11');
  });

  it('on iOS drops the push alias instead', async () => {
    install(createTestHost({ os: 'ios' }));
    UserManager.didLogout();
    // A list holding one empty list means one call without arguments; the empty list on the next
    // line means no call at all.
    expect(h.callsTo('Jpush.crashNoti')).toEqual([[]]);
    expect(h.callsTo('JPushModule.setAlias')).toEqual([]);
  });

  it('subscribes once per host, and moves to a newly installed host', () => {
    const count = (target: TestHost) =>
      [SessionEvents.DID_LOGOUT, SessionEvents.APP_RELOGIN].map((name) => target.events.listenerCount(name));
    const first = h;
    // install() has already run init() once by now, so an equal count afterwards shows that two
    // further runs subscribe nothing more.
    const before = count(first);
    UserManager.init();
    UserManager.init();
    expect(count(first)).toEqual(before);

    install(createTestHost());
    // The manager's listeners have left the first host. One is still there for APP_RELOGIN because
    // install() added its own recorder for that event, hence one less and not zero.
    expect(count(first)).toEqual([0, before[1] - 1]);
    // Counting alone would not show that the move worked, so the event is posted on the new host
    // and has to open the main scene.
    h.events.post(SessionEvents.DID_LOGOUT);
    expect(scenes()).toEqual([{ id: 'main' }]);
  });
});

describe('reset', () => {
  it('brings back a fresh start: signed out, no poll, no session listeners, fresh lists', async () => {
    // The fake clock has to be in place before the sign-in, since an interval created on the real
    // one could not be advanced further down.
    vi.useFakeTimers();
    await signIn();
    // Keeps hold of the list from before the reset. Pushing into it afterwards must not show in
    // the manager, which proves that reset() makes a new list instead of emptying the old one.
    const heldList = UserManager.detailIdArr;
    UserManager.detailIdArr.push(5);
    UserManager.personInfo = { id: 42 };
    const listeners = [SessionEvents.DID_LOGOUT, SessionEvents.APP_RELOGIN].map((n) =>
      h.events.listenerCount(n),
    );

    UserManager.reset();

    expect([UserManager.sessionId, UserManager.myUserId, UserManager.phoneNumber]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(UserManager.personInfo).toEqual({});
    expect(UserManager.detailIdArr).toEqual([]);
    heldList.push(6);
    expect(UserManager.detailIdArr).toEqual([]);
    // Each event loses exactly one listener, the manager's own; those of other subscribers stay.
    expect(
      [SessionEvents.DID_LOGOUT, SessionEvents.APP_RELOGIN].map((n) => h.events.listenerCount(n)),
    ).toEqual(listeners.map((n) => n - 1));
    await vi.advanceTimersByTimeAsync(90_000);
    // This is the request sent at the sign-in. At an interval of 30 seconds, a poll still running
    // would have added three more in the 90 seconds.
    expect(sentTo('/unread')).toHaveLength(1);
    // The same host is taken up again by the next init.
    UserManager.init();
    expect(h.events.listenerCount(SessionEvents.DID_LOGOUT)).toBe(listeners[0]);
  });
});

describe('unread poll', () => {
  beforeEach(() => {
    // The poll's interval is created only when a test starts it, so switching the clock at this
    // point is early enough.
    vi.useFakeTimers();
  });

  // An answer that changes nothing, with no unread messages and the bundle version already held.
  // Each test overrides only the field it is about.
  const unreadAnswer = (overrides: Record<string, unknown> = {}) => ({
    ret: 1,
    int_notify: 0,
    sys_notify: 0,
    bundleVer: 7,
    ...overrides,
  });

  it('runs one timer however often the user signs in, and stops at logout', async () => {
    await signIn();
    await signIn();
    // The second sign-in finds the poll running, so it neither asks at once nor starts another
    // timer.
    expect(sentTo('/unread')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sentTo('/unread')).toHaveLength(2);
    // Stops one millisecond short of the next interval, so the count must still be two.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sentTo('/unread')).toHaveLength(2);

    h.http.autoRespond('/logout', { ret: 1 });
    UserManager.logout();
    await flush();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(sentTo('/unread')).toHaveLength(2);
  });

  // In the first row nobody tells the manager about the change, so the running poll has to notice
  // that its host is no longer the installed one. In the second row init() has run on the new host
  // as well.
  it.each([
    ['installed alone', () => installHost(createTestHost())],
    ['with the manager moved to it', () => install(createTestHost())],
  ])('stops when another host is %s, asking neither server again', async (_name, replaceHost) => {
    await signIn();
    const first = h;
    expect(sentTo('/unread')).toHaveLength(1);
    replaceHost();
    // After installHost alone, h still points to the first host, so the new one is read from
    // host().
    const next = host() as TestHost;
    next.http.autoRespond('/app/user/unread', unreadAnswer());
    await vi.advanceTimersByTimeAsync(90_000);
    expect(first.http.requests.filter((r) => r.url.endsWith('/unread'))).toHaveLength(1);
    expect(next.http.requests.filter((r) => r.url.endsWith('/unread'))).toEqual([]);
  });

  it('shows the poll no overlay and keeps polling after a failed exchange', async () => {
    const overlay: unknown[] = [];
    h.events.subscribe(AppEvents.SET_LOADING_VISIBLE, (visible) => void overlay.push(visible));
    // The script is a function here, which lets each poll request fail instead of being answered.
    h.http.autoRespond('/unread', (request: PendingRequest) => request.fail());
    UserManager.startUpdateMailUnreadNum();
    await flush();
    expect(toasts).toEqual(['请求失败，请检查网络连接']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sentTo('/unread')).toHaveLength(2);
    // A failed poll may show a toast, but as a background request it must not raise the loading
    // overlay.
    expect(overlay).toEqual([]);
  });

  // A count above zero is held and posted, and the text '2' becomes the number 2 first. Zero is
  // held but not posted. A missing count is held as undefined and posts nothing.
  it.each([
    [0, 0, []],
    [3, 3, [{ notiCount: 3 }]],
    ['2', 2, [{ notiCount: 2 }]],
    [undefined, undefined, []],
  ])('with int_notify %j holds %j and posts %j', async (intNotify, held, posts) => {
    h.http.autoRespond('/unread', unreadAnswer({ int_notify: intNotify, sys_notify: 4 }));
    UserManager.startUpdateMailUnreadNum();
    await flush();
    expect(seen.filter(([name]) => name === AppEvents.NOTIFICATION_PUSH).map(([, value]) => value)).toEqual(
      posts,
    );
    expect(UserManager.unReadNotiCount).toBe(held);
    // The second count is held without an event of its own; the posts above carry the notification
    // count alone.
    expect(UserManager.unReadSysCount).toBe(4);
  });

  // The held version is 7. Number and text count as equal, so '7' is no change. A missing version
  // is none either, or every poll would set off an update.
  it.each([
    ['the same number', 7, false],
    ['its decimal text', '7', false],
    ['a new version', 8, true],
    ['no version at all', undefined, false],
  ])('with %s as bundleVer updates the host only on a change', async (_case, bundleVer, updates) => {
    const answer = unreadAnswer({ bundleVer });
    h.http.autoRespond('/unread', answer);
    UserManager.startUpdateMailUnreadNum();
    await flush();
    expect(h.callsTo('AppManager.updateAppThods')).toEqual(updates ? [[answer]] : []);
    // The new version is held after the update, so the next poll with the same answer finds no
    // change.
    expect(appData.bundelVersion).toBe(updates ? 8 : 7);
  });

  it('ignores an answer other than ret 1', async () => {
    UserManager.unReadNotiCount = 2;
    // The values in this answer differ from the held ones on purpose: had the ret been overlooked,
    // the count would become 5 and version 9 would set off an update.
    h.http.autoRespond('/unread', { ret: 0, int_notify: 5, bundleVer: 9 });
    UserManager.startUpdateMailUnreadNum();
    await flush();
    expect(UserManager.unReadNotiCount).toBe(2);
    expect(h.callsTo('AppManager.updateAppThods')).toEqual([]);
  });
});

describe('local copy of the user record', () => {
  it('writes the plain data under the user key and merges it back into the user', async () => {
    UserManager.myUserId = 501;
    UserManager.myUser = new UserRecord({ id: 42, username: '张三' });
    UserManager.saveMyUserDataToLocal();
    await flush();
    // The key begins with the account id, so each account has its own copy in the store.
    expect(JSON.parse(h.store.data.get('501:myUser') ?? '')).toEqual({ id: 42, username: '张三' });

    h.store.data.set('501:myUser', JSON.stringify({ username: '', height: '170cm' }));
    const callback = vi.fn();
    UserManager.getMyUserData(callback);
    await flush();
    // The stored copy is merged into the held user and does not replace it: the id is not in the
    // copy and survives, while the height comes from it.
    expect(UserManager.myUser).toMatchObject({ id: 42, username: '张三', height: '170cm' });
    expect(callback).toHaveBeenCalledWith(UserManager.myUser);
  });

  it('writes nothing without a signed-in user id', async () => {
    // There is a user to save but no account id, and without that id no proper key can be formed.
    UserManager.myUser = new UserRecord({ id: 42 });
    UserManager.saveMyUserDataToLocal();
    await flush();
    expect(Object.fromEntries(h.store.data)).toEqual(agreedPrivacyConsent);
  });

  it.each([
    ['no user', undefined],
    ['a plain person record', { id: 42, username: '张三' }],
  ])('updateMyData over %s creates a user record', (_case, held) => {
    UserManager.myUser = held;
    UserManager.updateMyData({ weight: '60kg' });
    expect(UserManager.myUser).toBeInstanceOf(UserRecord);
    // Whatever was held is kept and the weight is added. Spreading undefined gives no fields, so
    // the same expectation serves the row without a user.
    expect(UserManager.myUser).toMatchObject({ ...held, weight: '60kg' });
  });

  it('calls back with the held user when nothing is stored or the copy is not a record', async () => {
    UserManager.myUserId = 501;
    const callback = vi.fn();
    UserManager.getMyUserData(callback);
    h.store.data.set('501:myUser', 'not json');
    UserManager.getMyUserData(callback);
    await flush();
    // The callback has to come even when there is no usable copy, or a screen waiting for it would
    // hang. An unreadable copy leaves the held user as it was.
    expect(callback).toHaveBeenCalledTimes(2);
    expect(UserManager.myUser).toBeUndefined();
  });
});

describe('secrets', () => {
  it('keep the password and session ids out of the log', async () => {
    h.http.autoRespond('/login', loginAnswer({ user: person({ details: [1] }) }));
    UserManager.login(PHONE, PASSWORD);
    await flush();
    UserManager.requestChance({}, () => undefined);
    // A body that is not JSON brings in the handling of unreadable answers, so its log lines are
    // checked for secrets too.
    h.http.last('/recommend')?.respond('not json');
    h.http.autoRespond('/logout', { ret: 1 });
    UserManager.logout();
    await flush();
    // With an empty log the loop below would pass without having checked a single line.
    expect(h.logs.length).toBeGreaterThan(0);
    for (const line of h.logs) {
      expect(line.text).not.toContain(PASSWORD);
      expect(line.text).not.toContain(SESSION);
    }
  });
});

describe('against a protocol server on 127.0.0.1', () => {
  let listener: HttpListener;
  beforeAll(async () => {
    // One listener serves the whole block, and its recorded requests and replies are reset before
    // each test. Requests now travel over real HTTP, so the encoding of the body is tested along
    // with the fields.
    listener = await startHttpListener();
  });
  afterAll(async () => {
    await listener.close();
  });

  const json = (value: unknown) => ({ body: JSON.stringify(value) });
  const serve = (path: string, answer: unknown) => listener.reply(`/talvren/app/user${path}`, json(answer));
  // The raw request bodies for one path, in order of arrival.
  const bodiesTo = (path: string) =>
    listener.received.filter((r) => r.path === `/talvren/app/user${path}`).map((r) => r.body);

  beforeEach(() => {
    listener.reset();
    const next = createTestHost({ settings: { serverOrigin: listener.origin } });
    // The installed host is a copy with only the HTTP part swapped, so h still records events,
    // native calls and the store. h.http sees no requests in this block, which is why the tests
    // ask the listener instead.
    install(next, { ...next, http: createFetchHttp() });
    // The poll answer scripted by install() sits on h.http and has no effect here, so the listener
    // needs one of its own.
    serve('/unread', { ret: 1, int_notify: 0, sys_notify: 0, bundleVer: 7 });
  });

  // A restored session never reopens the onboarding: a reload must not trap anyone in it.
  it.each([
    ['no user', loginAnswer(), { id: 'main' }],
    ['a user without details', loginAnswer({ user: person() }), { id: 'main' }],
    ['a user with a resume', loginAnswer({ user: person({ details: [11] }) }), { id: 'main' }],
  ])('an automatic sign-in answer with %s opens the main scene', async (_case, answer, scene) => {
    serve('/autoLogin', answer);
    UserManager.sessionId = '';
    UserManager.autoLogin(null);
    // A real exchange may take longer than one turn, so these tests wait for an effect instead of
    // calling flush.
    await vi.waitFor(() => expect(scenes()).toEqual([scene]));
    // The empty id a logout leaves behind still goes out.
    expect(bodiesTo('/autoLogin')).toEqual(['sessionId=&deviceToken=test-device-token']);
  });

  it('signs out to the home tab on ret -1 from any request', async () => {
    serve('/fastLogin', loginAnswer({ user: person({ details: [11] }) }));
    serve('/mydetails', { ret: -1 });
    UserManager.quickLogin(PHONE, '1234');
    // The session has to be held before the next request, or the -1 would reach a manager that is
    // not signed in yet.
    await vi.waitFor(() => expect(UserManager.sessionId).toBe(SESSION));
    seen.length = 0;
    UserManager.requestChanceSelect({}, () => undefined);
    await vi.waitFor(() => expect(h.store.data.get('sessionId')).toBe(''));
    expect(seen).toEqual([
      ['toRootScene', { id: 'main' }],
      ['selectTabbar', { id: 'mainReferral' }],
    ]);
    expect(h.callsTo('JPushModule.setAlias').at(-1)).toEqual(['1']);
  });

  it('polls with one timer after two sign-ins; a zero count posts nothing and an equal bundle updates nothing', async () => {
    // Only the interval functions are faked, so that the test can move the poll forward while the
    // setTimeout further down runs in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A zero count posts no event to wait for. Starting from 5 makes the change to 0 the visible
    // sign that a poll answer was taken in.
    UserManager.unReadNotiCount = 5;
    serve('/fastLogin', loginAnswer());
    UserManager.quickLogin(PHONE, '1234');
    UserManager.quickLogin(PHONE, '1234');
    await vi.waitFor(() => expect(scenes()).toHaveLength(2));
    await vi.waitFor(() => expect(UserManager.unReadNotiCount).toBe(0));
    vi.advanceTimersByTime(30_000);
    await vi.waitFor(() => expect(bodiesTo('/unread').length).toBeGreaterThanOrEqual(2));
    // Gives the request of a second timer, had there been one, time to arrive. The wait above
    // accepts two or more, so the exact count has to come after this pause.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bodiesTo('/unread')).toHaveLength(2);
    expect(seen.filter(([name]) => name === AppEvents.NOTIFICATION_PUSH)).toEqual([]);
    expect(h.callsTo('AppManager.updateAppThods')).toEqual([]);
  });

  it('holds and stores the decimal text of a numeric detailId', async () => {
    serve('/addIntent', { ret: 1, detailId: 1234 });
    UserManager.saveJobThinkInfo({ type: 6 });
    await vi.waitFor(() => expect(h.store.data.get('detailId')).toBe('1234'));
    expect(UserManager.detailId).toBe('1234');
  });

  it('signs in, polls and logs out', async () => {
    listener.reply('/talvren/app/user/login', json(loginAnswer({ user: person({ details: [11] }) })));
    listener.reply(
      '/talvren/app/user/unread',
      json({ ret: 1, int_notify: 2, sys_notify: 1, bundleVer: '8' }),
    );
    listener.reply('/talvren/app/user/logout', json({ ret: 1 }));

    UserManager.login(PHONE, PASSWORD);
    // The answer names version '8' while 7 is held, so the first poll updates the host. Waiting
    // for that call covers both the sign-in and the poll.
    await vi.waitFor(() => expect(h.callsTo('AppManager.updateAppThods')).toHaveLength(1));
    expect(scenes()).toEqual([{ id: 'main' }]);
    expect(UserManager.unReadNotiCount).toBe(2);
    // The version is held just as the service sent it, here as text and not as a number.
    expect(appData.bundelVersion).toBe('8');

    UserManager.logout();
    await vi.waitFor(() => expect(h.store.data.get('sessionId')).toBe(''));

    const received = listener.received.map((r) => [r.path, r.body]);
    // The list is complete, so a repeated or additional request fails. The bodies also fix the
    // order of the fields on the wire.
    expect(received).toEqual([
      ['/talvren/app/user/login', `phoneNumber=${PHONE}&password=${PASSWORD}&deviceToken=test-device-token`],
      ['/talvren/app/user/unread', `sessionId=${SESSION}&platform=0&name=2.3.0`],
      ['/talvren/app/user/logout', `sessionId=${SESSION}`],
    ]);
    expect(listener.received[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The whole run in order: the main scene after the sign-in, the count of 2 from the poll, and
    // the three events of the logout.
    expect(seen.map(([name]) => name)).toEqual([
      'toRootScene',
      'notificationPush',
      'appRelogin',
      'toRootScene',
      'selectTabbar',
    ]);
  });
});
