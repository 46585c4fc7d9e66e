import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../core/AppEvents';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { SceneManager } from '../core/SceneManager';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { PushNotificationManager } from './PushNotificationManager';

describe('PushNotificationManager', () => {
  let h: TestHost;
  let posted: unknown[][];
  beforeEach(() => {
    h = createTestHost();
    installHost(h);
    posted = [];
    for (const name of [AppEvents.UPDATE_HOME_VIEW, AppEvents.TO_ROOT_SCENE, AppEvents.TO_MAIN_SCENE]) {
      h.events.subscribe(name, (...values) => posted.push([name, ...values]));
    }
  });

  it('does not register before the privacy consent, and a call after it starts the service', () => {
    PrivacyConsent.reset(false);
    PushNotificationManager.init();
    h.firePush();
    expect(h.callsTo('JPushModule.initPush')).toEqual([]);
    expect(h.alert.shown).toEqual([]);
    PrivacyConsent.agree();
    PushNotificationManager.init();
    expect(h.callsTo('JPushModule.initPush')).toHaveLength(1);
  });

  it('starts the push service once, so a second init gives one reaction per notification', () => {
    PushNotificationManager.init();
    PushNotificationManager.init();
    expect(h.callsTo('JPushModule.initPush')).toHaveLength(1);
    h.firePush();
    expect(h.alert.shown).toHaveLength(1);
  });

  it('reloads the chances tab instead of alerting when it was the last tab, even under another scene', () => {
    PushNotificationManager.init();
    SceneManager.currentMainRouteId = SceneManager.SCENE_MAIN_CHANCE;
    SceneManager.currentRootRouteId = SceneManager.SCENE_SETTING;
    h.firePush();
    expect(posted).toEqual([[AppEvents.UPDATE_HOME_VIEW]]);
    expect(h.alert.shown).toEqual([]);
  });

  it.each([
    ['before any tab switch', ''],
    ['on the home tab', SceneManager.SCENE_MAIN_HOME],
    ['on the profile tab', SceneManager.SCENE_MAIN_MY_PROFILE],
  ])('alerts %s', (_when, tab) => {
    PushNotificationManager.init();
    SceneManager.currentMainRouteId = tab;
    h.firePush();
    expect(h.alert.current()).toMatchObject({ title: '温馨提示', message: '有新的推荐机会' });
    expect(h.alert.current()?.buttons.map((b) => b.text)).toEqual(['取消', '立即查看']);
    expect(posted).toEqual([]);
  });

  it('"立即查看" resets the root stack to the main scene, then selects the chances tab', () => {
    PushNotificationManager.init();
    SceneManager.currentRootRouteId = SceneManager.SCENE_JOB_INFORMATION_REFERRAL;
    h.firePush();
    h.alert.press('立即查看');
    expect(posted).toEqual([
      [AppEvents.TO_ROOT_SCENE, SceneManager.getScene({ id: SceneManager.SCENE_MAIN })],
      [AppEvents.TO_MAIN_SCENE, { id: SceneManager.SCENE_MAIN_CHANCE }],
    ]);
  });

  it('"取消" only closes the alert', () => {
    PushNotificationManager.init();
    h.firePush();
    h.alert.press('取消');
    expect(h.alert.current()).toBeUndefined();
    expect(posted).toEqual([]);
  });

  it('clears the badge without calling the push service', () => {
    PushNotificationManager.clearBadge();
    expect(h.calls).toEqual([]);
    expect(h.logs.map((l) => l.text)).toEqual(['PushNotificationManager setBadge 0']);
  });

  it('logs the registration data under its own field names', async () => {
    PushNotificationManager.getInfo();
    const line = await vi.waitFor(() => {
      const text = h.logs.at(-1)?.text;
      if (!text?.includes('{')) throw new Error('no registration data logged yet');
      return text;
    });
    expect(JSON.parse(line.slice(line.indexOf('{')))).toEqual({
      appkey: 'k',
      imei: 'i',
      package: 'p',
      deviceId: 'd',
      version: 'v',
    });
  });
});
