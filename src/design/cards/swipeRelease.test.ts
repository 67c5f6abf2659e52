/*
 * Checks the swipe arithmetic as plain functions, without rendering a card or running a gesture. A
 * few geometries are resolved once at the top and shared by the tables, which then cover bounds,
 * release decisions, stop selection and the animated mappings. Many rows sit just on either side
 * of a threshold, so changing a ratio, a velocity limit or a strict comparison shows up as a named
 * case.
 */
import {
  clampDragOffset,
  decideRelease,
  flashIconScale,
  foregroundOverlayOpacity,
  leadingContentOpacity,
  leadingContentScale,
  nearestStop,
  rampProgress,
  resolveSwipeGeometry,
  stretchFor,
  trailingTrayOpacity,
  type SwipeGeometryInput,
} from '@/design/cards/swipeRelease';

/**
 * Base input with both trays and no left commit; the other geometries spread it and change only
 * what they test.
 */
const both = { hasActions: true, hasLeftActions: true, hasLeftCommit: false };
const DEFAULTS = resolveSwipeGeometry(both);
const DEFAULTS_LEFT_COMMIT = resolveSwipeGeometry({ ...both, hasLeftCommit: true });
const ACTIVATE_ONLY = resolveSwipeGeometry({ ...both, leftActionsActivateOnly: true });
/**
 * Two trailing stops and a narrower leading tray. The widest stop, 100, sets the left commit
 * distance, while the leading values scale from 56.
 */
const ITEM_CARD = resolveSwipeGeometry({
  ...both,
  hasLeftCommit: true,
  leftActionsWidth: 56,
  actionsSnapWidths: [56, 100],
});

describe('resolveSwipeGeometry', () => {
  it('derives the default thresholds and bounds', () => {
    // 92 × 0.42.
    expect(DEFAULTS.leftRevealThreshold).toBeCloseTo(38.64, 5);
    // 92 × 2.15, which is also the right bound checked below as `maxOffset`.
    expect(DEFAULTS.resolvedLeftActivationWidth).toBeCloseTo(197.8, 5);
    // 197.8 × 0.65.
    expect(DEFAULTS.leftActivationThreshold).toBeCloseTo(128.57, 5);
    expect(DEFAULTS.openStops).toEqual([0, 100]);
    expect(DEFAULTS.lastSnap).toBe(100);
    expect(DEFAULTS.maxOffset).toBeCloseTo(197.8, 5);
  });

  it('derives the item card values', () => {
    // 56 × 2.15 = 120.4 for the activation width, then × 0.65 = 78.26.
    expect(ITEM_CARD.leftActivationThreshold).toBeCloseTo(78.26, 2);
    expect(ITEM_CARD.leftRevealThreshold).toBeCloseTo(23.52, 5);
    expect(ITEM_CARD.maxOffset).toBeCloseTo(120.4, 5);
    expect(ITEM_CARD.openStops).toEqual([0, 56, 100]);
    // The left commit extends the bound past the last stop: 100 × 1.8 = 180. The commit threshold
    // is 0.65 of that, 117.
    expect(ITEM_CARD.minOffset).toBeCloseTo(-180, 5);
    expect(ITEM_CARD.rightActivationThreshold).toBeCloseTo(117, 5);
  });

  // The last two columns are the expected `minOffset` and `maxOffset`. A left commit widens the
  // range only together with a trailing tray; alone it leaves the left bound at 0.
  it.each<[string, SwipeGeometryInput, number, number]>([
    ['no trays', { hasActions: false, hasLeftActions: false, hasLeftCommit: false }, 0, 0],
    ['trailing tray only', { hasActions: true, hasLeftActions: false, hasLeftCommit: false }, -100, 0],
    ['trailing tray with left commit', { hasActions: true, hasLeftActions: false, hasLeftCommit: true }, -180, 0],
    ['left commit without a trailing tray', { hasActions: false, hasLeftActions: false, hasLeftCommit: true }, 0, 0],
    ['leading tray only', { hasActions: false, hasLeftActions: true, hasLeftCommit: false }, 0, 197.8],
    [
      'explicit activation widths',
      { ...both, hasLeftCommit: true, leftActivationWidth: 150, rightActivationWidth: 240 },
      -240,
      150,
    ],
  ])('bounds with %s', (_name, input, min, max) => {
    const g = resolveSwipeGeometry(input);
    expect(g.minOffset).toBeCloseTo(min, 5);
    expect(g.maxOffset).toBeCloseTo(max, 5);
  });

  // The list falls back to `actionsWidth`, so there is still a last stop to derive the bounds
  // from.
  it('treats an empty stop list as not given', () => {
    const g = resolveSwipeGeometry({ ...both, actionsWidth: 80, actionsSnapWidths: [] });
    expect(g.stops).toEqual([80]);
    expect(g.minOffset).toBe(-80);
  });
});

describe('clampDragOffset', () => {
  // `%#` prints the row index, as a geometry object would make an unreadable title.
  it.each([
    [DEFAULTS, 500, 197.8],
    [DEFAULTS, -500, -100],
    [DEFAULTS_LEFT_COMMIT, -500, -180],
    [ITEM_CARD, 500, 120.4],
    [DEFAULTS, 42, 42],
  ])('clamps %#', (g, raw, expected) => {
    expect(clampDragOffset(raw, g)).toBeCloseTo(expected, 5);
  });
});

describe('decideRelease', () => {
  const settle = (offset: number, open: boolean) => ({ kind: 'settle', offset, open });
  // The run-out is a product of decimals, so it is matched approximately inside the `toEqual`
  // comparison.
  const commitRight = (runOut: number) => ({ kind: 'commitRight', runOut: expect.closeTo(runOut, 5) });
  const commitLeft = (runOut: number) => ({ kind: 'commitLeft', runOut: expect.closeTo(runOut, 5) });

  // Columns are geometry, offset, velocity in px/s and expected decision. Trailing releases are
  // projected 0.1 s ahead: -40 at -500 gives an opening of 40 + 50 = 90, nearest to 100, while -56
  // at 600 gives 56 - 60 = -4, nearest to 0. Limits are strict, so exactly 360 does not reveal and
  // it takes 901 to commit.
  it.each([
    ['defaults: slow right release at 40 reveals', DEFAULTS, 40, 100, settle(92, true)],
    ['defaults: slow right release at 38 springs back', DEFAULTS, 38, 100, settle(0, false)],
    ['defaults: right release at 130 commits', DEFAULTS, 130, 0, commitRight(197.8)],
    ['defaults: right release at 128 reveals only', DEFAULTS, 128, 0, settle(92, true)],
    ['defaults: right fling faster than 900 commits', DEFAULTS, 10, 901, commitRight(197.8)],
    ['defaults: right fling at 400 reveals', DEFAULTS, 10, 400, settle(92, true)],
    ['defaults: right fling at exactly 360 does not reveal', DEFAULTS, 10, 360, settle(0, false)],
    ['activate only: slow release at 40 springs back', ACTIVATE_ONLY, 40, 0, settle(0, false)],
    ['activate only: release at 130 still commits', ACTIVATE_ONLY, 130, 0, commitRight(197.8)],
    ['defaults: left release at -60 opens at 100', DEFAULTS, -60, 0, settle(-100, true)],
    ['defaults: left release at -40 closes', DEFAULTS, -40, 0, settle(0, false)],
    ['defaults: leftward fling from -10 opens', DEFAULTS, -10, -500, settle(-100, true)],
    [
      'defaults: left release at -100 faster than 900 without left commit opens',
      DEFAULTS,
      -100,
      -1000,
      settle(-100, true),
    ],
    ['left commit: release beyond 117 commits', DEFAULTS_LEFT_COMMIT, -118, 0, commitLeft(-180)],
    ['left commit: release at -116 opens at 100', DEFAULTS_LEFT_COMMIT, -116, 0, settle(-100, true)],
    ['left commit: leftward fling faster than 900 commits', DEFAULTS_LEFT_COMMIT, -20, -901, commitLeft(-180)],
    ['item: right release at 79 commits', ITEM_CARD, 79, 0, commitRight(120.4)],
    ['item: right release at 78 reveals', ITEM_CARD, 78, 0, settle(56, true)],
    ['item: right release at 24 reveals', ITEM_CARD, 24, 0, settle(56, true)],
    ['item: right release at 23 springs back', ITEM_CARD, 23, 0, settle(0, false)],
    ['item: left release at -70 opens at 56', ITEM_CARD, -70, 0, settle(-56, true)],
    ['item: left release at -80 opens at 100', ITEM_CARD, -80, 0, settle(-100, true)],
    ['item: release at -40 flung at 500 opens at 100', ITEM_CARD, -40, -500, settle(-100, true)],
    ['item: release at -78 ties and takes 56', ITEM_CARD, -78, 0, settle(-56, true)],
    ['item: release at -20 closes', ITEM_CARD, -20, 0, settle(0, false)],
    ['item: rightward flick on an open tray closes it', ITEM_CARD, -56, 600, settle(0, false)],
    ['at rest without movement', DEFAULTS, 0, 0, settle(0, false)],
  ])('%s', (_name, g, offset, velocity, expected) => {
    // `toEqual` tells 0 from -0, so a closed result has to carry a plain 0 and not a negated stop.
    expect(decideRelease(offset, velocity, g)).toEqual(expected);
  });

  // Even a fling well over the commit velocity needs a tray to act on.
  it('without any tray always springs back closed', () => {
    const g = resolveSwipeGeometry({ hasActions: false, hasLeftActions: false, hasLeftCommit: false });
    expect(decideRelease(0, -2000, g)).toEqual(settle(0, false));
    expect(decideRelease(0, 2000, g)).toEqual(settle(0, false));
  });
});

describe('nearestStop', () => {
  // 28 lies midway between 0 and 56, and 78 midway between 56 and 100; both ties go to the smaller
  // stop. Openings outside the list take its nearest end.
  it.each([
    [14, [0, 56, 100], 0],
    [28, [0, 56, 100], 0],
    [29, [0, 56, 100], 56],
    [78, [0, 56, 100], 56],
    [79, [0, 56, 100], 100],
    [500, [0, 56, 100], 100],
    [-50, [0, 56, 100], 0],
  ])('opening %d among %j is %d', (opening, stops, expected) => {
    expect(nearestStop(opening, stops)).toBe(expected);
  });
});

describe('animated mappings', () => {
  // The ramp runs from the widest stop, 100, to the commit threshold, 117, so -108.5 is halfway:
  // 8.5 / 17.
  it.each([
    [0, 0],
    [-100, 0],
    [-108.5, 0.5],
    [-117, 1],
    [-180, 1],
    [50, 0],
  ])('stretch at offset %d is %d with a left commit', (offset, expected) => {
    expect(stretchFor(offset, DEFAULTS_LEFT_COMMIT)).toBeCloseTo(expected, 5);
  });

  // Full opacity is reached at 0.3 of the tray width, 92 × 0.3 = 27.6.
  it.each([
    [0, 0],
    [13.8, 0.5],
    [27.6, 1],
    [90, 1],
    [-20, 0],
  ])('leading content opacity at %d is %d', (offset, expected) => {
    expect(leadingContentOpacity(offset, DEFAULTS)).toBeCloseTo(expected, 5);
  });

  // Position takes the scale from 0.8 to 1.25 at the commit threshold and no further; a full flash
  // multiplies the result by 1.35.
  it.each([
    [0, 0, 0.8],
    [128.57, 0, 1.25],
    [300, 0, 1.25],
    [0, 1, 0.8 * 1.35],
    [128.57, 1, 1.25 * 1.35],
  ])('leading content scale at %d with flash %d is %d', (offset, flash, expected) => {
    expect(leadingContentScale(offset, flash, DEFAULTS)).toBeCloseTo(expected, 2);
  });

  // A step, not a fade: one pixel to the right already hides the tray.
  it.each([
    [1, 0],
    [0, 1],
    [-30, 1],
  ])('trailing tray opacity at %d is %d', (offset, expected) => {
    expect(trailingTrayOpacity(offset)).toBe(expected);
  });

  // Movement to the right leaves the overlay opaque, and a left swipe beyond the width stays at 0.
  it.each([
    [0, 100, 1],
    [-50, 100, 0.5],
    [-100, 100, 0],
    [-150, 100, 0],
    [20, 100, 1],
  ])('overlay opacity at %d with actions width %d is %d', (offset, width, expected) => {
    expect(foregroundOverlayOpacity(offset, width)).toBeCloseTo(expected, 5);
  });

  // Stretch and flash add up here, unlike the leading content, where the flash multiplies: 1 +
  // 0.25 + 0.2 = 1.45.
  it.each([
    [0, 0, 1],
    [1, 0, 1.25],
    [0, 1, 1.2],
    [1, 1, 1.45],
  ])('flash icon scale with stretch %d and flash %d is %d', (stretch, flash, expected) => {
    expect(flashIconScale(stretch, flash)).toBeCloseTo(expected, 5);
  });

  // Equal ends would otherwise divide by zero; the step already counts the end itself as reached.
  it('ramps a zero-length range as a step', () => {
    expect(rampProgress(4, 5, 5)).toBe(0);
    expect(rampProgress(5, 5, 5)).toBe(1);
  });
});
