/*
 * Checks the scaling as a table of image size, limits and expected size. With limits 0 and 2208, a
 * 3000 by 5000 image is scaled by 2208 / 5000 = 0.4416, so its width is 1324.8, rounded to 1325.
 * The strip's height would round from 0.25 to 0, hence the minimum of one pixel.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './fitWithin';

describe('fitWithin', () => {
  it.each([
    ['a small photo stays as it is', [800, 600], [1242, 2208], [800, 600]],
    ['a wide photo is bounded by the width', [4032, 3024], [1242, 2208], [1242, 932]],
    ['a tall photo is bounded by the height', [3024, 4032], [1242, 2208], [1242, 1656]],
    ['a very tall screenshot is bounded by the height', [1000, 4000], [1242, 2208], [552, 2208]],
    ['exactly the limits', [1242, 2208], [1242, 2208], [1242, 2208]],
    ['a thin strip keeps at least one pixel', [10000, 2], [1242, 2208], [1242, 1]],
    ['no limit in a direction given as 0', [3000, 5000], [0, 2208], [1325, 2208]],
    ['no limits at all', [3000, 5000], [0, 0], [3000, 5000]],
    ['an empty image', [0, 0], [1242, 2208], [0, 0]],
  ])('%s', (_label, [width, height], [maxWidth, maxHeight], [expectedWidth, expectedHeight]) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});
