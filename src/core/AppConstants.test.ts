/*
 * Checks that the constants object takes its service keys and map addresses from the installed
 * host, keeps one window measurement per host and refuses changes at run time. A fresh test host
 * is installed before each test. Because the settings getters ask the current host on every read,
 * a test can install another host in its body and see the new values at once, without reloading
 * the module.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { I18n } from './I18n';
import { installHost } from '../platform/host';
import type { AppSettings } from '../platform/settings/types';
import { AppConstants } from './AppConstants';
import { ASSET_IMAGES } from './assetImages';

const deployed: Partial<AppSettings> = {
  mapOrigin: 'https://maps.example.cn',
  mapKey: '0123456789abcdef0123456789abcdef',
  umengAppKey: 'fedcba9876543210fedcba98',
  wechatAppId: 'wxfedcba9876543210',
  wechatAppSecret: 'ffffffffffffffffffffffffffffffff',
  qqAppId: '1100000001',
  qqAppKey: 'AbCdEfGh12345678',
  qqAppIdAndroid: 'android-id',
  qqAppKeyAndroid: 'android-key',
  sinaAppKey: '2200000002',
  sinaAppSecret: 'eeeeeeeeeeeeeeeeeeeeeeeeeeeeeeee',
  isRelease: true,
};

describe('AppConstants', () => {
  let testHost: TestHost;
  beforeEach(() => {
    testHost = createTestHost({ settings: deployed });
    installHost(testHost);
  });

  it.each([
    ['gaodeKey', 'mapKey'],
    ['umengAppKey', 'umengAppKey'],
    ['wechatAppId', 'wechatAppId'],
    ['wechatAppSecret', 'wechatAppSecret'],
    ['qqAppId', 'qqAppId'],
    ['qqAppKey', 'qqAppKey'],
    ['qqAppIdAndroid', 'qqAppIdAndroid'],
    ['qqAppKeyAndroid', 'qqAppKeyAndroid'],
    ['sinaAppKey', 'sinaAppKey'],
    ['sinaAppSecret', 'sinaAppSecret'],
    ['IS_RELEASE', 'isRelease'],
  ] as const)('reads %s from the build setting %s', (constant, setting) => {
    // The sample settings all differ from one another, so a getter wired to the wrong setting
    // cannot pass by chance.
    expect(AppConstants[constant]).toBe(deployed[setting]);
  });

  it.each([
    ['gaodeSearchURL', 'https://maps.example.cn/v3/place/text'],
    ['gaodeAroundURL', 'https://maps.example.cn/v3/place/around'],
    ['gaodeGeoURL', 'https://maps.example.cn/v3/geocode/geo'],
    ['gaodeRegeoRUL', 'https://maps.example.cn/v3/geocode/regeo'],
  ] as const)('builds %s on the configured map service', (constant, address) => {
    expect(AppConstants[constant]).toBe(address);
  });

  // A trailing slash on the origin must not double the one that starts the path. Plain http with a
  // port survives outside a release, while a release turns http into https.
  it.each([
    [false, 'https://maps.example.cn/', 'https://maps.example.cn/v3/geocode/regeo'],
    [false, 'http://10.0.0.2:8080', 'http://10.0.0.2:8080/v3/geocode/regeo'],
    [true, 'http://maps.example.cn', 'https://maps.example.cn/v3/geocode/regeo'],
  ])('in a release build (%s) the map origin %s gives %s', (isRelease, mapOrigin, address) => {
    installHost(createTestHost({ settings: { isRelease, mapOrigin } }));
    expect(AppConstants.gaodeRegeoRUL).toBe(address);
  });

  it('measures the window once and leaves the tab content what the two bars do not take', () => {
    expect([AppConstants.rootWidth, AppConstants.rootHeight, AppConstants.CONTAIN_HEIGHT]).toEqual([
      375, 812, 699,
    ]);
    // The host object stays the same and only its density changes, so the kept size must still be
    // served. A new measurement would give a content height of 375 - 49 - 64 = 262 instead of 699.
    testHost.density = { ...testHost.density, windowSize: () => ({ width: 812, height: 375 }) };
    expect([AppConstants.rootWidth, AppConstants.rootHeight, AppConstants.CONTAIN_HEIGHT]).toEqual([
      375, 812, 699,
    ]);
  });

  it('offers the weekday names of the device language', async () => {
    // The English table is fetched on demand, so without awaiting prepare the names would still
    // come from the main table.
    installHost(createTestHost({ language: 'en-US' }));
    await I18n.prepare();
    expect(AppConstants.weekStr).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });

  it('offers every image description', () => {
    for (const [key, image] of Object.entries(ASSET_IMAGES)) {
      expect(AppConstants[key as keyof typeof ASSET_IMAGES]).toBe(image);
    }
  });

  it('gives link text a colour that reads on white, which the brand blue does not', () => {
    // Relative luminance as WCAG defines it. The offsets 1, 3 and 5 skip the "#", so "#0075a8"
    // splits into 00, 75 and a8; only six-digit hex colours work here.
    const luminance = (hex: string): number => {
      const [r, g, b] = [1, 3, 5].map((at) => {
        const c = parseInt(hex.slice(at, at + 2), 16) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // White has luminance 1, hence the 1.05 on top of the contrast ratio.
    const onWhite = (hex: string): number => 1.05 / (luminance(hex) + 0.05);
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(onWhite(AppConstants.COLOR_LINK)).toBeGreaterThanOrEqual(4.5);
    expect(onWhite(AppConstants.COLOR_TABBAR)).toBeLessThan(4.5);
  });

  it('cannot be changed at run time', () => {
    // Object.assign throws on a write that fails: the colour is a frozen value and the key is a
    // getter without a setter.
    expect(() => Object.assign(AppConstants, { COLOR_TABBAR: '#000000' })).toThrow(TypeError);
    expect(() => Object.assign(AppConstants, { umengAppKey: 'leaked' })).toThrow(TypeError);
    expect(AppConstants.COLOR_TABBAR).toBe('#01b9ff');
    // Freezing is shallow, so the style object needs its own freeze for this to throw.
    expect(() => Object.assign(AppConstants.STYLE_NAV_BAR, { height: 1 })).toThrow(TypeError);
  });
});
