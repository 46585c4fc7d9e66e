import type { DensityHost } from './types';

/** The app's window is the element it is drawn in: the phone frame on a wide screen, else the page. */
export function createWindowDensity(win: Window = window, frame?: () => HTMLElement | null): DensityHost {
  return {
    pixelRatio: () => win.devicePixelRatio || 1,
    windowSize() {
      const element = frame?.();
      if (element && element.clientWidth > 0)
        return { width: element.clientWidth, height: element.clientHeight };
      return { width: win.innerWidth, height: win.innerHeight };
    },
  };
}
