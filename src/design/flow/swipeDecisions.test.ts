/*
 * Checks the pure swipe rules at their limits: the release choice, the clamped drag, the slide and
 * fallback times, and the fade.
 */
import { dragOffset, fallbackDelay, releaseDecision, swipeDuration, swipeOpacity } from '@/design/flow/swipeDecisions';

describe('releaseDecision', () => {
  // Both limits are strict, so exactly 120 px or 800 px/s springs back, and passing either one is
  // enough: 200 px dismisses even while moving up at 900 px/s.
  it.each([
    [100, 0, 'springBack'],
    [100, 799, 'springBack'],
    [120, 0, 'springBack'],
    [121, 0, 'dismiss'],
    [400, 0, 'dismiss'],
    [13, 801, 'dismiss'],
    [13, 800, 'springBack'],
    [200, -900, 'dismiss'],
    [50, -2000, 'springBack'],
  ])('travel %p at %p px/s → %s', (travel, velocity, expected) => {
    expect(releaseDecision(travel, velocity)).toBe(expected);
  });
});

describe('dragOffset', () => {
  it.each([
    [50, 50],
    [0, 0],
    [-30, 0],
  ])('finger travel %p moves the sheet %p', (travel, expected) => {
    expect(dragOffset(travel)).toBe(expected);
  });
});

describe('swipeDuration and fallbackDelay', () => {
  // The rows straddle the clamps: 466 px gives 699 ms, 467 px is cut to 700, and 100 px is raised
  // to 220; the fallback adds 80.
  it.each([
    [800, 700, 780],
    [467, 700, 780],
    [466, 699, 779],
    [200, 300, 380],
    [100, 220, 300],
    [0, 220, 300],
  ])('over %p px the slide takes %p ms and the fallback fires at %p ms', (distance, duration, fallback) => {
    expect(swipeDuration(distance)).toBe(duration);
    expect(fallbackDelay(distance)).toBe(fallback);
  });
});

describe('swipeOpacity', () => {
  it.each([
    [0, 800, 1],
    [-20, 800, 1],
    [200, 800, 0.75],
    [800, 800, 0],
    [1200, 800, 0],
    [10, 0, 1],
  ])('offset %p over %p → %p', (offset, distance, expected) => {
    expect(swipeOpacity(offset, distance)).toBe(expected);
  });
});
