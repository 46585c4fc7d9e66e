/*
 * Runs one set of expectations against four compositions of the named native modules: browser,
 * test host, and native with and without host modules. Each subject pairs the modules with a
 * left() probe, because every composition records the exit in a different place. Callback results
 * are turned into promises by one helper, so that the cases can await them. Further cases cover
 * what only the native composition does, such as its warnings and the choice between registration
 * id and stored token, and then the stored token by itself. Each case builds its own subject, so
 * no mocks or stores are shared.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingAlert } from '../alert/createRecordingAlert';
import { createTestHost } from '../createTestHost';
import { createMemoryStore } from '../store/createMemoryStore';
import { createBrowserNativeModules } from './createBrowserNativeModules';
import { createNativeHostModules, type HostModuleTable } from './createNativeHostModules';
import { createStoredDeviceToken } from './createStoredDeviceToken';
import type { NativeModules } from './types';

type Subject = {
  native: NativeModules;
  /** Whether the app left (or was asked to leave) for good. */
  left(): boolean;
};

/**
 * Turns a callback call into a promise. It settles on the first answer and ignores later ones, so
 * it cannot show that a callback ran twice; one that never runs ends in the test's timeout.
 */
const later = <T>(start: (done: (value: T) => void) => void): Promise<T> =>
  new Promise((resolve) => start(resolve));

/**
 * By default there are no host modules and the registration id is empty, which is the case where
 * the token comes from the store.
 */
function nativeSetUp(modules: HostModuleTable = {}, registrationId: () => string = () => '') {
  const log = { info: vi.fn(), warn: vi.fn() };
  const openURL = vi.fn();
  const openSettings = vi.fn();
  const exitApp = vi.fn();
  const store = createMemoryStore();
  const native = createNativeHostModules({
    modules,
    pushToken: (callback) => {
      // Read on every request and outside the microtask: a test can change the id between two
      // calls, and a function that throws does so out of pushToken itself.
      const id = registrationId();
      queueMicrotask(() => callback(id));
    },
    storedToken: createStoredDeviceToken(store),
    openURL,
    openSettings,
    exitApp,
    appParams: { platform: 'native', os: 'android', appVersion: '1.0.0', buildNumber: 1 },
    log,
  });
  return { native, log, openURL, openSettings, exitApp, store };
}

const subjects: [string, () => Subject][] = [
  [
    'browser',
    () => {
      const leave = vi.fn();
      const native = createBrowserNativeModules({
        deviceToken: () => '0f1e2d3c4b5a69780f1e2d3c4b5a6978',
        openURL: vi.fn(),
        leave,
        appParams: { platform: 'web' },
        alert: createRecordingAlert(),
        log: { info: vi.fn(), warn: vi.fn() },
        // The browser subject gets no cache storage, so its cache operations have to complete
        // without one.
        caches: () => undefined,
      });
      return { native, left: () => leave.mock.calls.length > 0 };
    },
  ],
  [
    'test',
    () => {
      const h = createTestHost();
      return { native: h.native, left: () => h.callsTo('CommonTools.killProgerss').length > 0 };
    },
  ],
  [
    'native without host modules',
    () => {
      const { native, exitApp } = nativeSetUp();
      return { native, left: () => exitApp.mock.calls.length > 0 };
    },
  ],
  [
    'native with host modules',
    () => {
      const killProgerss = vi.fn();
      const { native } = nativeSetUp({
        DeviceHelper: { getDeviceToken: (callback) => queueMicrotask(() => callback('apns-0a1b2c')) },
        CommonTools: { killProgerss },
        CacheService: {
          // These answer at once instead of later; the promise helper copes with both.
          clear: (done) => done(null),
          clearHttpCache: (done) => done(null),
          clearImageCache: (done) => done(null),
          getSizes: (done) => done({ httpSize: 2048, imagesSize: 4096 }),
        },
      });
      return { native, left: () => killProgerss.mock.calls.length > 0 };
    },
  ],
];

describe.each(subjects)('the %s named modules', (_name, setUp) => {
  it('names the device with one non-empty token, the same on every call', async () => {
    const { native } = setUp();
    // Both requests start before either is answered, so a token made on demand has to be shared
    // between concurrent callers, not drawn twice.
    const [first, second] = await Promise.all([
      later<string>((done) => native.DeviceHelper.getDeviceToken(done)),
      later<string>((done) => native.DeviceHelper.getDeviceToken(done)),
    ]);
    expect(first).not.toBe('');
    expect(second).toBe(first);
  });

  it('hands the app parameters over as a record', async () => {
    const params = await later<unknown>((done) => setUp().native.AppManager.getAppParams(done));
    expect(params).toEqual(expect.any(Object));
  });

  it('completes every cache operation with null or a message, and sizes in bytes', async () => {
    const { CacheService } = setUp().native;
    for (const operation of [CacheService.clear, CacheService.clearHttpCache, CacheService.clearImageCache]) {
      // The operation is called apart from its module, so an implementation cannot rely on "this".
      const error = await later<string | null>((done) => operation(done));
      // Either outcome is allowed, since a subject without a cache module reports a message. An
      // empty message is not: it would be neither a success nor an explanation.
      expect(error === null || (typeof error === 'string' && error !== '')).toBe(true);
    }
    const sizes = await later<{ httpSize: number; imagesSize: number }>((done) =>
      CacheService.getSizes(done),
    );
    expect(sizes).toEqual({ httpSize: expect.any(Number), imagesSize: expect.any(Number) });
  });

  it('leaves the app on the exit confirmation', () => {
    const subject = setUp();
    subject.native.CommonTools.killProgerss();
    // Checked without waiting, so the exit has to be asked for within the call itself.
    expect(subject.left()).toBe(true);
  });
});

describe('the native named modules', () => {
  it('warns once per missing module when composed, not on every call', async () => {
    const { native, log } = nativeSetUp({ DeviceHelper: {} });
    // The empty DeviceHelper counts as present, which leaves AppManager, CommonTools and
    // CacheService: three warnings.
    expect(log.warn).toHaveBeenCalledTimes(3);
    native.CommonTools.killProgerss();
    native.AppManager.updateAppThods({ bundleVer: 3 });
    await later((done) => native.CacheService.clear(done));
    // Still three after a call to each of the missing modules.
    expect(log.warn).toHaveBeenCalledTimes(3);
  });

  it('opens the app settings page for "app-settings:" and hands other links on', () => {
    const { native, openURL, openSettings } = nativeSetUp();
    native.DeviceHelper.openURL('app-settings:');
    native.DeviceHelper.openURL('https://example.cn/');
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith('https://example.cn/');
    expect(openURL).not.toHaveBeenCalledWith('app-settings:');
  });

  it('reports that the caches cannot be cleared without a cache module, instead of a false success', async () => {
    const { native } = nativeSetUp();
    // Completing with null here would tell the user that the caches are empty when nothing was
    // cleared.
    await expect(later((done) => native.CacheService.clearHttpCache(done))).resolves.toMatch(/cache/);
  });

  it("passes on the cache module's failure to read the sizes", async () => {
    const { native } = nativeSetUp({
      CacheService: { getSizes: (_done, failed) => failed?.('the cache folder cannot be read') },
    });
    // Both callbacks settle the promise, so a wrong success shows up as "sized" instead of as a
    // timeout.
    await expect(later((done) => native.CacheService.getSizes(() => done('sized'), done))).resolves.toBe(
      'the cache folder cannot be read',
    );
  });

  it('takes the push registration id as the device token where there is one', async () => {
    const { native, store } = nativeSetUp({}, () => '1a0018970a5c1b2e3f4');
    await expect(later((done) => native.DeviceHelper.getDeviceToken(done))).resolves.toBe(
      '1a0018970a5c1b2e3f4',
    );
    // With a registration id at hand the stored token is not even created, so nothing is written.
    expect(store.data.size).toBe(0);
  });

  it('keeps the first token of the run when the push registration completes later', async () => {
    let registrationId = '';
    const { native, store } = nativeSetUp({}, () => registrationId);
    const first = await later<string>((done) => native.DeviceHelper.getDeviceToken(done));
    // From here on the push module has an id, yet the run has already named the device by the
    // stored token. Switching would give one device two names.
    registrationId = '1a0018970a5c1b2e3f4';
    await expect(later((done) => native.DeviceHelper.getDeviceToken(done))).resolves.toBe(first);
    expect(store.data.get('talvren:deviceToken')).toBe(first);
  });

  it('falls back to the stored token when the push module fails to answer', async () => {
    // Throws before any callback is scheduled, so the fallback has to catch an exception, not wait
    // for an empty id.
    const { native, store } = nativeSetUp({}, () => {
      throw new TypeError("Cannot read property 'getRegistrationID' of undefined");
    });
    const token = await later<string>((done) => native.DeviceHelper.getDeviceToken(done));
    expect(store.data.get('talvren:deviceToken')).toBe(token);
  });

  it('logs a new bundle version once, however often the server offers it', () => {
    const { native, log } = nativeSetUp({ AppManager: undefined });
    // Drops whatever was logged while composing, so that the count covers the updates alone.
    log.info.mockClear();
    native.AppManager.updateAppThods({ bundleVer: 3 });
    native.AppManager.updateAppThods({ bundleVer: 3 });
    native.AppManager.updateAppThods({ bundleVer: 4 });
    // Versions 3, 3 and 4 give two lines: the repeated 3 is silent.
    expect(log.info).toHaveBeenCalledTimes(2);
  });
});

describe('the stored device token', () => {
  it('is kept for the next start and replaced when what is stored is not a token', async () => {
    const store = createMemoryStore({ 'talvren:deviceToken': 'not a token' });
    const token = await createStoredDeviceToken(store)();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(store.data.get('talvren:deviceToken')).toBe(token);
    // A second creator has no promise in memory to share, as after a restart, so the equal token
    // can only come from the store.
    await expect(createStoredDeviceToken(store)()).resolves.toBe(token);
  });

  it('still names the device for this run when the store fails', async () => {
    const store = createMemoryStore();
    store.failing.add('*');
    const next = createStoredDeviceToken(store);
    const token = await next();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    // Here the store cannot supply the token again; the promise kept by the same creator does. A
    // new load would draw another random one.
    await expect(next()).resolves.toBe(token);
  });
});
