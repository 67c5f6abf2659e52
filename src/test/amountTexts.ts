/**
 * Amounts as a server may send them, with the dollars each one is: text is read from its beginning
 * (leading blanks, sign, digits and point), so "7.5 lb" is 7.5 and "1e3" is 1; a number is itself.
 * Screens that show amounts from answers run this table, so one text is one amount everywhere.
 */
export const SERVER_AMOUNTS: readonly (readonly [unknown, number])[] = [
  ['7.5 lb', 7.5],
  ['+4', 4],
  ['.5', 0.5],
  ['5.', 5],
  ['-0.5kg', -0.5],
  ['1e3', 1],
  ['12.50', 12.5],
  [' 12.5 ', 12.5],
  [12.5, 12.5],
];

/** The amount with two decimals, "-" in front below zero: 7.5 → "7.50", -0.5 → "-0.50". */
export const twoDecimals = (dollars: number): string => `${dollars < 0 ? '-' : ''}${Math.abs(dollars).toFixed(2)}`;

/** The amount as a price label shows it: whole amounts without decimals. */
export const priceLabel = (dollars: number): string =>
  Number.isInteger(dollars) ? String(dollars) : twoDecimals(dollars);
