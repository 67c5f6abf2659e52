import type { Category, Grade, ItemCondition, ItemUnit } from '@/features/catalogue/catalogue.types';
import {
  findCategory,
  isGoodsCategory,
  isMeatCategory,
  supportsOrganic,
  type ItemFormErrorField,
  type ItemFormErrors,
  type ItemFormState,
} from '@/features/items/itemForm';

/** The unit menu's last entry, which widens it to every unit instead of choosing one. */
export const OTHER_UNIT = '__other';
const SHORT_UNIT_SYMBOLS = ['lb', 'each', 'dozen'];
export const PACK_SYMBOLS = ['case', '6-pack'];
export const CONDITIONS: readonly { key: ItemCondition; label: string }[] = [
  { key: 'condition_new', label: 'New' },
  { key: 'condition_used', label: 'Used' },
  { key: 'condition_n_a', label: 'Not specified' },
];
export const SOURCE_OPTIONS = [
  { key: 'myself', label: 'myself' },
  { key: 'reselling', label: 'reselling' },
];

const HANGING_WEIGHT_FIELDS: readonly ItemFormErrorField[] = [
  'saleUnitLabel',
  'estWeightMin',
  'estWeightMax',
  'cutYieldPercent',
  'onTheRailDelta',
];

export interface ItemFormViewInput {
  form: ItemFormState;
  errors: ItemFormErrors;
  categories: readonly Category[];
  itemUnits: readonly ItemUnit[];
  grades: readonly Grade[];
  retailer: boolean;
  /** The unit menu was widened past the category's short list. */
  allUnits: boolean;
  /** The member opened the pack contents. */
  packOpen: boolean;
}

/** What the listing form shows for its state: which cards and fields, their captions and messages. */
export function itemFormView({
  form,
  errors,
  categories,
  itemUnits,
  grades,
  retailer,
  allUnits,
  packOpen,
}: ItemFormViewInput) {
  const category = findCategory(categories, form.categoryId);
  const shownUnit = itemUnits.find((unit) => unit.id === form.unitId) ?? category?.defaultUnit ?? null;
  const shortUnits: ItemUnit[] =
    category && category.allowedUnits.length > 0
      ? category.allowedUnits
      : itemUnits.filter((unit) => SHORT_UNIT_SYMBOLS.includes(unit.symbol));
  const meat = isMeatCategory(category);
  const packTest = shownUnit?.type === 'discrete' && PACK_SYMBOLS.includes(shownUnit.symbol);
  const perWeight = form.pricingBasis === 'per_weight';
  // Messages of fields that are not on screen are said beside the save button.
  const hiddenFields: ItemFormErrorField[] = [
    ...(meat ? [] : HANGING_WEIGHT_FIELDS),
    ...(packTest ? [] : ['packContainsQuantity' as const]),
  ];
  return {
    category,
    shownUnit,
    shortUnits,
    meat,
    goods: isGoodsCategory(category),
    organicOk: supportsOrganic(category),
    packTest,
    perWeight,
    priceCaption: perWeight ? 'Rate / lb' : retailer ? 'Cost' : 'Price',
    priceLabel: retailer ? 'Cost' : 'Price',
    lineError: errors.quantity ?? errors.price ?? errors.unitId,
    hiddenError: hiddenFields.map((field) => errors[field]).find((message) => message !== undefined),
    packShownOn: packOpen || form.packContainsQuantity !== '' || form.packContainsUnitId !== 0,
    showPrices: retailer || form.unitOptions.length > 0,
    sortedGrades: [...grades].sort((a, b) => a.id - b.id),
    unitMenu: [
      ...(allUnits ? itemUnits : shortUnits).map((unit) => ({ key: String(unit.id), label: unit.symbol })),
      ...(allUnits ? [] : [{ key: OTHER_UNIT, label: 'Other unit...' }]),
    ],
  };
}

export type ItemFormView = ReturnType<typeof itemFormView>;
