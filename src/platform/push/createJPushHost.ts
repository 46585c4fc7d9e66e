import type { EventChannel } from '../events/types';
import type { PushHost } from './types';

type Log = { info(...parts: unknown[]): void; warn(...parts: unknown[]): void };
type Listener<T> = (result: T) => void;

export type JPushNotification = { notificationEventType?: string; [field: string]: unknown };
export type JPushAliasResult = { code?: number; sequence?: number; alias?: string };

/** The part of jpush-react-native the host uses; its native module is JPushModule on both systems. */
export type JPushLike = {
  init(params: { appKey: string; channel: string; production: boolean }): void;
  setAlias(params: { sequence: number; alias: string }): void;
  deleteAlias(params: { sequence: number }): void;
  getRegistrationID(callback: (result: { registerID?: string }) => void): void;
  setBadge(params: { badge: number; appBadge: number }): void;
  addNotificationListener(callback: Listener<JPushNotification>): void;
  addTagAliasListener(callback: Listener<JPushAliasResult>): void;
};

export type JPushHostOptions = {
  /** Undefined when the build has no push module. */
  jpush: JPushLike | undefined;
  events: EventChannel;
  log: Log;
  appKey: string;
  channel: string;
  isRelease: boolean;
  appVersion: string;
};

const aliasFailed = 1;

/**
 * Push through JPush. Arriving notifications go to the app's channel as "receiveNotification";
 * alias results come back by sequence number. Without the module every call degrades to a log line
 * and an alias failure, and nothing arrives.
 */
export function createJPushHost(options: JPushHostOptions): PushHost {
  const { jpush, events, log } = options;
  if (!jpush) log.warn('push: the JPush module is missing from this build; no notification will arrive');
  const pendingAliases = new Map<number, (code: number) => void>();
  let sequence = 0;
  let started = false;
  const registrationId = jpushRegistrationId(jpush);

  const start = (): void => {
    if (started || !jpush) return;
    started = true;
    jpush.addNotificationListener((notification) => {
      // An opened notification was announced when it arrived; the tap only brings the app forward.
      if (notification.notificationEventType === 'notificationOpened') return;
      events.post('receiveNotification', notification);
    });
    jpush.addTagAliasListener((result) => {
      if (result.sequence === undefined) return;
      const report = pendingAliases.get(result.sequence);
      pendingAliases.delete(result.sequence);
      report?.(typeof result.code === 'number' ? result.code : aliasFailed);
    });
    jpush.init({ appKey: options.appKey, channel: options.channel, production: options.isRelease });
  };

  const setAlias = (alias: string, result?: (code: number) => void): void => {
    if (!jpush) {
      log.info('push: no push module, alias not set');
      if (result) queueMicrotask(() => result(aliasFailed));
      return;
    }
    start();
    sequence += 1;
    if (result) pendingAliases.set(sequence, result);
    jpush.setAlias({ sequence, alias });
  };

  return {
    JPushModule: {
      initPush: start,
      setAlias,
      getInfo(callback) {
        const info = (deviceId: string): Record<string, unknown> => ({
          myAppKey: options.appKey,
          myImei: '',
          myPackageName: '',
          myDeviceId: deviceId,
          myVersion: options.appVersion,
        });
        registrationId((deviceId) => callback(info(deviceId)));
      },
    },
    Jpush: {
      addNoti: (alias) => setAlias(alias),
      crashNoti() {
        if (!jpush) return;
        sequence += 1;
        jpush.deleteAlias({ sequence });
      },
      initJpush: start,
      resetBadge() {
        jpush?.setBadge({ badge: 0, appBadge: 0 });
      },
    },
  };
}

/** The push registration id, or the empty text when there is none (yet). */
export function jpushRegistrationId(jpush: JPushLike | undefined): (callback: (id: string) => void) => void {
  return (callback) => {
    if (!jpush) {
      queueMicrotask(() => callback(''));
      return;
    }
    jpush.getRegistrationID((result) => callback(result.registerID ?? ''));
  };
}
