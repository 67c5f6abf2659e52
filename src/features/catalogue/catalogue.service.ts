import type { AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { own } from '@/core/read/read';
import type {
  Category,
  CategorySize,
  Grade,
  ItemName,
  ItemUnit,
  MarkupType,
} from '@/features/catalogue/catalogue.types';
import {
  expectList,
  hasEntryId,
  normalizeCategory,
  normalizeCategorySize,
  normalizeGrade,
  normalizeItemName,
  normalizeItemUnit,
  readEntries,
} from '@/features/catalogue/catalogue.records';
import type { CategorySizeEdit, CategorySizeInput } from '@/features/catalogue/categorySizes.slice';

export const CATALOGUE_PATHS = {
  categories: '/v1/categories',
  userCategoryPrices: '/v1/user_category_prices',
  grades: '/v1/grades',
  itemUnits: '/v1/item_units',
  itemNames: '/v1/item_names',
  categorySizes: '/v1/users/category_sizes',
  createCategorySize: '/v1/users/create_category_size',
  destroyCategorySize: '/v1/users/destroy_category_size',
} as const;

const dataOf = (body: unknown): unknown => own(body, 'data');

/** A size answer that names none is a failed change, not a stored size. */
function storedSize(body: unknown): CategorySize {
  const size = normalizeCategorySize(body);
  if (!size) throw new Error('Unreadable pack size');
  return size;
}

async function getBody(path: string): Promise<unknown> {
  const response: AxiosResponse<unknown> = await apiClient.get(path);
  return response.data;
}

/** The catalogue's reference lists and the member's pack sizes, read into the app's records. */
export const catalogueService = {
  async fetchCategories(): Promise<Category[]> {
    return readEntries(expectList(await getBody(CATALOGUE_PATHS.categories), 'category'), normalizeCategory);
  },

  async saveUserCategoryPrice(categoryId: number, price: number, priceType: MarkupType): Promise<void> {
    await apiClient.post(CATALOGUE_PATHS.userCategoryPrices, {
      user_category_price: { category_id: categoryId, price, price_type: priceType },
    });
  },

  async fetchGrades(): Promise<Grade[]> {
    return readEntries(expectList(await getBody(CATALOGUE_PATHS.grades), 'grade'), normalizeGrade);
  },

  async fetchItemUnits(): Promise<ItemUnit[]> {
    return readEntries(expectList(await getBody(CATALOGUE_PATHS.itemUnits), 'item unit'), normalizeItemUnit);
  },

  async fetchItemNames(): Promise<ItemName[]> {
    return readEntries(expectList(dataOf(await getBody(CATALOGUE_PATHS.itemNames)), 'item name'), normalizeItemName);
  },

  async fetchCategorySizes(): Promise<CategorySize[]> {
    // A size without its category or unit fails the whole load; an entry that is no size is left out.
    return expectList(await getBody(CATALOGUE_PATHS.categorySizes), 'pack size')
      .filter(hasEntryId)
      .map(storedSize);
  },

  /** Null when the server stored the size but its answer names none to keep. */
  async createCategorySize(input: CategorySizeInput): Promise<CategorySize | null> {
    const response: AxiosResponse<unknown> = await apiClient.post(CATALOGUE_PATHS.createCategorySize, {
      quantity: input.quantity,
      price: input.price,
      category_id: input.categoryId,
      item_unit_id: input.itemUnitId,
    });
    return normalizeCategorySize(response.data);
  },

  // The server has no update path: the same POST with `size_id` changes a held size, keeping its category.
  async updateCategorySize(edit: CategorySizeEdit): Promise<CategorySize> {
    const response: AxiosResponse<unknown> = await apiClient.post(CATALOGUE_PATHS.createCategorySize, {
      quantity: edit.quantity,
      price: edit.price,
      item_unit_id: edit.itemUnitId,
      size_id: edit.sizeId,
    });
    return storedSize(response.data);
  },

  async destroyCategorySize(sizeId: number): Promise<void> {
    await apiClient.delete(CATALOGUE_PATHS.destroyCategorySize, { params: { id: sizeId } });
  },
};
