/*
 * Checks that the server base and the two picture prefixes follow the installed host settings, in
 * debug and release builds.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { AVATAR_ASSETS, NET_ASSETS, NET_HEADER } from './addresses';

describe('addresses', () => {
  // Trailing slashes are all removed before the path is added, and http becomes https only when
  // the release flag is true.
  it.each([
    [false, 'http://10.0.0.2:8080/', 'http://10.0.0.2:8080/talvren'],
    [false, 'http://10.0.0.2:8080//', 'http://10.0.0.2:8080/talvren'],
    [true, 'http://api.example.cn', 'https://api.example.cn/talvren'],
    [true, 'https://api.example.cn/', 'https://api.example.cn/talvren'],
  ])('in a release build (%s) %s gives %s', (isRelease, serverOrigin, header) => {
    installHost(createTestHost({ settings: { isRelease, serverOrigin } }));
    expect(NET_HEADER()).toBe(header);
    expect(NET_ASSETS()).toBe(`${header}/app/getImage?path=images/`);
    expect(AVATAR_ASSETS()).toBe(`${header}/app/getImage?path=`);
  });
});
