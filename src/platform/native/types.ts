/** Named native modules of the host, with what the app relies on. */
export type DeviceHelperModule = {
  /** Delivers the device's push token to the callback, once per call. */
  getDeviceToken(callback: (token: string) => void): void;
  /** Opens a link; "app-settings:" opens the app's settings page. */
  openURL(url: string): void;
};

export type AppManagerModule = {
  /** Receives the whole unread answer when the server's bundle version differs. */
  updateAppThods(answer: Record<string, unknown>): void;
  getAppParams(callback: (params: unknown) => void): void;
};

export type CommonToolsModule = {
  /** Ends the app process. */
  killProgerss(): void;
  /**
   * False in a browser page, where the exit only leaves the page: an app that must end on a message
   * of its own shows it and does not call the exit there.
   */
  readonly canEndProcess: boolean;
};

export type CacheResult = (error: string | null) => void;

/** The host's network and image caches. Each operation completes later, with null or an error message. */
export type CacheServiceModule = {
  clear(done: CacheResult): void;
  clearHttpCache(done: CacheResult): void;
  clearImageCache(done: CacheResult): void;
  /** Sizes in bytes of the two caches; `failed` hears why they could not be read. */
  getSizes(done: (sizes: CacheSizes) => void, failed?: (message: string) => void): void;
};

export type CacheSizes = { httpSize: number; imagesSize: number };

export type NativeModules = {
  DeviceHelper: DeviceHelperModule;
  AppManager: AppManagerModule;
  CommonTools: CommonToolsModule;
  CacheService: CacheServiceModule;
};
