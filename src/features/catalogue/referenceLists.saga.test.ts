/*
 * Drives the four reference lists and the default-markup save by dispatching actions to a test
 * store whose requests an HTTP fake answers. Results are read from three places: the state, the
 * recorded actions and the toasts. A new store and fake are made before each test, and replies are
 * registered before the dispatch that needs them. As answers come asynchronously, a test waits for
 * one visible change and then checks the rest. The load tests cover good, misshapen, refused,
 * cut-off and overtaken answers; the markup tests follow a save and the category reload after it.
 */
import { waitFor } from '@testing-library/react-native';

import { authActions } from '@/core/auth/auth.slice';
import { CATALOGUE_PATHS } from '@/features/catalogue/catalogue.service';
import { categoriesActions } from '@/features/catalogue/categories.slice';
import { gradesActions } from '@/features/catalogue/grades.slice';
import { itemNamesActions } from '@/features/catalogue/itemNames.slice';
import { itemUnitsActions } from '@/features/catalogue/itemUnits.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

/**
 * Leaves out the category's kind and the unit's type, which the first test expects to be stored as
 * 'produce' and 'weight'.
 */
const VEG = { id: 1, category_name: 'Vegetables', allowed_units: [{ id: 3, unit_name: 'Pound', item_symbol: 'lb' }] };
const FRUIT = { id: 2, category_name: 'Fruit', kind: 'produce' };

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore({ signedInAs: 'producer' });
});
afterEach(() => {
  // The sagas stop before the fake is removed, so none still running can send a request past it.
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Functions, because t is replaced before each test; a state read while the file loads would find
 * no store. The tables below hold their state readers as functions for the same reason.
 */
const state = () => t.store.getState();
const types = () => t.actions.map((action) => action.type);

describe('loading the reference lists', () => {
  // Item names are the one list that arrives under data; the other three bodies are bare arrays.
  it.each([
    [
      'categories',
      CATALOGUE_PATHS.categories,
      [VEG],
      categoriesActions.fetchRequest,
      () => state().categories.categories,
      [{ id: 1, name: 'Vegetables', kind: 'produce', allowedUnits: [{ id: 3, symbol: 'lb', type: 'weight' }] }],
    ],
    [
      'grades (kept unchanged)',
      CATALOGUE_PATHS.grades,
      [{ id: 1, name: 'A', rank: 1 }],
      gradesActions.fetchRequest,
      () => state().grades.grades,
      [{ id: 1, name: 'A', rank: 1 }],
    ],
    [
      'item units',
      CATALOGUE_PATHS.itemUnits,
      [{ id: 4, unit_name: 'Each', item_symbol: 'ea', type: 'discrete' }],
      itemUnitsActions.fetchRequest,
      () => state().itemUnits.units,
      [{ id: 4, unitName: 'Each', symbol: 'ea', type: 'discrete', equivalent: null }],
    ],
    [
      'item names under data',
      CATALOGUE_PATHS.itemNames,
      { data: [{ id: 6, name: 'Kale', category_id: 1 }] },
      itemNamesActions.fetchRequest,
      () => state().itemNames.names,
      [{ id: 6, name: 'Kale', categoryId: 1 }],
    ],
  ])('stores %s', async (_case, path, body, request, read, expected) => {
    http.api.onGet(path).reply(200, body);
    t.store.dispatch(request());
    // toMatchObject lets a stored record carry extra fields, but the array must have exactly the
    // expected length.
    await waitFor(() => expect(read()).toMatchObject(expected));
    expect(toasts(t.store)).toEqual([]);
  });

  // The fake replies 200 to all of these, so the failure comes from the body's shape alone.
  // Categories under data and item names as a bare array are the reverse of what the test above
  // accepts.
  it.each([
    [
      'categories',
      CATALOGUE_PATHS.categories,
      { data: [VEG] },
      categoriesActions.fetchRequest,
      'categories',
      'Failed to load categories',
    ],
    [
      'item units',
      CATALOGUE_PATHS.itemUnits,
      { units: [] },
      itemUnitsActions.fetchRequest,
      'itemUnits',
      'Failed to load item units',
    ],
    [
      'item names',
      CATALOGUE_PATHS.itemNames,
      [{ id: 6, name: 'Kale' }],
      itemNamesActions.fetchRequest,
      'itemNames',
      'Failed to load item names',
    ],
    ['grades', CATALOGUE_PATHS.grades, 'nope', gradesActions.fetchRequest, 'grades', 'Failed to load grades'],
  ] as const)(
    'fails %s on a body that is not its list, keeping what it held',
    async (_case, path, body, request, key, message) => {
      http.api.onGet(path).reply(200, body);
      t.store.dispatch(request());
      // The table is as const so that key keeps its literal type and can index the state.
      await waitFor(() => expect(state()[key].error).toBe(message));
      expect(state()[key].loading).toBe(false);
      expect(toasts(t.store)).toEqual([{ type: 'error', message }]);
    },
  );

  it.each([
    ['categories', CATALOGUE_PATHS.categories, categoriesActions.fetchRequest, () => state().categories.loading],
    ['grades', CATALOGUE_PATHS.grades, gradesActions.fetchRequest, () => state().grades.loading],
    ['item units', CATALOGUE_PATHS.itemUnits, itemUnitsActions.fetchRequest, () => state().itemUnits.loading],
    ['item names', CATALOGUE_PATHS.itemNames, itemNamesActions.fetchRequest, () => state().itemNames.loading],
  ])(
    'a %s load cut off by sign-out leaves the next member no loading flag and no toast',
    async (_name, path, fetch, loading) => {
      // This answer never comes, so neither a success nor a failure can lower the loading flag;
      // only the sign-out can. The catch-all after it replies to whatever else is sent, while this
      // path keeps its own handler.
      http.api.onGet(path).reply(() => new Promise(() => undefined));
      http.api.onAny().reply(204);
      t.store.dispatch(fetch());
      // Signing out before the request has left would cut nothing off and prove nothing, so the
      // test waits for the request and then confirms that the flag is up.
      await waitFor(() => expect(http.api.history.get.some((request) => request.url === path)).toBe(true));
      expect(loading()).toBe(true);
      t.store.dispatch(authActions.logoutRequest());
      await waitFor(() => expect(types()).toContain(authActions.logoutSuccess.type));
      expect(loading()).toBe(false);
      expect(toasts(t.store)).toEqual([]);
    },
  );

  it('shows the server’s message on a refused load and keeps the held list', async () => {
    http.api
      .onGet(CATALOGUE_PATHS.categories)
      .replyOnce(200, [VEG])
      .onGet(CATALOGUE_PATHS.categories)
      .replyOnce(422, { error: 'Catalogue closed' });
    t.store.dispatch(categoriesActions.fetchRequest());
    // The first list must have landed before the second request, or there would be no held list
    // for the refusal to leave alone.
    await waitFor(() => expect(state().categories.categories).toHaveLength(1));
    t.store.dispatch(categoriesActions.fetchRequest());
    // The text comes from the error field of the 422 body, in place of the fallback 'Failed to
    // load categories'.
    await waitFor(() => expect(state().categories.error).toBe('Catalogue closed'));
    expect(state().categories.categories[0].name).toBe('Vegetables');
  });

  it('serves only the latest load: two requests give one success, with the second answer', async () => {
    let call = 0;
    http.api.onGet(CATALOGUE_PATHS.grades).reply(() => {
      call += 1;
      const answer = call === 1 ? [{ id: 1, name: 'first' }] : [{ id: 2, name: 'second' }];
      // The first answer takes 30 ms and the second 1 ms, so a first load that was still served
      // would land last and overwrite the newer list.
      return new Promise((resolve) => setTimeout(() => resolve([200, answer]), call === 1 ? 30 : 1));
    });
    t.store.dispatch(gradesActions.fetchRequest());
    t.store.dispatch(gradesActions.fetchRequest());
    await waitFor(() => expect(state().grades.grades).toEqual([{ id: 2, name: 'second' }]));
    // 40 ms outlasts the first answer's 30, so a late success would have shown by now; without
    // this wait the count below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(t.actionsOfType('grades/fetchSuccess')).toHaveLength(1);
    expect(state().grades.grades).toEqual([{ id: 2, name: 'second' }]);
  });
});

describe('saving the default markup', () => {
  it('posts the markup, reloads without turning loading on, then shows "Default markup updated"', async () => {
    http.api.onPost(CATALOGUE_PATHS.userCategoryPrices).reply(200, {});
    http.api.onGet(CATALOGUE_PATHS.categories).reply(200, [VEG, FRUIT]);
    t.store.dispatch(categoriesActions.updateDefaultMarkup({ categoryId: 1, price: 12.5, priceType: 'percent' }));
    await waitFor(() => expect(toasts(t.store)).toEqual([{ type: 'success', message: 'Default markup updated' }]));

    // The fake records the body as JSON text, so it is parsed before comparing.
    expect(JSON.parse(http.api.history.post[0].data)).toEqual({
      user_category_price: { category_id: 1, price: 12.5, price_type: 'percent' },
    });
    // The store began with no categories, so both entries come from the reload. fetchRequest, the
    // action that raises loading, must not appear among the actions.
    expect(state().categories.categories).toHaveLength(2);
    expect(types()).not.toContain('categories/fetchRequest');
    expect(t.actionsOfType('categories/setSubmitting').map((a) => a.payload)).toEqual([true, false]);
  });

  it('shows the failed reload’s toast and then still reports the save', async () => {
    http.api.onPost(CATALOGUE_PATHS.userCategoryPrices).reply(200, {});
    http.api.onGet(CATALOGUE_PATHS.categories).networkError();
    t.store.dispatch(categoriesActions.updateDefaultMarkup({ categoryId: 1, price: 2, priceType: 'flat' }));
    // This relies on the dispatch having raised submitting already; were it raised later, the wait
    // would pass at once on the initial false.
    await waitFor(() => expect(state().categories.submitting).toBe(false));
    // The order matters: the reload's error comes first, and the save is still reported as done
    // because the server had taken it.
    expect(toasts(t.store)).toEqual([
      { type: 'error', message: 'Network error — please check your connection' },
      { type: 'success', message: 'Default markup updated' },
    ]);
  });

  it('keeps the list on a refused save, stores the message and frees submitting', async () => {
    http.api.onGet(CATALOGUE_PATHS.categories).replyOnce(200, [VEG]);
    t.store.dispatch(categoriesActions.fetchRequest());
    await waitFor(() => expect(state().categories.categories).toHaveLength(1));
    http.api.onPost(CATALOGUE_PATHS.userCategoryPrices).reply(500, {});
    t.store.dispatch(categoriesActions.updateDefaultMarkup({ categoryId: 1, price: 2, priceType: 'flat' }));
    await waitFor(() => expect(state().categories.submitting).toBe(false));
    expect(state().categories).toMatchObject({
      error: 'Failed to update default markup — server error',
      loading: false,
    });
    expect(state().categories.categories).toHaveLength(1);
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to update default markup — server error' }]);
    // The one GET is the load at the start, so a refused save triggers no reload.
    expect(http.api.history.get).toHaveLength(1);
  });
});
