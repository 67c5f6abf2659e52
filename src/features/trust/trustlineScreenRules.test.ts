/*
 * Pins the plain rules behind the trustline screens: activity ages, summary totals, pending
 * figures, the new-trustline form, the list state and the payment action. The cases call the rules
 * directly with literal values or fixtures, with no store or network between. The time is passed
 * in as well, so the ages do not depend on when the tests run.
 */
import {
  lastActivityText,
  makePaymentAction,
  trustlineListState,
  typedLimit,
  pendingByTrustline,
  shownSummary,
  uncoveredContacts,
  validateNewTrustline,
} from '@/features/trust/trustlineScreenRules';
import { ANN, pendingFixture, trustlineFixture } from '@/test/trustFixtures';

const NOW = Date.parse('2026-06-01T12:00:00Z');
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
const DAY = 86_400;

describe('lastActivityText', () => {
  // Several cases sit at the unit limits: 59 seconds is still "just now", 60 is a minute. A month
  // is 30 days, so 359 days give 11; 400 days give 13 months, which is 1 year. A time in the
  // future has a negative age, which is below 60 seconds too.
  it.each([
    [null, 'No activity yet'],
    [ago(59), 'just now'],
    [ago(-300), 'just now'],
    [ago(60), '1m ago'],
    [ago(3599), '59m ago'],
    [ago(3600 * 5), '5h ago'],
    [ago(DAY * 29), '29d ago'],
    [ago(DAY * 45), '1mo ago'],
    [ago(DAY * 359), '11mo ago'],
    [ago(DAY * 400), '1y ago'],
  ])('%p reads %p', (at, text) => {
    expect(lastActivityText(at, NOW)).toBe(text);
  });
});

describe('shownSummary', () => {
  // Differs from what the lines below add up to, so a figure taken from here would show.
  const server = {
    total_trustlines: 9,
    total_credit_owed: '1',
    total_credit_owed_to_me: '2',
    net_credit_position: '3',
    available_credit: '4',
  };

  it('adds the trustlines up, whatever the server says', () => {
    const list = [
      { ...trustlineFixture(1, ANN, '30'), my_credit_limit: '100' },
      { ...trustlineFixture(2, ANN, '-20'), my_credit_limit: '50' },
      { ...trustlineFixture(3, ANN, '0'), my_credit_limit: '40' },
    ];
    // Room is 100 - 30 = 70, then 50 and 40 in full, as a balance of zero or less uses none of the
    // limit: 160. Net is 20 - 30.
    expect(shownSummary(list, server)).toEqual({
      total_trustlines: 3,
      total_credit_owed: 30,
      total_credit_owed_to_me: 20,
      net_credit_position: -10,
      available_credit: 160,
    });
  });

  it('takes the server summary, or none, without trustlines', () => {
    expect(shownSummary([], server)).toBe(server);
    expect(shownSummary([], null)).toBeNull();
  });
});

it('counts incoming entries and sums outgoing amounts per trustline', () => {
  const figures = pendingByTrustline(
    [pendingFixture(1, { trustline_id: 5 }), pendingFixture(2, { trustline_id: 5, kind: 'request' })],
    [pendingFixture(3, { trustline_id: 5, amount: '5' }), pendingFixture(4, { trustline_id: 5, amount: 7.5 })],
  );
  // Keys are text, so the numeric trustline id 5 is found under "5".
  expect(figures.get('5')).toEqual({ pendingCount: 2, outgoingPendingAmount: 12.5 });
  expect(figures.get('6')).toBeUndefined();
});

describe('new trustline', () => {
  it.each([
    ['100', 100],
    ['3,5', 3.5],
    ['3.5', 3.5],
    ['.5', 0.5],
    ['-1', -1],
    ['12abc', null],
    ['1e5', null],
    ['abc', null],
    ['', null],
  ])('reads %p as %p', (text, n) => {
    expect(typedLimit(text)).toBe(n);
  });

  // "-5" reads as a number and is refused for its sign; "12abc" is refused because no number is
  // read from it. Both get the same message.
  it.each(['0', '-5', '-1', 'abc', '', '12abc', '1e5'])('refuses a credit limit of %p', (text) => {
    expect(validateNewTrustline(4, text)).toEqual({ creditLimit: 'Credit limit must be a positive number' });
  });

  it('asks for a contact and takes "3,5"', () => {
    expect(validateNewTrustline(null, '3,5')).toEqual({ contact: 'Please select a contact' });
    expect(validateNewTrustline(4, '3,5')).toEqual({});
  });

  it('offers only contacts without a trustline', () => {
    const contacts = [{ userId: 4 }, { userId: 5 }];
    expect(uncoveredContacts(contacts, [trustlineFixture(1, ANN)])).toEqual([{ userId: 5 }]);
  });
});

describe('trustline list', () => {
  // The order of the checks matters: rows win over loading and failure, and loading wins over a
  // failure left from before.
  it.each([
    ['rows on hand, even while a reload fails', { loading: true, hasFetched: true, failed: true, count: 2 }, 'list'],
    ['nothing asked yet', { loading: false, hasFetched: false, failed: false, count: 0 }, 'loading'],
    ['a first load on its way', { loading: true, hasFetched: true, failed: true, count: 0 }, 'loading'],
    ['a failed load', { loading: false, hasFetched: true, failed: true, count: 0 }, 'failed'],
    ['an empty answer', { loading: false, hasFetched: true, failed: false, count: 0 }, 'empty'],
  ] as const)('with %s shows %p', (_case, list, state) => {
    expect(trustlineListState(list)).toBe(state);
  });

  it.each([
    ['12.50', 'pay'],
    ['0', 'float'],
    ['-3', 'float'],
  ])('"Make payment" on a balance of %p opens %p', (balance, action) => {
    expect(makePaymentAction({ current_balance: balance })).toBe(action);
  });
});
