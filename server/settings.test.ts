import { describe, expect, it } from 'vitest';
import { makeSettings, productionProblems, readSettings } from './settings';

describe('settings from the environment', () => {
  it.each([
    ['1', true],
    ['off', false],
    ['10.0.0.1, 10.0.0.2', '10.0.0.1,10.0.0.2'],
    ['192.168.0.0/16', '192.168.0.0/16'],
  ])('reads TRUST_PROXY=%s', (value, expected) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toBe(expected);
  });

  it.each([
    ['TRUST_PROXY', 'everyone'],
    ['PUBLIC_ORIGIN', 'talvren.example.cn'],
    ['PUBLIC_ORIGIN', 'https://talvren.example.cn/app'],
    ['LIMIT_CODE_SENDS_PER_HOUR', 'many'],
    ['REQUEST_TIMEOUT_MS', '10'],
  ])('refuses %s=%s with a line naming it', (name, value) => {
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
    expect(productionProblems(makeSettings(overrides))).toEqual(problems);
  });
});
