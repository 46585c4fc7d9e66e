/*
 * Checks how the app's texts are looked up: which string table a device language selects, how its
 * gaps are filled from the main table, how placeholders are replaced and what the tables
 * themselves must hold. The tables beside the main one are fetched before the first test, so most
 * tests only install a host with a language and look up at once. Tests about loading instead reset
 * the module registry and import fresh copies. There the host module and I18n must come from the
 * same reset, or the fresh I18n would not see the installed host.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { I18n, OTHER_TABLE_KEYS, type TextKey } from './I18n';
import { en } from './strings/en';
import { supplement } from './strings/supplement';
import { zhCN } from './strings/zhCN';
import { zhTW } from './strings/zhTW';

/**
 * The welcome text differs in all three tables, so it reveals which one was chosen.
 */
const MAIN_WELCOME = '欢迎来到Talvren';
const SECOND_WELCOME = '欢迎来到Brelvo';
const ENGLISH_WELCOME = 'Welcome to Brelvo';

/**
 * Each call installs a new host, which makes I18n choose its table again. The host is returned so
 * that a test can read its logs or replace its locale.
 */
function useLanguage(language: string): TestHost {
  const h = createTestHost({ language });
  installHost(h);
  return h;
}

const keysOf = (table: object): string[] => Object.keys(table);

// The other tables are fetched on demand; once fetched they stay, so the lookups below are synchronous.
beforeAll(async () => {
  // prepare fetches only the table for the installed host's language, so each of the two needs its
  // own host and its own call.
  for (const language of ['zh-TW', 'en']) {
    installHost(createTestHost({ language }));
    await I18n.prepare();
  }
});
/**
 * Filled gaps are logged at info level, while an unreadable language or a failed fetch is a
 * warning, so the two can be counted apart.
 */
const infoLines = (h: TestHost): string[] => h.logs.filter((l) => l.level === 'info').map((l) => l.text);

// The rows pin exact choices that a general language rule would get wrong. zh-TW, zh-HK and zh-US
// take the second table, yet zh-Hant-TW and zh-Hant-HK take the main one; uk takes the English
// one, and fr-FR and ja fall to the main one. An underscore counts as a hyphen.
describe('choosing the table by the device language', () => {
  it.each([
    ['zh-Hans-CN', MAIN_WELCOME],
    ['zh-CN', MAIN_WELCOME],
    ['zh_CN', MAIN_WELCOME],
    ['zh-SG', MAIN_WELCOME],
    ['cn', MAIN_WELCOME],
    ['zh-Hant-TW', MAIN_WELCOME],
    ['zh-Hant-HK', MAIN_WELCOME],
    ['zh-TW', SECOND_WELCOME],
    ['zh_TW', SECOND_WELCOME],
    ['zh-HK', SECOND_WELCOME],
    ['zh-US', SECOND_WELCOME],
    ['en-GB', ENGLISH_WELCOME],
    ['en', ENGLISH_WELCOME],
    ['en_US', ENGLISH_WELCOME],
    ['uk', ENGLISH_WELCOME],
    ['fr-FR', MAIN_WELCOME],
    ['ja', MAIN_WELCOME],
    ['', MAIN_WELCOME],
  ])('%j shows %s', (language, welcome) => {
    useLanguage(language);
    expect(I18n.get('welcome')).toBe(welcome);
  });

  it('keeps the chosen table when the device language changes while the app runs', () => {
    const h = useLanguage('en-GB');
    const languageTag = vi.fn(() => 'zh-CN');
    expect(I18n.get('login')).toBe('Log In');
    // The replacement would lead to the main table if it were asked. Checking that it is not
    // called also catches a lookup that reads the language again but ignores the answer.
    h.locale.languageTag = languageTag;
    expect(I18n.get('login')).toBe('Log In');
    expect(languageTag).not.toHaveBeenCalled();
  });

  it('falls back to the main table and warns when the language cannot be read', () => {
    const h = createTestHost();
    // Replaced before the host is installed, so the very first lookup meets the error.
    h.locale.languageTag = () => {
      throw new Error('no locale service');
    };
    installHost(h);
    expect(I18n.get('welcome')).toBe(MAIN_WELCOME);
    expect(h.logs.filter((l) => l.level === 'warn')).toHaveLength(1);
  });
});

describe('filling the gaps from the main table', () => {
  it.each(['zh-TW', 'en-GB'])('%s shows the Chinese text of a key only the main table has', (language) => {
    useLanguage(language);
    expect(I18n.get('tip_request_fail')).toBe('请求失败，请检查网络连接');
    expect(I18n.get('umsocialplatformerrortype_cancel')).toBe('取消授权');
  });

  // The last column is the size of the main table less the keys it shares with the other: 381 -
  // 220 = 161 for zh-TW and 381 - 219 = 162 for English. A new key in one table alone changes
  // these numbers. The second column shows that the log names the table, not the device tag: en-GB
  // logs "en".
  it.each([
    ['zh-TW', 'zh-TW', zhTW, 161],
    ['en-GB', 'en', en, 162],
  ])('%s logs one line per filled key, naming the table %s', (language, tag, table, filled) => {
    const h = useLanguage(language);
    // A single lookup is enough, because the gaps are filled and logged for the whole table at
    // once.
    I18n.get('login');
    const lines = infoLines(h);
    const missing = keysOf(zhCN).filter((key) => !(key in table));
    expect(missing).toHaveLength(filled);
    expect(lines).toHaveLength(filled);
    // The quotes around the key keep a short key from matching inside a longer one.
    for (const key of missing) expect(lines.some((line) => line.includes(`"${key}"`))).toBe(true);
    for (const line of lines) expect(line).toContain(`"${tag}"`);
  });

  it('logs nothing on a device that uses the main table', () => {
    const h = useLanguage('zh-Hans-CN');
    I18n.get('login');
    expect(infoLines(h)).toEqual([]);
  });
});

describe('a table with an empty text', () => {
  afterEach(() => {
    // A mock registered with doMock outlives its test, so it is removed, and the registry is
    // emptied so that later imports load the real table.
    vi.doUnmock('./strings/zhTW');
    vi.resetModules();
  });

  it('takes the main text for it, logs it, and fills every occurrence of a placeholder', async () => {
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted to the top of the module. It affects only imports that
    // run after it, which is why I18n is imported below and not taken from the static import.
    vi.doMock('./strings/zhTW', () => ({
      zhTW: { welcome: SECOND_WELCOME, login: '', textLength: '{0}/{0}' },
    }));
    // Fresh reads the host from the newly loaded host module; the installHost imported at the top
    // would set it in the old copy.
    const { installHost: install } = await import('../platform/host');
    const { I18n: Fresh } = await import('./I18n');
    const h = createTestHost({ language: 'zh-TW' });
    install(h);
    await Fresh.prepare();

    expect(Fresh.get('welcome')).toBe(SECOND_WELCOME);
    // An empty text counts as a gap just like an absent key: the main text is shown and the key is
    // logged.
    expect(Fresh.get('login')).toBe('登录');
    expect(infoLines(h).filter((line) => line.includes('"login"'))).toHaveLength(1);
    // The single value 7 fills both places of "{0}/{0}", so the replacement must not stop at the
    // first match.
    expect(Fresh.getReplace1Value('textLength', 7)).toBe('7/7');
  });
});

describe('before a host is installed', () => {
  afterEach(() => {
    vi.resetModules();
  });

  it('serves the main table, then the device table once the host is there', async () => {
    // The I18n imported at the top has already seen hosts, so only a fresh copy can show the state
    // before one is installed.
    vi.resetModules();
    const { installHost: install } = await import('../platform/host');
    const { I18n: Fresh } = await import('./I18n');

    expect(Fresh.get('welcome')).toBe(MAIN_WELCOME);
    expect(Fresh.get('alert_location_navailable')).toBe(supplement.alert_location_navailable);
    install(createTestHost({ language: 'en-US' }));
    // The lookups made without a host must not settle the choice of table, or the English text
    // would not appear here.
    await Fresh.prepare();
    expect(Fresh.get('welcome')).toBe(ENGLISH_WELCOME);
  });
});

describe('fetching the device table', () => {
  afterEach(() => {
    vi.doUnmock('./strings/en');
    vi.resetModules();
  });

  it('serves the main table until the table is there, then the device table', async () => {
    vi.resetModules();
    const { installHost: install } = await import('../platform/host');
    const { I18n: Fresh } = await import('./I18n');
    install(createTestHost({ language: 'en-GB' }));

    // Asked between installing the host and fetching the table: the lookup stays synchronous and
    // answers from the main table instead of waiting.
    expect(Fresh.get('login')).toBe('登录');
    await Fresh.prepare();
    expect(Fresh.get('login')).toBe('Log In');
  });

  it('keeps the main table and warns when the table cannot be fetched, and tries again later', async () => {
    vi.resetModules();
    let fails = true;
    // The factory reads the flag when it runs, not when it is registered, so the same mock can
    // fail first and succeed later.
    vi.doMock('./strings/en', () => {
      if (fails) throw new Error('offline');
      return { en: { login: 'Log In' } };
    });
    const { installHost: install } = await import('../platform/host');
    const { I18n: Fresh } = await import('./I18n');
    const h = createTestHost({ language: 'en-GB' });
    install(h);

    // A failed fetch is reported through the log and not through the promise, so callers need no
    // error handling of their own.
    await expect(Fresh.prepare()).resolves.toBeUndefined();
    expect(Fresh.get('login')).toBe('登录');
    expect(h.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      expect.stringContaining('could not be fetched'),
    ]);

    fails = false;
    // Emptying the registry makes the next import run the mock factory again. Fresh is still the
    // same object, so it is its own state that must allow a second attempt after the failure.
    vi.resetModules();
    await Fresh.prepare();
    expect(Fresh.get('login')).toBe('Log In');
  });

  it('reads the device language once, however often it is asked', async () => {
    const h = createTestHost({ language: 'en-GB' });
    const languageTag = vi.fn(() => 'en-GB');
    h.locale.languageTag = languageTag;
    // The counting function is in place before the host is installed, so the one permitted read is
    // counted too. Two calls of prepare and a lookup share it.
    installHost(h);
    await I18n.prepare();
    I18n.get('login');
    await I18n.prepare();
    expect(languageTag).toHaveBeenCalledTimes(1);
  });
});

// Each lookup is wrapped in a function because the rows are built while the tests are collected,
// before the test body has installed the zh-CN host.
describe('placeholders', () => {
  // Values go in literally and in one pass. "$&" stays as it is, although String.replace would
  // expand it in a replacement string. A value "{1}" is not filled again: with "{1}" and 11 the
  // result is "{1}必须是11位", where replacing one placeholder after another would give "11必须是11位". A
  // placeholder without a value stays visible.
  it.each([
    ['two values', () => I18n.getReplace2Value('warning_length_equal', '手机号', 11), '手机号必须是11位'],
    [
      'three values',
      () => I18n.getReplace3Value('warning_length_min_max', '密码', 6, 16),
      '密码字符数必须大于6小于16',
    ],
    ['a text without placeholders', () => I18n.getReplace1Value('error_msg', 'timeout'), '错误：'],
    [
      'a placeholder without a value',
      () => I18n.getReplace1Value('warning_length_equal', '手机号'),
      '手机号必须是{1}位',
    ],
    [
      'a value with "$" patterns',
      () => I18n.getReplace1Value('warning_please_input', '$&$1$$'),
      '请输入$&$1$$',
    ],
    [
      'a value holding a placeholder',
      () => I18n.getReplace2Value('warning_length_equal', '{1}', 11),
      '{1}必须是11位',
    ],
    ['one key', () => I18n.getReplace1I18n('status_sent', 'verification_code'), '已发送验证码'],
    ['two keys', () => I18n.getReplace2I18n('warning_length_equal', 'password', 'sat'), '密码必须是六位'],
    [
      'three keys in order',
      () => I18n.getReplace3I18n('warning_length_min_max', 'password', 'mon', 'sat'),
      '密码字符数必须大于一小于六',
    ],
    [
      'a further key no table has',
      () => I18n.getReplace1I18n('warning_please_input', 'nope' as TextKey),
      '请输入',
    ],
    ['a key no table has', () => I18n.getReplace1Value('nope' as TextKey, 'x'), ''],
  ])('%s', (_case, lookup, expected) => {
    useLanguage('zh-CN');
    // The I18n variants look up the further keys first and insert their texts: 'password' and
    // 'sat' give 密码 and 六, hence "密码必须是六位". An unknown further key inserts nothing, and an unknown
    // main key yields an empty result.
    expect(lookup()).toBe(expected);
  });

  // Both the pattern and the inserted texts come from the chosen table. The value 59 shows it: the
  // main pattern has an "s" after the number and the second table's has none.
  it.each([
    ['zh-CN', () => I18n.getReplace1Value('reGetCode', 59), '59s重新获取'],
    ['zh-TW', () => I18n.getReplace1Value('reGetCode', 59), '59重新获取'],
    [
      'en-GB',
      () => I18n.getReplace1I18n('warning_please_input', 'phone_number'),
      'Please enter Phone Number',
    ],
    [
      'en-GB',
      () => I18n.getReplace1I18n('status_get_fail', 'verification_code'),
      'Failed to Get Verification Code',
    ],
  ])('on %s uses the texts of the chosen table', (language, lookup, expected) => {
    useLanguage(language);
    expect(lookup()).toBe(expected);
  });
});

describe('keys', () => {
  // Keys match exactly, including case and trailing spaces. Names such as "toString" exist on
  // every plain object through its prototype, so a lookup by plain property access would return a
  // function instead of nothing.
  it.each(['no such key', 'Welcome', 'welcome ', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    '%j yields nothing',
    (key) => {
      useLanguage('zh-CN');
      expect(I18n.get(key as TextKey)).toBe('');
      expect(I18n.isKey(key)).toBe(false);
    },
  );

  it('finds keys that hold spaces', () => {
    useLanguage('zh-CN');
    expect(I18n.get('please login')).toBe('请登录');
    expect(I18n.get('Please select a resume')).toBe('请选择简历');
  });

  it('rejects a misspelt key at compile time and finds nothing for it at run time', () => {
    // The directive below makes the type check fail as soon as this key becomes valid. Running the
    // tests alone checks only the empty result.
    useLanguage('zh-CN');
    // @ts-expect-error a key that no table holds
    expect(I18n.get('welcom')).toBe('');
  });

  it.each([
    ['zh-CN', ''],
    ['zh-TW', '忘记密码'],
    ['en-GB', 'Forget Password'],
  ])('forgetPassWord, which the main table lacks, on %s reads %j', (language, text) => {
    useLanguage(language);
    // A key counts as known when any table holds it, even if the chosen one has no text for it.
    // That is why isKey is true on zh-CN too.
    expect(I18n.isKey('forgetPassWord')).toBe(true);
    expect(I18n.get('forgetPassWord')).toBe(text);
  });
});

describe('the supplement', () => {
  it('holds the social sign-in failures, the unavailable position, the password change, the privacy consent, the city selection and self-referral, the account deletion, the paged-list texts, the scene load failure and the resume editing texts, all with texts', () => {
    // Both lists are sorted, so the order in the supplement does not matter, but adding or
    // removing a key there requires the same change here.
    expect(keysOf(supplement).sort()).toEqual(
      [
        'third_party_login_token_invalid',
        'third_party_login_baned',
        'third_party_login_failed',
        'third_party_login_arguments_error',
        'third_party_login_empty_content',
        'third_party_login_share_repeated',
        'third_party_login_get_no_uid_from_oauth',
        'third_party_login_token_expired',
        'third_party_login_network_error',
        'third_party_login_get_profile_failed',
        'third_party_login_cancel',
        'third_party_login_not_login',
        'third_party_login_no_api_authority',
        'alert_location_navailable',
        'alert_change_password_success',
        'relogin_needed',
        'privacyPolicy',
        'agree',
        'disagree',
        'privacy_consent_title',
        'privacy_consent_intro',
        'privacy_consent_promise',
        'privacy_consent_refused',
        'privacy_consent_exit',
        'privacy_consent_review',
        'privacy_refused_page',
        'privacy_refused_again',
        'login_consent',
        'login_consent_required',
        'locationFailed',
        'hotCity',
        'noCityFound',
        'referred',
        'referralSent',
        'addResumeFirst',
        'toAddResume',
        'deleteAccount',
        'delete_account_intro',
        'delete_account_items',
        'delete_account_code_to',
        'delete_account_confirm',
        'delete_account_done',
        'web_page_refused',
        'load_more',
        'no_more_data',
        'job_filter_empty',
        'reset_filters',
        'scene_load_failed',
        'retry',
        'search_action',
        'loading_label',
        'picker_column',
        'warning_name_required',
        'warning_name_letters',
        'warning_name_too_long',
        'required',
        'max_choices',
        'discard_changes',
        'completeResume',
        'workCompany',
        'workPosition',
        'workTime',
        'warning_work_company_position',
        'warning_work_company',
        'warning_work_position',
      ].sort(),
    );
    for (const text of Object.values(supplement)) expect(text).not.toBe('');
  });

  it.each(['zh-Hans-CN', 'zh-TW', 'en-GB', 'fr-FR'])('is shown on %s', (language) => {
    const h = useLanguage(language);
    for (const [key, text] of Object.entries(supplement)) {
      expect(I18n.isKey(key)).toBe(true);
      // The supplement exists once and not per language, so the same text is expected on every
      // device, including those using the English table.
      expect(I18n.get(key as TextKey)).toBe(text);
    }
    // A supplement key absent from the device's table is not a gap to report, so it must not add
    // log lines.
    expect(infoLines(h).some((line) => line.includes('third_party_login_'))).toBe(false);
  });

  it('fills placeholders of other keys too', () => {
    // Pattern and value may come from different sources: the English pattern takes in the
    // supplement's Chinese text.
    useLanguage('en-GB');
    expect(I18n.getReplace1I18n('warning_please_input', 'third_party_login_cancel')).toBe(
      'Please enter 已取消登录',
    );
  });
});

describe('the tables', () => {
  it('write Chinese texts with full-width punctuation', () => {
    // A half-width mark next to a Chinese character, on either side.
    const halfWidth = /[\u4e00-\u9fff][?,!:;]|[?,!:;]\s*[\u4e00-\u9fff]/;
    // Working on key and text pairs makes a failure show which key holds the offending text. The
    // English table is left out because half-width marks are right there.
    const texts = [zhCN, zhTW, supplement].flatMap((table) => Object.entries(table));
    expect(texts.filter(([, text]) => halfWidth.test(text))).toEqual([]);
  });

  // The numbers guard against keys lost or added by accident. A deliberate change must also keep
  // the filled counts of the gap test in step.
  it('have the sizes of the three tables', () => {
    expect(keysOf(zhCN)).toHaveLength(381);
    expect(keysOf(zhTW)).toHaveLength(225);
    expect(keysOf(en)).toHaveLength(226);
  });

  it('have no empty text in the main table, which fills every gap', () => {
    // An empty text here would leave nothing to fill a gap with, on any device.
    expect(Object.entries(zhCN).filter(([, text]) => text === '')).toEqual([]);
  });

  it('share the main texts in the second Chinese table except for six keys, beside five keys of its own', () => {
    const second: Readonly<Record<string, string>> = zhTW;
    const main: Readonly<Record<string, string>> = zhCN;
    const common = keysOf(second).filter((key) => key in main);
    // 220 shared keys and the five of its own listed at the end make up the 225 keys of the second
    // table.
    expect(common).toHaveLength(220);
    // The trust texts came later, written in traditional characters from the start.
    const isTrustKey = (key: string) =>
      /^(caution_|report_|referral_|invite_|shield_|data_copy|interview_event_|add_to_calendar$|my_referrals$|complain_empty$)/.test(
        key,
      );
    // The trust texts are expected to differ between the two tables, so the keys listed are the
    // ones that read the same in both. This list is not sorted and follows the key order of the
    // second table, so moving a key there can fail the check.
    expect(common.filter((key) => isTrustKey(key) && second[key] === main[key])).toEqual([
      'report_reason_other',
      'report_submit',
      'report_state_submitted',
      'referral_state_viewed',
      'invite_accept',
      'invite_decline',
      'shield_find',
    ]);
    // Here the expectation is reversed: outside the trust group texts are shared, and only these
    // six keys may differ.
    expect(common.filter((key) => !isTrustKey(key) && second[key] !== main[key]).sort()).toEqual(
      ['addAdvantage', 'fullTimeJob', 'getCode', 'reGetCode', 'welcome', 'workPlace'].sort(),
    );
    expect(
      keysOf(second)
        .filter((key) => !(key in main))
        .sort(),
    ).toEqual(
      ['PartTimeJob', 'forgetPassWord', 'phone_number_email', 'subordinateIndustry', 'workplace'].sort(),
    );
  });

  it('list every key that only the other tables hold, so that it is known before they are fetched', () => {
    const main = new Set([...keysOf(zhCN), ...keysOf(supplement)]);
    // The set removes keys that both fetched tables hold. What remains is the five keys of the
    // second table plus 'weichat' and 'confim_pay', seven in all. Without this list, isKey would
    // not know them until a fetch had finished.
    const extra = new Set([...keysOf(zhTW), ...keysOf(en)].filter((key) => !main.has(key)));
    expect([...OTHER_TABLE_KEYS].sort()).toEqual([...extra].sort());
  });

  it('give the English table the second table keys less two, plus three', () => {
    // In numbers, 225 - 2 + 3 = 226. Of the three additions only 'warning_please_input' is also in
    // the main table, which leaves English sharing 218 + 1 = 219 keys with it.
    const expected = keysOf(zhTW)
      .filter((key) => key !== 'please_pull_down' && key !== 'release_to_refresh')
      .concat('warning_please_input', 'weichat', 'confim_pay');
    expect(keysOf(en).sort()).toEqual(expected.sort());
  });

  // The first column is the device language, not the table that holds the text: 'please_pull_down'
  // on en reads Chinese because the English table lacks it and the gap is filled from the main
  // one. The texts are pinned exactly as they stand, so rewording one must be a deliberate change
  // here too.
  it.each([
    ['zh-CN', 'welfare', '福利待遇'],
    ['zh-CN', 'workPlace', '上海'],
    ['zh-TW', 'getCode', '登录'],
    ['zh-TW', 'fullTimeJob', '全职工作'],
    ['zh-TW', 'workPlace', '工作地点'],
    ['zh-TW', 'addAdvantage', '补充一些优势 +'],
    ['zh-TW', 'PartTimeJob', '兼职实习'],
    ['zh-TW', 'subordinateIndustry', '所属行业'],
    ['zh-TW', 'please_pull_down', '请往下拉'],
    ['en', 'register', 'Get Access'],
    ['en', 'register_account', 'Get Access'],
    ['en', 'getCode', 'Get verification Code'],
    ['en', 'reGetCode', '{0}To obtain'],
    ['en', 'ok', 'Confirm'],
    ['en', 'data_empty', 'No Data'],
    ['en', 'NotGet', "Don't Get ?"],
    ['en', 'jobThink', 'JOb Thinking'],
    ['en', 'textLength', 'zero/six{0}'],
    ['en', 'PartTimeJob', 'Part-Time Internship'],
    ['en', 'fullTimeJob', 'A full-Time Job'],
    ['en', 'weichat', 'Wechat'],
    ['en', 'confim_pay', 'Confirm Payment'],
    ['en', 'please_pull_down', '请往下拉'],
  ] as const)('on %s %s reads %j', (language, key, text) => {
    useLanguage(language);
    expect(I18n.get(key)).toBe(text);
  });

  it.each([
    ['zh-CN', ['周日', '周一', '周二', '周三', '周四', '周五', '周六']],
    ['zh-TW', ['周日', '周一', '周二', '周三', '周四', '周五', '周六']],
    ['en', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ])(
    'on %s the weekday keys, read in their list order, give the days in calendar order',
    (language, days) => {
      useLanguage(language);
      // The fourth key, 'thursday', yields 周三 or "Wed", and the fifth, 'wednesday', yields 周四 or
      // "Thu". Code that needs the days in calendar order depends on this sequence of keys;
      // sorting it by the key names would swap those two days.
      const listOrder: TextKey[] = [
        'sunday',
        'monday',
        'tuesday',
        'thursday',
        'wednesday',
        'friday',
        'saturday',
      ];
      // get is passed without its object, so it must work without "this". It also receives the
      // index from map as a further argument, which must not affect the result.
      expect(listOrder.map(I18n.get)).toEqual(days);
    },
  );
});
