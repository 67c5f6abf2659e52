/*
 * Pins the paging, pinch and orientation rules with plain numbers, without rendering anything. The
 * paging cases share the geometry of a 400 by 800 portrait window, and the orientation cases pass
 * timed readings through the tracker one after another.
 */
import {
  INITIAL_ORIENTATION,
  mountedPages,
  orientationFromGravity,
  pageGeometry,
  pagingDragOffset,
  pagingTarget,
  pinchSettle,
  trackOrientation,
  type DeviceOrientation,
  type OrientationTracker,
} from '@/features/items/viewerRules';

describe('paging', () => {
  const { pageLength, pageInterval } = pageGeometry('portrait', { width: 400, height: 800 });

  // The interval is page plus gap, 400 + 28 = 428. Landscape pages along the window's height,
  // hence 800.
  it('pages 400 wide with a 28 gap', () => {
    expect([pageLength, pageInterval]).toEqual([400, 428]);
    expect(pageGeometry('landscape-left', { width: 400, height: 800 }).pageLength).toBe(800);
  });

  // Negative travel leads to the higher page. At 400 wide, 72 of slow travel stays and 73 turns;
  // at 72, a fling of 701 turns too.
  it.each([
    [-73, 0, 2],
    [-72, 0, 1],
    [-72, -701, 2],
    [-10, 700, 1],
    [73, 0, 0],
    // A fling against the travel goes the way of the travel.
    [-20, 900, 2],
  ])('travel %d at %d pt/s from page 1 lands on %d', (travel, velocity, expected) => {
    expect(pagingTarget(travel, velocity, pageLength, 1, 3)).toBe(expected);
  });

  it('stays on the first page past its start, however far or fast', () => {
    expect(pagingTarget(300, 2000, pageLength, 0, 3)).toBe(0);
    expect(pagingTarget(-300, -2000, pageLength, 2, 3)).toBe(2);
  });

  // Only a drag with no page on that side is damped, 100 to about 28; page 0 dragged towards page
  // 1 follows the finger in full.
  it('damps the drag past the ends', () => {
    expect(pagingDragOffset(100, 0, 3)).toBeCloseTo(28);
    expect(pagingDragOffset(-100, 2, 3)).toBeCloseTo(-28);
    expect(pagingDragOffset(-100, 0, 3)).toBe(-100);
  });

  it('mounts at most three pages', () => {
    expect(mountedPages(0, 5)).toEqual([0, 1]);
    expect(mountedPages(2, 5)).toEqual([1, 2, 3]);
    expect(mountedPages(0, 0)).toEqual([]);
  });
});

describe('pinchSettle', () => {
  // Scales settle between 1 and 3, and paging is allowed only at 1. `toEqual` treats a missing key
  // as undefined, so rows without `scaleTo` fail if one is returned.
  it.each([
    [4, { scaleTo: 3, savedScale: 3, recentre: false, pagingAllowed: false }],
    [0.6, { scaleTo: 1, savedScale: 1, recentre: true, pagingAllowed: true }],
    [1.5, { savedScale: 1.5, recentre: false, pagingAllowed: false }],
    [1, { savedScale: 1, recentre: false, pagingAllowed: true }],
  ])('at %d×', (scale, expected) => {
    expect(pinchSettle(scale)).toEqual(expected);
  });
});

describe('orientation', () => {
  // The stronger axis decides and its sign picks the side; a tie such as (5, 5) goes to y, and a
  // weak pull such as (1, 2) gives no answer.
  it.each<[number | undefined, number | undefined, DeviceOrientation | undefined]>([
    [0, -9.8, 'portrait'],
    [0, 9.8, 'portrait-upside-down'],
    [9.8, 0, 'landscape-left'],
    [-9.8, 0, 'landscape-right'],
    [1, 2, undefined],
    [5, 5, 'portrait-upside-down'],
    [undefined, -4, 'portrait'],
  ])('gravity (%s, %s) → %s', (x, y, expected) => {
    expect(orientationFromGravity(x, y)).toBe(expected);
  });

  const run = (readings: [DeviceOrientation | undefined, number][], start: OrientationTracker = INITIAL_ORIENTATION) =>
    readings.reduce((state, [candidate, at]) => trackOrientation(state, candidate, at), start).reported;

  // The limit is inclusive: 150 ms after the first reading is too short, 200 ms is enough.
  it('takes a new orientation only after 200 ms of unbroken readings', () => {
    const landscape: [DeviceOrientation, number][] = [0, 100, 150].map((at) => ['landscape-left', at]);
    expect(run(landscape)).toBe('portrait');
    expect(run([...landscape, ['landscape-left', 200]])).toBe('landscape-left');
  });

  // The last run lasts only 300 - 200 = 100 ms, although 300 ms have passed since the first
  // landscape reading.
  it.each<DeviceOrientation | undefined>([undefined, 'portrait', 'landscape-right'])(
    'starts the wait anew after a reading of %s',
    (between) => {
      expect(
        run([
          ['landscape-left', 0],
          ['landscape-left', 100],
          [between, 150],
          ['landscape-left', 200],
          ['landscape-left', 300],
        ]),
      ).toBe('portrait');
    },
  );

  it('keeps the last orientation while the phone lies flat', () => {
    expect(
      run(
        [
          [undefined, 0],
          [undefined, 500],
        ],
        { reported: 'landscape-right' },
      ),
    ).toBe('landscape-right');
  });
});
