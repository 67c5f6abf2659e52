/*
 * Pins down how a contact's markup is formatted, parsed and edited, and when a contact may be
 * deleted. The hook tests start from one input without an override and vary it, then drive the
 * returned handlers inside act and read the result again. They separate two questions: whether the
 * field differs from its start, and whether it holds a price that can be stored. The deletion
 * tests cover the refusal text and the rounding limit.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  blockedDeleteMessage,
  canDeleteContact,
  formatMarkupAmount,
  parseMarkupPrice,
  useContactMarkupOverride,
  type ContactMarkupInput,
} from '@/features/contacts/contactMarkup';
import type { RelationshipPrice } from '@/features/contacts/contacts.types';

const ME = 7;
/**
 * The defaults match the input below on both keys the hook looks for, relationshipId 3 and userId
 * 7, so price({}) is a working override and a single changed field makes it a foreign one.
 */
const price = (over: Partial<RelationshipPrice>): RelationshipPrice => ({
  id: 1,
  userId: ME,
  friendId: 41,
  categoryId: 1,
  relationshipId: 3,
  price: 5,
  priceType: 'flat',
  receivingPrice: null,
  receivingPriceType: null,
  ...over,
});

const input = (over: Partial<ContactMarkupInput> = {}): ContactMarkupInput => ({
  contactId: 3,
  currentUserId: ME,
  relationshipPrices: [],
  effectiveDefault: { price: 10, priceType: 'percent' },
  ...over,
});

/**
 * The input travels as hook props so that a test can rerender with a changed default and keep the
 * same hook state.
 */
const hook = (initial: ContactMarkupInput) =>
  renderHook((props: ContactMarkupInput) => useContactMarkupOverride(props), { initialProps: initial });

describe('formatMarkupAmount and parseMarkupPrice', () => {
  // 3.456 is rounded to '3.46'; '12.50' is read as 12.5, fixed to '12.50' and read once more,
  // which drops the trailing zero. Text that is no number and Infinity both end as '0'.
  it.each([
    [10, '10'],
    [2.5, '2.5'],
    [3.456, '3.46'],
    ['12.50', '12.5'],
    ['abc', '0'],
    [Infinity, '0'],
  ])('formats %p as %p', (value, text) => {
    expect(formatMarkupAmount(value)).toBe(text);
  });

  // Parsing stops at the first character that cannot belong to the number, so '7abc' gives 7. A
  // lone point has no digit and does not match, while '-3' does match and is then turned down for
  // being below zero.
  it.each([
    ['12.5', 12.5],
    ['7abc', 7],
    ['.5', 0.5],
    ['', undefined],
    ['.', undefined],
    ['-3', undefined],
    ['x1', undefined],
  ])('reads %p as %p', (text, n) => {
    expect(parseMarkupPrice(text)).toBe(n);
  });
});

describe('useContactMarkupOverride', () => {
  it('without an override shows the default, inherited, and stores nothing until touched', () => {
    const { result } = hook(input());
    expect(result.current).toMatchObject({
      markupPrice: '10',
      markupType: 'percent',
      isInherited: true,
      shouldPersistMarkup: false,
    });
    expect(result.current.markupForSave).toBeUndefined();
    // Focus alone counts as touching: the text stays '10', but the inherited default now becomes
    // an override of its own.
    act(() => result.current.handleMarkupFocus());
    expect(result.current.isInherited).toBe(false);
    expect(result.current.markupForSave).toEqual({ price: 10, priceType: 'percent' });
  });

  it('stores nothing when an override is changed and changed back, and the new type when switched', () => {
    const { result } = hook(input({ relationshipPrices: [price({})] }));
    expect(result.current).toMatchObject({ markupPrice: '5', markupType: 'flat', isInherited: false });
    act(() => result.current.handleMarkupChange('6'));
    expect(result.current.markupForSave).toEqual({ price: 6, priceType: 'flat' });
    // With an override, the comparison is with the stored text and type rather than with the
    // touched flag, so returning to '5' leaves nothing to store.
    act(() => result.current.handleMarkupChange('5'));
    expect(result.current.markupForSave).toBeUndefined();
    act(() => result.current.handleMarkupTypeChange('percent'));
    expect(result.current.markupForSave).toEqual({ price: 5, priceType: 'percent' });
  });

  it('shows an override of 3.456 as 3.46 and, untouched, stores nothing', () => {
    // Both sides of the comparison are formatted text, '3.46' against '3.46'. Comparing the shown
    // text with the raw 3.456 would report a change nobody made.
    const { result } = hook(input({ relationshipPrices: [price({ price: 3.456 })] }));
    expect(result.current.markupPrice).toBe('3.46');
    expect(result.current.shouldPersistMarkup).toBe(false);
  });

  it('ignores another member’s or another contact’s price', () => {
    // Each of the two prices fails just one condition, the member or the contact, which proves
    // that both are checked.
    const { result } = hook(input({ relationshipPrices: [price({ userId: 99 }), price({ relationshipId: 4 })] }));
    expect(result.current.isInherited).toBe(true);
  });

  it.each([['1a'], ['1.2.3'], ['-']])('drops the keystroke %p and keeps the text', (text) => {
    const { result } = hook(input());
    // '12.' is accepted because a price passes through that state while being typed. The refused
    // text then returns before the state is set, leaving '12.' in place.
    act(() => result.current.handleMarkupChange('12.'));
    act(() => result.current.handleMarkupChange(text));
    expect(result.current.markupPrice).toBe('12.');
  });

  it('stores nothing from an emptied field', () => {
    const { result } = hook(input());
    // Emptying counts as a change, yet '' parses to no price. Callers must therefore look at
    // markupForSave and not rely on shouldPersistMarkup alone.
    act(() => result.current.handleMarkupChange(''));
    expect(result.current).toMatchObject({ markupPrice: '', shouldPersistMarkup: true, markupForSave: undefined });
  });

  it('goes back to the start values when the default changes', () => {
    const { result, rerender } = hook(input());
    act(() => result.current.handleMarkupChange('4'));
    // The new default changes the hook's start key from '3|10|percent||' to '3|2|flat||', and that
    // discards the typed '4' along with the touched flag.
    rerender(input({ effectiveDefault: { price: 2, priceType: 'flat' } }));
    expect(result.current).toMatchObject({ markupPrice: '2', markupType: 'flat', isInherited: true });
  });
});

describe('deleting against the balance', () => {
  it.each([
    ['Ann', '$5.00 owed to me', "Ann owes you $5.00. You can't delete this contact until the balance reaches $0."],
    ['Ann', '$5.00 I owe', "You owe Ann $5.00. You can't delete this contact until the balance reaches $0."],
    ['Ann', '$0.00', "You can't delete this contact until the balance reaches $0."],
  ])('words the refusal for %s at %s', (name, label, text) => {
    expect(blockedDeleteMessage(name, label)).toBe(text);
  });

  // The limit is strict and ignores the sign: -0.004 still counts as settled, 0.005 does not. The
  // last row shows that a balance of 0 means nothing until the trustlines have been read.
  it.each([
    [0.00005, true, true],
    [0.0002, true, true],
    [-0.004, true, true],
    [0.005, true, false],
    [-5, true, false],
    [0, false, false],
  ])('a balance of %p, trustlines read %p, deletes: %p', (balance, fetched, deletes) => {
    expect(canDeleteContact(balance, fetched)).toBe(deletes);
  });
});
