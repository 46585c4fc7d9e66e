import type { Subscription } from '../events/types';
import type { KeyboardEventName, KeyboardHost, KeyboardMetrics } from './types';

/** React Native's Keyboard, as far as it is used. */
export type NativeKeyboardModule = {
  addListener(name: KeyboardEventName, listener: (event: KeyboardMetrics) => void): Subscription;
  dismiss(): void;
};

/**
 * The system's own keyboard events. Android sends no "will" events, so they never fire there; the
 * app listens for "keyboardDidShow" on Android for that reason.
 */
export function createNativeKeyboard(module: NativeKeyboardModule): KeyboardHost {
  return {
    subscribe(name, listener) {
      const subscription = module.addListener(name, (event) =>
        listener({
          endCoordinates: {
            height: event.endCoordinates.height,
            screenY: event.endCoordinates.screenY,
          },
        }),
      );
      return { remove: () => subscription.remove() };
    },
    dismiss: () => module.dismiss(),
  };
}
