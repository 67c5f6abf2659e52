/*
 * Pins the slop per side for several drawn sizes, then checks that size plus slop reaches the
 * minimum both ways.
 */
import { hitSlopToReach, MIN_TOUCH_TARGET } from '@/design/touchTarget';

describe('hitSlopToReach', () => {
  it.each([
    [18, 18, { top: 13, bottom: 13, left: 13, right: 13 }],
    [22, 22, { top: 11, bottom: 11, left: 11, right: 11 }],
    [60, 19, { top: 13, bottom: 13, left: 0, right: 0 }],
    [44, 44, { top: 0, bottom: 0, left: 0, right: 0 }],
    [21, 21, { top: 12, bottom: 12, left: 12, right: 12 }],
  ])('grows %d x %d to at least the minimum target', (width, height, slop) => {
    expect(hitSlopToReach(width, height)).toEqual(slop);
    // Rounding up can overshoot: 21 gets 12 a side, 45 in total.
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});
