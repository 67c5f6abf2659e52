/*
 * Holds the rules of the payment sheet as functions without side effects. A change of the amount
 * goes through amountReducer, which passes typed keys to applyKey, and parseAmount turns such a
 * text into a number. sheetFigures sets an amount against a trustline, and describePaymentAction
 * turns figures of that kind into the pill, chips, status and button texts. A positive balance is
 * the member's debt, so at most one of owed and owedToMe is above zero. paymentSendKey names the
 * run that a send belongs to.
 */
import {
  addMoney,
  formatMoney,
  multiplyMoney,
  roundMoney,
  subtractMoney,
  type MoneyInput,
} from '@/design/format/money';
import { partyName } from '@/features/trust/pendingPaymentTexts';
import type { LedgerId } from '@/features/trust/trust.types';
import { pendingSendKey, trustSendKey } from '@/features/trust/trustSendKeys';

export type PaymentAction = 'pay' | 'float' | 'request' | 'received' | 'i-owe';

export type PaymentKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '0' | '⌫';

export const KEYPAD_KEYS: readonly PaymentKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', '⌫'];

export interface PaymentPill {
  text: string;
  tone: 'red' | 'green';
}

export interface PaymentStatus {
  text: string;
  tone: 'green' | 'muted';
}

export interface PaymentChip {
  label: string;
  value: number;
}

export interface PaymentDescription {
  verb: string;
  pill: PaymentPill | null;
  chips: PaymentChip[];
  status: PaymentStatus;
  /**
   * Both button texts are filled in at any amount. At 0 this one reads "Pay Ann $0.00", so the
   * caller has to choose between the two.
   */
  primaryCta: string;
  emptyCta: string;
}

export interface PaymentDescriptionInput {
  action: PaymentAction;
  amount: number;
  owed: number;
  owedToMe: number;
  name: string;
  overLimit: boolean;
  limit: number;
  raiseTo: number;
}

/**
 * Counts the point as well as the digits, and limits typing only; text set by a chip may be
 * longer.
 */
const MAX_AMOUNT_LENGTH = 8;
/**
 * Half a cent. Two amounts kept to the cent are either equal or about 0.01 apart, so a smaller
 * difference is rounding noise.
 */
const EPSILON = 0.005;

export const EMPTY_CTA = 'Enter an amount';

export const VERBS: Readonly<Record<PaymentAction, string>> = {
  pay: 'Pay',
  float: 'Lend',
  request: 'Request from',
  received: 'Received from',
  'i-owe': 'I owe',
};

/** "$" and exactly two decimals; the sheet's figures are never signed. */
export const dollars = (x: number): string => formatMoney(x);

export const sameAmount = (a: number, b: number): boolean => Math.abs(a - b) < EPSILON;

/** The next amount text after one key, computed from the text at that moment. */
export function applyKey(text: string, key: PaymentKey): string {
  // On empty text the slice is empty too, so deleting needs no guard.
  if (key === '⌫') return text.slice(0, -1);
  if (key === '.') {
    if (text.includes('.')) return text;
    // The length is not checked for a point, so '12345678' becomes '12345678.', and the cap below
    // then refuses further digits.
    return text === '' ? '0.' : `${text}.`;
  }
  const point = text.indexOf('.');
  // Refuses a third decimal: in '1.25' the point is at 1, and 4 - 1 - 1 = 2 decimals are already
  // there.
  if (point >= 0 && text.length - point - 1 >= 2) return text;
  // A lone zero is replaced, not extended, so the keys 0, 0, 5 end as '5' and no leading zeros
  // build up.
  if (text === '0') return key;
  if (text.length >= MAX_AMOUNT_LENGTH) return text;
  return text + key;
}

/** A chip writes its value with two decimals, however long that makes the text. */
export const chipText = (value: number): string => formatMoney(value).replace('$', '');

/** The typed amount as a number; empty or unreadable text is 0. */
export function parseAmount(text: string): number {
  if (text === '') return 0;
  const n = Number(text);
  // Catches NaN from text such as 'abc' and also Infinity, so later sums get a finite number.
  return Number.isFinite(n) ? n : 0;
}

/** An amount from the server, read once by the money module and kept to the cent; unreadable counts as 0. */
export const readDecimal = (value: MoneyInput): number => roundMoney(value);

const DEFAULT_CHIPS: readonly PaymentChip[] = [
  { label: '$5', value: 5 },
  { label: '$10', value: 10 },
  { label: '$25', value: 25 },
  { label: '$50', value: 50 },
];

function balanceChips(balance: number): PaymentChip[] {
  // Written as a negation so that NaN falls back to the default chips along with zero and negative
  // balances. The spread hands out a new array, which keeps the shared list from being reordered
  // or extended by a caller.
  if (!(balance > 0)) return [...DEFAULT_CHIPS];
  // A balance of 20 gives 20, 10, 5 and 10. The fixed chips stay even when they repeat a value or
  // exceed the balance.
  return [
    { label: `Full ${dollars(balance)}`, value: balance },
    { label: `Half ${dollars(multiplyMoney(balance, 0.5))}`, value: multiplyMoney(balance, 0.5) },
    { label: '$5', value: 5 },
    { label: '$10', value: 10 },
  ];
}

const muted = (text: string): PaymentStatus => ({ text, tone: 'muted' });
const green = (text: string): PaymentStatus => ({ text, tone: 'green' });
const NO_STATUS = muted('');

interface BalanceTexts {
  settles: string;
  over: (excess: number) => string;
  under: (rest: number) => string;
  even: string;
}

function balanceStatus(amount: number, balance: number, texts: BalanceTexts): PaymentStatus {
  if (!(balance > 0)) return muted(texts.even);
  // Equality is tested before the comparison; otherwise 20.004 against 20 would read as overpaying
  // by $0.00.
  if (sameAmount(amount, balance)) return green(texts.settles);
  return amount > balance
    ? muted(texts.over(subtractMoney(amount, balance)))
    : muted(texts.under(subtractMoney(balance, amount)));
}

/** Everything the sheet writes for one action at one amount. */
export function describePaymentAction({
  action,
  amount,
  owed,
  owedToMe,
  name,
  overLimit,
  limit,
}: PaymentDescriptionInput): PaymentDescription {
  const entered = amount > 0;
  const base = { verb: VERBS[action], emptyCta: EMPTY_CTA };
  // Shared by 'request' and 'received', which both start from what the other side owes.
  const owesYou: PaymentPill | null =
    owedToMe > 0 ? { text: `${name} owes you ${dollars(owedToMe)}`, tone: 'green' } : null;
  // There is no default branch: under strict null checks, a new PaymentAction without a case here
  // fails to compile because the function could end without a return.
  switch (action) {
    case 'pay':
      return {
        ...base,
        pill: owed > 0 ? { text: `You owe ${name} ${dollars(owed)}`, tone: 'red' } : null,
        chips: balanceChips(owed),
        status: entered
          ? balanceStatus(amount, owed, {
              settles: '✓ Settles your balance',
              over: (x) => `Overpays by ${dollars(x)}`,
              under: (x) => `Leaves ${dollars(x)} still owing`,
              even: `Lends ${dollars(amount)} to ${name}`,
            })
          : NO_STATUS,
        primaryCta: `Pay ${name} ${dollars(amount)}`,
      };
    // Lending ignores any existing debt, so there is no pill and the chips are the fixed ones.
    case 'float':
      return {
        ...base,
        pill: null,
        chips: [...DEFAULT_CHIPS],
        status: entered ? muted(`Lends ${dollars(amount)} to ${name}`) : NO_STATUS,
        primaryCta: `Lend ${name} ${dollars(amount)}`,
      };
    case 'request':
      return {
        ...base,
        pill: owesYou,
        chips: balanceChips(owedToMe),
        status: entered
          ? balanceStatus(amount, owedToMe, {
              settles: '✓ Asks for the full balance',
              over: (x) => `${dollars(x)} above what's outstanding`,
              under: (x) => `Leaves ${dollars(x)} uncalled`,
              even: `Asks ${name} for ${dollars(amount)}`,
            })
          : NO_STATUS,
        primaryCta: `Request ${dollars(amount)} from ${name}`,
      };
    case 'received':
      return {
        ...base,
        pill: owesYou,
        chips: balanceChips(owedToMe),
        status: entered
          ? balanceStatus(amount, owedToMe, {
              settles: '✓ Clears their balance',
              over: (x) => `Flips the balance — you'd owe ${dollars(x)}`,
              under: (x) => `Leaves ${dollars(x)} they still owe`,
              even: `Records ${dollars(amount)} received from ${name}`,
            })
          : NO_STATUS,
        primaryCta: `Record ${dollars(amount)} received`,
      };
    // The over-limit pill takes precedence over the existing debt, and the status goes blank with
    // it so that the sheet does not also announce the new debt.
    case 'i-owe':
      return {
        ...base,
        pill: overLimit
          ? { text: `Over your ${dollars(limit)} limit with ${name}`, tone: 'red' }
          : owed > 0
            ? { text: `You already owe ${name} ${dollars(owed)}`, tone: 'red' }
            : null,
        chips: [...DEFAULT_CHIPS],
        status: entered && !overLimit ? muted(`Adds ${dollars(amount)} to what you owe ${name}`) : NO_STATUS,
        primaryCta: `Record ${dollars(amount)} owed`,
      };
  }
}

export interface SheetFigures {
  name: string;
  owed: number;
  owedToMe: number;
  limit: number;
  available: number;
  overLimit: boolean;
  raiseTo: number;
}

export interface SheetFigureInput {
  action: PaymentAction;
  amount: number;
  trustline: {
    other_user: { name: string } | null;
    current_balance: number | string;
    my_credit_limit: number | string;
    my_available_credit: number | string;
  } | null;
  otherUserName?: string;
}

/** What the sheet reads off its trustline; without one everything is even. */
export function sheetFigures({ action, amount, trustline, otherUserName }: SheetFigureInput): SheetFigures {
  // Read to the cent before the sign decides the side: '70' gives owed 70, '-40' gives owedToMe
  // 40, and an unreadable value leaves both at 0.
  const balance = trustline ? readDecimal(trustline.current_balance) : 0;
  const owed = balance > 0 ? balance : 0;
  const owedToMe = balance < 0 ? -balance : 0;
  const limit = trustline ? readDecimal(trustline.my_credit_limit) : 0;
  const available = trustline ? readDecimal(trustline.my_available_credit) : 0;
  // With 30 available, 30.004 is within the limit and 30.01 is over it. With 70 owed, that 30.01
  // gives a raiseTo of 100.01. raiseTo is worked out for any action, so it is overLimit that tells
  // whether a raise is needed.
  return {
    name: trustline ? partyName(trustline.other_user) : (otherUserName ?? ''),
    owed,
    owedToMe,
    limit,
    available,
    overLimit: action === 'i-owe' && trustline !== null && amount > available + EPSILON,
    raiseTo: addMoney(owed, amount),
  };
}

/** The raise-limit question, naming the amount, the current limit and the limit it becomes. */
export const raiseLimitMessage = (amount: number, limit: number, name: string, raiseTo: number): string =>
  `${formatMoney(amount)} is over your ${formatMoney(limit)} limit with ${name}. Recording it raises your limit to ${formatMoney(raiseTo)}.`;

/** The member a debt is recorded with when there is no trustline yet. */
export interface PaymentCounterpart {
  id: number;
  name: string;
}

/** The run the sheet's send waits on: the same key its task guards the change with. */
export function paymentSendKey(
  action: PaymentAction,
  trustline: { id: LedgerId } | null,
  otherUser: PaymentCounterpart | undefined,
): string | null {
  // A debt can be recorded before a trustline exists, so its key falls back to the other member.
  // The 'member-' prefix keeps user 7 apart from trustline 7. With neither there is no run to wait
  // on, and the result is null.
  if (action === 'i-owe') {
    if (trustline) return trustSendKey('debt', trustline.id);
    return otherUser ? trustSendKey('debt', `member-${String(otherUser.id)}`) : null;
  }
  if (!trustline) return null;
  // 'pay', 'float' and 'request' share one create key per trustline, so the sheet sees a run of
  // any of them as the same send.
  return action === 'received' ? trustSendKey('receipt', trustline.id) : pendingSendKey('create', trustline.id);
}

export interface AmountState {
  text: string;
  /** Bumped on every change of the text, so a confirmation knows it is stale. */
  version: number;
}

/**
 * A 'set' text is taken as it is, without applyKey's limits, which lets a chip write
 * '123456789.00'.
 */
export type AmountChange = { type: 'key'; key: PaymentKey } | { type: 'set'; text: string };

export function amountReducer(state: AmountState, change: AmountChange): AmountState {
  const text = change.type === 'key' ? applyKey(state.text, change.key) : change.text;
  // A refused key, such as a third decimal on '1.25', returns the same state object. The version
  // then stays put, and an open confirmation is not made stale by a key that changed nothing.
  return text === state.text ? state : { text, version: state.version + 1 };
}
