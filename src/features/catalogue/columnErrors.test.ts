/*
 * Checks the error each catalogue column shows after a full fetch fails, driving the items slice
 * through a real store and reading it back through the selectors. The slice holds one shared error
 * plus `loadedSinceError`, the note of what has loaded since. The selectors combine the two, so
 * one column can recover while the rest keep the message.
 */
import { selectColumnError, selectColumnErrors } from '@/features/catalogue/items.selectors';
import { itemsActions } from '@/features/catalogue/items.slice';
import { grouped, listing } from '@/test/listingFixtures';
import { createTestStore } from '@/test/testStore';

const FAILED = 'Failed to load dashboard';

function failedStore() {
  const { store } = createTestStore();
  store.dispatch(itemsActions.fetchAll({ role: 'producer' }));
  store.dispatch(itemsActions.fetchAllFailure(FAILED));
  return store;
}

describe('column load errors', () => {
  it('every column shows the failed full fetch until it loads', () => {
    const store = failedStore();
    expect(Object.values(selectColumnErrors(store.getState()))).toEqual(Array(6).fill(FAILED));
  });

  it.each([
    ['an empty grouped column', 'shipped', itemsActions.setShipped(grouped())],
    ['a refreshed listing column', 'myItems', itemsActions.setMyItems([listing(1)])],
    ['a patch after an order step', 'requested', itemsActions.patchRequested(grouped())],
  ] as const)('clears for %s only', (_case, columnKey, loaded) => {
    const store = failedStore();
    store.dispatch(loaded);
    const errors = selectColumnErrors(store.getState());
    expect(errors[columnKey]).toBeNull();
    // Six columns start with the error and one has loaded, so 5 must still carry it.
    expect(Object.values(errors).filter((error) => error === FAILED)).toHaveLength(5);
  });

  it('starts afresh with the next full fetch', () => {
    const store = failedStore();
    store.dispatch(itemsActions.setShipped(grouped()));
    store.dispatch(itemsActions.fetchAll({ role: 'producer' }));
    expect(store.getState().items.loadedSinceError).toEqual([]);
    expect(selectColumnError(store.getState(), 'shipped')).toBeNull();

    store.dispatch(itemsActions.fetchAllFailure(FAILED));
    // The earlier `setShipped` must not hide this second failure: its note was dropped when the
    // new fetch began.
    expect(selectColumnError(store.getState(), 'shipped')).toBe(FAILED);
  });

  it('notes nothing while no error stands, so polls change no state', () => {
    const { store } = createTestStore();
    const before = store.getState().items.loadedSinceError;
    store.dispatch(itemsActions.setShipped(grouped()));
    // `toBe` compares the reference, so writing a fresh empty array would fail here.
    expect(store.getState().items.loadedSinceError).toBe(before);
  });

  it('keeps its answer while nothing changed', () => {
    const store = failedStore();
    const first = selectColumnErrors(store.getState());
    store.dispatch(itemsActions.setDateFilter('now'));
    // An unrelated change must return the same object, or components selecting it would render
    // again.
    expect(selectColumnErrors(store.getState())).toBe(first);
  });
});
