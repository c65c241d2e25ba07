/*
 * Checks `fitWithin` with a table of sizes that can be drawn and a table of sizes that cannot.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './photo-fit';

const BOX = { width: 900, height: 900 };

describe('fitWithin 900 × 900', () => {
  // For 1000 × 333 the scale is min(1, 0.9, 2.70) = 0.9, and the height 299.7 rounds to 300. For
  // 90000 × 10 it is 0.01, and the height 0.1 would round to 0 without the lower bound of 1.
  it.each([
    ['a small picture stays as it is', [640, 480], [640, 480]],
    ['exactly the box', [900, 900], [900, 900]],
    ['a wide picture takes the full width', [1800, 1200], [900, 600]],
    ['a tall picture takes the full height', [1200, 1800], [600, 900]],
    ['a square larger than the box', [4000, 4000], [900, 900]],
    ['a phone photo, rounded to whole pixels', [4032, 3024], [900, 675]],
    ['an odd ratio rounds to the nearest pixel', [1000, 333], [900, 300]],
    ['too wide only', [901, 100], [900, 100]],
    ['a panorama keeps at least one pixel of height', [90000, 10], [900, 1]],
    ['a thin strip keeps at least one pixel of width', [1, 5000], [1, 900]],
  ])('%s: %j gives %j', (_case, [width, height], [fitWidth, fitHeight]) => {
    expect(fitWithin({ width, height }, BOX)).toEqual({ width: fitWidth, height: fitHeight });
  });

  // NaN fails the `> 0` comparison; infinity passes it and is stopped by the finite check.
  it.each([
    [0, 100],
    [100, 0],
    [-5, 100],
    [Number.NaN, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('%s × %s has nothing to draw', (width, height) => {
    expect(fitWithin({ width, height }, BOX)).toBeUndefined();
  });
});
