/*
 * Checks the scroll arithmetic behind the dashboard's sticky section headers against worked
 * numbers, without rendering anything. The phone sizes give one resting pin line, restPin, which
 * the header cases share, so changing those sizes moves their expected values too. The groups
 * follow the data: header and clip heights become tops, tops and scroll position give the active
 * section, and that index decides which pinned copy shows while the in-flow copy fades out. The
 * remaining cases cover how a section's clip rolls its cards and how the phone column bar lifts.
 */
import {
  activeSectionIndex,
  clipContentShift,
  clipDuration,
  columnHeaderBarLayout,
  headerYs,
  inFlowHeaderOpacity,
  pinnedHeaderLayout,
  pinOffset,
  rollRowLayout,
  sectionTails,
  shouldTakeContentHeight,
} from '@/features/dashboard/stickyHeaderMath';

// A phone with a 24 inset, a 56 app header and no banner: the column header ends at 24 + 56 + 60.
const phone = { logoHeaderHeight: 56, railBelowChrome: 24 + 0 + 60, columnHeaderHeight: 60 };
/**
 * 56 × (1 − 0) + 84 − 60 × 0 = 140. Several tables below write tops relative to this 140 as plain
 * numbers.
 */
const restPin = pinOffset({ ...phone, collapseProgress: 0, colProgress: 0 });

describe('pin offset', () => {
  // The two progress values act independently: the first removes the app header's 56, the second
  // the column header's 60. Half of the first step gives 28 + 84 = 112, and both steps done give
  // 84 − 60 = 24, which is just the inset.
  it.each([
    ['at rest: the bottom of the column header', 0, 0, 140],
    ['app header hidden', 1, 0, 84],
    ['column header hidden too', 1, 1, 24],
    ['half way through the first step', 0.5, 0, 112],
  ])('%s', (_case, collapseProgress, colProgress, expected) => {
    expect(pinOffset({ ...phone, collapseProgress, colProgress })).toBe(expected);
  });

  it('is 0 in the wide form, where nothing collapses', () => {
    expect(
      pinOffset({
        logoHeaderHeight: 0,
        railBelowChrome: 0,
        columnHeaderHeight: 0,
        collapseProgress: 0,
        colProgress: 0,
      }),
    ).toBe(0);
  });
});

describe('header positions', () => {
  // A header's own clip moves the headers after it, not itself: 140 + 40 + 300 = 480, then 480 +
  // 40 + 0 = 520. The last clip of 120 therefore shows up in no top.
  it.each([
    ['no sections', 0, [], [], []],
    ['one section', 140, [40], [300], [140]],
    ['each top adds the header above and its clip', 140, [40, 40, 40], [300, 0, 120], [140, 480, 520]],
    ['an unmeasured header counts 0', 10, [0, 40], [100, 50], [10, 110]],
  ])('%s', (_case, firstTop, heights, clips, expected) => {
    expect(headerYs(firstTop, heights, clips)).toEqual(expected);
  });

  it('follows a clip mid-animation', () => {
    // The second top is 140 + 40 + 500 = 680 with the clip open and 430 with it at 250, so it
    // moves px for px with the clip.
    const full = headerYs(140, [40, 40], [500, 200]);
    const half = headerYs(140, [40, 40], [250, 200]);
    expect(half[1]).toBe(full[1] - 250);
  });
});

describe('active section', () => {
  const ys = [140, 480, 520];
  // The line is the scroll, floored at 0, plus the pin plus 1 px of slack. At scroll 340 that is
  // 481, so a top of 481 counts and 482 does not. In the unordered row the line is 341: the
  // halving looks at 900 first, drops everything from there on, and never reads the 300 behind it.
  it.each([
    ['at rest the first header lies on the pin line', ys, 0, restPin, 0],
    ['no sections', [], 0, restPin, -1],
    ['order cards above: no header has arrived yet', [400, 700], 0, restPin, -1],
    ['a header 1 px below the line already counts', [140, 481], 340, restPin, 1],
    ['2 px below it does not', [140, 482], 340, restPin, 0],
    ['a negative scroll counts as 0', ys, -80, restPin, 0],
    ['the scan ends at the first header below the line', [140, 900, 300], 200, restPin, 0],
    ['scrolled past every header', ys, 5000, restPin, 2],
  ])('%s', (_case, tops, scrollY, pin, expected) => {
    expect(activeSectionIndex(tops, scrollY, pin)).toBe(expected);
  });
});

it('finds the active section among a thousand sellers as a scan down the column would', () => {
  // The index % 3 term makes the spacing uneven, but the 64 px step outweighs it, so the tops
  // still rise strictly as the halving search requires. The last top is 64,036.
  const tops = Array.from({ length: 1000 }, (_, index) => 100 + index * 64 + (index % 3));
  // A plain count of the tops on or above the line, with the 1 px slack written out. Count minus
  // one equals the last index because the tops are sorted, and it gives −1 when none qualifies.
  const scan = (scrollY: number) => tops.filter((top) => top <= Math.max(scrollY, 0) + restPin + 1).length - 1;
  // The scrolls cover a pull-down, a fractional position, the middle of the column and two
  // positions where the line lies past the last top.
  for (const scrollY of [-40, 0, 37, 63.5, 1000, 31_999, 64_000, 90_000]) {
    expect(activeSectionIndex(tops, scrollY, restPin)).toBe(scan(scrollY));
  }
});

describe('pinned copy of a section', () => {
  const heights = [40, 40, 40];
  const ys = [140, 480, 520];
  // For section 1 the distance to the line is 480 − 140 − scroll. Scroll 299 leaves 41, more than
  // the active header's 40, so the copy is hidden; scroll 300 leaves exactly 40 and shows it.
  // Scroll 345 gives −5, which is clamped to 0 so the copy never rises above the line. A hidden
  // copy of the next section still reports its unclamped offset.
  it.each([
    ['the active copy sits on the pin line', 0, 0, 100, { offset: restPin, opacity: 1 }],
    ['a negative scroll hides the active copy', 0, 0, -30, { offset: restPin, opacity: 0 }],
    ['no active section: every copy hidden', 0, -1, 0, { offset: restPin, opacity: 0 }],
    ['a section two ahead stays hidden', 2, 0, 100, { offset: restPin, opacity: 0 }],
    ['the next one farther than a header height away stays hidden', 1, 0, 299, { offset: restPin + 41, opacity: 0 }],
    ['within the active height it shows at its own place', 1, 0, 310, { offset: restPin + 30, opacity: 1 }],
    ['exactly one header height away it shows', 1, 0, 300, { offset: restPin + 40, opacity: 1 }],
    ['past the line it stays on the line', 1, 0, 345, { offset: restPin, opacity: 1 }],
  ])('%s', (_case, index, active, scrollY, expected) => {
    expect(pinnedHeaderLayout(index, ys, active, scrollY, restPin, heights)).toEqual(expected);
  });

  it('stays hidden while the active header is unmeasured', () => {
    // At scroll 330 the next header is 10 px away and would show if the active height were known;
    // a height of 0 gives no range to compare against, so it stays hidden.
    expect(pinnedHeaderLayout(1, ys, 0, 330, restPin, [0, 40, 40]).opacity).toBe(0);
  });

  it('is hidden when its top is unknown', () => {
    // Index 3 is the next one after active section 2 but has no entry in the tops, so the
    // undefined check has to come before any distance is worked out.
    expect(pinnedHeaderLayout(3, ys, 2, 0, restPin, heights)).toEqual({ offset: restPin, opacity: 0 });
  });
});

describe('in-flow header hand-off', () => {
  // Opacity is the distance to the line divided by the 14 px fade and clamped to 0..1, so 147 −
  // 140 = 7 px gives 0.5. A negative scroll or an unknown top skips the division and returns 1: in
  // a pull-down the active pinned copy is hidden, so the in-flow header must be drawn.
  it.each([
    ['14 px or more below the line: opaque', 140 + 14, 0, 1],
    ['7 px below: half', 147, 0, 0.5],
    ['on the line: gone (its pinned copy draws it)', 140, 0, 0],
    ['above the line: gone', 140, 50, 0],
    ['a pull-down shows every header', 140, -10, 1],
    ['an unknown top shows it', undefined, 20, 1],
  ])('%s', (_case, y, scrollY, expected) => {
    expect(inFlowHeaderOpacity(y, scrollY, restPin)).toBe(expected);
  });

  it('hands over within 1 px: the arriving copy is active while its in-flow copy is already gone', () => {
    const ys = [140, 480];
    // The active line is 339 + 140 + 1 = 480, exactly the second top. The slack makes that header
    // active 1 px early, while its in-flow copy is still at 1/14 opacity, so no frame between the
    // two copies lacks a header.
    const scrollY = 339; // the second header lies 1 px under the line
    expect(activeSectionIndex(ys, scrollY, restPin)).toBe(1);
    expect(inFlowHeaderOpacity(ys[1], scrollY, restPin)).toBeCloseTo(1 / 14);
    expect(pinnedHeaderLayout(0, ys, 1, scrollY, restPin, [40, 40]).opacity).toBe(0);
    expect(pinnedHeaderLayout(1, ys, 1, scrollY, restPin, [40, 40])).toEqual({ offset: restPin, opacity: 1 });
  });
});

describe('collapsing a section', () => {
  // The sign of the distance does not matter, and 2000 px takes no longer than 1000 px, so a very
  // long section does not roll for ever longer.
  it.each([
    [100, 280],
    [500, 600],
    [1000, 1100],
    [2000, 1100],
    [-500, 600],
  ])('rolling %i px takes %i ms', (distance, ms) => {
    expect(clipDuration(distance)).toBe(ms);
  });

  // A clip taller than its content, as when nothing is measured yet, gives 0 rather than a
  // negative shift that would push the cards down.
  it.each([
    [300, 300, 0],
    [300, 100, 200],
    [300, 0, 300],
    [0, 50, 0],
  ])('content %i under a clip of %i shifts up %i', (content, clip, shift) => {
    expect(clipContentShift(content, clip)).toBe(shift);
  });

  // Settled means the clip is within 1 px of the stored height. At a clip of 120 against 200 a
  // roll is still running, so the new 260 is refused. A difference of 0.4 px falls under the 0.5
  // px threshold, and a height of 0 is refused before anything else is compared.
  it.each([
    ['first layout while expanded', { measured: 0, height: 200, expanded: true, clipHeight: 0 }, true],
    ['first layout while collapsed', { measured: 0, height: 200, expanded: false, clipHeight: 0 }, false],
    ['a change while settled', { measured: 200, height: 260, expanded: true, clipHeight: 200 }, true],
    ['a change mid-roll', { measured: 200, height: 260, expanded: true, clipHeight: 120 }, false],
    ['sub-pixel noise', { measured: 200, height: 200.4, expanded: true, clipHeight: 200 }, false],
    ['an empty layout', { measured: 200, height: 0, expanded: true, clipHeight: 200 }, false],
  ])('%s is measured: %s', (_case, input, expected) => {
    expect(shouldTakeContentHeight(input)).toBe(expected);
  });
});

describe('a card row of a rolling section', () => {
  // Three cards of 100, 50 and 80: the last one shows first and leaves last.
  it.each([
    ['open', 230, 130, 100, { height: 100, shift: 0 }],
    ['the first card half gone', 180, 130, 100, { height: 50, shift: 50 }],
    ['the first card gone', 120, 130, 100, { height: 0, shift: 100 }],
    ['the last card, half shut', 40, 0, 80, { height: 40, shift: 40 }],
    ['shut', 0, 0, 80, { height: 0, shift: 80 }],
  ])('%s', (_case, clip, tail, natural, layout) => {
    expect(rollRowLayout(clip, tail, natural)).toEqual(layout);
  });

  it('counts the cards below each card, the unmeasured at the estimate', () => {
    // Summed from the bottom: nothing lies below the last card, 80 below the middle one, and 80
    // plus the estimate of 60 for the unmeasured middle card makes 140 below the first.
    expect(sectionTails([100, 0, 80], 60)).toEqual([140, 80, 0]);
    expect(sectionTails([], 60)).toEqual([]);
  });
});

describe('phone column header bar', () => {
  const base = { topInset: 24, headerHeight: 56, bannerHeight: 30 };
  // The resting place is 24 + 56 + 30 = 110. The first step takes off 56 and leaves 54, the second
  // takes off up to 60 more and ends at −6. Opacity follows the second step alone, so half of it
  // gives 54 − 30 = 24 at 0.5.
  it.each([
    ['at rest', 0, 0, 110, 1],
    ['app header collapsed', 1, 0, 54, 1],
    ['column header collapsed too', 1, 1, -6, 0],
    ['half way into the second step', 1, 0.5, 24, 0.5],
  ])('%s', (_case, collapseProgress, colProgress, translateY, opacity) => {
    expect(columnHeaderBarLayout({ ...base, collapseProgress, colProgress })).toEqual({ translateY, opacity });
  });

  it('does not lift by the header before it is measured', () => {
    // With a header height of 0 the position is just inset plus banner, 24 + 30 = 54, even though
    // the collapse progress is already 1.
    expect(columnHeaderBarLayout({ ...base, headerHeight: 0, collapseProgress: 1, colProgress: 0 }).translateY).toBe(
      54,
    );
  });
});
