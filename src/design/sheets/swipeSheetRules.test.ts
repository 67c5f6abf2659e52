/*
 * Pins the thresholds of the swipe sheet's pure rules, mostly with values on both sides of each
 * limit.
 */
import {
  dragOffset,
  isScrollAtTop,
  sheetTravelDuration,
  swipeActivation,
  swipeRelease,
} from '@/design/sheets/swipeSheetRules';

describe('swipeActivation', () => {
  // Limits are exclusive: 12 px still waits, 13 acts. The sideways test comes first, so 16 px left
  // fails despite 13 px down.
  it.each([
    ['a short move waits', 0, 12, true, 'wait'],
    ['13 px down at the top takes the sheet', 0, 13, true, 'activate'],
    ['13 px down inside a scrolled list leaves it to the list', 0, 13, false, 'fail'],
    ['an upward move belongs to the content', 0, -13, true, 'fail'],
    ['16 px sideways fails first', 16, 5, true, 'fail'],
    ['16 px to the left fails too', -16, 13, true, 'fail'],
    ['15 px sideways is still allowed', 15, 13, true, 'activate'],
  ] as const)('%s', (_name, dx, dy, atTop, expected) => {
    expect(swipeActivation(dx, dy, atTop)).toBe(expected);
  });
});

describe('swipeRelease', () => {
  // Distance or speed suffices alone, so 200 px dismisses even while the finger moves back up at
  // 900.
  it.each([
    [100, 0, 'restore'],
    [120, 0, 'restore'],
    [121, 0, 'dismiss'],
    [20, 801, 'dismiss'],
    [20, 800, 'restore'],
    [200, -900, 'dismiss'],
    [0, 0, 'restore'],
  ] as const)('travel %p at %p px/s → %s', (travel, velocity, expected) => {
    expect(swipeRelease(travel, velocity)).toBe(expected);
  });
});

describe('dragOffset', () => {
  it.each([
    [-40, 0],
    [0, 0],
    [57, 57],
  ])('a drag of %p moves the sheet %p', (travel, expected) => {
    expect(dragOffset(travel)).toBe(expected);
  });
});

describe('sheetTravelDuration', () => {
  // The 200 px row implies 1.5 ms per px. At that rate 100 px would take 150 and is raised to 220,
  // while 467 px would take 700.5 and is held at 700.
  it.each([
    [100, 220],
    [200, 300],
    [467, 700],
    [844, 700],
  ])('%p px take %p ms', (distance, expected) => {
    expect(sheetTravelDuration(distance)).toBeCloseTo(expected, 5);
  });
});

describe('isScrollAtTop', () => {
  it.each([
    [0, true],
    [0.5, true],
    [1, true],
    [2, false],
    [400, false],
  ])('offset %p → %p', (offset, expected) => {
    expect(isScrollAtTop(offset)).toBe(expected);
  });
});
