/*
 * Pins the payment sheet's rules: how keys build the amount text, how that text reads as a number,
 * what is shown for an action at an amount, and which figures come from a trustline. The functions
 * are called directly with plain values, without a store or rendering. Expected texts are written
 * out in full, so a change of wording or money format fails here.
 */
import {
  applyKey,
  chipText,
  describePaymentAction,
  parseAmount,
  raiseLimitMessage,
  sheetFigures,
  type PaymentAction,
  type PaymentDescriptionInput,
  type PaymentKey,
} from '@/features/trust/paymentSheetRules';

/**
 * Feeds the keys one at a time, each to the text the last one left. Spreading the string makes '⌫'
 * a single key.
 */
const press = (keys: string, start = '') => [...keys].reduce((text, key) => applyKey(text, key as PaymentKey), start);

describe('applyKey', () => {
  // The rows on '12345678' show that a point may pass the eight-character cap but a digit may not.
  // In the last row '⌫' leaves '100000.0', which is eight long again, so the following 1 is
  // refused although there is just one decimal.
  it.each([
    ['005', '', '5'],
    ['.5', '', '0.5'],
    ['1.259', '', '1.25'],
    ['⌫', '', ''],
    ['⌫', '12', '1'],
    ['..', '', '0.'],
    ['1.2.', '', '1.2'],
    ['0', '0', '0'],
    ['7', '0', '7'],
    ['.', '12345678', '12345678.'],
    ['.1', '12345678', '12345678.'],
    ['9', '1234567.', '1234567.'],
    ['9', '12345678', '12345678'],
    ['1', '100000.00', '100000.00'],
    ['⌫1', '100000.00', '100000.0'],
  ])('keys %p on %p give %p', (keys, start, expected) => {
    expect(press(keys, start)).toBe(expected);
  });
});

describe('amount text', () => {
  // '0.' is a stage on the way to an amount such as 0.5, so it has to read as a number and not
  // fail.
  it.each([
    ['', 0],
    ['0.', 0],
    ['1.25', 1.25],
    ['abc', 0],
  ])('%p reads as %p', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  it('writes chip values with two decimals', () => {
    expect(chipText(5)).toBe('5.00');
    // Twelve characters are more than the keypad allows, which shows that a chip's text is not cut
    // to the typing limit.
    expect(chipText(123456789)).toBe('123456789.00');
  });
});

/**
 * The defaults describe an even balance with nothing entered, so a row lists just the figures its
 * case depends on.
 */
const input = (over: Partial<PaymentDescriptionInput>): PaymentDescriptionInput => ({
  action: 'pay',
  amount: 0,
  owed: 0,
  owedToMe: 0,
  name: 'Ann',
  overLimit: false,
  limit: 0,
  raiseTo: 0,
  ...over,
});

describe('describePaymentAction', () => {
  it('offers full and half of what is owed on "pay"', () => {
    const d = describePaymentAction(input({ owed: 20 }));
    expect(d.pill).toEqual({ text: 'You owe Ann $20.00', tone: 'red' });
    expect(d.chips.map((c) => c.label)).toEqual(['Full $20.00', 'Half $10.00', '$5', '$10']);
    // Half of 20 equals the fixed $10 chip, and both stay: the chips are not made unique.
    expect(d.chips.map((c) => c.value)).toEqual([20, 10, 5, 10]);
    expect(d.status).toEqual({ text: '', tone: 'muted' });
  });

  // 20.004 against 20 counts as settled because the difference is below half a cent. The last row
  // is over the limit and expects an empty status, since the pill carries that message.
  it.each<[PaymentAction, Partial<PaymentDescriptionInput>, string, 'green' | 'muted']>([
    ['pay', { owed: 20, amount: 20 }, '✓ Settles your balance', 'green'],
    ['pay', { owed: 20, amount: 20.004 }, '✓ Settles your balance', 'green'],
    ['pay', { owed: 20, amount: 25 }, 'Overpays by $5.00', 'muted'],
    ['pay', { owed: 20, amount: 5 }, 'Leaves $15.00 still owing', 'muted'],
    ['pay', { amount: 7 }, 'Lends $7.00 to Ann', 'muted'],
    ['float', { owed: 20, amount: 7 }, 'Lends $7.00 to Ann', 'muted'],
    ['request', { owedToMe: 40, amount: 40 }, '✓ Asks for the full balance', 'green'],
    ['request', { owedToMe: 40, amount: 45 }, "$5.00 above what's outstanding", 'muted'],
    ['request', { owedToMe: 40, amount: 30 }, 'Leaves $10.00 uncalled', 'muted'],
    ['request', { amount: 3 }, 'Asks Ann for $3.00', 'muted'],
    ['received', { owedToMe: 40, amount: 50 }, "Flips the balance — you'd owe $10.00", 'muted'],
    ['received', { owedToMe: 40, amount: 40 }, '✓ Clears their balance', 'green'],
    ['received', { owedToMe: 40, amount: 30 }, 'Leaves $10.00 they still owe', 'muted'],
    ['received', { amount: 2 }, 'Records $2.00 received from Ann', 'muted'],
    ['i-owe', { owed: 70, amount: 30 }, 'Adds $30.00 to what you owe Ann', 'muted'],
    ['i-owe', { owed: 70, amount: 30.01, overLimit: true, limit: 100 }, '', 'muted'],
  ])('%p with %p reads %p', (action, over, text, tone) => {
    expect(describePaymentAction(input({ action, ...over })).status).toEqual({ text, tone });
  });

  // Two rows owe 70; the one that is also over the limit shows the limit text in place of the
  // debt.
  it.each<[PaymentAction, Partial<PaymentDescriptionInput>, string | null, string]>([
    ['pay', { amount: 5 }, null, 'Pay Ann $5.00'],
    ['float', { amount: 5 }, null, 'Lend Ann $5.00'],
    ['request', { owedToMe: 40, amount: 5 }, 'Ann owes you $40.00', 'Request $5.00 from Ann'],
    ['received', { owedToMe: 40, amount: 5 }, 'Ann owes you $40.00', 'Record $5.00 received'],
    ['i-owe', { owed: 70, amount: 5 }, 'You already owe Ann $70.00', 'Record $5.00 owed'],
    [
      'i-owe',
      { owed: 70, amount: 31, overLimit: true, limit: 100 },
      'Over your $100.00 limit with Ann',
      'Record $31.00 owed',
    ],
    ['i-owe', { amount: 5 }, null, 'Record $5.00 owed'],
  ])('%p with %p has pill %p and button %p', (action, over, pill, cta) => {
    const d = describePaymentAction(input({ action, ...over }));
    expect(d.pill?.text ?? null).toBe(pill);
    expect(d.primaryCta).toBe(cta);
    expect(d.emptyCta).toBe('Enter an amount');
  });

  // Both balances are set on purpose, to show that these two actions take no chips from them.
  it.each<PaymentAction>(['float', 'i-owe'])('%p always offers the default chips', (action) => {
    const d = describePaymentAction(input({ action, owed: 20, owedToMe: 20 }));
    expect(d.chips.map((c) => c.label)).toEqual(['$5', '$10', '$25', '$50']);
  });
});

describe('sheetFigures', () => {
  // Figures are strings here, which the input type allows beside numbers. Owing 70 of a 100 limit
  // leaves 30 available, the edge that the next cases test.
  const trustline = {
    other_user: { name: 'Ann' },
    current_balance: '70',
    my_credit_limit: '100',
    my_available_credit: '30',
  };

  // The tolerance is half a cent: 30.004 stays below 30.005 and passes, 30.01 does not.
  it.each([
    [30, false],
    [30.004, false],
    [30.01, true],
  ])('an i-owe of %p is over the limit: %p', (amount, over) => {
    const f = sheetFigures({ action: 'i-owe', amount, trustline });
    expect(f.overLimit).toBe(over);
    // The new limit is kept to the cent.
    expect(f.raiseTo).toBeCloseTo(70 + amount, 2);
  });

  it('is never over the limit without a trustline or on another action', () => {
    expect(sheetFigures({ action: 'i-owe', amount: 999, trustline: null, otherUserName: 'Bo' })).toMatchObject({
      overLimit: false,
      name: 'Bo',
      owed: 0,
    });
    expect(sheetFigures({ action: 'pay', amount: 999, trustline }).overLimit).toBe(false);
  });

  // A positive balance is the member's debt and a negative one the other side's, so '-40' gives
  // owedToMe 40 and leaves owed at 0.
  it('splits a negative balance into what is owed to the member', () => {
    expect(
      sheetFigures({ action: 'received', amount: 0, trustline: { ...trustline, current_balance: '-40' } }),
    ).toMatchObject({
      owed: 0,
      owedToMe: 40,
    });
  });

  it('names the amount, the limit and the raised limit', () => {
    expect(raiseLimitMessage(30.01, 100, 'Ann', 100.01)).toBe(
      '$30.01 is over your $100.00 limit with Ann. Recording it raises your limit to $100.01.',
    );
  });
});
