/*
 * Pins down the pure rules behind the collapsing chrome, using plain numbers and no rendering. The
 * first half covers the level machine: one offset at a time goes in, and a level from 0 to 2 comes
 * out together with the remembered offset. The second half covers what is derived from levels and
 * measured heights, namely animation targets, the height threshold, the page offset and the
 * placement of each layer.
 */
import {
  COLLAPSE_START,
  bannerDrop,
  collapseStep,
  collapseTargets,
  columnHeaderPlacement,
  headerLift,
  headerOpacity,
  isHeightChange,
  mobileChromeOffset,
  nextCollapseLevel,
  type CollapseLevel,
  type CollapseMachine,
} from '@/shell/chrome/headerCollapse';

describe('nextCollapseLevel', () => {
  // Columns are the current level, the offset, the step since the last event and the expected
  // level. Both bounds are exact: 16 still counts as the top zone, and level 2 needs an offset
  // beyond 120, so 121 passes and 120 does not. Level 2, once reached, survives a down step at
  // offset 100.
  it.each<[CollapseLevel, number, number, CollapseLevel]>([
    // The top zone wins from any level, whatever the step.
    [0, 16, 10, 0],
    [1, 16, -10, 0],
    [2, 10, 0, 0],
    [2, -40, -5, 0],
    [2, 16, 50, 0],
    // Down steps move at most one level.
    [0, 200, 50, 1],
    [1, 121, 7, 2],
    [1, 120, 7, 1],
    [1, 60, 30, 1],
    [2, 300, 7, 2],
    [2, 100, 7, 2],
    // Up steps move at most one level.
    [2, 200, -7, 1],
    [1, 200, -7, 0],
    [0, 200, -7, 0],
    // Steps of 6 px or less never count.
    [0, 100, 6, 0],
    [1, 200, 6, 1],
    [1, 200, -6, 1],
    [2, 200, -6, 2],
    [2, 200, 0, 2],
  ])('level %p at y=%p with step %p gives %p', (level, y, step, expected) => {
    expect(nextCollapseLevel(level, y, step)).toBe(expected);
  });
});

/**
 * Feeds the offsets through the machine in order, handing each result to the next step, and
 * returns the final state plus the level after each event. Passing a start state lets a test
 * continue where an earlier run ended.
 */
const run = (offsets: number[], start: CollapseMachine = COLLAPSE_START) =>
  offsets.reduce<{ state: CollapseMachine; levels: CollapseLevel[] }>(
    ({ state, levels }, y) => {
      const next = collapseStep(state, y);
      return { state: next, levels: [...levels, next.level] };
    },
    { state: start, levels: [] },
  );

describe('collapseStep', () => {
  it('stores every offset as the previous one', () => {
    expect(collapseStep(COLLAPSE_START, 42)).toEqual({ level: 1, lastOffset: 42 });
    // The step of 3 px is too small to change the level, yet 45 replaces 42 as the offset for the
    // next comparison.
    expect(collapseStep({ level: 1, lastOffset: 42 }, 45)).toEqual({ level: 1, lastOffset: 45 });
  });

  it('stops at level 1 from 20 to 100 and reaches level 2 beyond 120', () => {
    // Each step of 20 px is large enough to count, so it is the offset, still below 120, that
    // holds the level at 1.
    expect(run([20, 40, 60, 80, 100]).levels).toEqual([1, 1, 1, 1, 1]);
    expect(run([20, 40, 60, 80, 100, 130]).levels.at(-1)).toBe(2);
  });

  it('shows the column header first, then the header, on the way up', () => {
    const { state } = run([20, 60, 130, 200]);
    expect(state.level).toBe(2);
    // Steps of -10 px from 200 to 190 and on to 180 give back one level each.
    expect(run([190, 180], state).levels).toEqual([1, 0]);
  });

  it('returns from level 2 to 0 in one event at the top zone', () => {
    const { state } = run([20, 60, 130, 200]);
    expect(collapseStep(state, 16).level).toBe(0);
  });

  it('returns to level 0 when the list is pulled past its top', () => {
    const { state } = run([20, 60]);
    // Bouncing lists report negative offsets, and these belong to the top zone as well.
    expect(collapseStep(state, -30).level).toBe(0);
  });

  it('never changes the level for steps of exactly 6 px, up or down', () => {
    // Only the first event, 30 px from offset 0, changes the level; the following ones are exactly
    // 6 px apart.
    expect(run([30, 36, 42, 48, 54, 60, 66, 72]).levels).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    // Starting at 300, well beyond 120, leaves the step size as the only thing that can hold the
    // level at 1.
    const fromOne: CollapseMachine = { level: 1, lastOffset: 300 };
    expect(run([294, 288, 282, 276, 270], fromOne).levels).toEqual([1, 1, 1, 1, 1]);
    expect(run([306, 312, 318], fromOne).levels).toEqual([1, 1, 1]);
  });

  it('never accumulates slow small steps', () => {
    // Offsets run from 17 to 512 in steps of 5. They start just outside the top zone, so the level
    // stays 0 because of the small steps and not because of the position.
    const slow = Array.from({ length: 100 }, (_, i) => 17 + i * 5);
    expect(run(slow, { level: 0, lastOffset: 17 }).levels.every((level) => level === 0)).toBe(true);
  });
});

describe('collapseTargets', () => {
  // The header's target is 1 at both collapsed levels, so moving between 1 and 2 animates the
  // column header alone.
  it.each<[CollapseLevel, { collapseProgress: number; colProgress: number }]>([
    [0, { collapseProgress: 0, colProgress: 0 }],
    [1, { collapseProgress: 1, colProgress: 0 }],
    [2, { collapseProgress: 1, colProgress: 1 }],
  ])('level %p aims at %p', (level, targets) => {
    expect(collapseTargets(level)).toEqual(targets);
  });
});

describe('isHeightChange', () => {
  // A difference of exactly 0.5 is still noise, in either direction; 0.51 is a change.
  it.each([
    [49, 49, false],
    [49, 49.5, false],
    [49, 48.5, false],
    [49, 49.51, true],
    [49, 48.49, true],
    [0, 37, true],
    [37, 0, true],
  ])('from %p to %p: %p', (stored, next, changed) => {
    expect(isHeightChange(stored, next)).toBe(changed);
  });
});

describe('mobileChromeOffset', () => {
  const floors = { headerFloor: 49, bannerFloor: 37 };
  // The inset is added to the larger of measured height and floor. A chrome of 100 beats 86 and
  // gives 124, while 40 loses to 49. The banner's 37 joins the floor only when it is visible.
  it.each([
    ['unmeasured, no banner', { isMobile: true, topInset: 24, chromeHeight: 0, bannerVisible: false }, 24 + 49],
    ['unmeasured, banner', { isMobile: true, topInset: 24, chromeHeight: 0, bannerVisible: true }, 24 + 86],
    ['measured taller', { isMobile: true, topInset: 24, chromeHeight: 100, bannerVisible: true }, 124],
    ['measured shorter', { isMobile: true, topInset: 0, chromeHeight: 40, bannerVisible: false }, 49],
    ['wide', { isMobile: false, topInset: 24, chromeHeight: 100, bannerVisible: true }, 0],
  ])('%s', (_name, input, expected) => {
    expect(mobileChromeOffset({ ...input, ...floors })).toBe(expected);
  });
});

describe('chrome placements', () => {
  // The second row matters most: fully collapsed but unmeasured, the header must stay in place and
  // opaque. At half progress lift and drop are both 24.5, so the banner keeps touching the header.
  it.each([
    // progress, H, lift, opacity, banner drop
    [0, 0, 0, 1, 0],
    [1, 0, 0, 1, 0],
    [0, 49, 0, 1, 49],
    [0.5, 49, 24.5, 0.5, 24.5],
    [1, 49, 49, 0, 0],
  ])('progress %p with H %p', (progress, height, lift, opacity, drop) => {
    // toBe tells 0 from -0, so the lift has to come back as a plain 0; the component turns the
    // sign itself.
    expect(headerLift(progress, height)).toBe(lift);
    expect(headerOpacity(progress, height)).toBe(opacity);
    expect(bannerDrop(progress, height)).toBe(drop);
  });

  // With inset 24, header 49 and banner 37 the column header starts at 110. Hiding the header
  // brings it to 61, and hiding the column header too lifts it another 60 to 1 while it fades out.
  it.each([
    [0, 0, { top: 24 + 49 + 37, opacity: 1 }],
    [1, 0, { top: 24 + 37, opacity: 1 }],
    [1, 1, { top: 24 + 37 - 60, opacity: 0 }],
  ])('column header at collapse %p, column %p', (collapse, col, placement) => {
    expect(columnHeaderPlacement(24, 49, 37, collapse, col)).toEqual(placement);
  });
});
