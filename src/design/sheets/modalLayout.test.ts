/*
 * Checks the pure layout rules of the dialog through tables of inputs and expected results,
 * without rendering anything. The card's rules come first, then those of the phone sheet.
 */
import {
  modalBackdropToken,
  modalCardMaxHeight,
  modalCardWidth,
  modalForm,
  phoneAnimationType,
  phoneChevronTop,
  phoneContentTopInset,
  phonePlateHeight,
  phoneShowsChevron,
  type ModalSize,
} from '@/design/sheets/modalLayout';

describe('modalForm', () => {
  // Only a phone without `floating` gets the sheet; the last row shows that `floating` changes
  // nothing on a tablet.
  it.each([
    ['mobile', false, 'sheet'],
    ['mobile', true, 'card'],
    ['tablet', false, 'card'],
    ['desktop', false, 'card'],
    ['tablet', true, 'card'],
  ] as const)('%s with floating %p → %s', (device, floating, expected) => {
    expect(modalForm(device, floating)).toBe(expected);
  });
});

describe('modalCardWidth', () => {
  // The smaller of 90% of the window and the cap wins. At 800 wide, `xl` gets 720 because that is
  // below 787; at 300, even a cap of 320 gives way to 270. The `sm` row with 600 proves that
  // `maxWidth` may also widen a card.
  it.each<[number, ModalSize, number | undefined, number]>([
    [1024, 'sm', undefined, 400],
    [1024, 'md', undefined, 500],
    [1024, 'lg', undefined, 700],
    [1024, 'xl', undefined, 787],
    [800, 'xl', undefined, 720],
    [1024, 'xl', 320, 320],
    [390, 'xl', 320, 320],
    [300, 'xl', 320, 270],
    [300, 'md', undefined, 270],
    [1024, 'sm', 600, 600],
    [0, 'md', undefined, 0],
  ])('window %p, size %s, maxWidth %p → %p', (windowWidth, size, maxWidth, expected) => {
    expect(modalCardWidth(windowWidth, size, maxWidth)).toBe(expected);
  });
});

describe('modalCardMaxHeight', () => {
  it.each([
    [1000, 900],
    [844, 759.6],
    [0, 0],
  ])('window %p high → %p', (height, expected) => {
    // Compared loosely because multiplying by 0.9 can leave a floating-point remainder.
    expect(modalCardMaxHeight(height)).toBeCloseTo(expected, 5);
  });
});

describe('modalBackdropToken', () => {
  it.each([
    [false, 'bgOverlay'],
    [true, 'bgOverlayStacked'],
  ])('stacked %p → %s', (stacked, expected) => {
    expect(modalBackdropToken(stacked)).toBe(expected);
  });
});

describe('phone rules', () => {
  it.each([
    [false, 'slide'],
    [true, 'none'],
  ])('swipe-down %p at first render → system animation %s', (swipe, expected) => {
    expect(phoneAnimationType(swipe)).toBe(expected);
  });

  // The last row would come to 10 - 24 = -14, so it pins the floor at 0. Full bleed ignores the
  // inset.
  it.each([
    [844, 24, false, 820],
    [844, 24, true, 844],
    [844, 0, false, 844],
    [10, 24, false, 0],
  ])('plate on %p with inset %p, full bleed %p → %p', (height, inset, fullBleed, expected) => {
    expect(phonePlateHeight(height, inset, fullBleed)).toBe(expected);
  });

  // Either flag alone is enough to remove the 50 px.
  it.each([
    [false, false, 50],
    [true, false, 0],
    [false, true, 0],
    [true, true, 0],
  ])('content inset with full bleed %p, no chrome %p → %p', (fullBleed, suppress, expected) => {
    expect(phoneContentTopInset(fullBleed, suppress)).toBe(expected);
  });

  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
  ])('close button %p, no chrome %p → chevron %p', (show, suppress, expected) => {
    expect(phoneShowsChevron(show, suppress)).toBe(expected);
  });

  it.each([
    [0, 12],
    [24, 36],
  ])('chevron with top inset %p sits %p down', (inset, expected) => {
    expect(phoneChevronTop(inset)).toBe(expected);
  });
});
