import { host } from '../platform/host';

/** The two things the protocol client and the services show; the app hands them in at start-up. */
export type UiHooks = {
  /** A short message over the app. */
  toast(message: string): void;
  /** Shows or hides the loading overlay; a locked show holds it until a locked hide. */
  setLoading(visible: boolean, showAnimation?: boolean, locked?: boolean): void;
};

// Before the app hands in its hooks a message still reaches the log rather than vanishing.
const beforeStart: UiHooks = {
  toast: (message) => host().log.warn(`toast before the app installed its display: ${message}`),
  setLoading: () => undefined,
};

let current: UiHooks = beforeStart;

export function installUiHooks(hooks: UiHooks): void {
  current = hooks;
}

/** Reaches whichever hooks are installed at the moment of the call. */
export const ui: UiHooks = {
  toast: (message) => current.toast(message),
  setLoading: (visible, showAnimation, locked) => current.setLoading(visible, showAnimation, locked),
};
