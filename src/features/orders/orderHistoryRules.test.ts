/*
 * Checks who may answer a settlement proposal and whose name is shown as its proposer. Both tables
 * start from one signed cash order with an open proposal by the seller, and each row overrides
 * only the fields its case is about.
 */
import { canRespondToSettlement, getSettlementProposerName } from '@/features/orders/orderHistoryRules';
import { orderSummary } from '@/test/orderFixtures';

// Member 7 buys from member 9.
const proposed = orderSummary(1, {
  order_status: 'signed',
  settlement_type: 'cash',
  settlement_status: 'proposed',
  settlement_proposed_by: 9,
});

// Ids are compared as text, so '7' and 7 are one member. Id 0 gets no special treatment: it
// differs from proposer 9 but equals proposer 0.
describe('canRespondToSettlement', () => {
  it.each([
    ['the buyer, on the seller proposal', {}, 7, true],
    ['with the proposer id as text', { settlement_proposed_by: '9' }, '7', true],
    ['the member own proposal', { settlement_proposed_by: '7' }, 7, false],
    ['the seller, answering the buyer proposal', { user_id: 12, friend_id: 7, settlement_proposed_by: 12 }, 7, true],
    ['an order not yet signed', { order_status: 'shipped' }, 7, false],
    ['a proposal already answered', { settlement_status: 'settled' }, 7, false],
    ['no proposer', { settlement_proposed_by: null }, 7, false],
    ['no type', { settlement_type: null }, 7, false],
    ['no member id, facing another member proposal', {}, 0, true],
    ['no member id, with a proposer of id 0', { settlement_proposed_by: 0 }, 0, false],
  ])('%s', (_case, fields, memberId, expected) => {
    expect(canRespondToSettlement({ ...proposed, ...fields }, memberId)).toBe(expected);
  });
});

// With no proposer the seller's name is the fallback; the text '7' must still match the buyer's
// numeric id.
describe('getSettlementProposerName', () => {
  it.each([
    [null, 'Mira Fernhill'],
    ['7', 'Ann Lee'],
    [9, 'Mira Fernhill'],
  ])('proposer %p is %s', (proposer, name) => {
    expect(getSettlementProposerName({ ...proposed, settlement_proposed_by: proposer })).toBe(name);
  });
});
