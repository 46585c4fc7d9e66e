/*
 * Drives `PushNotificationManager` through a test host: `init` subscribes it, a fired push runs
 * its handler, and the tests read the alerts, posted events, native calls and logs that result.
 * What a push leads to depends on its type and on the last main tab, so most cases set
 * `SceneManager.currentMainRouteId` before firing. Pressing an alert button then shows where the
 * user is taken. `init` has to precede the push, since nothing listens before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../core/AppEvents';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { SceneManager } from '../core/SceneManager';
import { createTestHost, type TestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { UserManager } from './UserManager';
import { PushNotificationManager } from './PushNotificationManager';

describe('PushNotificationManager', () => {
  let h: TestHost;
  // One entry per event, the name followed by its values, so an event posted without a value is a
  // list of one.
  let posted: unknown[][];
  beforeEach(() => {
    // The manager remembers the host it started for in a static field that outlives a test; a new
    // host makes `init` start again.
    h = createTestHost();
    installHost(h);
    posted = [];
    // Only these four events are recorded, so an empty `posted` says nothing about others such as
    // `FOLLOW_NOTICES`.
    const names = [
      AppEvents.UPDATE_HOME_VIEW,
      AppEvents.TO_ROOT_SCENE,
      AppEvents.TO_MAIN_SCENE,
      AppEvents.NOTIFICATION_PUSH,
    ];
    for (const name of names) {
      h.events.subscribe(name, (...values) => posted.push([name, ...values]));
    }
  });

  it('does not register before the privacy consent, and a call after it starts the service', () => {
    PrivacyConsent.reset(false);
    // Returns before the host is remembered; otherwise the call after the consent would count as a
    // repeat and start nothing.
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
    // A second subscription would show up here as a second alert for the one push.
    expect(h.alert.shown).toHaveLength(1);
  });

  it('reloads the chances tab instead of alerting when it was the last tab, even under another scene', () => {
    PushNotificationManager.init();
    SceneManager.currentMainRouteId = SceneManager.SCENE_MAIN_CHANCE;
    // Another scene is on top, yet the outcome stays the same because the handler looks at the
    // main tab alone.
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
    // The order is part of the check: the root stack is reset before the tab is selected.
    expect(posted).toEqual([
      [AppEvents.TO_ROOT_SCENE, SceneManager.getScene({ id: SceneManager.SCENE_MAIN })],
      [AppEvents.TO_MAIN_SCENE, { id: SceneManager.SCENE_MAIN_CHANCE }],
    ]);
  });

  describe('an interview invitation', () => {
    // As the service sends it.
    const invitation = {
      alert: '上海云启科技邀请您参加「Java开发」面试',
      type: 'interview',
      title: '面试邀请',
      extras: { interviewId: 7, jobId: 3 },
    };

    // In the second row the type is found only in the extras, and the missing title and empty
    // alert give way to the fixed invitation texts.
    it.each<[string, Record<string, unknown>, string, string]>([
      ['its own title and text', invitation, '面试邀请', '上海云启科技邀请您参加「Java开发」面试'],
      [
        'its type among the extras',
        { alert: '', extras: { type: 'interview' } },
        '面试邀请',
        '您有新的面试邀请',
      ],
    ])('says so with %s, marks it unread and opens the invitations', (_case, push, title, message) => {
      PushNotificationManager.init();
      UserManager.unReadNotiCount = 2;
      SceneManager.currentMainRouteId = SceneManager.SCENE_MAIN_HOME;
      h.firePush(push);
      expect(h.alert.current()).toMatchObject({ title, message });
      // The count goes from 2 to 3 as the push arrives, before any button is pressed.
      expect(posted).toEqual([[AppEvents.NOTIFICATION_PUSH, { notiCount: 3 }]]);
      h.alert.press('立即查看');
      // Skips the unread event checked above, leaving what the press added.
      expect(posted.slice(1)).toEqual([
        [AppEvents.TO_ROOT_SCENE, SceneManager.getScene({ id: SceneManager.SCENE_MAIN })],
        [AppEvents.TO_MAIN_SCENE, { id: SceneManager.SCENE_MAIN_CHANCE, isInvitations: true }],
      ]);
    });

    it('on the chances tab lights the red dot and reloads quietly instead of alerting', () => {
      PushNotificationManager.init();
      SceneManager.currentMainRouteId = SceneManager.SCENE_MAIN_CHANCE;
      h.firePush(invitation);
      // A count of 1 means the unread count was zero or unset beforehand; the dot is posted before
      // the reload.
      expect(posted).toEqual([[AppEvents.NOTIFICATION_PUSH, { notiCount: 1 }], [AppEvents.UPDATE_HOME_VIEW]]);
      expect(h.alert.shown).toEqual([]);
    });
  });

  describe('a new post of a followed company', () => {
    const newPost = {
      alert: '上海融信金融信息服务有限公司发布了新职位「Java开发工程师」',
      type: 'post',
      title: '关注公司新职位',
      extras: { noticeId: 4, jobId: 901, companyId: 9 },
    };

    // The chances tab is included because a followed post is handled before the tab is looked at,
    // so it alerts there as well.
    it.each([
      ['on the home tab', SceneManager.SCENE_MAIN_HOME],
      ['on the chances tab', SceneManager.SCENE_MAIN_CHANCE],
    ])('%s says so, counts it for 我的关注 and opens the follow screen', (_when, tab) => {
      PushNotificationManager.init();
      const counts: unknown[] = [];
      // Collected apart from `posted`, which does not listen to this event.
      h.events.subscribe(AppEvents.FOLLOW_NOTICES, (value) => counts.push(value));
      // Starting from 1, the push must bring the follow count to 2.
      Object.assign(UserManager, { unReadFollowCount: 1, unReadNotiCount: 0 });
      SceneManager.currentMainRouteId = tab;
      h.firePush(newPost);
      expect(h.alert.current()).toMatchObject({ title: '关注公司新职位', message: newPost.alert });
      expect(counts).toEqual([{ count: 2 }]);
      // Neither an invitation's red dot nor a reload of the chances.
      expect(posted).toEqual([]);
      h.alert.press('立即查看');
      // A single event: the follow screen becomes the root scene, with no tab to select
      // afterwards.
      expect(posted).toEqual([
        [AppEvents.TO_ROOT_SCENE, SceneManager.getScene({ id: SceneManager.SCENE_FOLLOW })],
      ]);
    });
  });

  it.each<[string, unknown, string, string]>([
    [
      'a push of another type',
      { alert: '3个新职位与您的简历相符', type: 'recommend', title: '新职位' },
      '新职位',
      '3个新职位与您的简历相符',
    ],
    ['a push without a record', undefined, '温馨提示', '有新的推荐机会'],
  ])('announces recommendations for %s, without the red dot', (_case, push, title, message) => {
    PushNotificationManager.init();
    SceneManager.currentMainRouteId = SceneManager.SCENE_MAIN_HOME;
    // Posted directly under the event's name so that the undefined row reaches the handler as it
    // is; it is read as an empty record, which yields the default title and text.
    h.events.post('receiveNotification', push);
    expect(h.alert.current()).toMatchObject({ title, message });
    expect(posted).toEqual([]);
  });

  it('"取消" only closes the alert', () => {
    PushNotificationManager.init();
    h.firePush();
    h.alert.press('取消');
    // The cancel button carries no handler of its own, so closing the alert is all that happens.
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
    // The data comes through a callback, so this throws, and is retried, until the last log line
    // holds a JSON object.
    const line = await vi.waitFor(() => {
      const text = h.logs.at(-1)?.text;
      if (!text?.includes('{')) throw new Error('no registration data logged yet');
      return text;
    });
    // Cuts off the label before the first brace; the parsed object is compared by field, so key
    // order does not matter.
    expect(JSON.parse(line.slice(line.indexOf('{')))).toEqual({
      appkey: 'k',
      imei: 'i',
      package: 'p',
      deviceId: 'd',
      version: 'v',
    });
  });
});
