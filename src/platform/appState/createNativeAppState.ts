/*
 * Adapts React Native's AppState to the app's own host, passing both the current state and each
 * change through the same check.
 */
import type { Subscription } from '../events/types';
import type { AppStateHost, AppStateStatus } from './types';

/** React Native's AppState, as far as it is used. */
export type NativeAppStateModule = {
  currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): Subscription;
};

const known: ReadonlySet<string> = new Set(['active', 'background', 'inactive', 'extension']);

/**
 * Listed states pass unchanged; null, undefined or a text such as "suspended" becomes "unknown".
 * The set lookup is what justifies the cast.
 */
function status(state: string | null | undefined): AppStateStatus {
  return state != null && known.has(state) ? (state as AppStateStatus) : 'unknown';
}

export function createNativeAppState(module: NativeAppStateModule): AppStateHost {
  return {
    currentState: () => status(module.currentState),
    subscribe: (listener) => module.addEventListener('change', (state) => listener(status(state))),
  };
}
