import type { PlatformOS } from '../host';
import type { StatusBarAnimation, StatusBarHost } from './types';

/** React Native's StatusBar, as far as it is used. */
export type NativeStatusBarModule = {
  setBackgroundColor(color: string, animated?: boolean): void;
  setTranslucent(translucent: boolean): void;
  setHidden(hidden: boolean, animation?: StatusBarAnimation): void;
};

/** Colour and translucency exist only on Android; iOS would warn on every call. */
export function createNativeStatusBar(module: NativeStatusBarModule, os: PlatformOS): StatusBarHost {
  const isAndroid = os === 'android';
  return {
    setBackgroundColor(color) {
      if (isAndroid) module.setBackgroundColor(color, false);
    },
    setTranslucent(translucent) {
      if (isAndroid) module.setTranslucent(translucent);
    },
    setHidden: (hidden, animation) => module.setHidden(hidden, animation),
  };
}
