import { formatPrice, formatPriceInputValue } from '@/features/catalogue/price';

describe('formatPrice', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['lb 7', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['7', '7'],
    ['7.5 lb', '7.50'],
    [-2.5, '-2.50'],
    [19.999, '20.00'],
    [12, '12'],
    [-3, '-3'],
    [12.5, '12.50'],
    [0.125, '0.13'],
    [NaN, '0'],
    [Infinity, '0'],
    ['', '0'],
  ])('%p gives %p', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});

describe('formatPriceInputValue', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [5, '5.00'],
    [12, '12.00'],
    [0, '0.00'],
    ['7.5 lb', '7.50'],
    [Infinity, ''],
  ])('%p gives %p', (value, expected) => {
    expect(formatPriceInputValue(value)).toBe(expected);
  });
});
