/*
 * Pins the status toggle's rule: only 'available' is switched off, while an archived or missing
 * status becomes 'available'.
 */
import { nextItemStatus } from '@/features/dashboard/useItemActions';
import { listing } from '@/test/listingFixtures';

describe('nextItemStatus', () => {
  it.each([
    ['available', 'unavailable'],
    ['unavailable', 'available'],
    ['archived', 'available'],
    [undefined, 'available'],
  ])('%p becomes %p', (status, next) => {
    expect(nextItemStatus(listing(1, { status: status as never }))).toBe(next);
  });
});
