// Pins the exact names the listing index exports, sorted so their order is free, and checks that
// each one resolves to a value.
describe('itemComponents', () => {
  it('names the listing components in one index', () => {
    const index = require('@/root/itemComponents') as Record<string, unknown>;
    expect(Object.keys(index).sort()).toEqual([
      'ConsumerItemCard',
      'GradeBadge',
      'ImagePicker',
      'ItemCard',
      'ItemCardSkeleton',
      'ItemForm',
      'ItemNameAutocomplete',
      'PriceDisplay',
      'UnitOptionsEditor',
    ]);
    expect(Object.values(index).every((component) => component !== undefined)).toBe(true);
  });
});
