import type { AlertHost } from '../alert/types';
import type { NativeModules } from './types';

type Log = { info(...parts: unknown[]): void; warn(...parts: unknown[]): void };

export type BrowserNativeOptions = {
  deviceToken: () => string;
  openURL: (url: string) => void;
  /** Leaves the app: the exit prompt's "确定". */
  leave: () => void;
  appParams: Record<string, unknown>;
  alert: AlertHost;
  log: Log;
  caches?: () => CacheStorage | undefined;
};

const answerLater = (run: () => void): void => queueMicrotask(run);

/**
 * The named native modules as far as a page can be them. The app keeps no network or image cache of
 * its own here: the browser's HTTP cache holds them and a page can neither size nor clear it. So the
 * sizes are 0 and clearing empties only the page's Cache Storage (normally empty).
 */
export function createBrowserNativeModules(options: BrowserNativeOptions): NativeModules {
  const { log } = options;
  const cacheStorage = options.caches ?? (() => (typeof caches === 'undefined' ? undefined : caches));
  let offeredBundle: unknown;

  const clearCacheStorage = (done: (error: string | null) => void): void => {
    const storage = cacheStorage();
    if (!storage) {
      answerLater(() => done(null));
      return;
    }
    storage
      .keys()
      .then((names) => Promise.all(names.map((name) => storage.delete(name))))
      .then(
        () => done(null),
        (error: unknown) => done(error instanceof Error ? error.message : String(error)),
      );
  };

  return {
    DeviceHelper: {
      getDeviceToken(callback) {
        const token = options.deviceToken();
        answerLater(() => callback(token));
      },
      openURL(url) {
        if (url === 'app-settings:') {
          // A page cannot open the browser's site settings; say where the switch is.
          options.alert.alert('温馨提示', '请在浏览器的网站设置中允许本网站使用定位，然后重试。', [
            { text: '确定' },
          ]);
          return;
        }
        options.openURL(url);
      },
    },
    AppManager: {
      updateAppThods(answer) {
        // A page loads the newest build when it is reloaded; reloading by itself could loop when the
        // server names a version this build never reaches, so it is only reported, once per version.
        const version = answer.bundleVer;
        if (version === offeredBundle) return;
        offeredBundle = version;
        log.info(
          `app: the server offers bundle version ${String(version)}; reload the page to load a newer build`,
        );
      },
      getAppParams(callback) {
        const params = { ...options.appParams };
        answerLater(() => callback(params));
      },
    },
    CommonTools: {
      killProgerss() {
        options.leave();
      },
    },
    CacheService: {
      clear: clearCacheStorage,
      clearHttpCache: clearCacheStorage,
      clearImageCache(done) {
        answerLater(() => done(null));
      },
      getSizes(done) {
        answerLater(() => done({ httpSize: 0, imagesSize: 0 }));
      },
    },
  };
}
