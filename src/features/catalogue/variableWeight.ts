import { readNumber, readPositive } from '@/features/catalogue/attributeNumbers';
import type { ItemAttributes } from '@/features/catalogue/catalogue.types';
import { multiplyMoney, subtractMoney } from '@/design/format/money';

/** What a buyer can expect to pay and take home for one hanging-weight share. */
export interface VariableWeightEstimate {
  shareLabel: string;
  /** The on-the-rail rate when asked for and offered, else the listing's rate. */
  ratePerHangingPound: number;
  billedTotalMin: number;
  billedTotalMax: number;
  takeHomeWeightMin: number;
  takeHomeWeightMax: number;
  /** Effective price per packaged pound. */
  packagedRate: number;
  /** Absent when the listing offers no on-the-rail option. */
  onTheRailRate?: number;
}

export const isVariableWeightListing = (attributes: ItemAttributes): boolean =>
  attributes['pricing-basis'] === 'per_weight';

function shareLabelOf(attributes: ItemAttributes): string {
  const label = attributes['sale-unit-label'];
  const trimmed = typeof label === 'string' ? label.trim() : '';
  return trimmed || 'share';
}

/**
 * The estimate from the listing's own rate (never an agreed price), or undefined when the listing
 * is not a complete share: a missing rate, weight or yield, a range the wrong way round, or a
 * yield above 1 would only produce a misleading figure.
 */
export function deriveVariableWeightEstimate(
  attributes: ItemAttributes,
  options: { onTheRail?: boolean } = {},
): VariableWeightEstimate | undefined {
  if (!isVariableWeightListing(attributes)) return undefined;
  const rate = readPositive(attributes['total-price']);
  const minimum = readPositive(attributes['est-weight-min']);
  const maximum = readPositive(attributes['est-weight-max']);
  const cutYield = readPositive(attributes['cut-yield-factor']);
  if (rate === undefined || minimum === undefined || maximum === undefined || cutYield === undefined) return undefined;
  if (minimum > maximum || cutYield > 1) return undefined;

  const discount = readNumber(attributes['on-the-rail-delta']);
  const onTheRailRate =
    attributes['on-the-rail-available'] === true ? Math.max(subtractMoney(rate, discount), 0) : undefined;
  const ratePerHangingPound = options.onTheRail && onTheRailRate !== undefined ? onTheRailRate : rate;
  return {
    shareLabel: shareLabelOf(attributes),
    ratePerHangingPound,
    billedTotalMin: multiplyMoney(ratePerHangingPound, minimum),
    billedTotalMax: multiplyMoney(ratePerHangingPound, maximum),
    takeHomeWeightMin: minimum * cutYield,
    takeHomeWeightMax: maximum * cutYield,
    packagedRate: ratePerHangingPound / cutYield,
    ...(onTheRailRate !== undefined ? { onTheRailRate } : {}),
  };
}

/** The bill for a recorded hanging weight. */
export const billedTotalForWeight = (rate: number, weight: number): number => multiplyMoney(rate, weight);
