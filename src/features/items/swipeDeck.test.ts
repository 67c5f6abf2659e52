/*
 * Pins down the pure rules of the phone's swipe deck: which cards it holds, when a release
 * commits, and where the dragged and incoming cards stand. Most cases sit right at a threshold, so
 * a change from a strict to an inclusive comparison shows up here. No component is rendered; plain
 * listings and numbers go in and results come out.
 */
import {
  advancedDeck,
  clampDeckDrag,
  deckRelease,
  dragDirection,
  incomingDragX,
  makeMobileDeck,
  previousHiddenX,
  rewoundDeck,
} from '@/features/items/swipeDeck';
import { listing } from '@/test/listingFixtures';

/**
 * The ids must differ, because the deck compares listings by id.
 */
const [a, b, c] = [listing(1), listing(2), listing(3)];

describe('makeMobileDeck', () => {
  it('keeps neighbours other than the listing itself', () => {
    expect(makeMobileDeck(a, 'A', b, 'B', c, undefined)).toEqual({
      current: { item: a, gradeName: 'A' },
      next: { item: b, gradeName: 'B' },
      previous: { item: c, gradeName: undefined },
    });
    expect(makeMobileDeck(a, undefined, a, undefined, null, undefined)).toEqual({
      current: { item: a, gradeName: undefined },
    });
  });

  it('with two listings, next is previous, and rewinding keeps the other as next', () => {
    // Rewinding makes b current and keeps a as next, since their ids differ. Advancing leaves b
    // alone, because the old neighbours no longer apply.
    const deck = makeMobileDeck(a, undefined, b, undefined, b, undefined);
    expect(rewoundDeck(deck)).toEqual({
      current: { item: b, gradeName: undefined },
      next: { item: a, gradeName: undefined },
    });
    expect(advancedDeck(deck)).toEqual({ current: { item: b, gradeName: undefined } });
  });
});

describe('deckRelease', () => {
  // Both limits are exclusive: 96 points or 760 points per second still rest. A travel of -10 is
  // far too short, yet commits at -761 through its speed.
  it.each([
    [-97, 0, 'left'],
    [-96, 0, 'rest'],
    [-10, -761, 'left'],
    [-10, -760, 'rest'],
    [97, 0, 'right'],
    [10, 761, 'right'],
    [96, 0, 'rest'],
  ] as const)('travel %d at %d pt/s → %s', (travel, velocity, expected) => {
    expect(deckRelease(travel, velocity, true, true)).toBe(expected);
  });

  it('commits only towards a side the host handles', () => {
    // 200 is past the limit, but the right side is closed and a positive travel can never count as
    // left.
    expect(deckRelease(200, 0, false, true)).toBe('rest');
    expect(deckRelease(-200, 0, true, false)).toBe('rest');
  });
});

describe('drag', () => {
  it('caps the top card at 140 either way and reads its direction past 8', () => {
    expect([clampDeckDrag(-300), clampDeckDrag(300), clampDeckDrag(50)]).toEqual([-140, 140, 50]);
    expect(dragDirection(9, 'next')).toBe('previous');
    expect(dragDirection(-9, 'previous')).toBe('next');
    expect(dragDirection(5, 'next')).toBe('next');
  });

  it('brings the incoming card to 0.12 of the window short of its place from a drag of 160', () => {
    expect(previousHiddenX(400)).toBe(-456);
    expect(incomingDragX(0, 400)).toBe(-456);
    // At 400 wide the card moves from -456 to -48, a path of 408. A drag of 80 is half of 160, so
    // it stands at -456 + 204 = -252; a drag of 500 is capped at 160.
    expect(incomingDragX(80, 400)).toBeCloseTo(-252);
    expect(incomingDragX(160, 400)).toBeCloseTo(-48);
    expect(incomingDragX(500, 400)).toBeCloseTo(-48);
  });
});
