/*
 * Assembles the browser's version of each platform service into one host object. The shared pieces
 * (log, event channel, dialogs, back key, device token and linking) are built first and then
 * handed to the services that depend on them. Parts not needed at start are wrapped so that their
 * code is imported on first use. The window can be passed in, which lets a test run a host inside
 * an iframe.
 */
import { createVisibilityAppState } from './appState/createVisibilityAppState';
import { createBrowserBackKey } from './backKey/createBrowserBackKey';
import { createDownloadCalendar } from './calendar/createDownloadCalendar';
import { consoleLog } from './consoleLog';
import { deferCalls, deferredAlert } from './deferred';
import { createWindowDensity } from './density/createWindowDensity';
import { createTelDialer } from './dialer/createTelDialer';
import { createBrowserDownload } from './download/createBrowserDownload';
import { createEventChannel } from './events/createEventChannel';
import { createBrowserGeolocation } from './geolocation/createBrowserGeolocation';
import type { Host, PlatformOS } from './host';
import type { ImagePickerHost } from './imagePicker/types';
import { createFetchHttp } from './http/createFetchHttp';
import { createViewportKeyboard } from './keyboard/createViewportKeyboard';
import { createBrowserLinking } from './linking/createBrowserLinking';
import { createNavigatorLocale } from './locale/createNavigatorLocale';
import { createBrowserNativeModules } from './native/createBrowserNativeModules';
import { createDeviceToken } from './native/createDeviceToken';
import { pinyinInitials } from './pinyin/pinyinInitials';
import type { JPushModuleHost, JpushHost, PushHost } from './push/types';
import type { AppSettings } from './settings/types';
import { createCssStatusBar } from './statusBar/createCssStatusBar';
import { createBrowserStore } from './store/createBrowserStore';
import type { UMengHost } from './umeng/types';
import { UMENG_METHODS } from './umeng/umengMethods';
import { LazyWebView } from './webView/LazyWebView';

export type BrowserHostOptions = {
  settings: AppSettings;
  appVersion: string;
  buildNumber: number;
  window?: Window;
  /** The element the app is drawn in: dialogs go there and its size is the app's window. */
  frame?: () => HTMLElement | null;
  /** Drops info lines: a production build logs warnings and errors only. */
  isQuiet?: boolean;
};

/** The browser stands in for an Android phone unless the page is opened with ?os=ios. */
export function osFromQuery(search: string): PlatformOS {
  // The match is exact and case-sensitive, so a missing, empty or unknown value gives android. If
  // the parameter is repeated, the first one counts: ?os=ios&os=android gives ios.
  return new URLSearchParams(search).get('os') === 'ios' ? 'ios' : 'android';
}

/**
 * The order of the first statements matters: the back key needs the dialogs' dismiss function, and
 * the native modules need the back key's leave function.
 */
export function createBrowserHost(options: BrowserHostOptions): Host {
  const win = options.window ?? window;
  const { settings } = options;
  const os = osFromQuery(win.location.search);
  // Comparing with true makes an absent option mean not quiet, so info lines are written unless
  // the caller turns them off.
  const log = consoleLog(options.isQuiet === true);
  // Looked up on each call rather than once, because the app's element may not exist yet when the
  // host is created. Until it does, the document body takes its place.
  const frame = (): HTMLElement => options.frame?.() ?? win.document.body;
  // The host exposes this same channel that the push stream receives, so both sides work with one
  // set of events.
  const events = createEventChannel();
  // The dialogs, push, statistics, social sign-in and image picking are not needed for the first frame:
  // their code is fetched on their first call.
  const alert = deferredAlert(
    () => import('./alert/createDomAlert').then((m) => m.createDomAlert({ parent: frame })),
    log,
  );
  // Every press is offered to the dialogs before the app's handlers. An open prompt therefore
  // closes on Escape or back, and the handler that opened it does not run again for that press.
  const backKey = createBrowserBackKey({ window: win, takeFirst: alert.dismiss });
  // A function rather than the storage object, because merely reading localStorage can throw where
  // the browser blocks storage. Creating this function does not touch it.
  const storage = (): Storage => win.localStorage;
  // One token function serves the native modules, the push stream and the social sign-in, so that
  // all three name the same device.
  const deviceToken = createDeviceToken({ storage });
  // The dialer and the native modules both open links through this object, which is also part of
  // the host.
  const linking = createBrowserLinking(log, win);

  return {
    os,
    settings,
    events,
    store: createBrowserStore(storage),
    http: createFetchHttp((...args) => win.fetch(...args)),
    locale: createNavigatorLocale(win.navigator),
    pinyin: { initials: pinyinInitials },
    alert,
    appState: createVisibilityAppState(win.document),
    keyboard: createViewportKeyboard(win),
    backKey,
    statusBar: createCssStatusBar(win.document.documentElement),
    geolocation: createBrowserGeolocation(() => win.navigator.geolocation),
    imagePicker: deferCalls<ImagePickerHost>(
      'image picker',
      () => import('./imagePicker/createFileImagePicker').then((m) => m.createFileImagePicker({ alert })),
      ['showImagePicker'],
      log,
    ),
    dialer: createTelDialer(linking.openURL, log),
    calendar: createDownloadCalendar(win.document),
    download: createBrowserDownload(win.document),
    webView: { WebView: LazyWebView },
    native: createBrowserNativeModules({
      deviceToken,
      openURL: linking.openURL,
      leave: backKey.leave,
      appParams: { platform: 'web', os, appVersion: options.appVersion, buildNumber: options.buildNumber },
      alert,
      log,
    }),
    push: browserPush(
      () =>
        import('./push/createEventSourcePush').then((m) =>
          m.createEventSourcePush({
            serverOrigin: settings.serverOrigin,
            events,
            log,
            // Passed as a function, so the device token is not fetched while the host is being put
            // together, only when the push code asks for these values.
            info: () => ({
              myAppKey: '',
              myImei: '',
              myPackageName: win.location.host,
              myDeviceId: deviceToken(),
              myVersion: options.appVersion,
            }),
          }),
        ),
      log,
    ),
    UMeng: deferCalls<UMengHost>(
      'statistics and social sign-in',
      () =>
        import('./umeng/createDevUMeng').then((m) =>
          m.createDevUMeng({
            isRelease: settings.isRelease,
            alert,
            deviceToken,
            log,
            navigator: win.navigator,
          }),
        ),
      UMENG_METHODS,
      log,
    ),
    linking,
    density: createWindowDensity(win, options.frame),
    log,
  };
}

/** Both push modules over one fetch of the stream's code. */
function browserPush(load: () => Promise<PushHost>, log: Parameters<typeof deferCalls>[3]): PushHost {
  // Holds the one load shared by both modules: undefined before the first call and again after a
  // failure.
  let pending: Promise<PushHost> | undefined;
  const once = (): Promise<PushHost> => {
    // Calls made while the load is running wait on the same promise, and later calls get its
    // finished result. If initPush and initJpush are called together, the code is loaded once and
    // both act on the same push host.
    pending ??= load().catch((error: unknown) => {
      // A failed load is forgotten so that a later call can try again; otherwise the rejected
      // promise would be handed out for the rest of the session. The error is thrown on, so those
      // already waiting still see the failure.
      pending = undefined;
      throw error;
    });
    return pending;
  };
  // The method names are listed here because the real modules do not exist until their code has
  // loaded. Both wrappers go through once, so whichever is called first starts the load for the
  // other as well.
  return {
    JPushModule: deferCalls<JPushModuleHost>(
      'push',
      () => once().then((p) => p.JPushModule),
      ['initPush', 'setAlias', 'getInfo'],
      log,
    ),
    Jpush: deferCalls<JpushHost>(
      'push',
      () => once().then((p) => p.Jpush),
      ['addNoti', 'crashNoti', 'initJpush', 'resetBadge'],
      log,
    ),
  };
}
