/** The in-flight keys of a listing's changes, shared by the tasks and the controls that send them. */
export const ITEM_SEND_KEYS = {
  create: 'items/create',
  update: (itemId: number | string) => `items/update:${String(itemId)}`,
  status: (itemId: number | string) => `items/status:${String(itemId)}`,
} as const;

/** The in-flight key of a change to one of the member's pack sizes. */
export const categorySizeSendKey = (change: 'update' | 'delete', sizeId: number | string): string =>
  `categorySizes/${change}:${String(sizeId)}`;
