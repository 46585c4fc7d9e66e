/*
 * Pins the edges of the swipe rules with tables of moves, drags and releases, for a row whose
 * buttons take 180 points.
 */
import { describe, expect, it } from 'vitest';
import { dragOffset, isSwipe, settlesOpen } from './swipeRules';

describe('the swipe row thresholds', () => {
  it.each([
    [11, 0, true],
    [-11, 5, true],
    [10, 0, false],
    [-30, 20, false],
    [5, 40, false],
  ])('a move of %i, %i is a swipe: %s', (dx, dy, expected) => {
    expect(isSwipe(dx, dy)).toBe(expected);
  });

  it.each([
    [-50, false, -50],
    [-500, false, -180],
    [40, false, 0],
    [60, true, -120],
    [-20, true, -180],
  ])('dragged by %i (open before: %s) the row sits at %i', (dx, wasOpen, offset) => {
    expect(dragOffset(dx, wasOpen, 180)).toBe(offset);
  });

  // Half of 180 is 90, so -90 still settles open and -89 does not. At 0.6 points per ms the flick
  // outweighs the offset, in either direction.
  it.each([
    [-90, 0, true],
    [-89, 0, false],
    [-10, -0.6, true],
    [-170, 0.6, false],
  ])('released at %i with speed %d it stays open: %s', (offset, vx, expected) => {
    expect(settlesOpen(offset, vx, 180)).toBe(expected);
  });
});
