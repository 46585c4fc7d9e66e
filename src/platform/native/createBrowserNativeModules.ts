import type { AlertHost } from '../alert/types';
import { createBrowserCacheService } from './createBrowserCacheService';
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
  estimate?: () => Promise<{ usage?: number }> | undefined;
  /** Starts the worker that fills the caches; the page's own by default. */
  registerWorker?: () => void;
};

const answerLater = (run: () => void): void => queueMicrotask(run);

/** Where the built page serves its service worker, the one that fills the caches. */
export const CACHE_WORKER_PATH = '/sw.js';

function defaultRegisterWorker(log: Log): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // A module worker, so that it shares the page's chunks.
  navigator.serviceWorker.register(CACHE_WORKER_PATH, { type: 'module' }).catch((error: unknown) => {
    log.warn(`cache worker not registered: ${error instanceof Error ? error.message : String(error)}`);
  });
}

/**
 * The named native modules as far as a page can be them. The network and image caches are Cache
 * Storage that the page's service worker fills; the cache service sizes and clears them.
 */
export function createBrowserNativeModules(options: BrowserNativeOptions): NativeModules {
  const { log } = options;
  const cacheStorage = options.caches ?? (() => (typeof caches === 'undefined' ? undefined : caches));
  let offeredBundle: unknown;

  const estimate =
    options.estimate ??
    (() => (typeof navigator === 'undefined' ? undefined : navigator.storage?.estimate()));
  (options.registerWorker ?? (() => defaultRegisterWorker(log)))();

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
      canEndProcess: false,
    },
    CacheService: createBrowserCacheService({ caches: cacheStorage, estimate, log }),
  };
}
