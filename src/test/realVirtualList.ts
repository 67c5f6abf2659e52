/**
 * The real virtualized list, for tests that show only a window of rows mounts:
 * `jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));`
 * The list's own jest set-up lays it out at fixed sizes (a 900-high screen, rows 100 high).
 */
require('@shopify/flash-list/jestSetup');

export const { VirtualList } =
  jest.requireActual<typeof import('@/design/lists/VirtualList')>('@/design/lists/VirtualList');
