/*
 * Pins the collected helpers to the functions they come from, first by identity and then by a few
 * sample answers. It also checks that the collection is frozen and has a fixed size.
 */
import { copyToClipboard } from '@/core/platform/clipboard';
import { resolveImageUrl } from '@/core/platform/images';
import { formatPrice, formatPriceInputValue } from '@/design/format/money';
import { formatQuantity, truncate } from '@/design/format/quantity';
import { validateImageFile, validatePassword } from '@/design/format/validation';
import { calculateEachPrice, calculateItemPrice } from '@/features/catalogue/price';
import { utils } from '@/features/catalogue/utils';

describe('utils', () => {
  it.each([
    ['formatPrice', formatPrice],
    ['formatPriceInputValue', formatPriceInputValue],
    ['calculateItemPrice', calculateItemPrice],
    ['calculateEachPrice', calculateEachPrice],
    ['formatQuantity', formatQuantity],
    ['truncate', truncate],
    ['resolveImageUrl', resolveImageUrl],
    ['validatePassword', validatePassword],
    ['validateImageFile', validateImageFile],
    ['copyToClipboard', copyToClipboard],
  ] as const)('offers %s as it is', (name, helper) => {
    // Identity is compared, so a wrapper that behaves the same would still fail here.
    expect(utils[name]).toBe(helper);
  });

  // The cut at 20 counts letters kept, not the final length: 20 letters stay and the ellipsis
  // makes 21 characters. The unit is trimmed, and 2.346 is rounded to two decimals.
  it.each([
    ['a 25-letter name at 20', () => utils.truncate('abcdefghijklmnopqrstuvwxy', 20), 'abcdefghijklmnopqrst…'],
    ['12 with " lb "', () => utils.formatQuantity(12, ' lb '), '12 lb'],
    ['2.346 with kg', () => utils.formatQuantity(2.346, 'kg'), '2.35 kg'],
    ['a 7-character password', () => utils.validatePassword('1234567'), 'Password must be at least 8 characters'],
    ['a video file', () => utils.validateImageFile({ type: 'video/mp4', size: 1 }), 'Only image files are allowed'],
  ])('answers for %s as its helper does', (_case, call, expected) => {
    expect(call()).toBe(expected);
  });

  it('is one fixed collection', () => {
    expect(Object.isFrozen(utils)).toBe(true);
    // Adding or removing a helper means changing this count and the table above together.
    expect(Object.keys(utils)).toHaveLength(10);
  });
});
