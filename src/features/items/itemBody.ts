import type { MultipartPart } from '@/core/platform/multipartParts';
import type { Category, ItemMultipartBody } from '@/features/catalogue/catalogue.types';
import {
  findCategory,
  isGoodsCategory,
  sentNumberText,
  yieldFactorText,
  type FormImage,
  type ItemFormState,
} from '@/features/items/itemForm';

const flag = (value: boolean): string => (value ? 'true' : 'false');

const field = (name: string, value: string): MultipartPart => ({ name: `item[${name}]`, value });

/** Each new photo twice: once as the source, once as the listing's picture. */
export function imageParts(images: readonly FormImage[], now: () => number = Date.now): MultipartPart[] {
  return images
    .filter((image) => !image.isExisting)
    .flatMap((image) => {
      const file = {
        uri: image.uri,
        type: image.type || 'image/jpeg',
        name: image.fileName || `image_${now()}.jpg`,
      };
      return [
        { name: 'source_images[]', file },
        { name: 'inventory_avatars[]', file },
      ];
    });
}

/** The listing's own parts, in the order the server reads them; photos and `dtype` are added by the caller. */
export function listingParts(form: ItemFormState, categories: readonly Category[]): MultipartPart[] {
  const category = findCategory(categories, form.categoryId);
  const goods = isGoodsCategory(category);
  const parts: MultipartPart[] = [
    field('name', form.name),
    field('description', form.description),
    field('category_id', String(form.categoryId)),
    field('grade_id', form.gradeId),
    field('quantity', sentNumberText(form.quantity)),
    field('item_unit_id', String(form.unitId)),
    field('price', sentNumberText(form.price)),
    field('organic', flag(form.organic)),
    field('date_available', form.dateAvailable.toISOString()),
  ];
  if (form.packContainsQuantity !== '' && form.packContainsUnitId !== 0) {
    parts.push(field('pack_contains_quantity', sentNumberText(form.packContainsQuantity)));
    parts.push(field('pack_contains_unit_id', String(form.packContainsUnitId)));
  }
  if (goods && form.condition !== '') parts.push(field('condition', form.condition));
  parts.push(field('one_time_listing', flag(goods && form.oneTimeListing)));
  parts.push(field('pricing_basis', form.pricingBasis));
  if (form.pricingBasis === 'per_weight') {
    parts.push(
      field('sale_unit_label', form.saleUnitLabel.trim()),
      field('est_weight_min', sentNumberText(form.estWeightMin)),
      field('est_weight_max', sentNumberText(form.estWeightMax)),
      field('cut_yield_factor', yieldFactorText(form.cutYieldPercent)),
      field('on_the_rail_available', flag(form.onTheRailAvailable)),
      field('on_the_rail_delta', form.onTheRailDelta === '' ? '0' : sentNumberText(form.onTheRailDelta)),
    );
  }
  parts.push({ name: 'apply_first_hop_markup', value: flag(form.applyFirstHopMarkup) });
  // Stored options go out again without their ids, as the server reads them; a server that adds
  // rather than replaces them would hold them twice.
  for (const option of form.unitOptions) {
    parts.push({
      name: 'unit_options[]',
      value: JSON.stringify({ quantity: option.quantity, price: option.price, item_unit_id: option.unitId }),
    });
  }
  return parts;
}

export interface CreateBodies {
  body: ItemMultipartBody;
  /** Null when there is no new photo: no second request then. */
  imageBody: ItemMultipartBody | null;
}

/** `dtype` follows the member's own choice of source, whatever the role. */
export const dtypeOf = (produced: boolean): string => (produced ? '1' : '0');

export function createBodies(form: ItemFormState, categories: readonly Category[], now?: () => number): CreateBodies {
  const photos = imageParts(form.images, now);
  return {
    body: [...listingParts(form, categories), { name: 'dtype', value: dtypeOf(form.produced) }],
    imageBody: photos.length > 0 ? photos : null,
  };
}

export function updateBody(
  form: ItemFormState,
  categories: readonly Category[],
  now?: () => number,
): ItemMultipartBody {
  return [...listingParts(form, categories), ...imageParts(form.images, now)];
}
