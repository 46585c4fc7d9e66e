import type { StatusBarHost } from './types';

/**
 * A page cannot colour or hide the phone's status bar. The requests are kept on the root element (a
 * CSS variable and two data attributes) where a page style may use them; nothing else changes.
 */
export function createCssStatusBar(root: HTMLElement = document.documentElement): StatusBarHost {
  return {
    setBackgroundColor(color) {
      root.style.setProperty('--status-bar-color', color);
    },
    setTranslucent(translucent) {
      root.dataset.statusBarTranslucent = String(translucent);
    },
    setHidden(hidden) {
      root.dataset.statusBarHidden = String(hidden);
    },
  };
}
