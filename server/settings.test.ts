/*
 * Pins how environment variables become settings and which gaps stop a production start. Most
 * cases pass a plain object to `readSettings`, then look at the value itself, at the line
 * `proxyTrustLine` makes from it, or at the list from `productionProblems`. Malformed values must
 * throw while they are read, whereas missing production values come back as a list.
 */
import { describe, expect, it } from 'vitest';
import { makeSettings, productionProblems, proxyTrustLine, readSettings } from './settings';

describe('settings from the environment', () => {
  it.each([
    ['off', false, 'No proxy is trusted: clients are counted by the address they connect from.'],
    [
      '10.0.0.1, 10.0.0.2',
      '10.0.0.1,10.0.0.2',
      'Forwarded client addresses are taken only from the proxies 10.0.0.1, 10.0.0.2.',
    ],
    [
      '192.168.0.0/16,::1,loopback',
      '192.168.0.0/16,::1,loopback',
      'Forwarded client addresses are taken only from the proxies 192.168.0.0/16, ::1, loopback.',
    ],
  ])('reads TRUST_PROXY=%s and says whom it trusts', (value, expected, line) => {
    const settings = readSettings({ TRUST_PROXY: value });
    expect(settings.trustProxy).toBe(expected);
    expect(proxyTrustLine(settings)).toBe(line);
  });

  it.each([
    ['1', "TRUST_PROXY must list the proxy's addresses"],
    ['true', "TRUST_PROXY must list the proxy's addresses"],
    ['10.0.0.1,10.0.0.300', 'not "10.0.0.300"'],
    ['10.0.0.0/33', 'not "10.0.0.0/33"'],
    ['10.0.0.1,', 'not ""'],
  ])('refuses TRUST_PROXY=%s, which would let clients forge their address', (value, message) => {
    // The message quotes the first bad entry: 300 is no IPv4 octet, 33 exceeds the 32 bits of an
    // IPv4 prefix, and a trailing comma leaves an empty last entry.
    expect(() => readSettings({ TRUST_PROXY: value })).toThrow(message);
  });

  it.each([
    ['TRUST_PROXY', 'everyone'],
    ['PUBLIC_ORIGIN', 'talvren.example.cn'],
    ['PUBLIC_ORIGIN', 'https://talvren.example.cn/app'],
    ['LIMIT_CODE_SENDS_PER_HOUR', 'many'],
    ['REQUEST_TIMEOUT_MS', '10'],
  ])('refuses %s=%s with a line naming it', (name, value) => {
    // `toThrow` looks for the name inside the message; `10` is a whole number but under the 1000
    // ms minimum.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it('keeps a public origin without its trailing slash', () => {
    expect(readSettings({ PUBLIC_ORIGIN: 'https://talvren.example.cn/' }).publicOrigin).toBe(
      'https://talvren.example.cn',
    );
  });

  it.each([
    [{ dev: true }, []],
    [
      {
        publicOrigin: 'https://talvren.example.cn',
        gatewayUrl: 'http://127.0.0.1:9000/send',
        gatewaySecret: '0123456789abcdef',
      },
      [],
    ],
    [
      {
        publicOrigin: 'https://talvren.example.cn',
        gatewayUrl: 'https://sms.example.cn',
        gatewaySecret: 'short',
      },
      ['GATEWAY_SECRET is not set or shorter than 16 characters'],
    ],
  ])('lists what production lacks for %j', (overrides, problems) => {
    // `makeSettings` fills in the development client keys even when `dev` is false, so no key is
    // listed here; `readSettings` starts production with an empty key set.
    expect(productionProblems(makeSettings(overrides))).toEqual(problems);
  });

  const productionEnv = {
    PUBLIC_ORIGIN: 'https://talvren.example.cn',
    GATEWAY_URL: 'https://sms.example.cn/send',
    GATEWAY_SECRET: '0123456789abcdef',
  };
  const keyEnv = {
    MAP_KEY: 'map-key-of-the-operator',
    UMENG_APP_KEY: 'umeng-key',
    WECHAT_APP_ID: 'wx-operator',
    QQ_APP_ID: '2000000000',
    QQ_APP_KEY: 'qq-key',
    SINA_APP_KEY: '3000000000',
  };

  it('refuses production without the keys of its own, naming each missing one', () => {
    const { MAP_KEY: _map, QQ_APP_KEY: _qq, ...someKeys } = keyEnv;
    // Missing keys share one entry, in the order of the key table.
    expect(productionProblems(readSettings({ ...productionEnv, ...someKeys }))).toEqual([
      "MAP_KEY, QQ_APP_KEY not set (the app's map, statistics and social sign-in keys)",
    ]);
    const full = readSettings({ ...productionEnv, ...keyEnv });
    expect(productionProblems(full)).toEqual([]);
    expect(full.clientKeys.mapKey).toBe('map-key-of-the-operator');
  });

  it('keeps the development keys in development mode', () => {
    const settings = readSettings({ TALVREN_DEV: '1', MAP_KEY: 'own-map-key' });
    expect(productionProblems(settings)).toEqual([]);
    // Only the given key is replaced; `qqAppId` keeps its development value.
    expect(settings.clientKeys).toMatchObject({ mapKey: 'own-map-key', qqAppId: '1000000000' });
  });
});
