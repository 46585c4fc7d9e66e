/*
 * Holds the browser, test and native displays to one set of answers, so that layout code need not
 * care which one it runs on. Each subject is built from a pixel ratio alone, over the same window
 * size.
 */
import { describe, expect, it } from 'vitest';
import { createTestHost } from '../createTestHost';
import { createNativeDensity } from './createNativeDensity';
import { createWindowDensity } from './createWindowDensity';
import type { DensityHost } from './types';

/** Each implementation over a 375 x 812 point phone whose system reports the given pixel ratio. */
const subjects: [string, (ratio: number) => DensityHost][] = [
  [
    'browser',
    (ratio) => createWindowDensity({ devicePixelRatio: ratio, innerWidth: 375, innerHeight: 812 } as Window),
  ],
  [
    'test',
    (ratio) => {
      const h = createTestHost();
      h.pixelRatio = ratio;
      return h.density;
    },
  ],
  [
    'native',
    (ratio) => createNativeDensity({ pixelRatio: () => ratio, window: () => ({ width: 375, height: 812 }) }),
  ],
];

describe.each(subjects)('the %s display', (_name, setUp) => {
  it('tells the window size in points and the pixels per point', () => {
    const density = setUp(3);
    expect(density.windowSize()).toEqual({ width: 375, height: 812 });
    expect(density.pixelRatio()).toBe(3);
  });
});

// The test display is left out by its name in the table, so a renamed row would join this check. A
// ratio of 0 stands for a system that reports none.
describe.each(subjects.filter(([name]) => name !== 'test'))('the %s display', (_name, setUp) => {
  it('takes a system that reports no pixel ratio as one pixel per point', () => {
    expect(setUp(0).pixelRatio()).toBe(1);
  });
});
