/*
 * Checks that the prices a member sees add up to the total shown beneath them, on order cards and
 * on receipts. Seeded generators build lines, the pricing rules and formatters turn them into
 * text, and the sums are compared in whole cents read back from that text. Fixed examples then pin
 * how amounts sent as text are read on both screens.
 */
import { formatPrice } from '@/design/format/money';
import type { ColumnKey, Item } from '@/features/catalogue/catalogue.types';
import { orderLineTexts } from '@/features/orders/components/OrderItemList';
import { detailItemsTotal, detailLineTotal } from '@/features/orders/orderDetailRules';
import { mergedLineTotal, mergeOrderLines, orderCardTotal } from '@/features/orders/orderCardRules';
import { readOrderDetail } from '@/features/orders/orders.records';
import type { OrderDetailLine } from '@/features/orders/orders.types';
import { pick, randomInt, seededRandom, type Random } from '@/test/fuzzJson';

/**
 * Four names for up to six lines make repeats common, so merging by name is exercised often.
 */
const NAMES = ['Eggs', 'Kale', 'Honey', 'Beef share'];
const COLUMNS: ColumnKey[] = ['requested', 'reserved', 'shipped'];
const ROLES = ['producer', 'consumer', 'retailer', 'broker'];

/** An ordinary amount: whole, two or three decimals, sometimes sent as text. */
function amount(random: Random): number | string {
  // Cents of 1234 give 12.34, or with an extra digit 5 give 12345 / 1000 = 12.345, which forces
  // rounding to the cent.
  const cents = randomInt(random, 1, 9999);
  const value = random() < 0.3 ? (cents * 10 + randomInt(random, 0, 9)) / 1000 : cents / 100;
  return random() < 0.3 ? String(value) : value;
}

const quantity = (random: Random): number | string => pick(random, [1, 2, 3, 0.5, 1.5, 12, '2', '0.25']);

/**
 * About one line in five is priced by weight, and some of those carry no weight at all. The
 * optional keys are left out rather than set to undefined. Adding or reordering random draws
 * changes every later case of the same seed.
 */
function cardLine(random: Random, id: number): Item {
  const weighed = random() < 0.2;
  return {
    id,
    attributes: {
      name: pick(random, NAMES),
      quantity: quantity(random),
      'total-price': amount(random),
      ...(random() < 0.5 ? { 'expected-price': amount(random) } : {}),
      ...(weighed
        ? {
            'pricing-basis': 'per_weight',
            ...(random() < 0.7 ? { 'actual-weight': pick(random, ['210.5', 300, 12.25]) } : {}),
          }
        : {}),
    },
  };
}

/**
 * Quantity and price are turned into numbers here, while a weight may stay text such as '210.5',
 * which detailLineTotal reads itself.
 */
function detailLine(random: Random, id: number): OrderDetailLine {
  const share = random() < 0.2;
  return {
    request_id: id,
    name: pick(random, NAMES),
    quantity: Number(quantity(random)),
    unit_name: 'lb',
    price: Number(amount(random)),
    avatars: [],
    pricing_basis: share ? 'per_weight' : 'per_unit',
    ...(share && random() < 0.7 ? { actual_weight: pick(random, ['210.5', 300, 12.25]) } : {}),
  };
}

/**
 * Rounding removes binary noise: 1.15 * 100 is 114.99999999999999 and becomes 115. Text that is
 * not a plain number after the dollar sign gives NaN, which never equals the total and so is
 * reported.
 */
const cents = (text: string): number => Math.round(Number(text.replace('$', '')) * 100);
/**
 * Catches exponents, failed arithmetic and a negative zero, which an equal sum alone would not
 * reveal.
 */
const BAD_MONEY = /e\+|NaN|undefined|-0\.00/;

describe('totals are the sum of the lines shown', () => {
  it('holds on 10,000 seeded order cards', () => {
    const random = seededRandom(38);
    const faults: string[] = [];
    for (let n = 0; n < 10_000; n += 1) {
      const lines = Array.from({ length: randomInt(random, 1, 6) }, (_, index) => cardLine(random, index + 1));
      const column = pick(random, COLUMNS);
      const role = pick(random, ROLES);
      // Each merged line is priced from its source lines, not from its added quantity, because
      // lines sharing a name can have different prices.
      const shown = mergeOrderLines(lines).map(
        (entry) => orderLineTexts(entry.line, column, role, mergedLineTotal(entry, column, role)).price,
      );
      // Computed from the unmerged lines, so the comparison covers merging as well as rounding.
      const total = orderCardTotal(lines, column, role);
      const totalText = `$${formatPrice(total)}`;
      // A share not yet weighed shows its rate per pound and adds nothing.
      const lineCents = shown.filter((text) => !text.endsWith('/lb')).reduce((sum, text) => sum + cents(text), 0);
      if (lineCents !== cents(totalText))
        faults.push(`${JSON.stringify(lines)} in ${column}/${role}: ${shown.join(' + ')} ≠ ${totalText}`);
      const bad = [...shown, totalText].find((text) => BAD_MONEY.test(text));
      if (bad) faults.push(`shows ${bad}`);
    }
    // Faults are gathered over the whole run and cut to five, which keeps a failure readable while
    // still printing the lines that caused it.
    expect(faults.slice(0, 5)).toEqual([]);
  });

  it('holds on 10,000 seeded order details', () => {
    const random = seededRandom(83);
    const faults: string[] = [];
    for (let n = 0; n < 10_000; n += 1) {
      // A receipt may have no lines, in which case the shown sum is 0 and the total must read as
      // zero too.
      const lines = Array.from({ length: randomInt(random, 0, 6) }, (_, index) => detailLine(random, index + 1));
      const shown = lines.map((line) => `$${formatPrice(detailLineTotal(line))}`);
      const totalText = `$${formatPrice(detailItemsTotal(lines))}`;
      // No line is filtered out here: a share without a weight has a line total of 0 on the
      // receipt instead of a rate.
      if (shown.reduce((sum, text) => sum + cents(text), 0) !== cents(totalText))
        faults.push(`${JSON.stringify(lines)}: ${shown.join(' + ')} ≠ ${totalText}`);
      const bad = [...shown, totalText].find((text) => BAD_MONEY.test(text));
      if (bad) faults.push(`shows ${bad}`);
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });

  // The %j in the title keeps the quotes, so the text '12.5' and the number 12.5 stay
  // distinguishable in the test names.
  it.each<[unknown, string]>([
    ['12.5', '$12.50'],
    ['12.50', '$12.50'],
    [' 12.5 ', '$12.50'],
    [12.5, '$12.50'],
  ])('one server text, one amount: a line priced %j reads %s on the card and the receipt', (price, text) => {
    const card = orderLineTexts(
      { id: 1, attributes: { name: 'Honey', quantity: 1, 'total-price': price as string } },
      'reserved',
      'producer',
    );
    expect(card.price).toBe(text);
    // The receipt side goes through readOrderDetail, since that is where text becomes a number;
    // detailLineTotal expects the price already read.
    const receipt = readOrderDetail({
      id: 1,
      items: [{ request_id: 1, name: 'Honey', quantity: 1, price, pricing_basis: 'per_unit' }],
    });
    expect(`$${formatPrice(detailLineTotal(receipt!.items[0]))}`).toBe(text);
  });

  // Reading stops at the "e", so '1e3' is 1 and not 1000, for the settlement amount and the line
  // price alike.
  it('reads an amount text on the receipt from its beginning, an exponent not being part of it', () => {
    const receipt = readOrderDetail({
      id: 1,
      settlement_amount: '1e3',
      items: [{ request_id: 1, name: 'Honey', quantity: 1, price: '1e3', pricing_basis: 'per_unit' }],
    });
    expect([formatPrice(receipt!.settlement_amount), formatPrice(detailLineTotal(receipt!.items[0]))]).toEqual([
      '1',
      '1',
    ]);
  });
});
