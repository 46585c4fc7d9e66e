import type { EventChannel } from '../events/types';
import type { PushHost } from './types';

/** The part of EventSource used here, so that tests can hand in their own. */
export type EventSourceLike = {
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
};

export type EventSourcePushOptions = {
  serverOrigin: string;
  events: EventChannel;
  log: { info(...parts: unknown[]): void; warn(...parts: unknown[]): void };
  /** What getInfo reports (the browser has no push registration of its own). */
  info: () => Record<string, unknown>;
  createEventSource?: (url: string) => EventSourceLike;
};

/** The alias a signed-out Android device carries; it receives nothing. */
const signedOutAlias = '1';

const aliasOk = 0;
const aliasFailed = 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Push without a push service: the app's own server streams the notifications of an alias as
 * server-sent events, and each arrives on the app's channel as "receiveNotification", as the native
 * module delivers it. One stream at a time; a new alias replaces it.
 */
export function createEventSourcePush(options: EventSourcePushOptions): PushHost {
  const { events, log } = options;
  const createEventSource = options.createEventSource ?? ((url: string) => new EventSource(url));
  let stream: EventSourceLike | undefined;

  const disconnect = (): void => {
    stream?.close();
    stream = undefined;
  };

  const connect = (alias: string, result?: (code: number) => void): void => {
    disconnect();
    if (alias === '' || alias === signedOutAlias) {
      log.info('push: signed out, no notifications');
      if (result) queueMicrotask(() => result(aliasOk));
      return;
    }
    const url = `${options.serverOrigin}/talvren/dev/push?alias=${encodeURIComponent(alias)}`;
    const current = createEventSource(url);
    stream = current;
    // The result tells whether the stream opened; afterwards the stream reconnects on its own.
    let reported = result === undefined;
    const report = (code: number): void => {
      if (reported) return;
      reported = true;
      result?.(code);
    };
    // The stream retries by itself while the server is away; one warning per outage is enough.
    let isDown = false;
    current.onopen = () => {
      isDown = false;
      report(aliasOk);
    };
    current.onerror = () => {
      if (stream !== current) return;
      if (!isDown) log.warn('push: the notification stream of the server is unavailable');
      isDown = true;
      report(aliasFailed);
    };
    current.onmessage = (event) => {
      if (stream !== current) return;
      let notification: unknown;
      try {
        notification = JSON.parse(String(event.data));
      } catch {
        notification = undefined;
      }
      if (!isRecord(notification)) {
        log.warn('push: ignored a notification that is not a JSON record');
        return;
      }
      events.post('receiveNotification', notification);
    };
  };

  return {
    JPushModule: {
      initPush() {
        log.info('push: notifications come from the server stream once an alias is set');
      },
      setAlias(alias, result) {
        connect(alias, result);
      },
      getInfo(callback) {
        const info = options.info();
        queueMicrotask(() => callback(info));
      },
    },
    Jpush: {
      addNoti(alias) {
        connect(alias);
      },
      crashNoti() {
        disconnect();
      },
      initJpush() {
        log.info('push: notifications come from the server stream once an alias is set');
      },
      resetBadge() {
        // A page has no app badge to reset.
      },
    },
  };
}
