import { describeBalance, formatMoney } from '@/design/format/money';

describe('formatMoney', () => {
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
