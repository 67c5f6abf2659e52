/*
 * Builds catalogue reference records in wire form and makes the faked HTTP layer answer with them.
 * Tests put the unit constants into categories and pass both to `replyCatalogue`; a list left out
 * is answered empty.
 */
import { CATALOGUE_PATHS } from '@/features/catalogue/catalogue.service';
import type { HttpFake } from '@/test/httpFake';

/** Reference-list records as the server sends them. */
export const wireUnit = (id: number, symbol: string, type = 'discrete') => ({
  id,
  unit_name: `${symbol} unit`,
  item_symbol: symbol,
  unit_type: type,
});

export const LB = wireUnit(1, 'lb', 'weight');
export const EACH = wireUnit(2, 'each');
export const DOZEN = wireUnit(3, 'dozen');
export const CASE = wireUnit(7, 'case');
export const KG = wireUnit(6, 'kg', 'weight');

/**
 * The `as unknown` casts widen the defaults' types; from a bare null and an empty array TypeScript
 * would infer types too narrow to accept a unit.
 */
export const wireCategory = (
  id: number,
  name: string,
  { kind = 'produce', defaultUnit = null as unknown, allowed = [] as unknown[] } = {},
) => ({ id, category_name: name, kind, default_unit: defaultUnit, allowed_units: allowed, user_category_prices: [] });

/**
 * The unit is the pound with id 1, as in `LB`, whatever the category; `price` is text while
 * `quantity` may be either.
 */
export const wireSize = (
  id: number,
  categoryId: number,
  categoryName: string,
  quantity: number | string = 1,
  price = '5.00',
) => ({
  id,
  category: { id: categoryId, category_name: categoryName },
  item_unit_id: 1,
  unit: { unit_name: 'Pound', item_symbol: 'lb' },
  quantity,
  price,
  user_id: 5,
});

export interface CatalogueReplies {
  categories?: unknown[];
  units?: unknown[];
  grades?: unknown[];
  names?: unknown[];
}

/** Answers the four reference lists every time they are asked for. */
export function replyCatalogue(
  http: HttpFake,
  { categories = [], units = [], grades = [], names = [] }: CatalogueReplies,
) {
  http.api.onGet(CATALOGUE_PATHS.categories).reply(200, categories);
  http.api.onGet(CATALOGUE_PATHS.itemUnits).reply(200, units);
  http.api.onGet(CATALOGUE_PATHS.grades).reply(200, grades);
  // Names alone come wrapped in `data`; the other three lists are bare arrays.
  http.api.onGet(CATALOGUE_PATHS.itemNames).reply(200, { data: names });
}
