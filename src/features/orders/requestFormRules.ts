/*
 * Turns a listing and the raw form inputs into what a request form shows and submits.
 * `requestFormModel` reads the quantity, cap, price and share estimate once; the button text,
 * price line and draft are then built from that model, so the button and the draft agree on what
 * counts as valid. Shares are priced by an estimated range, other listings by the chosen pack size
 * or the listed price. `requestDraft` looks the pack size up again, so it needs the option key the
 * model was built with.
 */
import type { Item, ItemUnitOption } from '@/features/catalogue/catalogue.types';
import {
  deriveVariableWeightEstimate,
  isVariableWeightListing,
  type VariableWeightEstimate,
} from '@/features/catalogue/variableWeight';
import type { ItemRequestDraft } from '@/features/orders/orders.types';
import { parseQuantity } from '@/features/orders/quantityKeypad';
import { formatPrice, multiplyMoney, readAmount } from '@/design/format/money';

const BASE_CHIPS = [1, 5, 10, 25];

/**
 * A listing without pack sizes gives an empty list, which `requestFormModel` takes as the sign to
 * use the listed price.
 */
export const offeredPackSizes = (item: Item): ItemUnitOption[] =>
  (item.attributes['unit-options'] ?? []).filter((option) => !option.hidden);

export function packSizeLabel(option: ItemUnitOption, item: Item): string {
  const unit = option.unit_data?.unit_name ?? item.attributes['unit-name'] ?? '';
  return `${option.quantity} ${unit} — $${formatPrice(option.price)}`;
}

/** The listing's quantity caps the request when it is a number above 0. */
export function requestLimit(item: Item): number | undefined {
  const quantity = readAmount(item.attributes.quantity);
  // Undefined means no cap, both for the quick quantities and for the validity check.
  return quantity > 0 ? quantity : undefined;
}

/** The quick quantities: 1, 5, 10, 25 under the cap, the cap itself, at most four; none unless two remain. */
export function quickChips(limit: number | undefined): number[] {
  // A cap of 7 gives 1, 5, 7. A cap of 10 is listed twice until the Set removes the repeat, giving
  // 1, 5, 10. A cap of 1 leaves a single chip, so none are returned.
  const chips = limit === undefined ? BASE_CHIPS : [...BASE_CHIPS.filter((chip) => chip <= limit), limit];
  const sorted = [...new Set(chips)].sort((a, b) => a - b).slice(0, 4);
  return sorted.length >= 2 ? sorted : [];
}

/**
 * The number 0 counts as missing, so a total price of 0 falls through to the expected price.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== 0 && value !== '';

export interface RequestFormModel {
  isShare: boolean;
  estimate: VariableWeightEstimate | undefined;
  shareLabel: string;
  unitLabel: string;
  packSizes: ItemUnitOption[];
  unitPrice: number;
  limit: number | undefined;
  quantity: number;
  valid: boolean;
}

export function requestFormModel(
  item: Item,
  quantityText: string,
  optionKey: string,
  onTheRail: boolean,
): RequestFormModel {
  const { attributes } = item;
  const isShare = isVariableWeightListing(attributes);
  const estimate = isShare ? deriveVariableWeightEstimate(attributes, { onTheRail }) : undefined;
  const shareLabel = estimate?.shareLabel ?? 'share';
  const unitLabel = isShare ? shareLabel : (attributes['unit-name'] ?? '');
  const packSizes = offeredPackSizes(item);
  // Option ids are compared as text because the form holds its choice as a string key.
  const chosen = packSizes.find((option) => String(option.id) === optionKey);
  const listed = present(attributes['total-price'])
    ? attributes['total-price']
    : present(attributes['expected-price'])
      ? attributes['expected-price']
      : 0;
  // While pack sizes are on offer the listed price is not used: until one is chosen the price is
  // 0, which makes `requestPriceLine` return null.
  const unitPrice = packSizes.length > 0 ? (chosen ? readAmount(chosen.price) : 0) : readAmount(listed);
  const limit = requestLimit(item);
  // The typed quantity is kept even above the cap: "12" against a cap of 10 stays 12 and only
  // makes `valid` false.
  const quantity = parseQuantity(quantityText);
  return {
    isShare,
    estimate,
    shareLabel,
    unitLabel,
    packSizes,
    unitPrice,
    limit,
    quantity,
    valid: quantity > 0 && (limit === undefined || quantity <= limit),
  };
}

export function requestButtonText(model: RequestFormModel): string {
  if (model.isShare) {
    return model.valid
      ? `Claim ${model.quantity} ${model.shareLabel}${model.quantity === 1 ? '' : 's'}`
      : `Choose how many ${model.shareLabel}s`;
  }
  // The trim removes the space left behind when the listing has no unit name.
  return model.valid ? `Request ${model.quantity} ${model.unitLabel}`.trim() : 'Enter a quantity';
}

/** The line under the quantity: an estimate for a share, the line total otherwise, or nothing. */
export function requestPriceLine(model: RequestFormModel): { lead: string; total: string } | null {
  const { estimate, quantity } = model;
  if (model.isShare) {
    if (!estimate || quantity <= 0) return null;
    // Both ends of the range are multiplied by the quantity: 300 to 400 per share becomes 600 to
    // 800 for two.
    return {
      lead: `@ $${formatPrice(estimate.ratePerHangingPound)} / lb hanging ≈ `,
      total: `$${formatPrice(multiplyMoney(estimate.billedTotalMin, quantity))} to $${formatPrice(multiplyMoney(estimate.billedTotalMax, quantity))}`,
    };
  }
  if (model.unitPrice <= 0) return null;
  const per = model.unitLabel ? ` / ${model.unitLabel}` : '';
  return {
    lead: `@ $${formatPrice(model.unitPrice)}${per} = `,
    total: `$${formatPrice(multiplyMoney(model.unitPrice, quantity))}`,
  };
}

/**
 * An invalid quantity gives null, so there is nothing to submit. A share sends its quantity and
 * the rail choice, without a price.
 */
export function requestDraft(model: RequestFormModel, optionKey: string, onTheRail: boolean): ItemRequestDraft | null {
  if (!model.valid) return null;
  const { quantity } = model;
  if (model.isShare) return { quantity, onTheRail };
  const chosen = model.packSizes.find((option) => String(option.id) === optionKey);
  // This price is the total, not the unit price: two of a 12.50 pack send 25.
  if (chosen) return { quantity, unit: chosen.id, price: multiplyMoney(chosen.price, quantity) };
  return { quantity };
}
