/*
 * Holds the figures of the trust screens to one another, so that one amount reads the same
 * wherever it shows. The first suite builds seeded trustlines, works out the totals in whole cents
 * from what each card rounds to, and compares them with the summary tiles. The second sends single
 * server values through the card, the payment sheet and the pending texts. Both search the
 * finished texts for marks of a broken number.
 */
import { describeBalance, formatMoney, toCents } from '@/design/format/money';
import { sheetFigures } from '@/features/trust/paymentSheetRules';
import { describeIncoming, describeOutgoing, trustMoney } from '@/features/trust/pendingPaymentTexts';
import type { Trustline } from '@/features/trust/trust.types';
import { readTrustline } from '@/features/trust/trust.records';
import { shownSummary } from '@/features/trust/trustlineScreenRules';
import { SERVER_AMOUNTS } from '@/test/amountTexts';
import { pick, randomInt, seededRandom, type Random } from '@/test/fuzzJson';
import { ANN, MIRA, pendingFixture, trustlineFixture } from '@/test/trustFixtures';

/** An ordinary amount as the server may send it: up to three decimals, as a number or as text. */
function wireAmount(random: Random): number | string {
  // A divisor of 1000 leaves a third decimal, such as 12345 / 1000 = 12.345, so rounding each line
  // and rounding only the total can give different cents.
  const value = randomInt(random, -500_000, 500_000) / pick(random, [1, 10, 100, 1000]);
  return pick(random, [value, String(value), ` ${value} `, value.toFixed(3)]);
}

const faultsOf = (text: string) => ['e+', 'NaN', 'undefined', '-0.00'].filter((word) => text.includes(word));

describe('the trust summary', () => {
  it('shows on each tile the sum of the lines the cards show, over 10,000 seeded sets', () => {
    const random = seededRandom(38);
    const faults: string[] = [];
    for (let n = 0; n < 10_000; n += 1) {
      const trustlines: Trustline[] = Array.from({ length: randomInt(random, 1, 6) }, (_, index) => ({
        ...trustlineFixture(index + 1, ANN, wireAmount(random)),
        my_credit_limit: wireAmount(random),
      }));
      // With at least one trustline the null server summary is not used; the figures come from the
      // lines.
      const summary = shownSummary(trustlines, null);
      // What each card shows, in cents.
      const balances = trustlines.map((line) => toCents(line.current_balance));
      const owed = balances.filter((cents) => cents > 0).reduce((a, b) => a + b, 0);
      const owedToMe = balances.filter((cents) => cents < 0).reduce((a, b) => a - b, 0);
      // A line's room is its limit less what the member owes on it: 100 with 30 owed leaves 70.
      // What the other side owes adds nothing, and a limit already passed counts as 0.
      const available = trustlines
        .map((line, index) => Math.max(0, toCents(line.my_credit_limit) - Math.max(balances[index] ?? 0, 0)))
        .reduce((a, b) => a + b, 0);
      const shown = {
        owed: toCents(summary?.total_credit_owed),
        owedToMe: toCents(summary?.total_credit_owed_to_me),
        net: toCents(summary?.net_credit_position),
        available: toCents(summary?.available_credit),
      };
      const expected = { owed, owedToMe, net: owedToMe - owed, available };
      // Both objects list their keys in the same order, which the text comparison needs; it also
      // writes -0 as 0, so a signed zero is no difference.
      if (JSON.stringify(shown) !== JSON.stringify(expected))
        faults.push(`${n}: ${JSON.stringify({ shown, expected })}`);
      const texts = [
        ...Object.values(summary ?? {}).map((value) => formatMoney(value)),
        ...trustlines.map((line) => describeBalance(line.current_balance).label),
      ];
      for (const text of texts) if (faultsOf(text).length > 0) faults.push(`${n}: ${text}`);
    }
    expect(faults).toEqual([]);
  });
});

describe('one server text is one amount', () => {
  it.each(SERVER_AMOUNTS)('%p on the card, the sheet and the pending texts is %p', (sent, expected) => {
    // Read at the door, as the trust service reads an answer.
    const trustline = readTrustline({ ...trustlineFixture(9, ANN, 0), current_balance: sent })!;
    const card = describeBalance(trustline.current_balance).label;
    expect(card).toBe(describeBalance(expected).label);
    const sheet = sheetFigures({ action: 'pay', amount: 0, trustline, otherUserName: undefined });
    // The sheet splits the balance into two one-sided figures; their difference gives the signed
    // amount back.
    expect(sheet.owed - sheet.owedToMe).toBe(expected);
    const entry = pendingFixture(1, { amount: sent as never });
    const texts = [
      card,
      trustMoney(sent),
      describeIncoming(entry).headline,
      describeOutgoing({ ...entry, from_user: MIRA, to_user: ANN }, MIRA.id),
    ];
    expect(trustMoney(sent)).toBe(trustMoney(expected));
    // Skips the card and the bare amount, leaving the two sentences that must quote the figure.
    expect(texts.slice(2).every((text) => text.includes(trustMoney(expected)))).toBe(true);
    expect(texts.flatMap(faultsOf)).toEqual([]);
  });

  // Checks that no broken mark appears, not which figure is shown instead.
  it.each<[unknown]>([[1e21], [-0.001], ['NaN'], [undefined], ['-0'], [null]])(
    '%p never shows as a broken figure',
    (sent) => {
      const entry = pendingFixture(1, { amount: sent as never });
      const texts = [
        describeBalance(sent).label,
        trustMoney(sent),
        describeIncoming(entry).headline,
        describeOutgoing(entry, MIRA.id),
      ];
      expect(texts.flatMap(faultsOf)).toEqual([]);
    },
  );
});
