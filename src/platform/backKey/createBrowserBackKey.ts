import { isTextField } from '../dom/isTextField';
import type { BackKeyHost } from './types';

export type BrowserBackKey = BackKeyHost & {
  /** Runs the handlers as a back press does, newest first, until one consumes it. */
  press(): boolean;
  /** Leaves the app for good (the exit prompt's "确定"): back past the app's page, else a blank page. */
  leave(): void;
};

export type BrowserBackKeyOptions = {
  window?: Window;
  /** Gets each press before the app; true when it took it (an open dialog closes instead). */
  takeFirst?: () => boolean;
  /** How long leave() waits for the history to move before it blanks the page. */
  leaveFallbackMs?: number;
};

const guardState = { talvrenBackGuard: true };

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>).talvrenBackGuard === true
  );
}

/**
 * The browser's back button and the Escape key act as the hardware back key. A guard entry on top of
 * the page's history takes the back button: when it is popped it is pushed again and the press goes
 * to the handlers, so going back never leaves the page by accident.
 */
export function createBrowserBackKey(options: BrowserBackKeyOptions = {}): BrowserBackKey {
  const win = options.window ?? window;
  const takeFirst = options.takeFirst ?? (() => false);
  const handlers: (() => boolean)[] = [];
  // After a reload the guard entry is still the current one; do not stack another.
  let guarded = isGuard(win.history.state);
  let leaving = false;

  const arm = (): void => {
    if (guarded || leaving) return;
    win.history.pushState(guardState, '');
    guarded = true;
  };

  const press = (): boolean => {
    if (takeFirst()) return true;
    const current = [...handlers];
    for (let i = current.length - 1; i >= 0; i -= 1) if (current[i]()) return true;
    return false;
  };

  const onPopState = (event: PopStateEvent): void => {
    if (leaving) return;
    if (isGuard(event.state)) {
      guarded = true;
      return;
    }
    guarded = false;
    // With nobody listening (an iOS run) back is the browser's own again.
    if (handlers.length === 0) return;
    arm();
    press();
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.repeat || leaving || handlers.length === 0) return;
    event.preventDefault();
    if (takeFirst()) return;
    const focused = win.document.activeElement;
    // On a phone the first back press only closes the keyboard.
    if (isTextField(focused)) {
      focused.blur();
      return;
    }
    press();
  };

  const listen = (): void => {
    win.addEventListener('popstate', onPopState);
    win.addEventListener('keydown', onKeyDown);
  };
  listen();
  // Coming forward again to a page kept in the back-forward cache: the app runs on, so trap again.
  win.addEventListener('pageshow', (event) => {
    if (!event.persisted || !leaving) return;
    leaving = false;
    guarded = isGuard(win.history.state);
    listen();
    if (handlers.length > 0) arm();
  });

  return {
    subscribe(handler) {
      handlers.push(handler);
      arm();
      return {
        remove() {
          const at = handlers.indexOf(handler);
          if (at >= 0) handlers.splice(at, 1);
        },
      };
    },
    press,
    leave() {
      if (leaving) return;
      leaving = true;
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown);
      // Once the page is left, the fallback must not blank it when the user comes forward again.
      const fallback = win.setTimeout(() => {
        win.close();
        win.location.replace('about:blank');
      }, options.leaveFallbackMs ?? 400);
      win.addEventListener('pagehide', () => win.clearTimeout(fallback), { once: true });
      // Past the guard and the app's own entry; a no-op when the app opened the tab.
      win.history.go(guarded ? -2 : -1);
    },
  };
}
