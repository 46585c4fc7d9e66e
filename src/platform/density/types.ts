export type DensityHost = {
  /** Device pixels per layout point (1, 2, 3 ...). */
  pixelRatio(): number;
  /** The window size in layout points. */
  windowSize(): { width: number; height: number };
};
