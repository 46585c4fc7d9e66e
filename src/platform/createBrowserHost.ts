import { createDomAlert } from './alert/createDomAlert';
import { createVisibilityAppState } from './appState/createVisibilityAppState';
import { createBrowserBackKey } from './backKey/createBrowserBackKey';
import { createDownloadCalendar } from './calendar/createDownloadCalendar';
import { consoleLog } from './consoleLog';
import { createWindowDensity } from './density/createWindowDensity';
import { createTelDialer } from './dialer/createTelDialer';
import { createBrowserDownload } from './download/createBrowserDownload';
import { createEventChannel } from './events/createEventChannel';
import { createBrowserGeolocation } from './geolocation/createBrowserGeolocation';
import type { Host, PlatformOS } from './host';
import { createFetchHttp } from './http/createFetchHttp';
import { createFileImagePicker } from './imagePicker/createFileImagePicker';
import { createViewportKeyboard } from './keyboard/createViewportKeyboard';
import { createBrowserLinking } from './linking/createBrowserLinking';
import { createNavigatorLocale } from './locale/createNavigatorLocale';
import { createBrowserNativeModules } from './native/createBrowserNativeModules';
import { createDeviceToken } from './native/createDeviceToken';
import { pinyinInitials } from './pinyin/pinyinInitials';
import { createEventSourcePush } from './push/createEventSourcePush';
import type { AppSettings } from './settings/types';
import { createCssStatusBar } from './statusBar/createCssStatusBar';
import { createBrowserStore } from './store/createBrowserStore';
import { createDevUMeng } from './umeng/createDevUMeng';
import { IframeWebView } from './webView/IframeWebView';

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
  return new URLSearchParams(search).get('os') === 'ios' ? 'ios' : 'android';
}

export function createBrowserHost(options: BrowserHostOptions): Host {
  const win = options.window ?? window;
  const { settings } = options;
  const os = osFromQuery(win.location.search);
  const log = consoleLog(options.isQuiet === true);
  const frame = (): HTMLElement => options.frame?.() ?? win.document.body;
  const events = createEventChannel();
  const alert = createDomAlert({ parent: frame });
  const backKey = createBrowserBackKey({ window: win, takeFirst: alert.dismiss });
  const storage = (): Storage => win.localStorage;
  const deviceToken = createDeviceToken({ storage });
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
    imagePicker: createFileImagePicker({ alert }),
    dialer: createTelDialer(linking.openURL, log),
    calendar: createDownloadCalendar(win.document),
    download: createBrowserDownload(win.document),
    webView: { WebView: IframeWebView },
    native: createBrowserNativeModules({
      deviceToken,
      openURL: linking.openURL,
      leave: backKey.leave,
      appParams: { platform: 'web', os, appVersion: options.appVersion, buildNumber: options.buildNumber },
      alert,
      log,
    }),
    push: createEventSourcePush({
      serverOrigin: settings.serverOrigin,
      events,
      log,
      info: () => ({
        myAppKey: '',
        myImei: '',
        myPackageName: win.location.host,
        myDeviceId: deviceToken(),
        myVersion: options.appVersion,
      }),
    }),
    UMeng: createDevUMeng({
      isRelease: settings.isRelease,
      alert,
      deviceToken,
      log,
      navigator: win.navigator,
    }),
    linking,
    density: createWindowDensity(win, options.frame),
    log,
  };
}
