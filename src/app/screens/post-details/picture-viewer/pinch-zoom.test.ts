/*
 * Checks the zoom arithmetic with plain numbers: the limits of the scale, the movement of the
 * picture and the return to fitted.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_SCALE, FITTED, MAX_SCALE, doubleTapped, panned, pinched } from './pinch-zoom';

type Point = { x: number; y: number };
const p = (x: number, y: number): Point => ({ x, y });
/**
 * The fingers' distance goes from 100 to 200 (scale 2), from 10 to 390 (39, cut to `MAX_SCALE`)
 * and from 200 to 20 (0.1, raised to 1).
 */
const spreads: [string, [Point, Point], [Point, Point], number][] = [
  ['spread to twice the distance', [p(100, 100), p(200, 100)], [p(50, 100), p(250, 100)], 2],
  ['spread far', [p(100, 100), p(110, 100)], [p(0, 100), p(390, 100)], MAX_SCALE],
  ['pinched in below fitted', [p(100, 100), p(300, 100)], [p(190, 100), p(210, 100)], 1],
];

describe('pinch zoom', () => {
  it.each(spreads)('%s gives the scale %d', (_case, before, after, scale) => {
    expect(pinched(FITTED, before, after).scale).toBe(scale);
  });

  it('follows the fingers\' middle while zoomed, and centres again when back at 1', () => {
    // The middle moves from (150, 100) to (160, 120), hence x 10 and y 20. The second pinch halves
    // the distance, 2 × 0.5 = 1, which drops the offset.
    const zoomed = pinched(FITTED, [p(100, 100), p(200, 100)], [p(60, 120), p(260, 120)]);
    expect(zoomed).toEqual({ scale: 2, x: 10, y: 20 });
    expect(pinched(zoomed, [p(60, 120), p(260, 120)], [p(110, 120), p(210, 120)])).toEqual(FITTED);
  });

  it('pans only a zoomed picture, and a double tap toggles between fitted and zoomed', () => {
    expect(panned(FITTED, 30, 40)).toEqual(FITTED);
    const zoomed = doubleTapped(FITTED);
    expect(zoomed.scale).toBe(DOUBLE_TAP_SCALE);
    expect(panned(zoomed, 30, -40)).toEqual({ scale: DOUBLE_TAP_SCALE, x: 30, y: -40 });
    expect(doubleTapped(panned(zoomed, 30, -40))).toEqual(FITTED);
  });

  it('ignores two fingers on one spot', () => {
    // A starting distance of 0 would mean dividing by zero, so the zoom comes back unchanged.
    expect(pinched({ scale: 2, x: 5, y: 5 }, [p(10, 10), p(10, 10)], [p(0, 0), p(50, 50)])).toEqual({ scale: 2, x: 5, y: 5 });
  });
});
