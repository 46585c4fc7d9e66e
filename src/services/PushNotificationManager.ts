import { AppEvents } from '../core/AppEvents';
import { postEvent, subscribeEvent } from '../core/events';
import { SceneManager } from '../core/SceneManager';
import { I18n } from '../core/I18n';
import { isRecord } from '../core/protocolTypes';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { host, type Host } from '../platform/host';
import { isFollowedPostPush, onFollowedPost } from './followedPostPush';
import { UserManager } from './UserManager';

const NEW_CHANCE_TEXT = '有新的推荐机会';
const INVITATION_TITLE = '面试邀请';
const INVITATION_TEXT = '您有新的面试邀请';
const VIEW_NOW_TEXT = '立即查看';
/** The service's type of an invitation push; every other push announces recommendations. */
const INVITATION_TYPE = 'interview';

/** What an arriving push announces, read from its record. */
export type PushNotice = { isInvitation: boolean; title: string; message: string };

/** The registration data of the push service, as it is logged. */
export type PushInfo = {
  appkey: unknown;
  imei: unknown;
  package: unknown;
  deviceId: unknown;
  version: unknown;
};

/** Starts the push service, reacts to arriving notifications and keeps the badge. */
export class PushNotificationManager {
  // Held per installed host, which in the app is once per run; a test installing a fresh host starts fresh.
  private static startedFor: Host | undefined;

  /**
   * Starts the push service and subscribes to notifications; later calls do nothing. Before the user
   * agreed to the privacy policy it does nothing either, so a later call still starts it.
   */
  static init(): void {
    if (!PrivacyConsent.hasAgreed()) return;
    const current = host();
    if (PushNotificationManager.startedFor === current) return;
    PushNotificationManager.startedFor = current;
    current.push.JPushModule.initPush();
    subscribeEvent(AppEvents.RECEIVE_NOTIFICATION, onNotification);
    current.log.info('JPushModule', 'init');
  }

  /** Only logs: nothing relies on the badge showing a count. */
  static setBadge(count: number): void {
    host().log.info('PushNotificationManager setBadge', count);
  }

  static clearBadge(): void {
    PushNotificationManager.setBadge(0);
  }

  /** Logs the push service's registration data. */
  static getInfo(): void {
    host().push.JPushModule.getInfo((info) => {
      const record: PushInfo = {
        appkey: info.myAppKey,
        imei: info.myImei,
        package: info.myPackageName,
        deviceId: info.myDeviceId,
        version: info.myVersion,
      };
      host().log.info('PushNotificationManager getInfo', JSON.stringify(record));
    });
  }
}

/** Reads a push record as the host hands it over: the type at its top, or among its extras. */
export function readPushNotice(notification: unknown): PushNotice {
  const record = isRecord(notification) ? notification : {};
  const extras = isRecord(record.extras) ? record.extras : {};
  const type = typeof record.type === 'string' && record.type !== '' ? record.type : extras.type;
  const isInvitation = type === INVITATION_TYPE;
  const title = nonEmptyText(record.title);
  const message = nonEmptyText(record.alert);
  return isInvitation
    ? { isInvitation, title: title ?? INVITATION_TITLE, message: message ?? INVITATION_TEXT }
    : { isInvitation, title: title ?? I18n.get('alert_title'), message: message ?? NEW_CHANCE_TEXT };
}

// The last tab switched to counts, even under another scene; before any switch it is empty, so the alert shows.
function onNotification(notification: unknown): void {
  if (isFollowedPostPush(notification)) {
    onFollowedPost(notification);
    return;
  }
  const notice = readPushNotice(notification);
  if (notice.isInvitation) {
    // The red dot at once, rather than at the next unread poll.
    const count = (UserManager.unReadNotiCount ?? 0) + 1;
    UserManager.unReadNotiCount = count;
    postEvent(AppEvents.NOTIFICATION_PUSH, { notiCount: count });
  }
  if (SceneManager.currentMainRouteId === SceneManager.SCENE_MAIN_CHANCE) {
    postEvent(AppEvents.UPDATE_HOME_VIEW);
    return;
  }
  host().alert.alert(notice.title, notice.message, [
    { text: I18n.get('cancel'), style: 'cancel' },
    { text: VIEW_NOW_TEXT, onPress: () => openChances(notice.isInvitation) },
  ]);
}

function openChances(isInvitations: boolean): void {
  SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN });
  SceneManager.toMainScene(
    isInvitations
      ? { id: SceneManager.SCENE_MAIN_CHANCE, isInvitations: true }
      : { id: SceneManager.SCENE_MAIN_CHANCE },
  );
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}
