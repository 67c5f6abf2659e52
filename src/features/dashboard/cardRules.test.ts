/*
 * Fixes the display and swipe rules of dashboard cards as tables of input and expected output,
 * with no component rendered. The text, price, mark and delay rules are checked directly on plain
 * attributes. The swipe cases go one step further: the capabilities worked out for a card are fed
 * into the geometry function, so the two are tested as a pair. Cases share only constant fixtures
 * and can run in any order.
 */
import { resolveSwipeGeometry } from '@/design/cards/swipeRelease';
import { gradeLabel } from '@/design/kit/GradeBadge';
import type { ColumnKey, ItemAttributes } from '@/features/catalogue/catalogue.types';
import {
  attentionBadge,
  cardCapabilities,
  cardEntryDelay,
  cardQuantityText,
  cardSurface,
  compactCardName,
  sameMember,
  showProvenanceSparkle,
  unitPriceAt,
  unitSuffix,
  type CardCapabilityInput,
} from '@/features/dashboard/cardRules';

// Pieces and shares differ at a quantity of 1: one piece gives an empty text, while one share
// still reads "1 half". Quantities may be numbers or text, unit names match in any case, and a
// share label is trimmed, with "share" standing in for an empty one.
describe('quantity line', () => {
  it.each<[string, ItemAttributes, string]>([
    ['one piece says nothing', { quantity: 1, 'unit-name': 'each' }, ''],
    ['several pieces are available', { quantity: 3, 'unit-name': 'each' }, '3 available'],
    ['"ea" counts as pieces', { quantity: '3', 'unit-name': 'ea' }, '3 available'],
    ['"ea." counts as pieces', { quantity: 1, 'unit-name': 'EA.' }, ''],
    ['a weight with its unit', { quantity: 2.5, 'unit-name': 'lb' }, '2.5 lb'],
    ['a share with no label', { quantity: 2, 'pricing-basis': 'per_weight', 'sale-unit-label': '' }, '2 share'],
    ['a share with its label', { quantity: 1, 'pricing-basis': 'per_weight', 'sale-unit-label': ' half ' }, '1 half'],
    ['no quantity, no unit', {}, ''],
  ])('%s', (_case, attributes, expected) => {
    expect(cardQuantityText(attributes)).toBe(expected);
  });
});

// "each" in any case and a missing unit give " ea.", while other units are trimmed and put after a
// slash. "ea" is treated as such a unit here, although the quantity line counts it as pieces.
describe('unit suffix', () => {
  it.each([
    ['Each', ' ea.'],
    ['', ' ea.'],
    [undefined, ' ea.'],
    [' dozen ', ' / dozen'],
    ['ea', ' / ea'],
    ['lb', ' / lb'],
  ])('%p gives %p', (unit, expected) => {
    expect(unitSuffix(unit)).toBe(expected);
  });
});

describe('names', () => {
  it('cuts 25 characters to 20 and an ellipsis', () => {
    // The text has 24 characters, so the padding adds one "x". The first 20 end in the space after
    // "mix", and that space is expected to stay in front of the ellipsis.
    const name = 'Heirloom tomato mix box!'.padEnd(25, 'x');
    expect(compactCardName(name)).toBe(`${name.slice(0, 20)}…`);
  });

  it.each([
    ['exactly twenty chars', 'Twenty characters ok'],
    ['no name', undefined],
  ])('keeps %s', (_case, name) => {
    expect(compactCardName(name)).toBe(name ?? '');
  });
});

// The price per unit has one place per column: under the name for requested and reserved, under
// the price for shipped, and nowhere in the other three. Both places are checked for each column,
// so a price shown twice would fail.
describe('per-unit price placement', () => {
  const plain: ItemAttributes = { quantity: 3 };
  const share: ItemAttributes = { quantity: 3, 'pricing-basis': 'per_weight' };
  it.each<[ColumnKey, number | undefined, number | undefined]>([
    ['requested', 2, undefined],
    ['reserved', 2, undefined],
    ['shipped', undefined, 2],
    ['available', undefined, undefined],
    ['myItems', undefined, undefined],
    ['around', undefined, undefined],
  ])('%s: under the name %p, under the price %p', (columnKey, underName, underPrice) => {
    expect(unitPriceAt('underName', columnKey, plain, 2)).toBe(underName);
    expect(unitPriceAt('underPrice', columnKey, plain, 2)).toBe(underPrice);
  });

  // These two columns would show the price for a plain item, one in each place, so the missing
  // value here comes from the `per_weight` basis.
  it.each<ColumnKey>(['requested', 'shipped'])('never for a share in %s', (columnKey) => {
    expect(unitPriceAt('underName', columnKey, share, 2)).toBeUndefined();
    expect(unitPriceAt('underPrice', columnKey, share, 2)).toBeUndefined();
  });

  // A price of 0 counts as no price, so the card does not show a zero amount per unit.
  it('not when it is 0 or absent', () => {
    expect(unitPriceAt('underName', 'requested', plain, 0)).toBeUndefined();
    expect(unitPriceAt('underName', 'requested', plain, undefined)).toBeUndefined();
  });
});

describe('marks', () => {
  // The first row carries both flags and expects the request text, which fixes the order: a
  // request comes before a missing signature. A flag that is present but false gives no badge.
  it.each<[ItemAttributes, string | null]>([
    [{ 'action-request': true, need_sign: true }, 'New request'],
    [{ need_sign: true }, 'Needs signature'],
    [{ 'action-request': false }, null],
  ])('badge of %p', (attributes, badge) => {
    expect(attentionBadge(attributes)).toBe(badge);
  });

  // The boolean tells whether the card is in "myItems". An available status earns its tint only
  // there, and a card needing attention keeps the attention surface even when the tint would
  // apply.
  it.each<[string, ItemAttributes, boolean, string]>([
    ['attention beats the available tint', { status: 'available', need_sign: true }, true, 'attention'],
    ['own listing on offer in "myItems"', { status: 'available' }, true, 'available'],
    ['unavailable in "myItems"', { status: 'unavailable' }, true, 'plain'],
    ['available outside "myItems"', { status: 'available' }, false, 'plain'],
  ])('surface: %s', (_case, attributes, toggle, surface) => {
    expect(cardSurface(attributes, toggle)).toBe(surface);
  });

  // The leading word "grade" is dropped in any case together with the spaces after it. The rest
  // keeps its own case, so "grade b" gives "b", and a name without that word is left whole.
  it.each([
    ['grade b', 'b'],
    ['Grade A', 'A'],
    ['GRADE  Premium', 'Premium'],
    ['Select', 'Select'],
  ])('grade %p shows %p', (name, label) => {
    expect(gradeLabel(name)).toBe(label);
  });

  // The delays fit 30 ms per index with a ceiling of 300: index 4 waits 4 × 30 = 120, index 10
  // reaches 300, and index 30 waits no longer than that.
  it.each([
    [0, 0],
    [4, 120],
    [10, 300],
    [30, 300],
  ])('card at entry index %i waits %i ms', (index, delay) => {
    expect(cardEntryDelay(index)).toBe(delay);
  });
});

describe('members', () => {
  // Ids match across number and text, so 7 equals "7", but a missing id matches nobody. The last
  // row guards against plain number conversion: `Number('')` is 0 in JavaScript, which would make
  // an empty id equal to member 0.
  it.each([
    [7, 7, true],
    [7, '7', true],
    [7, 8, false],
    [null, 7, false],
    [7, undefined, false],
    [7, '', false],
    [0, '', false],
  ])('%p is %p: %p', (a, b, same) => {
    expect(sameMember(a, b)).toBe(same);
  });
});

// In "myItems" the mark needs a mix: with member 7, producers 7 and 9 together show it, while a
// list of one kind does not, nor does a missing member id. Elsewhere neither the list nor the
// member matters.
describe('provenance sparkle', () => {
  const own = { attributes: { producer: 7 } };
  const other = { attributes: { producer: 9 } };
  it.each<[string, ColumnKey, number | null, { attributes: ItemAttributes }[], boolean]>([
    ['"myItems" of only own produce', 'myItems', 7, [own, own], false],
    ['"myItems" mixing own and others\'', 'myItems', 7, [own, other], true],
    ['"myItems" of only others\'', 'myItems', 7, [other], false],
    ['"myItems" without a member id', 'myItems', null, [own, other], false],
    ['every other column', 'available', 7, [own], true],
    ['every other column, even empty', 'requested', null, [], true],
  ])('%s', (_case, columnKey, member, items, expected) => {
    expect(showProvenanceSparkle(columnKey, member, items)).toBe(expected);
  });
});

describe('trays on phones', () => {
  // An own listing on a phone with both handlers present. The cases below spread their changes
  // over it, so what a case does not mention has these values.
  const base: CardCapabilityInput = {
    columnKey: 'myItems',
    isMobile: true,
    ownListing: true,
    hasSwipeRequest: true,
    hasSwipeReserve: true,
  };
  // Turns capabilities into distances the way a card would need them. The right tray is uncovered
  // by dragging left, which is why it goes with negative offsets in the checks below. `caps.tray`
  // is spread last, so its values win over the flags above it.
  const geometryOf = (input: CardCapabilityInput) => {
    const caps = cardCapabilities(input);
    return resolveSwipeGeometry({
      hasActions: caps.rightTray !== null,
      hasLeftActions: caps.leftTray !== null,
      hasLeftCommit: caps.rightTray !== null,
      ...caps.tray,
    });
  };

  // Both sides are open here, so both limits are non-zero. Dragging left ends at -180 and
  // activates at 117, which is 65% of that distance; the two stops lie before it at 56 and 100.
  it('"myItems": left to delete and status, right to reserve', () => {
    const caps = cardCapabilities(base);
    expect(caps).toMatchObject({ swipeable: true, leftTray: 'reserve', rightTray: 'deleteAndStatus' });
    const g = geometryOf(base);
    expect(g.stops).toEqual([56, 100]);
    expect(g.minOffset).toBeCloseTo(-180);
    expect(g.rightActivationThreshold).toBeCloseTo(117);
    expect(g.maxOffset).toBeCloseTo(120.4);
  });

  // With the delete tray alone the left limit shrinks to -100.8 and activation to 65.52, again
  // 65%. A right limit of exactly 0 means the card cannot be dragged that way, even though a
  // request handler is present.
  it('own listing in "available": left only, to delete', () => {
    const input = { ...base, columnKey: 'available' as const };
    expect(cardCapabilities(input)).toMatchObject({ swipeable: true, leftTray: null, rightTray: 'delete' });
    const g = geometryOf(input);
    expect(g.minOffset).toBeCloseTo(-100.8);
    expect(g.rightActivationThreshold).toBeCloseTo(65.52);
    expect(g.maxOffset).toBe(0);
  });

  it('someone else\'s listing in "available": right only, to request', () => {
    const input = { ...base, columnKey: 'available' as const, ownListing: false };
    expect(cardCapabilities(input)).toMatchObject({ swipeable: true, leftTray: 'request', rightTray: null });
    const g = geometryOf(input);
    // `toBe` compares with `Object.is`, which tells 0 from -0, so a limit made by negating a zero
    // width would fail here. The other distances are fractions and are compared with `toBeCloseTo`
    // to allow for rounding.
    expect(g.minOffset).toBe(0);
    expect(g.maxOffset).toBeCloseTo(120.4);
    expect(g.leftActivationThreshold).toBeCloseTo(78.26);
    expect(g.leftRevealThreshold).toBeCloseTo(23.52);
  });

  // The base card swipes, so in each row the change alone must switch swiping off. The trays are
  // checked as well as the flag, because the geometry is derived from the trays.
  it.each<[string, Partial<CardCapabilityInput>]>([
    ['from 768 wide', { isMobile: false }],
    ['in "requested"', { columnKey: 'requested' }],
    ['in "reserved"', { columnKey: 'reserved' }],
    ['in "shipped"', { columnKey: 'shipped' }],
    ['in "around"', { columnKey: 'around' }],
    [
      "someone else's listing without a request handler",
      { columnKey: 'available', ownListing: false, hasSwipeRequest: false },
    ],
  ])('nothing swipes %s', (_case, change) => {
    expect(cardCapabilities({ ...base, ...change })).toMatchObject({
      swipeable: false,
      leftTray: null,
      rightTray: null,
    });
  });

  // A missing reserve handler removes only the tray that needs it; deleting and changing the
  // status do not depend on it, so the card stays swipeable.
  it('"myItems" without a reserve handler still offers its owner tray', () => {
    expect(cardCapabilities({ ...base, hasSwipeReserve: false })).toMatchObject({
      swipeable: true,
      leftTray: null,
      rightTray: 'deleteAndStatus',
    });
  });
});
