import type { Item } from '@/features/catalogue/catalogue.types';
import { itemsActions, itemsInitialState, itemsReducer } from '@/features/catalogue/items.slice';

const editedItem: Item = {
  id: 42,
  entityKey: 'myItems:42',
  attributes: { name: 'Heirloom tomatoes', 'total-price': '4.50' },
};

describe('items openCreateForm', () => {
  it.each([
    ['a closed form', { formVisible: false, formEditItem: null }],
    ['the form editing a listing', { formVisible: true, formEditItem: editedItem }],
    ['a stale edit left behind a closed form', { formVisible: false, formEditItem: editedItem }],
  ])('opens an empty create form from %s', (_label, form) => {
    const before = { ...itemsInitialState, ...form, submitting: true, dateFilter: 'now' };

    const after = itemsReducer(before, itemsActions.openCreateForm());

    expect(after).toEqual({ ...before, formVisible: true, formEditItem: null });
  });

  it('keeps every other part of the state by identity', () => {
    const before = { ...itemsInitialState, itemsById: { 'myItems:42': editedItem }, myItemIds: ['myItems:42'] };

    const after = itemsReducer(before, itemsActions.openCreateForm());

    expect(after.itemsById).toBe(before.itemsById);
    expect(after.myItemIds).toBe(before.myItemIds);
  });
});
