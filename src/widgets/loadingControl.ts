import { AppEvents } from '../core/AppEvents';
import { postEvent } from '../core/events';

let lock = false;

/**
 * The switch of the full-screen loading layer, apart from its drawing, which is fetched on its first
 * show. A locked show holds the layer against every unlocked call until a locked hide, so a flow that
 * must not be interrupted cannot lose its overlay to an unrelated request.
 */
export const loadingControl = {
  /** True between a locked show and a locked hide. */
  get isLocked(): boolean {
    return lock;
  },
  setVisible(visible: boolean, showAnimation = true, locked = false): void {
    if (locked) lock = visible;
    else if (lock) return;
    postEvent(AppEvents.SET_LOADING_VISIBLE, visible, showAnimation, locked);
  },
};
