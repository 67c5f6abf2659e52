/** The in-flight keys of a listing's changes, shared by the tasks and the controls that send them. */
export const ITEM_SEND_KEYS = {
  create: 'items/create',
  update: (itemId: number | string) => `items/update:${String(itemId)}`,
  status: (itemId: number | string) => `items/status:${String(itemId)}`,
} as const;

/** The in-flight key of a change to one of the member's pack sizes; a new one is a record of its own. */
export const categorySizeSendKey = (change: 'create' | 'update' | 'delete', sizeId: number | string): string =>
  `categorySizes/${change}:${String(sizeId)}`;

export const NEW_CATEGORY_SIZE = 'new';

/** The in-flight key of the member's default markup for one category. */
export const defaultMarkupSendKey = (categoryId: number | string): string =>
  `categories/defaultMarkup:${String(categoryId)}`;

/** The in-flight key of removing one extra price option of a listing. */
export const unitOptionSendKey = (itemId: number | string, unitId: number | string): string =>
  `items/unitOption:${String(itemId)}:${String(unitId)}`;
