import type { AlertButton, AlertHost } from './types';

/** React Native's Alert, as far as it is used. */
export type NativeAlertModule = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: { cancelable?: boolean }): void;
};

/**
 * The system dialog. It is not cancelable by a touch outside on Android, so every close goes through a
 * button, as the contract says; Android shows at most three buttons, which is all the app asks for.
 */
export function createNativeAlert(module: NativeAlertModule): AlertHost {
  return {
    alert(title, message, buttons) {
      const list = buttons && buttons.length > 0 ? [...buttons] : undefined;
      module.alert(title, message ?? '', list, { cancelable: false });
    },
  };
}
