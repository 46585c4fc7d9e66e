/*
 * Holds the three push services, browser, test host and native, to the same behaviour towards the
 * app. Each subject offers the push host and its event channel, plus two levers that play the part
 * of the push service: one delivers a notification, the other confirms an alias. The shared cases
 * set an alias, pull the levers and look at the channel or the result callback. The native service
 * then has cases of its own, run over a fake JPush that keeps the registered listeners and the
 * requested aliases.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestHost } from '../createTestHost';
import { createEventChannel } from '../events/createEventChannel';
import type { EventChannel } from '../events/types';
import { createEventSourcePush, type EventSourceLike } from './createEventSourcePush';
import {
  createJPushHost,
  type JPushAliasResult,
  type JPushLike,
  type JPushNotification,
} from './createJPushHost';
import type { PushHost } from './types';

const notification = { title: '温馨提示', content: '有新的推荐机会', extras: { type: 'chance' } };

type Subject = {
  push: PushHost;
  events: EventChannel;
  /** The push service delivers a notification to the device's alias. */
  arrive(record: Record<string, unknown>): void;
  /** The push service confirms the alias last set. */
  confirmAlias(): void;
};

function browserSubject(): Subject {
  const events = createEventChannel();
  // Filled when an alias is set, as no stream is created before that; until then both levers below
  // do nothing.
  let stream: (EventSourceLike & { url: string }) | undefined;
  const push = createEventSourcePush({
    serverOrigin: 'http://127.0.0.1:8080',
    events,
    log: { info: vi.fn(), warn: vi.fn() },
    info: () => ({ myAppKey: '', myImei: '', myPackageName: 'h', myDeviceId: 'd', myVersion: '1.0.0' }),
    // The handlers start as null and are assigned by the push host; the levers call them through
    // this same object.
    createEventSource: (url) =>
      (stream = { url, onopen: null, onmessage: null, onerror: null, close: vi.fn() }),
  });
  return {
    push,
    events,
    arrive: (record) => stream?.onmessage?.(new MessageEvent('message', { data: JSON.stringify(record) })),
    confirmAlias: () => stream?.onopen?.(new Event('open')),
  };
}

function testSubject(): Subject {
  const h = createTestHost();
  return {
    push: h.push,
    events: h.events,
    arrive: (record) => h.firePush(record),
    // There is nothing to confirm by hand here: the test host has to answer setAlias itself for
    // the shared result case to pass.
    confirmAlias: () => undefined,
  };
}

/** jpush-react-native over a device that is registered with the push service. */
function fakeJPush() {
  const notificationListeners: ((n: JPushNotification) => void)[] = [];
  const aliasListeners: ((r: JPushAliasResult) => void)[] = [];
  const aliases: { sequence: number; alias: string }[] = [];
  const jpush: JPushLike = {
    init: vi.fn(),
    setAlias: (params) => void aliases.push(params),
    deleteAlias: vi.fn(),
    // Answers within the call, where the browser host calls back in a microtask; callers have to
    // accept either.
    getRegistrationID: (callback) => callback({ registerID: '1a0018970a5c1b2e3f4' }),
    setBadge: vi.fn(),
    addNotificationListener: (callback) => void notificationListeners.push(callback),
    addTagAliasListener: (callback) => void aliasListeners.push(callback),
  };
  // Calls every registered listener, so a host that registered twice would post each notification
  // twice.
  const notify = (n: JPushNotification): void => notificationListeners.forEach((listener) => listener(n));
  // Answers for the alias set last, by its sequence number. Before any alias the number is
  // undefined, and the host ignores such a result.
  const confirm = (code = 0): void => {
    const last = aliases[aliases.length - 1];
    aliasListeners.forEach((listener) => listener({ code, sequence: last?.sequence, alias: last?.alias }));
  };
  return { jpush, notify, confirm, aliases, notificationListeners };
}

function nativeHost(jpush: JPushLike | undefined, log = { info: vi.fn(), warn: vi.fn() }) {
  const events = createEventChannel();
  const push = createJPushHost({
    jpush,
    events,
    log,
    appKey: '0123456789abcdef01234567',
    channel: 'talvren',
    isRelease: false,
    appVersion: '1.0.0',
  });
  return { push, events, log };
}

function nativeSubject(): Subject {
  const device = fakeJPush();
  const { push, events } = nativeHost(device.jpush);
  return {
    push,
    events,
    // The event type comes after the spread, so it wins over a field of the same name in the
    // record.
    arrive: (record) => device.notify({ ...record, notificationEventType: 'notificationArrived' }),
    confirmAlias: () => device.confirm(0),
  };
}

const subjects: [string, () => Subject][] = [
  ['browser', browserSubject],
  ['test', testSubject],
  ['native', nativeSubject],
];

/**
 * Has to be called before the notification arrives, since it collects only what is posted after it
 * subscribes.
 */
function received(events: EventChannel): unknown[] {
  const seen: unknown[] = [];
  events.subscribe('receiveNotification', (record) => seen.push(record));
  return seen;
}

describe.each(subjects)('the %s push service', (_name, setUp) => {
  it('posts each notification for the alias once, as "receiveNotification" with its record', async () => {
    const subject = setUp();
    const seen = received(subject.events);
    subject.push.JPushModule.initPush();
    // A second start must not register a second listener, which would double the notification
    // below.
    subject.push.JPushModule.initPush();
    subject.push.JPushModule.setAlias('13812345678', vi.fn());
    subject.confirmAlias();
    subject.arrive(notification);
    // Compared loosely because the native record also carries its event type.
    expect(seen).toEqual([expect.objectContaining(notification)]);
  });

  it('reports the alias result once, as a code', async () => {
    const subject = setUp();
    const result = vi.fn();
    subject.push.JPushModule.initPush();
    subject.push.JPushModule.setAlias('13812345678', result);
    subject.confirmAlias();
    // The repeat must stay silent: the stream host remembers that it has reported, and the JPush
    // host has already removed the callback for that sequence number.
    subject.confirmAlias();
    await vi.waitFor(() => expect(result).toHaveBeenCalledTimes(1));
    expect(result).toHaveBeenCalledWith(0);
  });

  it('describes the registration with the five fields the app logs', async () => {
    const info = await new Promise<Record<string, unknown>>((resolve) =>
      setUp().push.JPushModule.getInfo(resolve),
    );
    expect(Object.keys(info).sort()).toEqual([
      'myAppKey',
      'myDeviceId',
      'myImei',
      'myPackageName',
      'myVersion',
    ]);
  });
});

describe('the native push service', () => {
  it('starts JPush and listens once, and does not post a notification again when it is opened', () => {
    const device = fakeJPush();
    const { push, events } = nativeHost(device.jpush);
    const seen = received(events);
    push.JPushModule.initPush();
    push.Jpush.initJpush(undefined, undefined, undefined);
    expect(device.jpush.init).toHaveBeenCalledTimes(1);
    // Both module shapes share one start and its flag, so the second entry point finds the work
    // done.
    expect(device.notificationListeners).toHaveLength(1);
    device.notify({ ...notification, notificationEventType: 'notificationArrived' });
    device.notify({ ...notification, notificationEventType: 'notificationOpened' });
    // Arrival and opening are two events for one notification; only the arrival is posted.
    expect(seen).toHaveLength(1);
  });

  it('matches each alias result to its own request', () => {
    const device = fakeJPush();
    const { push } = nativeHost(device.jpush);
    const first = vi.fn();
    const second = vi.fn();
    push.JPushModule.setAlias('13812345678', first);
    push.JPushModule.setAlias('1', second);
    // The two requests carry sequence numbers 1 and 2, and the fake confirms the last. Code 6002
    // therefore reaches the second callback unchanged, while the first goes on waiting.
    device.confirm(6002);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(6002);
  });

  it('names the device by its registration id', async () => {
    const { push } = nativeHost(fakeJPush().jpush);
    const info = await new Promise<Record<string, unknown>>((resolve) => push.JPushModule.getInfo(resolve));
    expect(info).toMatchObject({ myDeviceId: '1a0018970a5c1b2e3f4', myAppKey: '0123456789abcdef01234567' });
  });

  it('without the module warns once, reports every alias as failed, and never throws', async () => {
    const { push, log } = nativeHost(undefined);
    const result = vi.fn();
    expect(() => {
      push.JPushModule.initPush();
      push.JPushModule.setAlias('13812345678', result);
      push.Jpush.addNoti('13812345678');
      push.Jpush.crashNoti();
      push.Jpush.resetBadge();
    }).not.toThrow();
    // The failure is reported in a microtask, so it is not there yet when setAlias returns.
    await vi.waitFor(() => expect(result).toHaveBeenCalledWith(1));
    // The one warning comes from creating the host; the calls above add at most info lines.
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});
