/*
 * Makes the HTTP calls for listings through the shared apiClient: reading a column, creating,
 * editing, changing status and deleting. Column reads return the raw records unparsed, while the
 * answer to a create or an edit goes through the listing reader and may come back as null. Nothing
 * is caught here, so a rejected request reaches the caller.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { apiClient } from '@/core/http/apiClient';
import { toFormData } from '@/core/platform/multipart';
import { own } from '@/core/read/read';
import type { ColumnKey, Item, ItemMultipartBody, ItemStatus } from '@/features/catalogue/catalogue.types';
import { readStoredListing } from '@/features/catalogue/items.records';

/** Listing uploads carry photos and may take this long. */
export const UPLOAD_TIMEOUT_MS = 300000;

export const ITEMS_PATHS = {
  available: '/v1/items',
  myItems: '/v1/items/my_items',
  requested: '/v1/items/requested',
  reserved: '/v1/items/reserved',
  shipped: '/v1/items/shipped',
  unitOptionDestroy: '/v1/items/unit_option_destroy',
} as const;

/**
 * "around" has no entry in ITEMS_PATHS, so the type keeps it out of fetchColumn.
 */
export type FetchedColumnKey = Exclude<ColumnKey, 'around'>;

/**
 * Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
 */
export const itemPath = (itemId: number | string): string => `/v1/items/${encodeURIComponent(String(itemId))}`;

const MULTIPART: AxiosRequestConfig = {
  headers: { 'Content-Type': 'multipart/form-data' },
  timeout: UPLOAD_TIMEOUT_MS,
};

const storedListing = readStoredListing;

/** The query of the available column: a producer sends none, a consumer also asks for its dashboard. */
export function availableParams(role: string, degree: number): Record<string, string | number> | undefined {
  if (role === 'producer') return undefined;
  return role === 'consumer' ? { dashboard_type: 'consumer', range_degree: degree } : { range_degree: degree };
}

/** A column's answer: the list under `data`, absent counting as empty. Anything else is unreadable. */
function columnData(body: unknown): unknown[] {
  const data = own(body, 'data');
  if (data === undefined || data === null) return [];
  // Throwing keeps a malformed answer from being taken for an empty column.
  if (!Array.isArray(data)) throw new Error('Unreadable column answer');
  return data;
}

export const itemsService = {
  async fetchColumn(columnKey: FetchedColumnKey, role: string, degree: number): Promise<unknown[]> {
    // Role and degree matter for the available column only; the other columns are requested
    // without a query.
    const params = columnKey === 'available' ? availableParams(role, degree) : undefined;
    const response: AxiosResponse<unknown> = await apiClient.get(
      ITEMS_PATHS[columnKey],
      params ? { params } : undefined,
    );
    return columnData(response.data);
  },

  async createItem(body: ItemMultipartBody): Promise<Item | null> {
    const response: AxiosResponse<unknown> = await apiClient.post(
      ITEMS_PATHS.available,
      await toFormData(body),
      MULTIPART,
    );
    return storedListing(response.data);
  },

  /** Sends the photos of a listing that already exists, or the whole body of an edit. */
  async patchItem(itemId: number, body: ItemMultipartBody): Promise<Item | null> {
    const response: AxiosResponse<unknown> = await apiClient.patch(itemPath(itemId), await toFormData(body), MULTIPART);
    return storedListing(response.data);
  },

  async setStatus(itemId: number, status: ItemStatus): Promise<void> {
    // Sent as a plain object without the MULTIPART settings, so the long upload timeout does not
    // apply.
    await apiClient.patch(itemPath(itemId), { inventory: { status } });
  },

  async deleteItem(itemId: number): Promise<void> {
    await apiClient.delete(itemPath(itemId));
  },

  async deleteUnitOption(itemId: number, unitId: number): Promise<void> {
    // The ids travel in the query string. The undefined fills the body position, since post takes
    // its config as the third argument.
    await apiClient.post(ITEMS_PATHS.unitOptionDestroy, undefined, { params: { item_id: itemId, unit_id: unitId } });
  },
};
