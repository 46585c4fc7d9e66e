import { AppEvents } from '../core/AppEvents';
import { postEvent, subscribeEvent } from '../core/events';
import { SceneManager } from '../core/SceneManager';
import { I18n } from '../core/I18n';
import { PrivacyConsent } from '../core/PrivacyConsent';
import { host, type Host } from '../platform/host';

const NEW_CHANCE_TEXT = '有新的推荐机会';
const VIEW_NOW_TEXT = '立即查看';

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

// The last tab switched to counts, even under another scene; before any switch it is empty, so the alert shows.
function onNotification(): void {
  if (SceneManager.currentMainRouteId === SceneManager.SCENE_MAIN_CHANCE) {
    postEvent(AppEvents.UPDATE_HOME_VIEW);
    return;
  }
  host().alert.alert(I18n.get('alert_title'), NEW_CHANCE_TEXT, [
    { text: I18n.get('cancel'), style: 'cancel' },
    { text: VIEW_NOW_TEXT, onPress: openChances },
  ]);
}

function openChances(): void {
  SceneManager.toRootScene({ id: SceneManager.SCENE_MAIN });
  SceneManager.toMainScene({ id: SceneManager.SCENE_MAIN_CHANCE });
}
