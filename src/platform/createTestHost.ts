/*
 * Builds an in-memory host whose calls a test can inspect and whose answers it controls. Calls
 * into the faked capabilities are pushed to one shared `calls` list, so their order across modules
 * can be checked. Some requests answer by themselves in a microtask, while position, image and
 * login requests wait in lists until the test answers them. Events run the other way: the app
 * subscribes through the host, and the test fires them with `setAppState`, `pressBack`,
 * `fireKeyboard` or `firePush`. Methods read fields such as `deviceToken` from the returned
 * object, so a test may change them after creation.
 */
import { createRecordingAlert, type RecordingAlert } from './alert/createRecordingAlert';
import type { AppStateStatus } from './appState/types';
import { createEventChannel } from './events/createEventChannel';
import type { Subscription } from './events/types';
import type { GeoError, GeoOptions, GeoPosition } from './geolocation/types';
import { createScriptedHttp, type ScriptedHttp } from './http/createScriptedHttp';
import type { Host, PlatformOS } from './host';
import type { ImagePickerOptions, ImagePickerResponse } from './imagePicker/types';
import { createTestCacheService, type TestCacheService } from './native/createTestCacheService';
import type { KeyboardEventName, KeyboardMetrics } from './keyboard/types';
import type { AppSettings } from './settings/types';
import { createMemoryStore, type MemoryStore } from './store/createMemoryStore';
import type { SocialResponseHandler } from './umeng/types';
import { pinyinInitials } from './pinyin/pinyinInitials';

/**
 * The name has the form 'Module.method', as in 'JPushModule.setAlias'. Where a fake takes a
 * callback and records by hand, the callback is left out of `args`.
 */
export type HostCall = { name: string; args: unknown[] };

/**
 * Narrows the store, the HTTP client and the alert to their test versions, so a test can reach the
 * extra members without a cast.
 */
export type TestHost = Host & {
  store: MemoryStore;
  http: ScriptedHttp;
  alert: RecordingAlert;
  /** Every call into a native module, push, statistics, social, dialer, status bar and linking, in order. */
  calls: HostCall[];
  /**
   * Gives one argument list per matching call, oldest first, and an empty list when there was
   * none.
   */
  callsTo(name: string): unknown[][];
  logs: { level: 'info' | 'warn'; text: string }[];
  setAppState(state: AppStateStatus): void;
  /**
   * True when a handler took the key; false means that none did, or that none is subscribed.
   */
  pressBack(): boolean;
  fireKeyboard(name: KeyboardEventName, metrics?: KeyboardMetrics): void;
  /** The pending position request, answered with a position or an error. */
  geo: {
    /**
     * Answered requests stay in the list, so the newest one is the last entry.
     */
    requests: { options: GeoOptions; succeed(p: GeoPosition): void; fail(e: GeoError): void }[];
  };
  imagePicks: { options: ImagePickerOptions; answer(r: ImagePickerResponse): void }[];
  socialLogins: { platform: string; answer: SocialResponseHandler }[];
  /**
   * With null the token request is recorded but its callback never runs, which imitates a device
   * that does not answer.
   */
  deviceToken: string | null;
  pixelRatio: number;
  /** The native cache service, with the sizes it reports and a failure to script. */
  cache: TestCacheService;
  /** Delivers a push notification as the native push service would. */
  firePush(notification?: Record<string, unknown>): void;
};

/**
 * Addresses all point to the local machine, so a stray request leaves it alone. Tests change
 * single fields by spreading this object, as `createTestHost` does with its `settings` option.
 */
export const testSettings: AppSettings = {
  serverOrigin: 'http://127.0.0.1:8080',
  mapOrigin: 'http://127.0.0.1:8080',
  docOrigin: 'http://127.0.0.1:8080',
  shareOrigin: 'http://127.0.0.1:8080',
  sinaRedirectUrl: 'http://127.0.0.1:8080/sina2/callback',
  mapKey: 'test-map-key',
  umengAppKey: '0123456789abcdef01234567',
  wechatAppId: 'wx0123456789abcdef',
  wechatAppSecret: '0123456789abcdef0123456789abcdef',
  qqAppId: '1234567890',
  qqAppKey: 'abcdEFGH12345678',
  qqAppIdAndroid: '',
  qqAppKeyAndroid: '',
  sinaAppKey: '1234567890',
  sinaAppSecret: '0123456789abcdef0123456789abcdef',
  isRelease: false,
};

/** The stored privacy agreement of a device whose user agreed at an earlier launch. */
export const agreedPrivacyConsent: Readonly<Record<string, string>> = { privacyConsent: '1' };

/**
 * A scriptable host for tests: records every call and lets the test answer and fire events. Its store
 * holds the privacy agreement unless `isFirstLaunch` asks for a device that has never agreed.
 */
export function createTestHost(
  options: {
    /**
     * Defaults to Android, so iOS behaviour has to be asked for.
     */
    os?: PlatformOS;
    language?: string;
    /**
     * Merged over the test settings field by field; fields not named keep their test value.
     */
    settings?: Partial<AppSettings>;
    isFirstLaunch?: boolean;
  } = {},
): TestHost {
  const events = createEventChannel();
  const calls: HostCall[] = [];
  const logs: TestHost['logs'] = [];
  // Makes a function that notes its name and arguments and returns nothing. The arguments are kept
  // by reference, so an object changed after the call shows its changed state.
  const record =
    (name: string) =>
    (...args: unknown[]): void => {
      calls.push({ name, args });
    };
  const appStateListeners = new Set<(s: AppStateStatus) => void>();
  // An array, unlike the sets around it, because the back key depends on the order of
  // subscription.
  const backHandlers: (() => boolean)[] = [];
  const keyboardListeners = new Map<string, Set<(e: KeyboardMetrics) => void>>();
  const linkListeners = new Set<(e: { url: string }) => void>();
  let appState: AppStateStatus = 'active';
  // Adds the item and returns the handle that takes it out again. Since this is a set, the same
  // function added twice is held once, and removing a second time does nothing.
  const sub = <T>(set: Set<T>, item: T): Subscription => {
    set.add(item);
    return { remove: () => void set.delete(item) };
  };

  // Cache calls enter the shared list by name only, with empty arguments. The same object is both
  // `native.CacheService` and `cache`, so what a test scripts there is what the app meets.
  const cacheService = createTestCacheService((name) => calls.push({ name, args: [] }));

  // Held in a constant because its own methods refer to it by name when they are called later.
  const testHost: TestHost = {
    os: options.os ?? 'android',
    settings: { ...testSettings, ...options.settings },
    events,
    store: createMemoryStore(options.isFirstLaunch === true ? {} : agreedPrivacyConsent),
    http: createScriptedHttp(),
    alert: createRecordingAlert(),
    locale: { languageTag: () => options.language ?? 'zh-Hans-CN' },
    pinyin: { initials: pinyinInitials },
    appState: {
      currentState: () => appState,
      subscribe: (listener) => sub(appStateListeners, listener),
    },
    keyboard: {
      subscribe(name, listener) {
        const set = keyboardListeners.get(name) ?? new Set();
        // Stored even when it is new; otherwise `fireKeyboard` would not find the first listener
        // of that event.
        keyboardListeners.set(name, set);
        return sub(set, listener);
      },
      dismiss: record('Keyboard.dismiss'),
    },
    backKey: {
      subscribe(handler) {
        backHandlers.push(handler);
        return {
          remove() {
            const at = backHandlers.indexOf(handler);
            // After a first removal `indexOf` gives -1, and `splice(-1, 1)` would take out the
            // newest handler of someone else.
            if (at >= 0) backHandlers.splice(at, 1);
          },
        };
      },
    },
    statusBar: {
      setBackgroundColor: record('StatusBar.setBackgroundColor'),
      setTranslucent: record('StatusBar.setTranslucent'),
      setHidden: record('StatusBar.setHidden'),
    },
    geolocation: {
      getCurrentPosition(succeed, fail, opts) {
        calls.push({ name: 'geolocation.getCurrentPosition', args: [opts] });
        // Nothing is answered here: the app stays waiting until the test calls `succeed` or `fail`
        // on this entry.
        testHost.geo.requests.push({ options: opts, succeed, fail });
      },
    },
    imagePicker: {
      showImagePicker(opts, callback) {
        calls.push({ name: 'ImagePickerManager.showImagePicker', args: [opts] });
        testHost.imagePicks.push({ options: opts, answer: callback });
      },
    },
    dialer: { call: record('dialer.call') },
    calendar: { addEvent: record('calendar.addEvent') },
    download: { deliver: record('download.deliver') },
    webView: { WebView: () => null },
    native: {
      DeviceHelper: {
        getDeviceToken(callback) {
          calls.push({ name: 'DeviceHelper.getDeviceToken', args: [] });
          if (testHost.deviceToken !== null) {
            // Read now, so a test that changes `deviceToken` afterwards does not alter a request
            // already made.
            const token = testHost.deviceToken;
            // Runs after the caller's current code has finished, so callers cannot come to rely on
            // an immediate answer.
            queueMicrotask(() => callback(token));
          }
        },
        openURL: record('DeviceHelper.openURL'),
      },
      AppManager: {
        updateAppThods: record('AppManager.updateAppThods'),
        getAppParams(callback) {
          calls.push({ name: 'AppManager.getAppParams', args: [] });
          queueMicrotask(() => callback({ channel: 'test' }));
        },
      },
      CommonTools: { killProgerss: record('CommonTools.killProgerss'), canEndProcess: true },
      CacheService: cacheService,
    },
    push: {
      JPushModule: {
        initPush: record('JPushModule.initPush'),
        // Answers 0, whereas the phone host without a push module answers 1.
        setAlias(alias, result) {
          calls.push({ name: 'JPushModule.setAlias', args: [alias] });
          queueMicrotask(() => result(0));
        },
        getInfo(callback) {
          calls.push({ name: 'JPushModule.getInfo', args: [] });
          queueMicrotask(() =>
            callback({ myAppKey: 'k', myImei: 'i', myPackageName: 'p', myDeviceId: 'd', myVersion: 'v' }),
          );
        },
      },
      Jpush: {
        addNoti: record('Jpush.addNoti'),
        crashNoti: record('Jpush.crashNoti'),
        initJpush: record('Jpush.initJpush'),
        resetBadge: record('Jpush.resetBadge'),
      },
    },
    UMeng: {
      statisticsStartWithAppkey: record('UMeng.statisticsStartWithAppkey'),
      statisticsEventWithAttributes: record('UMeng.statisticsEventWithAttributes'),
      statisticsEvent: record('UMeng.statisticsEvent'),
      statisticsProfileSignInWithPUID: record('UMeng.statisticsProfileSignInWithPUID'),
      statisticsBeginLogPageView: record('UMeng.statisticsBeginLogPageView'),
      statisticsEndLogPageView: record('UMeng.statisticsEndLogPageView'),
      setAppKey: record('UMeng.setAppKey'),
      openLog: record('UMeng.openLog'),
      setWXAppIdSecretURL: record('UMeng.setWXAppIdSecretURL'),
      setQQWithAppIdKeyURL: record('UMeng.setQQWithAppIdKeyURL'),
      setQQSupportWebView: record('UMeng.setQQSupportWebView'),
      openNewSinaSSOWithAppKeySecretURL: record('UMeng.openNewSinaSSOWithAppKeySecretURL'),
      setWechatSessionURL: record('UMeng.setWechatSessionURL'),
      setWechatTimelineURL: record('UMeng.setWechatTimelineURL'),
      setQQURL: record('UMeng.setQQURL'),
      setQZoneURL: record('UMeng.setQZoneURL'),
      presentSnsIconSheetViewShare: record('UMeng.presentSnsIconSheetViewShare'),
      // Keeps the handler so that the test decides when and how the login ends.
      loginByPlatform(platform, handler) {
        calls.push({ name: 'UMeng.loginByPlatform', args: [platform] });
        testHost.socialLogins.push({ platform, answer: handler });
      },
    },
    linking: {
      subscribe: (listener) => sub(linkListeners, listener),
      openURL: record('Linking.openURL'),
    },
    density: {
      // Read at each call, so a test can set another ratio on the host; the window size is fixed.
      pixelRatio: () => testHost.pixelRatio,
      windowSize: () => ({ width: 375, height: 812 }),
    },
    log: {
      // Parts are turned into strings and joined with spaces: `info('a', 1)` is logged as 'a 1'.
      info: (...parts) => void logs.push({ level: 'info', text: parts.map(String).join(' ') }),
      warn: (...parts) => void logs.push({ level: 'warn', text: parts.map(String).join(' ') }),
    },
    cache: cacheService,
    calls,
    callsTo: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    logs,
    setAppState(state) {
      // Set before the listeners run, so one that asks for `currentState` gets the new state. The
      // loop goes over a copy, so listeners may subscribe or unsubscribe meanwhile.
      appState = state;
      for (const listener of [...appStateListeners]) listener(state);
    },
    pressBack() {
      // Newest handler first, stopping at the first that returns true. With A, B and C subscribed
      // in that order and B returning true, C and B run and A does not.
      for (let i = backHandlers.length - 1; i >= 0; i -= 1) if (backHandlers[i]()) return true;
      return false;
    },
    // The default keyboard fills the bottom of the fake window: its top at 512 plus its height of
    // 300 gives the window height of 812. An event without listeners does nothing.
    fireKeyboard(name, metrics = { endCoordinates: { height: 300, screenY: 512 } }) {
      for (const listener of [...(keyboardListeners.get(name) ?? [])]) listener(metrics);
    },
    geo: { requests: [] },
    imagePicks: [],
    socialLogins: [],
    deviceToken: 'test-device-token',
    pixelRatio: 2,
    firePush(notification = { alert: '有新的推荐机会' }) {
      // Posted on the channel the app gets as `events`, so subscribers there receive it directly.
      events.post('receiveNotification', notification);
    },
  };
  return testHost;
}
