/*
 * Lets app code subscribe to keyboard events and close the keyboard without knowing which platform
 * supplies them.
 */
import type { Subscription } from '../events/types';

export type KeyboardEventName =
  'keyboardDidShow' | 'keyboardWillShow' | 'keyboardWillHide' | 'keyboardDidHide';

export type KeyboardMetrics = { endCoordinates: { height: number; screenY: number } };

export type KeyboardHost = {
  subscribe(name: KeyboardEventName, listener: (event: KeyboardMetrics) => void): Subscription;
  dismiss(): void;
};
