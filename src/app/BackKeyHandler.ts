import { I18n } from '../core/I18n';
import type { Subscription } from '../platform/events/types';
import { host } from '../platform/host';

export class BackKeyHandler {
  /** On Android registers for the back key and consumes every press; elsewhere returns nothing. */
  static addListenerForBackAndroid(handler?: () => void): Subscription | undefined {
    if (host().os !== 'android') return undefined;
    return host().backKey.subscribe(() => {
      if (handler) handler();
      else BackKeyHandler.kill();
      return true;
    });
  }

  /** The exit confirmation; "确定" ends the app process. */
  static kill(): void {
    if (host().os !== 'android') return;
    host().alert.alert(I18n.get('alert_title'), I18n.get('alert_exit_confirm'), [
      { text: I18n.get('cancel'), style: 'cancel' },
      { text: I18n.get('ok'), onPress: () => host().native.CommonTools.killProgerss() },
    ]);
  }
}
