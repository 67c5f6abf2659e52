/*
 * Checks the pager's pure arithmetic: the landing page, the row's offset under a finger, the set
 * of mounted pages and the dot's place. Offsets run negative to the right, so with 400 px pages
 * the third page rests at -800.
 */
import { dotPosition, dragOffset, releasePage, withNeighbours } from '@/features/dashboard/pagerMath';

describe('releasePage', () => {
  // The last two rows show the clamp: -900 at -8000 px/s projects to -2100, which rounds to page 5
  // and is held at 2.
  it.each([
    ['a slow 100 px drag springs back', -100, 0, 0],
    ['the same drag at 1500 px/s projects to -325 and lands on the next page', -100, -1500, 1],
    ['a fling past the last page stops at the last', -900, -8000, 2],
    ['a fling right from the first page stays on it', 30, 4000, 0],
  ])('%s', (_case, offset, velocity, page) => {
    expect(releasePage(offset, velocity, 400, 3)).toBe(page);
  });

  // The width of 0 is replaced by 1, so -1.6 reads as 1.6 pages and rounds to 2 instead of
  // dividing by zero.
  it('computes with a width of 1 before the page is measured', () => {
    expect(releasePage(-1.6, 0, 0, 3)).toBe(2);
  });
});

describe('dragOffset', () => {
  it.each([
    ['inside the pages the row follows the finger', -400, -100, -500],
    ['past the first page only 0.3 of the overshoot applies', 0, 100, 30],
    ['past the last page likewise', -800, -100, -830],
  ])('%s', (_case, start, translation, offset) => {
    expect(dragOffset(start, translation, 400, 3)).toBeCloseTo(offset);
  });

  // With one page both ends lie at 0, so a drag either way is overshoot at once.
  it('rubber-bands both ways on a single page', () => {
    expect(dragOffset(0, -100, 400, 1)).toBeCloseTo(-30);
    expect(dragOffset(0, 100, 400, 1)).toBeCloseTo(30);
  });
});

describe('withNeighbours', () => {
  it('adds the current page and its neighbours and keeps pages once mounted', () => {
    const first = withNeighbours(new Set(), 0, 5);
    expect([...first].sort()).toEqual([0, 1]);
    const later = withNeighbours(first, 3, 5);
    expect([...later].sort()).toEqual([0, 1, 2, 3, 4]);
    // toBe checks identity: pages 3 and 4 are already mounted, so the same set must come back
    // rather than an equal copy.
    expect(withNeighbours(later, 4, 5)).toBe(later);
  });
});

describe('dotPosition', () => {
  it('follows the page progress, held within the row', () => {
    // 600 / 400 is 1.5 pages, times the 16 px step gives 24.
    expect(dotPosition(-600, 400, 3, 16)).toBe(24);
    expect(dotPosition(200, 400, 3, 16)).toBe(0);
    expect(dotPosition(-2000, 400, 3, 16)).toBe(32);
  });
});
