import type {
  AppManagerModule,
  CacheServiceModule,
  CommonToolsModule,
  DeviceHelperModule,
  NativeModules,
} from './types';

type Log = { info(...parts: unknown[]): void; warn(...parts: unknown[]): void };

/** The host app's own modules, as the system's NativeModules table holds them (any may be missing). */
export type HostModuleTable = {
  DeviceHelper?: Partial<DeviceHelperModule>;
  AppManager?: Partial<AppManagerModule>;
  CommonTools?: Partial<CommonToolsModule>;
  CacheService?: Partial<CacheServiceModule>;
};

export type NativeHostModulesOptions = {
  modules: HostModuleTable;
  /** The push service's registration id, the device token where the host module gives none. */
  pushToken: (callback: (token: string) => void) => void;
  /** A token kept in the store, the last resort. */
  storedToken: () => Promise<string>;
  openURL: (url: string) => void;
  openSettings: () => void;
  /** Leaves the app where the system allows it (Android). */
  exitApp: () => void;
  appParams: Record<string, unknown>;
  log: Log;
};

function has<T extends object, K extends keyof T>(
  module: T | undefined,
  name: K,
): module is T & Required<Pick<T, K>> {
  return typeof module?.[name] === 'function';
}

const cacheUnavailable = 'this build has no cache service to clear';

/**
 * The named modules of the host: the host app's own where it has them, else what React Native and
 * the other modules offer. Each missing module is warned about once, when the host is composed.
 */
export function createNativeHostModules(options: NativeHostModulesOptions): NativeModules {
  const { modules, log } = options;
  const { DeviceHelper, AppManager, CommonTools, CacheService } = modules;
  const missing = (name: string, instead: string): void =>
    log.warn(`native: the module ${name} is missing from this build; ${instead}`);
  if (!DeviceHelper) missing('DeviceHelper', 'the push registration id names the device');
  if (!AppManager) missing('AppManager', 'a new bundle version is only logged');
  if (!CommonTools) missing('CommonTools', 'the system back action leaves the app');
  if (!CacheService) missing('CacheService', 'the caches cannot be sized or cleared');
  let offeredBundle: unknown;

  // The first token found names the device for the whole run, even if the push registration
  // completes later: the server must not see the device change its name halfway.
  let runToken: Promise<string> | undefined;
  const findToken = (): Promise<string> =>
    new Promise<string>((resolve) => options.pushToken(resolve))
      .catch(() => '')
      .then((token) => (token !== '' ? token : options.storedToken()));
  const fallbackToken = (callback: (token: string) => void): void => {
    runToken ??= findToken();
    runToken.then(callback, (error: unknown) => {
      log.warn('native: no device token could be found', String(error));
    });
  };

  const cacheFails = (done: (error: string | null) => void): void =>
    queueMicrotask(() => done(cacheUnavailable));

  return {
    DeviceHelper: {
      getDeviceToken(callback) {
        if (has(DeviceHelper, 'getDeviceToken')) DeviceHelper.getDeviceToken(callback);
        else fallbackToken(callback);
      },
      openURL(url) {
        if (url === 'app-settings:') options.openSettings();
        else if (has(DeviceHelper, 'openURL')) DeviceHelper.openURL(url);
        else options.openURL(url);
      },
    },
    AppManager: {
      updateAppThods(answer) {
        if (has(AppManager, 'updateAppThods')) {
          AppManager.updateAppThods(answer);
          return;
        }
        const version = answer.bundleVer;
        if (version === offeredBundle) return;
        offeredBundle = version;
        log.info(`app: the server offers bundle version ${String(version)}; this build cannot load it`);
      },
      getAppParams(callback) {
        if (has(AppManager, 'getAppParams')) {
          AppManager.getAppParams(callback);
          return;
        }
        const params = { ...options.appParams };
        queueMicrotask(() => callback(params));
      },
    },
    CommonTools: {
      killProgerss() {
        if (has(CommonTools, 'killProgerss')) CommonTools.killProgerss();
        else options.exitApp();
      },
      canEndProcess: true,
    },
    CacheService: {
      clear: (done) => (has(CacheService, 'clear') ? CacheService.clear(done) : cacheFails(done)),
      clearHttpCache: (done) =>
        has(CacheService, 'clearHttpCache') ? CacheService.clearHttpCache(done) : cacheFails(done),
      clearImageCache: (done) =>
        has(CacheService, 'clearImageCache') ? CacheService.clearImageCache(done) : cacheFails(done),
      getSizes(done, failed) {
        if (has(CacheService, 'getSizes')) CacheService.getSizes(done, failed);
        else queueMicrotask(() => done({ httpSize: 0, imagesSize: 0 }));
      },
    },
  };
}
