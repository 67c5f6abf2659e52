/*
 * Pins how amounts of money are read, rounded, added and printed. Tables fix the result for single
 * inputs, while the longer runs draw amounts from fixed seeds and compare the arithmetic with a
 * second way to the same figure: the printed lines, a number's own text or a BigInt formula. Those
 * runs gather their mismatches, or throw at the first one, instead of calling `expect` for each
 * value.
 */
import {
  addMoney,
  applyMarkup,
  describeBalance,
  formatMoney,
  formatPrice,
  formatPriceInputValue,
  fromCents,
  multiplyMoney,
  readAmountOrNull,
  sumExact,
  roundMoney,
  subtractMoney,
  sumMoney,
  toCents,
} from '@/design/format/money';
import { fuzzCases, randomInt, seededRandom } from '@/test/fuzzJson';

describe('formatMoney', () => {
  // An amount of zero cents takes no sign: -0.004 loses its minus, and 0.004 gets no plus although
  // one is asked for.
  it.each([
    [-3.5, false, '-$3.50'],
    [12, true, '+$12.00'],
    [0, true, '$0.00'],
    [7, false, '$7.00'],
    ['12.5', false, '$12.50'],
    [' -4 ', true, '-$4.00'],
    [-0.004, false, '$0.00'],
    [0.004, true, '$0.00'],
    [NaN, true, '$0.00'],
    [Infinity, false, '$0.00'],
    ['abc', false, '$0.00'],
    ['', false, '$0.00'],
    [null, false, '$0.00'],
    [undefined, true, '$0.00'],
  ])('%p (plus %p) gives %p', (amount, withPlus, expected) => {
    expect(formatMoney(amount, withPlus)).toBe(expected);
  });
});

describe('describeBalance', () => {
  const even = { direction: 'even', amount: 0, label: '$0.00', tone: 'muted' };

  it.each([
    [-12.5, { direction: 'owe-me', amount: 12.5, label: '$12.50 owed to me', tone: 'green' }],
    [40, { direction: 'i-owe', amount: 40, label: '$40.00 I owe', tone: 'red' }],
    [0, even],
    [0.004, even],
    [-0.0049, even],
    [0.005, { direction: 'i-owe', amount: 0.005, label: '$0.01 I owe', tone: 'red' }],
    ['12.5', { direction: 'i-owe', amount: 12.5, label: '$12.50 I owe', tone: 'red' }],
    ['-3', { direction: 'owe-me', amount: 3, label: '$3.00 owed to me', tone: 'green' }],
    [NaN, even],
    [Infinity, even],
    ['not a number', even],
    [null, even],
    [undefined, even],
  ])('%p', (balance, expected) => {
    expect(describeBalance(balance)).toEqual(expected);
  });
});

describe('one amount for one server text', () => {
  it.each([12.5, '12.5', '12.50', ' 12.5 ', '12.5 lb', '+12.5'])('reads %p as 12.50 everywhere', (value) => {
    expect(formatMoney(value)).toBe('$12.50');
    expect(formatPrice(value)).toBe('12.50');
    expect(formatPriceInputValue(value)).toBe('12.50');
    expect(toCents(value)).toBe(1250);
    expect(describeBalance(value).label).toBe('$12.50 I owe');
  });

  // The columns after the text belong to `formatMoney`, `formatPrice`, `formatPriceInputValue` and
  // `toCents`. `formatPrice` drops the decimals of a whole amount, so "+4" is "4" there but "4.00"
  // in a price field.
  it.each([
    ['7.5 lb', '$7.50', '7.50', '7.50', 750],
    ['+4', '$4.00', '4', '4.00', 400],
    ['.5', '$0.50', '0.50', '0.50', 50],
    ['5.', '$5.00', '5', '5.00', 500],
    ['-0.5kg', '-$0.50', '-0.50', '-0.50', -50],
    ['3.456 lb', '$3.46', '3.46', '3.46', 346],
    // An exponent is no leading digit, sign or point.
    ['1e3', '$1.00', '1', '1.00', 100],
    ['12abc', '$12.00', '12', '12.00', 1200],
  ])('reads the text %p from its beginning', (value, money, price, input, cents) => {
    expect(formatMoney(value)).toBe(money);
    expect(formatPrice(value)).toBe(price);
    expect(formatPriceInputValue(value)).toBe(input);
    expect(toCents(value)).toBe(cents);
  });

  // Only numbers and strings are read: `true` and the object whose `toString` gives "5" are null,
  // though `Number()` would convert both. The text "-0" must give plain 0, and `toBe` tells the
  // two zeros apart.
  it.each([
    ['7.5 lb', 7.5],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['-0.5kg', -0.5],
    ['1e3', 1],
    [' 12.5 ', 12.5],
    [12.5, 12.5],
    [1e21, 1e21],
    ['-0', 0],
    ['lb 7', null],
    ['.', null],
    ['-', null],
    ['', null],
    [NaN, null],
    [true, null],
    [{ toString: () => '5' }, null],
  ])('readAmountOrNull(%p) is %p', (value, expected) => {
    expect(readAmountOrNull(value)).toBe(expected);
  });

  it('keeps numbers sent as numbers exact', () => {
    expect(formatMoney(1e3)).toBe('$1000.00');
    // The text stops at its "e" and counts as 1, the number counts as 1000.
    expect(sumMoney(['1e3', 1e3])).toBe(1001);
  });

  // The last text has 401 digits, more than a finite number can hold, so it is refused instead of
  // becoming Infinity.
  it.each(['lb 7', 'NaN', 'Infinity', '.', '-x', ' ', `1${'0'.repeat(400)}`])('reads %p as no amount', (value) => {
    expect(formatMoney(value)).toBe('$0.00');
    expect(formatPrice(value)).toBe('0');
    expect(formatPriceInputValue(value)).toBe('');
    expect(toCents(value)).toBe(0);
  });
});

describe('sumExact', () => {
  // The sum is kept as an integer at the finest scale met so far, so 0.1 and 0.2 add up as 1 + 2
  // tenths. As floats, 1e21 + 1 equals 1e21, so that case shows that the exponent form is read,
  // not that the added 1 survives.
  it.each<[unknown[], number]>([
    [[0.1, 0.2], 0.3],
    [['0.1', 0.2, '7.5 lb'], 7.8],
    [[2.346, 0.004], 2.35],
    [[1e21, 1], 1e21 + 1],
    [[-0.5, 0.5], 0],
    [['x', null, undefined], 0],
    [[], 0],
  ])('%j adds to %p, unrounded', (values, total) => {
    expect(sumExact(values)).toBe(total);
  });
});

describe('formatPrice', () => {
  // Decimals are dropped only when the amount itself is whole, not when its rounded value is:
  // 19.999 prints "20.00", and 0.001 prints "0.00" where 0 prints "0".
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    ['7', '7'],
    [12, '12'],
    [-3, '-3'],
    ['12.00', '12'],
    [12.5, '12.50'],
    [-2.5, '-2.50'],
    [19.999, '20.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    // Stored as 1.00499…; the amount sent was 1.005.
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.001, '0.00'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
    [1e-7, '0.00'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('%p gives %p', (value, expected) => {
    expect(formatPrice(value)).toBe(expected);
  });
});

describe('formatPriceInputValue', () => {
  // Zero is a readable amount and fills the field with "0.00"; only an unreadable one leaves it
  // empty.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [5, '5.00'],
    [0, '0.00'],
    ['2.675', '2.68'],
    [-0.004, '0.00'],
    [Infinity, ''],
  ])('%p gives %p', (value, expected) => {
    expect(formatPriceInputValue(value)).toBe(expected);
  });
});

describe('formatMoney exactly', () => {
  // Amounts from 1e9 up are worked out from their decimal text in BigInt. That lets 1e308 print
  // all its 309 digits, where a float multiplied by 100 would overflow to Infinity.
  it.each([
    [1e21, false, '$1000000000000000000000.00'],
    [-1e21, false, '-$1000000000000000000000.00'],
    [0.675, false, '$0.68'],
    [-0.675, false, '-$0.68'],
    ['0.005', true, '+$0.01'],
    [-0.001, true, '$0.00'],
    [-0, false, '$0.00'],
    [1e308, false, `$1${'0'.repeat(308)}.00`],
  ])('%p (plus %p) gives %p', (amount, withPlus, expected) => {
    expect(formatMoney(amount, withPlus)).toBe(expected);
  });
});

describe('cents arithmetic', () => {
  it.each([
    [12.34, 1234],
    ['0.675', 68],
    [-1.005, -101],
    ['abc', 0],
    [null, 0],
  ])('toCents(%p) is %p', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it('turns cents back into dollars', () => {
    expect(fromCents(1234)).toBe(12.34);
    expect(fromCents(-5)).toBe(-0.05);
    // `BigInt(NaN)` throws, so a count that is not finite has to be caught before the conversion.
    expect(fromCents(NaN)).toBe(0);
    expect(roundMoney('2.675')).toBe(2.68);
  });

  it('adds the shown lines, not the stored floats', () => {
    expect(sumMoney([0.1, 0.2])).toBe(0.3);
    // Each line shows as 1.01, so the total is 2.02, although the exact sum of the two is 2.01.
    expect(sumMoney([1.005, 1.005])).toBe(2.02);
    expect(sumMoney(['12.5', 'x', null, 0.25])).toBe(12.75);
    expect(sumMoney([])).toBe(0);
    expect(addMoney(10, '25')).toBe(35);
    expect(subtractMoney('10', 25)).toBe(-15);
    expect(subtractMoney(0.3, 0.1)).toBe(0.2);
  });

  // 2.5 × 0.25 is 0.625, an exact half cent, which goes away from zero to 0.63 and, when negative,
  // to -0.63. One unreadable factor makes the product 0.
  it.each([
    [19.99, 3, 59.97],
    [6, 210.5, 1263],
    [0.675, 1, 0.68],
    ['2.5', '0.25', 0.63],
    [-2.5, 0.25, -0.63],
    [5, 'x', 0],
  ])('multiplyMoney(%p, %p) is %p', (amount, factor, product) => {
    expect(multiplyMoney(amount, factor)).toBe(product);
  });

  it('makes every total of seeded lines the sum of the lines as shown', () => {
    const random = seededRandom(38);
    for (let card = 0; card < 10_000; card += 1) {
      const lines = Array.from({ length: randomInt(random, 1, 6) }, () =>
        multiplyMoney(randomInt(random, 1, 99_999) / 1000, randomInt(random, 1, 12)),
      );
      // Reads the printed price back into cents. `Math.round` removes float noise from the
      // multiplication, as 1.15 * 100 gives 114.99999999999999.
      const shownCents = lines.map((line) => Math.round(Number(formatPrice(line)) * 100));
      const shownSum = shownCents.reduce((sum, cents) => sum + cents, 0);
      if (toCents(sumMoney(lines)) !== shownSum) throw new Error(`card ${card}: ${lines.join(' + ')}`);
    }
  });
});

describe('toCents of a number', () => {
  // A number's text is the exact decimal it stands for; its cents must be those of that text.
  it('agrees with its own text for every magnitude, near half a cent or not', () => {
    const random = seededRandom(4411);
    const misses: string[] = [];
    for (let index = 0; index < 50_000; index += 1) {
      const digits = randomInt(random, 0, 6);
      // Drawing the exponent first spreads the values over small and large magnitudes, on both
      // sides of the 1e9 limit of the float route.
      const whole = randomInt(random, 0, 10 ** randomInt(random, 0, 12));
      const fraction = randomInt(random, 0, 10 ** digits - 1);
      // The closing 5 puts many values exactly on half a cent, such as "12.345"; the loop below
      // also tries the value without it, here 12.34.
      const text = `${random() < 0.5 ? '-' : ''}${whole}.${String(fraction).padStart(digits, '0')}5`;
      for (const value of [Number(text), Number(text.slice(0, -1) || '0')]) {
        if (toCents(value) !== toCents(String(value))) misses.push(String(value));
      }
    }
    expect(misses).toEqual([]);
  });
});

describe('applyMarkup', () => {
  // Halves go upward on the five-cent grid, not away from zero: 1.125 is 22.5 steps and becomes
  // 23, or 1.15, while -1.025 is -20.5 steps and becomes -20, or -1. A type other than "percent"
  // adds the amount, so "unknown" turns 10 and 2 into 12.
  it.each([
    [10, 15, 'percent', 11.5],
    [4.99, 0.03, 'flat', 5],
    [1.125, 0, 'flat', 1.15],
    [3.33, 0, 'percent', 3.35],
    [0.6, 12.5, 'percent', 0.7],
    ['0.60', '12.5', 'percent', 0.7],
    [10, 2, 'unknown', 12],
    [NaN, 5, 'flat', 5],
    [-1.025, 0, 'flat', -1],
  ])('applyMarkup(%p, %p, %p) gives %p', (price, amount, type, expected) => {
    expect(applyMarkup(price, amount, type)).toBe(expected);
  });

  // The reference works in whole cents and hundredths of a percent, never in floats.
  const percentReference = (cents: bigint, basisPoints: bigint) =>
    ((2n * cents * (10_000n + basisPoints) + 50_000n) / 100_000n) * 5n;
  // Adding half the divisor before the truncating division rounds to the nearest step, which works
  // only for sums that are not negative, as here. 113 cents gives (226 + 5) / 10 = 23 steps, or
  // 115 cents.
  const flatReference = (cents: bigint, markupCents: bigint) => ((2n * (cents + markupCents) + 5n) / 10n) * 5n;

  it('matches an exact reference over 50,000 ordinary prices and markups', () => {
    const random = seededRandom(50_000);
    const misses: string[] = [];
    for (let index = 0; index < 50_000; index += 1) {
      const cents = randomInt(random, 1, 99_999);
      const percent = random() < 0.5;
      // Counted in hundredths of a percent or in cents, so the same division by 100 below serves
      // both kinds: 1250 is 12.5 percent or 12.50 dollars.
      const markup = percent ? randomInt(random, 0, 10_000) : randomInt(random, 0, 2_000);
      const expectedCents = percent
        ? percentReference(BigInt(cents), BigInt(markup))
        : flatReference(BigInt(cents), BigInt(markup));
      const result = applyMarkup(cents / 100, markup / 100, percent ? 'percent' : 'flat');
      // Strict comparison works because both sides are the float nearest to the same two-decimal
      // value.
      if (result !== Number(expectedCents) / 100) misses.push(`${cents / 100} ${markup / 100} ${percent}: ${result}`);
    }
    expect(misses).toEqual([]);
  });
});

describe('money texts', () => {
  it('never show exponents, NaN, undefined or a signed zero', () => {
    const random = seededRandom(2112);
    const values: unknown[] = [...fuzzCases(2112, 5_000)];
    for (let index = 0; index < 5_000; index += 1) {
      // The range reaches both ends where a number's text turns to exponent form, below 1e-6 and
      // from 1e21 up.
      const magnitude = 10 ** randomInt(random, -9, 25);
      values.push((random() - 0.5) * magnitude, String((random() - 0.5) * magnitude));
    }
    const bad = /e\+|e-|NaN|undefined|-0\.00|\$-/;
    // Only texts that match the pattern are kept, so a failure prints the faulty texts themselves.
    const faults = values.flatMap((value) =>
      [
        formatMoney(value),
        formatMoney(value, true),
        formatPrice(value),
        formatPriceInputValue(value),
        describeBalance(value).label,
        formatMoney(sumMoney([value, value])),
        formatMoney(applyMarkup(value, 15, 'percent')),
      ].filter((text) => bad.test(text)),
    );
    expect(faults).toEqual([]);
  });
});
