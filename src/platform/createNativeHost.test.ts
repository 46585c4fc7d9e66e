/*
 * Runs the real phone host against faked React Native and community modules and checks what
 * reaches them. The fakes read one mutable `device` object: a test sets its system and native
 * modules first, then calls `compose`, which builds a new host with console output silenced and
 * the warnings captured. The system, storage and modules are reset before each test; the share and
 * exit mocks are not reset there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testSettings } from './createTestHost';

/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations and could not read a
 * plain constant yet.
 */
const device = vi.hoisted(() => ({
  os: 'android' as 'android' | 'ios',
  modules: {} as Record<string, unknown>,
  storage: new Map<string, string>(),
  share: vi.fn(async () => ({ action: 'sharedAction' })),
  exitApp: vi.fn(),
}));

vi.mock('react-native', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  Platform: {
    // A getter, so that a host composed after a test changes `device.os` sees the new value; a
    // plain property would keep the value from mocking time.
    get OS() {
      return device.os;
    },
  },
  NativeModules: device.modules,
  Share: { share: device.share },
  BackHandler: { addEventListener: () => ({ remove: () => undefined }), exitApp: device.exitApp },
  PermissionsAndroid: {
    request: async () => 'granted',
    PERMISSIONS: { CAMERA: 'camera' },
    RESULTS: { GRANTED: 'granted' },
  },
  I18nManager: { getConstants: () => ({ localeIdentifier: 'zh_CN' }) },
}));
vi.mock('@react-native-async-storage/async-storage', () => ({
  default: {
    getItem: async (key: string) => device.storage.get(key) ?? null,
    setItem: async (key: string, value: string) => void device.storage.set(key, value),
    removeItem: async (key: string) => void device.storage.delete(key),
  },
}));
vi.mock('@react-native-community/geolocation', () => ({
  default: { setRNConfiguration: vi.fn(), requestAuthorization: vi.fn(), getCurrentPosition: vi.fn() },
}));
vi.mock('react-native-image-picker', () => ({ launchCamera: vi.fn(), launchImageLibrary: vi.fn() }));
vi.mock('react-native-webview', () => ({ WebView: () => null }));
vi.mock('jpush-react-native', () => ({
  default: new Proxy(
    {},
    {
      // Throws on any property read, so a host that used the push library without its native
      // module would fail the test.
      get() {
        throw new TypeError("Cannot read property 'init' of undefined");
      },
    },
  ),
}));

const { createNativeHost } = await import('./createNativeHost');

function compose() {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const host = createNativeHost({
    settings: { ...testSettings, isRelease: true },
    push: { appKey: '', channel: 'talvren' },
    appVersion: '1.0.0',
    buildNumber: 1,
  });
  return { host, warn };
}

beforeEach(() => {
  device.os = 'android';
  device.storage.clear();
  // Emptied key by key, because the mocked `NativeModules` is this same object; assigning a new
  // one would leave the host reading the old.
  for (const key of Object.keys(device.modules)) delete device.modules[key];
});

describe('createNativeHost', () => {
  it('on a build without the vendor and host modules warns once for each and keeps working', async () => {
    const { host, warn } = compose();
    const missing = warn.mock.calls.map(([text]) => String(text));
    for (const name of ['DeviceHelper', 'AppManager', 'CommonTools', 'CacheService', 'JPush', 'UMeng'])
      expect(missing.filter((text) => text.includes(name))).toHaveLength(1);
    const alias = vi.fn();
    host.push.JPushModule.initPush();
    host.push.JPushModule.setAlias('13812345678', alias);
    // The alias call must still answer, here with 1, though there is no push module; otherwise a
    // caller would wait forever.
    await vi.waitFor(() => expect(alias).toHaveBeenCalledWith(1));
    const token = await new Promise<string>((resolve) => host.native.DeviceHelper.getDeviceToken(resolve));
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(device.storage.get('talvren:deviceToken')).toBe(token);
    // Still the six from composing: calling into the absent modules afterwards adds no warning.
    expect(warn).toHaveBeenCalledTimes(6);
  });

  it('takes the push module once the build has it', () => {
    device.modules.JPushModule = {};
    const { warn } = compose();
    expect(warn.mock.calls.some(([text]) => String(text).includes('JPush'))).toBe(false);
  });

  it.each([
    ['android', { message: '快来看看 https://share.example.cn/x' }],
    ['ios', { message: '快来看看', url: 'https://share.example.cn/x' }],
  ] as const)('shares the link through the %s share sheet', (os, shared) => {
    device.os = os;
    const { host } = compose();
    host.UMeng.presentSnsIconSheetViewShare('key', '快来看看', null, 'https://share.example.cn/x', 0, 0, 0);
    // Looks at the last call only, since the share mock may still hold the call of the row before.
    expect(device.share).toHaveBeenLastCalledWith(shared);
  });

  it('reads the system language as a tag and leaves the app on the exit confirmation on Android', () => {
    const { host } = compose();
    expect(host.os).toBe('android');
    expect(host.locale.languageTag()).toBe('zh-CN');
    host.native.CommonTools.killProgerss();
    expect(device.exitApp).toHaveBeenCalledTimes(1);
  });
});
