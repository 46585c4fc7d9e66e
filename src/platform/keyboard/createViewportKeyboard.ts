import { isTextField } from '../dom/isTextField';
import type { Subscription } from '../events/types';
import type { KeyboardEventName, KeyboardHost, KeyboardMetrics } from './types';

/** Below this the visual viewport is taken to have shrunk for a browser bar, not a keyboard. */
const minKeyboardHeight = 120;

/**
 * A page is not told about the on-screen keyboard. It is inferred from the visual viewport: while a
 * text field has focus and the viewport is shorter than the window by a keyboard's height, the
 * keyboard is up. Where there is no visual viewport (and on a desktop) no keyboard event ever fires.
 */
export function createViewportKeyboard(win: Window = window): KeyboardHost {
  const listeners = new Map<KeyboardEventName, Set<(event: KeyboardMetrics) => void>>();
  let shownHeight = 0;

  const fire = (name: KeyboardEventName, metrics: KeyboardMetrics): void => {
    for (const listener of [...(listeners.get(name) ?? [])]) listener(metrics);
  };

  const viewport = win.visualViewport;
  viewport?.addEventListener('resize', () => {
    // A pinch zoom shrinks the visual viewport too.
    if (Math.abs(viewport.scale - 1) > 0.01) return;
    const covered = Math.max(0, Math.round(win.innerHeight - viewport.height));
    const isUp = covered >= minKeyboardHeight && isTextField(win.document.activeElement);
    if (isUp && covered !== shownHeight) {
      shownHeight = covered;
      const metrics = { endCoordinates: { height: covered, screenY: Math.round(viewport.height) } };
      fire('keyboardWillShow', metrics);
      fire('keyboardDidShow', metrics);
    } else if (!isUp && shownHeight > 0) {
      shownHeight = 0;
      const metrics = { endCoordinates: { height: 0, screenY: win.innerHeight } };
      fire('keyboardWillHide', metrics);
      fire('keyboardDidHide', metrics);
    }
  });

  return {
    subscribe(name, listener): Subscription {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    dismiss() {
      const focused = win.document.activeElement;
      if (isTextField(focused)) focused.blur();
    },
  };
}
