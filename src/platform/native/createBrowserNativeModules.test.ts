/*
 * Tests the browser's version of the native modules: when answers arrive, what happens to special
 * addresses, how new bundles are reported and how clearing ends. The setup passes in recording
 * collaborators and returns them beside the modules, so a test can see which one was reached. It
 * offers no Cache Storage unless a test overrides that.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingAlert } from '../alert/createRecordingAlert';
import { createBrowserNativeModules, type BrowserNativeOptions } from './createBrowserNativeModules';

function setUp(overrides: Partial<BrowserNativeOptions> = {}) {
  const alert = createRecordingAlert();
  const log = { info: vi.fn(), warn: vi.fn() };
  const openURL = vi.fn();
  const leave = vi.fn();
  const native = createBrowserNativeModules({
    deviceToken: () => 'f00d',
    openURL,
    leave,
    appParams: { platform: 'web', os: 'android' },
    alert,
    log,
    caches: () => undefined,
    ...overrides,
  });
  return { native, alert, log, openURL, leave };
}

/**
 * Turns a callback method into a promise. Methods are handed over without their object, which
 * works because those used here do not rely on `this`.
 */
const later = <T>(start: (done: (value: T) => void) => void): Promise<T> =>
  new Promise((resolve) => start(resolve));

describe('createBrowserNativeModules', () => {
  it('delivers the device token and the app parameters later, as the native modules do', async () => {
    const { native } = setUp();
    let token: string | undefined;
    native.DeviceHelper.getDeviceToken((value) => (token = value));
    // The callback waits in a microtask, so nothing has arrived yet; a synchronous answer would
    // fail here.
    expect(token).toBeUndefined();
    await expect(later(native.DeviceHelper.getDeviceToken)).resolves.toBe('f00d');
    await expect(later(native.AppManager.getAppParams)).resolves.toEqual({ platform: 'web', os: 'android' });
  });

  it('leaves the app on killProgerss', () => {
    const { native, leave } = setUp();
    native.CommonTools.killProgerss();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('explains where the location switch is instead of opening "app-settings:"', () => {
    const { native, alert, openURL } = setUp();
    // The settings address ends in the alert, so openURL is still untouched when the web address
    // passes through unchanged.
    native.DeviceHelper.openURL('app-settings:');
    expect(openURL).not.toHaveBeenCalled();
    expect(alert.current()?.message).toContain('定位');
    native.DeviceHelper.openURL('https://example.cn/');
    expect(openURL).toHaveBeenCalledWith('https://example.cn/');
  });

  it('reports an offered bundle once per version and never reloads', () => {
    const { native, log } = setUp();
    // Only the last reported version is remembered: 5, 5, 6 logs twice, and a return to 5 would
    // log again.
    native.AppManager.updateAppThods({ ret: 1, bundleVer: 5 });
    native.AppManager.updateAppThods({ ret: 1, bundleVer: 5 });
    native.AppManager.updateAppThods({ ret: 1, bundleVer: 6 });
    expect(log.info.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('bundle version 5'),
      expect.stringContaining('bundle version 6'),
    ]);
  });

  it('empties the Cache Storage on clear and passes on its failure', async () => {
    // Neither name is one of the page's own cache constants: clear takes its list from keys(), so
    // it deletes whatever is there.
    const names = ['images', 'api'];
    const deleted: string[] = [];
    const storage = {
      keys: async () => names,
      delete: async (name: string) => (deleted.push(name), true),
    } as unknown as CacheStorage;
    const { native } = setUp({ caches: () => storage });
    await expect(later(native.CacheService.clear)).resolves.toBeNull();
    expect(deleted).toEqual(['images', 'api']);

    // Listing fails before any delete, and the callback gets the bare message without an "Error:"
    // prefix.
    const broken = { keys: async () => Promise.reject(new Error('storage gone')) } as unknown as CacheStorage;
    const failing = setUp({ caches: () => broken }).native;
    await expect(later(failing.CacheService.clear)).resolves.toBe('storage gone');
  });
});
