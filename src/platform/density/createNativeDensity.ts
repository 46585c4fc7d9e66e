/*
 * Reads screen density and window size afresh from the given sources at each call.
 */
import type { DensityHost } from './types';

export type NativeDensitySources = {
  /** PixelRatio.get */
  pixelRatio(): number;
  /** Dimensions.get('window') */
  window(): { width: number; height: number };
};

export function createNativeDensity(sources: NativeDensitySources): DensityHost {
  return {
    // A ratio of 0 becomes 1, so dividing by it stays possible.
    pixelRatio: () => sources.pixelRatio() || 1,
    windowSize() {
      const { width, height } = sources.window();
      return { width, height };
    },
  };
}
