/**
 * @jest-environment ./src/test/westOfUtcEnvironment.js
 */
// West of UTC a date alone must stay its own calendar day, not the UTC midnight before it.

import { itemToFormState } from '@/features/items/itemForm';
import { listing } from '@/test/listingFixtures';

describe('the available date west of UTC', () => {
  it.each([
    ['2026-03-07', 2026, 2, 7],
    [' 2026-03-07 ', 2026, 2, 7],
    ['2026-12-31', 2026, 11, 31],
  ])('%j is that day', (stored, year, month, day) => {
    const date = itemToFormState(listing(1, { 'date-available': stored })).dateAvailable;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
  });

  it('keeps a stored moment as that moment', () => {
    const date = itemToFormState(listing(1, { 'date-available': '2026-03-07T15:00:00.000Z' })).dateAvailable;
    expect(date.toISOString()).toBe('2026-03-07T15:00:00.000Z');
  });

  it('really runs west of UTC', () => {
    expect(new Date(2026, 2, 7).getTimezoneOffset()).toBe(300);
  });
});
