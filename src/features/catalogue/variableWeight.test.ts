/*
 * Checks the estimate for shares sold by hanging weight: the bill, the take-home weight and the
 * packaged rate, with and without the on-the-rail discount. The cases start from one complete
 * listing and override single attributes, so a changed result can be traced to that attribute.
 * Incomplete or contradictory listings must give undefined, not a partial estimate.
 */
import type { ItemAttributes } from '@/features/catalogue/catalogue.types';
import {
  billedTotalForWeight,
  deriveVariableWeightEstimate,
  isVariableWeightListing,
} from '@/features/catalogue/variableWeight';

/**
 * Numbers and numeric strings are mixed on purpose of coverage, since attributes may hold either.
 * The overrides are spread last so that they win, and an explicit undefined removes a default.
 */
const share = (attributes: ItemAttributes = {}): ItemAttributes => ({
  'pricing-basis': 'per_weight',
  'total-price': '4',
  'est-weight-min': 100,
  'est-weight-max': '150',
  'cut-yield-factor': 0.5,
  'on-the-rail-available': true,
  'on-the-rail-delta': 1,
  'sale-unit-label': ' half hog ',
  ...attributes,
});

describe('deriveVariableWeightEstimate', () => {
  it('estimates the bill, the take-home weight and the on-the-rail rate', () => {
    // Bills are 4 × 100 and 4 × 150, take-home weights are 100 × 0.5 and 150 × 0.5, the packaged
    // rate is 4 / 0.5, and the rail rate is 4 − 1.
    expect(deriveVariableWeightEstimate(share())).toEqual({
      shareLabel: 'half hog',
      ratePerHangingPound: 4,
      billedTotalMin: 400,
      billedTotalMax: 600,
      takeHomeWeightMin: 50,
      takeHomeWeightMax: 75,
      packagedRate: 8,
      onTheRailRate: 3,
    });
  });

  it('bills at the on-the-rail rate when asked for', () => {
    expect(deriveVariableWeightEstimate(share(), { onTheRail: true })).toMatchObject({
      ratePerHangingPound: 3,
      billedTotalMin: 300,
      billedTotalMax: 450,
      packagedRate: 6,
    });
  });

  it('without the offer has no on-the-rail rate, and asking for it changes nothing', () => {
    const attributes = share({ 'on-the-rail-available': false });
    const estimate = deriveVariableWeightEstimate(attributes);
    // Checks that the key itself is left out; toEqual would accept a key holding undefined.
    expect(estimate).not.toHaveProperty('onTheRailRate');
    expect(deriveVariableWeightEstimate(attributes, { onTheRail: true })).toEqual(estimate);
  });

  it('never lets a discount above the rate go below 0', () => {
    const attributes = share({ 'on-the-rail-delta': '9' });
    // 4 − 9 would be −5, which is held at 0, so the bills and packaged rate that follow from it
    // are 0 too.
    expect(deriveVariableWeightEstimate(attributes)?.onTheRailRate).toBe(0);
    expect(deriveVariableWeightEstimate(attributes, { onTheRail: true })).toMatchObject({
      billedTotalMin: 0,
      billedTotalMax: 0,
      packagedRate: 0,
    });
  });

  it.each([
    ['minimum above maximum', { 'est-weight-min': 160 }],
    ['a yield of 1.2', { 'cut-yield-factor': 1.2 }],
    ['a yield of 0', { 'cut-yield-factor': 0 }],
    ['no rate', { 'total-price': undefined }],
    ['an unreadable weight', { 'est-weight-max': 'heavy' }],
    ['a per-unit listing', { 'pricing-basis': 'per_unit' as const }],
  ])('gives no estimate for %s', (_label, attributes) => {
    expect(deriveVariableWeightEstimate(share(attributes))).toBeUndefined();
  });

  it('works the rail rate and the bills out exactly, to the cent', () => {
    const estimate = deriveVariableWeightEstimate(
      share({ 'total-price': '4.20', 'on-the-rail-delta': '0.10', 'est-weight-min': 100.5 }),
      { onTheRail: true },
    );
    // The rate is 4.20 − 0.10 = 4.10, and 4.10 × 100.5 = 412.05. Plain floating-point arithmetic
    // would make 0.1 × 3 slightly more than 0.3, which toBe would reject.
    expect(estimate).toMatchObject({ onTheRailRate: 4.1, billedTotalMin: 412.05, billedTotalMax: 615 });
    expect(billedTotalForWeight(0.1, 3)).toBe(0.3);
  });

  it('accepts equal weights and a yield of exactly 1', () => {
    // Both limits are inclusive: a minimum of 150 equals the maximum, and a yield of 1 leaves
    // weight and rate unchanged.
    expect(deriveVariableWeightEstimate(share({ 'est-weight-min': 150, 'cut-yield-factor': 1 }))).toMatchObject({
      billedTotalMin: 600,
      takeHomeWeightMin: 150,
      packagedRate: 4,
    });
  });

  it.each([['   '], [undefined]])('calls a share with the label %p "share"', (label) => {
    expect(deriveVariableWeightEstimate(share({ 'sale-unit-label': label }))?.shareLabel).toBe('share');
  });

  it('reads only the listed rate, never an agreed price', () => {
    expect(deriveVariableWeightEstimate(share({ 'expected-price': 10 }))?.ratePerHangingPound).toBe(4);
  });
});

describe('isVariableWeightListing and billedTotalForWeight', () => {
  it('tells shares from per-unit listings and bills a recorded weight', () => {
    expect(isVariableWeightListing(share())).toBe(true);
    expect(isVariableWeightListing({})).toBe(false);
    expect(billedTotalForWeight(6, 210.5)).toBe(1263);
  });
});
