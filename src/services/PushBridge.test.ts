/*
 * Checks which native push calls `PushBridge` makes by reading the call record of a test host.
 * Each test begins on a fresh Android host, and those covering both systems install another one
 * before acting. The privacy consent is withdrawn only in the last group; the alias binding before
 * it needs the consent in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost, type PlatformOS } from '../platform/host';
import { PushBridge } from './PushBridge';

describe('PushBridge', () => {
  let h: TestHost;
  const start = (os: PlatformOS): void => {
    h = createTestHost({ os });
    installHost(h);
  };
  beforeEach(() => start('android'));

  it.each([
    ['passwithID', () => PushBridge.passwithID('13800000000'), 'Jpush.addNoti', ['13800000000']],
    ['crashNoti', () => PushBridge.crashNoti(), 'Jpush.crashNoti', []],
    ['initJipush', () => PushBridge.initJipush(1, 'b', null), 'Jpush.initJpush', [1, 'b', null]],
    ['resetBadge', () => PushBridge.resetBadge(), 'Jpush.resetBadge', []],
  ])('%s reaches the push module as %s', (_name, call, nativeName, args) => {
    call();
    // Compares the whole record, so an additional native call would fail the case too.
    expect(h.calls).toEqual([{ name: nativeName, args }]);
  });

  it('hands the Android alias result code to the result operation and logs the alias', async () => {
    const codes: number[] = [];
    PushBridge.setAliasByAndroid('13800000000', (code) => codes.push(code));
    // The result code may arrive after the call has returned, so the assertion is retried until it
    // does.
    await vi.waitFor(() => expect(codes).toEqual([0]));
    expect(h.callsTo('JPushModule.setAlias')).toEqual([['13800000000']]);
    expect(h.logs.some((l) => l.text.includes('13800000000'))).toBe(true);
  });

  it.each<[PlatformOS, string, unknown[], string, unknown[]]>([
    ['android', 'JPushModule.setAlias', ['13800000000'], 'JPushModule.setAlias', ['1']],
    ['ios', 'Jpush.addNoti', ['13800000000'], 'Jpush.crashNoti', []],
  ])(
    'on %s binds the phone at sign-in and releases it at logout',
    async (os, bindName, bindArgs, releaseName, releaseArgs) => {
      // Replaces the Android host from `beforeEach`, so the record holds only this case's calls.
      start(os);
      PushBridge.bindPhoneAlias('13800000000');
      PushBridge.releaseAlias();
      // Order counts: the binding must come before the release, which on Android is a second
      // `setAlias` with "1".
      await vi.waitFor(() =>
        expect(h.calls).toEqual([
          { name: bindName, args: bindArgs },
          { name: releaseName, args: releaseArgs },
        ]),
      );
    },
  );

  it.each<PlatformOS>(['android', 'ios'])(
    'on %s leaves the alias alone before the privacy consent',
    async (os) => {
      start(os);
      PrivacyConsent.reset(false);
      PushBridge.bindPhoneAlias('13800000000');
      PushBridge.releaseAlias();
      // Lets queued microtasks run first, so a call made just after the return would still be
      // seen.
      await Promise.resolve();
      expect(h.calls).toEqual([]);
    },
  );
});
