/*
 * Fixes how raw relationship records become contacts, and how roles, default markups and display
 * names are derived. Two small builders make a valid record that a test spoils or extends in one
 * place, so each case shows the effect of that single field. The same record is read from both
 * members' sides, because the mapping depends on who is looking.
 */
import {
  mapContactRole,
  mapRelationship,
  mapEffectiveDefault,
  mapRelationshipPrice,
} from '@/features/contacts/contacts.records';
import { contactDisplayName } from '@/features/contacts/contactDisplay';

const ME = 12;
const person = (id: number, extra: Record<string, unknown> = {}) => ({ id, user_name: `member${id}`, ...extra });
/**
 * ME is stored as user_id and member 40 as friend. Reading it with ME gives member 40; reading it
 * with 40 gives ME.
 */
const relationship = (extra: Record<string, unknown> = {}) => ({
  id: 300,
  user_id: ME,
  user: person(ME),
  friend: person(40, { user_groups: [{ group_label: 'producer' }] }),
  user_label: 'Mine for them',
  friend_label: 'Theirs for me',
  user_relationship_prices: [],
  ...extra,
});

describe('mapRelationship', () => {
  it('takes the friend and user_label on the user_id side, and the user and friend_label otherwise', () => {
    expect(mapRelationship(relationship(), ME)).toMatchObject({
      id: 300,
      userId: 40,
      userName: 'member40',
      label: 'Mine for them',
    });
    // Member 40 does not match user_id 12, so the other person comes from user, and the label
    // comes from friend_label.
    expect(mapRelationship(relationship(), 40)).toMatchObject({
      userId: ME,
      userName: `member${ME}`,
      label: 'Theirs for me',
    });
  });

  it('fills the defaults for what is absent', () => {
    // An undefined label is not a string, so no label is set. The nickname and proposed price are
    // likewise left off the contact instead of being filled with null.
    expect(mapRelationship(relationship({ user_label: undefined }), ME)).toEqual({
      id: 300,
      userId: 40,
      userName: 'member40',
      avatarUrl: null,
      email: null,
      isDemo: false,
      connectedSince: null,
      role: 'producer',
      about: null,
      areaLabel: null,
      offering: null,
      actionsState: 0,
      relationshipPrices: [],
      proposedPriceType: 'flat',
    });
  });

  // The role comes from the first group alone, while the demo mark may come from any group. With
  // 'DEMO' first and 'retailer' second the role is therefore null and isDemo is true. Role words
  // must match in exact case, but the demo word is compared in lower case.
  it.each([
    ['"producer"', [{ group_label: 'producer' }], 'producer', false],
    ['"Producer"', [{ group_label: 'Producer' }], null, false],
    ['3', [{ group_label: 3 }], 'broker', false],
    ['"wholesaler"', [{ group_label: 'wholesaler' }], null, false],
    ['"demo" first', [{ group_label: 'DEMO' }, { group_label: 'retailer' }], null, true],
    ['6 anywhere', [{ group_label: 'consumer' }, { group_label: 6 }], 'consumer', true],
    ['no groups', undefined, null, false],
  ])('reads groups %s', (_case, groups, role, isDemo) => {
    const contact = mapRelationship(relationship({ friend: person(40, { user_groups: groups }) }), ME);
    expect({ role: contact.role, isDemo: contact.isDemo }).toEqual({ role, isDemo });
  });

  // These two fields have no sensible default: without the other member there is no contact, and a
  // missing prices list is not the same as an empty one.
  it.each([
    ['without the other member', { friend: null }],
    ['without its prices list', { user_relationship_prices: undefined }],
  ])('refuses a relationship %s', (_case, extra) => {
    expect(() => mapRelationship(relationship(extra), ME)).toThrow();
  });

  it('keeps the proposed markup and the stored prices', () => {
    // The proposed price is converted from text to 2.5. The stored price has no type and becomes
    // flat, independently of the proposed type, which is percent.
    const contact = mapRelationship(
      relationship({
        proposed_price: '2.5',
        proposed_price_type: 'percent',
        actions_state: 2,
        user_relationship_prices: [
          { id: 1, user_id: ME, friend_id: 40, category_id: 1, relationship_id: 300, price: 4, receiving_price: 1 },
        ],
      }),
      ME,
    );
    expect(contact).toMatchObject({ proposedPrice: 2.5, proposedPriceType: 'percent', actionsState: 2 });
    // toEqual treats an undefined property like an absent one, so receivingPriceType is written
    // out here for the reader and is not what decides the match.
    expect(contact.relationshipPrices).toEqual([
      {
        id: 1,
        userId: ME,
        friendId: 40,
        categoryId: 1,
        relationshipId: 300,
        price: 4,
        priceType: 'flat',
        receivingPrice: 1,
        receivingPriceType: undefined,
      },
    ]);
  });
});

describe('the default markup and roles', () => {
  // Absent and null fields lead to the same fallback, 10 percent.
  it.each([
    [
      { default_markup: '12.5', default_markup_type: 'flat' },
      { price: 12.5, priceType: 'flat' },
    ],
    [{}, { price: 10, priceType: 'percent' }],
    [
      { default_markup: null, default_markup_type: null },
      { price: 10, priceType: 'percent' },
    ],
  ])('reads %j', (body, expected) => {
    expect(mapEffectiveDefault(body)).toEqual(expected);
  });

  // A number outside the role table and a word outside the role list both give null, so an unknown
  // group shows up as no role instead of a wrong one.
  it.each([
    [0, 'producer'],
    [1, 'retailer'],
    [2, 'consumer'],
    [9, null],
    [null, null],
    ['admin', null],
  ])('maps the group label %p to %p', (label, role) => expect(mapContactRole(label)).toBe(role));

  it('gives a price record without a type the flat type', () => {
    expect(mapRelationshipPrice({ id: 1, price: 3 }).priceType).toBe('flat');
  });
});

describe('contactDisplayName', () => {
  // The label wins over the nickname and the nickname over the user name. An empty label counts as
  // none, which is why the second row yields 'May'.
  it.each([
    [{ label: 'Aunt May', nickname: 'May', userName: 'may' }, 'Aunt May'],
    [{ label: '', nickname: 'May', userName: 'may' }, 'May'],
    [{ userName: 'may' }, 'may'],
  ])('names %j', (contact, name) => expect(contactDisplayName(contact)).toBe(name));
});
