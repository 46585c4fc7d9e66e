export type Size = { width: number; height: number };

/**
 * The size an image is scaled to so that it fits the limits, keeping its proportions and never
 * enlarging it. A limit of 0 or less means none in that direction.
 */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): Size {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const limit = (max: number, side: number): number => (max > 0 && Number.isFinite(max) ? max / side : 1);
  const scale = Math.min(1, limit(maxWidth, width), limit(maxHeight, height));
  return {
    width: Math.min(Math.max(1, Math.round(width * scale)), maxWidth > 0 ? maxWidth : Infinity),
    height: Math.min(Math.max(1, Math.round(height * scale)), maxHeight > 0 ? maxHeight : Infinity),
  };
}
