/*
 * Runs the pack size flows through a real test store, with only the HTTP layer faked. Each test
 * dispatches an action, waits for the saga to settle, then checks the request sent, the stored
 * list, the outcomes and the toasts. Creates and updates are followed by the request id their
 * action carries, while deletes are followed by their toast. Most tests load a list first, because
 * updates and deletes work on sizes already held.
 */
import { waitFor } from '@testing-library/react-native';

import { selectCategorySizesGrouped } from '@/features/catalogue/catalogue.selectors';
import { CATALOGUE_PATHS } from '@/features/catalogue/catalogue.service';
import { categorySizesActions, categorySizesInitialState } from '@/features/catalogue/categorySizes.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

/**
 * Builds a size in the server's nested shape, not the flat one the store holds, so each answer
 * passes through the real reader.
 */
const size = (id: number, categoryId: number, categoryName: string, quantity = 1, price = '5.00') => ({
  id,
  category: { id: categoryId, category_name: categoryName },
  item_unit_id: 3,
  unit: { unit_name: 'Pound', item_symbol: 'lb' },
  quantity,
  price,
  user_id: 4,
});

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore({ signedInAs: 'producer' });
});
afterEach(() => {
  // Stops the sagas before the fake is removed, so no flow left running can send a request after
  // its test.
  t.store.rootTask.cancel();
  http.restore();
});

const sizes = () => t.store.getState().categorySizes;

async function load(list: unknown[]) {
  // Answers a single request, so a test can call `load` twice with different lists.
  http.api.onGet(CATALOGUE_PATHS.categorySizes).replyOnce(200, list);
  t.store.dispatch(categorySizesActions.fetchRequest());
  await waitFor(() => expect(sizes().loading).toBe(false));
}

describe('loading pack sizes', () => {
  it('groups the sizes by category name, two categories of one name sharing a group', async () => {
    // Categories 2 and 9 are both named Fruit: they share a group, and the name keeps its
    // first-seen place ahead of Eggs.
    await load([size(1, 2, 'Fruit'), size(2, 5, 'Eggs'), size(3, 9, 'Fruit')]);
    const grouped = selectCategorySizesGrouped(t.store.getState());
    expect([...grouped.keys()]).toEqual(['Fruit', 'Eggs']);
    expect(grouped.get('Fruit')?.map((entry) => entry.id)).toEqual([1, 3]);
    // Same map by identity: with the sizes unchanged, a second read must come from the selector's
    // cache.
    expect(selectCategorySizesGrouped(t.store.getState())).toBe(grouped);
  });

  it('fails the whole load with its fallback when one record lacks its category or unit', async () => {
    await load([size(1, 2, 'Fruit')]);
    // The broken record keeps its id, so it passes the filter for entries without one and then
    // fails the load instead of being skipped.
    const { category: _dropped, ...broken } = size(2, 2, 'Fruit');
    await load([size(1, 2, 'Fruit'), broken]);
    expect(sizes()).toMatchObject({ error: 'Failed to load category sizes', loading: false });
    // The sizes from the first load survive the failed one.
    expect(sizes().sizes.map((entry) => entry.id)).toEqual([1]);
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to load category sizes' }]);
  });
});

describe('changing pack sizes', () => {
  it('puts a created size first, toasts "Pack size added" and reports the outcome', async () => {
    await load([size(1, 2, 'Fruit')]);
    http.api.onPost(CATALOGUE_PATHS.createCategorySize).reply(200, size(7, 2, 'Fruit', 3, '12.00'));
    // The dispatched action carries a request id, which ties the outcome below to this very
    // create.
    const { payload } = t.store.dispatch(
      categorySizesActions.createSize({ quantity: 3, price: 12, categoryId: 2, itemUnitId: 3 }),
    );
    await waitFor(() =>
      expect(sizes().outcomes.at(-1)).toEqual({ requestId: payload.requestId, kind: 'create', ok: true }),
    );

    expect(JSON.parse(http.api.history.post[0].data)).toEqual({
      quantity: 3,
      price: 12,
      category_id: 2,
      item_unit_id: 3,
    });
    expect(
      selectCategorySizesGrouped(t.store.getState())
        .get('Fruit')
        ?.map((entry) => entry.id),
    ).toEqual([7, 1]);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Pack size added' }]);
    expect(sizes().submitting).toBe(false);
  });

  it('updates through the same POST with size_id and no category_id', async () => {
    await load([size(1, 2, 'Fruit'), size(2, 2, 'Fruit')]);
    http.api.onPost(CATALOGUE_PATHS.createCategorySize).reply(200, size(2, 2, 'Fruit', 4, '9.50'));
    const { payload } = t.store.dispatch(
      categorySizesActions.updateSize({ sizeId: 2, quantity: 4, price: 9.5, itemUnitId: 3 }),
    );
    await waitFor(() =>
      expect(sizes().outcomes.at(-1)).toMatchObject({ requestId: payload.requestId, kind: 'update', ok: true }),
    );

    // The body is compared in full, so a `category_id` sent along would fail here.
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({ quantity: 4, price: 9.5, item_unit_id: 3, size_id: 2 });
    // The size is replaced in its place, and its price is the answer's "9.50", not the 9.5 that
    // was sent.
    expect(sizes().sizes.map((entry) => [entry.id, entry.price])).toEqual([
      [1, '5.00'],
      [2, '9.50'],
    ]);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Pack size updated' }]);
  });

  it('changes nothing locally when the updated record names a size not held', async () => {
    await load([size(1, 2, 'Fruit')]);
    const before = sizes().sizes;
    // The server answers with id 99 while only id 1 is held. The update still counts as done, but
    // no entry is added or replaced.
    http.api.onPost(CATALOGUE_PATHS.createCategorySize).reply(200, size(99, 2, 'Fruit'));
    t.store.dispatch(categorySizesActions.updateSize({ sizeId: 1, quantity: 1, price: 5, itemUnitId: 3 }));
    await waitFor(() => expect(sizes().outcomes.at(-1)?.ok).toBe(true));
    expect(sizes().sizes).toEqual(before);
  });

  it('saves two rows side by side, each settled by its own answer, and a row saved again meanwhile sends once', async () => {
    await load([size(1, 2, 'Fruit'), size(2, 2, 'Fruit')]);
    // Holds the resolver of each pending request in the order the posts arrive, so the test
    // decides when each one is answered.
    const answers: ((reply: [number, unknown]) => void)[] = [];
    http.api.onPost(CATALOGUE_PATHS.createCategorySize).reply(() => new Promise((resolve) => answers.push(resolve)));
    const first = t.store.dispatch(
      categorySizesActions.updateSize({ sizeId: 1, quantity: 3, price: 5, itemUnitId: 3 }),
    ).payload;
    const second = t.store.dispatch(
      categorySizesActions.updateSize({ sizeId: 2, quantity: 4, price: 5, itemUnitId: 3 }),
    ).payload;
    // Size 2 is still waiting for its answer, so this repeat is dropped: three dispatches lead to
    // two posts.
    t.store.dispatch(categorySizesActions.updateSize({ sizeId: 2, quantity: 4, price: 5, itemUnitId: 3 }));
    await waitFor(() => expect(http.api.history.post).toHaveLength(2));

    // Answered in reverse order, to show that each answer reaches its own row and not the oldest
    // pending one.
    answers[1]([200, size(2, 2, 'Fruit', 4)]);
    answers[0]([200, size(1, 2, 'Fruit', 3)]);
    await waitFor(() => expect(sizes().outcomes).toHaveLength(2));
    // The order of the outcomes is left open; only the pairing with the request ids matters.
    expect(sizes().outcomes).toEqual(
      expect.arrayContaining([
        { requestId: first.requestId, kind: 'update', ok: true },
        { requestId: second.requestId, kind: 'update', ok: true },
      ]),
    );
    expect(sizes().sizes.map((entry) => [entry.id, entry.quantity])).toEqual([
      [1, 3],
      [2, 4],
    ]);
    expect(toasts(t.store)).toEqual([
      { type: 'success', message: 'Pack size updated' },
      { type: 'success', message: 'Pack size updated' },
    ]);
    // Counted again after both answers, since a repeat that was queued instead of dropped would be
    // sent only now.
    expect(http.api.history.post).toHaveLength(2);
  });

  it('removes a size with DELETE and its id in the query', async () => {
    await load([size(1, 2, 'Fruit'), size(2, 2, 'Fruit')]);
    // A 204 has no body, so the size to remove must come from the action, not from the answer.
    http.api.onDelete(CATALOGUE_PATHS.destroyCategorySize).reply(204);
    t.store.dispatch(categorySizesActions.deleteSize(2));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Pack size removed' }]));
    expect(http.api.history.delete[0].params).toEqual({ id: 2 });
    expect(sizes().sizes.map((entry) => entry.id)).toEqual([1]);
  });

  // Each row holds a function, so its action is made when its own test runs. The `as const` keeps
  // "onPost" and "onDelete" as literal types, which lets them index the fake.
  it.each([
    [
      'create',
      () => categorySizesActions.createSize({ quantity: 1, price: 1, categoryId: 2, itemUnitId: 3 }),
      'onPost',
      CATALOGUE_PATHS.createCategorySize,
      'Failed to add pack size',
    ],
    [
      'update',
      () => categorySizesActions.updateSize({ sizeId: 1, quantity: 1, price: 1, itemUnitId: 3 }),
      'onPost',
      CATALOGUE_PATHS.createCategorySize,
      'Failed to update pack size',
    ],
    [
      'delete',
      () => categorySizesActions.deleteSize(1),
      'onDelete',
      CATALOGUE_PATHS.destroyCategorySize,
      'Failed to remove pack size',
    ],
  ] as const)('a failed %s only toasts; the list and error stay', async (kind, action, method, path, fallback) => {
    await load([size(1, 2, 'Fruit')]);
    const before = sizes().sizes;
    // The empty body carries no message, so the toast has to use the row's fallback text.
    http.api[method](path).reply(400, {});
    t.store.dispatch(action());
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'error', message: fallback }]));
    // Waited for separately, because the toast can appear before the submitting flag is lowered.
    await waitFor(() => expect(sizes().submitting).toBe(false));
    // Compared by identity: a failed change must not even rebuild the array.
    expect(sizes().sizes).toBe(before);
    // A failed load fills `error`, as tested above; a failed change leaves it alone.
    expect(sizes().error).toBeNull();
    // Deletes record no outcome, so for them the list is still empty and its last entry is
    // undefined.
    expect(sizes().outcomes.at(-1)).toEqual(
      kind === 'delete' ? undefined : expect.objectContaining({ kind, ok: false }),
    );
  });

  // Neither answer can be read as a size: the first has an id but no category or unit, the second
  // has no record at all.
  it.each([
    ['a record it cannot map', 200, { id: 5 }],
    ['an empty 201', 201, ''],
  ])('a create answered with %s counts as added: the list is read again', async (_label, status, answer) => {
    http.api.onPost(CATALOGUE_PATHS.createCategorySize).reply(status, answer);
    // The list request is the only source of size 5 here, so finding it in the store proves the
    // reload.
    http.api.onGet(CATALOGUE_PATHS.categorySizes).reply(200, [size(5, 2, 'Fruit')]);
    t.store.dispatch(categorySizesActions.createSize({ quantity: 1, price: 1, categoryId: 2, itemUnitId: 3 }));
    await waitFor(() => expect(sizes().sizes.map((entry) => entry.id)).toEqual([5]));
    expect(sizes().outcomes.at(-1)?.ok).toBe(true);
    expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Pack size added' }]);
    // The unreadable answer must not lead to a second post, which could store the size twice.
    expect(http.api.history.post).toHaveLength(1);
  });

  it('clears back to the initial state', async () => {
    await load([size(1, 2, 'Fruit')]);
    t.store.dispatch(categorySizesActions.clear());
    // Checks the whole slice, so the flags, error and outcomes must be reset along with the sizes.
    expect(sizes()).toEqual(categorySizesInitialState);
  });
});
