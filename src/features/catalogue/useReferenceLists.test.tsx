/*
 * Checks what the reference list hooks put into the store, not what comes back. Every request
 * stays open, so a load can be seen in progress and no reply changes the state during a test. The
 * action log of the fresh store shows the type and payload of each call.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { useCategorySizes } from '@/features/catalogue/useCategorySizes';
import { useCategories, useGrades, useItemNames, useItemUnits } from '@/features/catalogue/useReferenceLists';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  // Every request is held open: these tests look only at what the hooks put.
  http.api.onAny().reply(() => new Promise(() => {}));
  t = createTestStore();
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Reads `t` when it renders, not when it is defined, so each test gets the store its own
 * `beforeEach` made.
 */
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;

describe('reference list hooks', () => {
  // The four hooks share one shape, so a single test body covers them. Only the action type
  // differs.
  it.each([
    ['useCategories', useCategories, 'categories/fetchRequest'],
    ['useGrades', useGrades, 'grades/fetchRequest'],
    ['useItemUnits', useItemUnits, 'itemUnits/fetchRequest'],
    ['useItemNames', useItemNames, 'itemNames/fetchRequest'],
  ] as const)('%s loads with a dispatcher that keeps its identity', (_name, hook, type) => {
    const { result, rerender } = renderHook(() => hook(), { wrapper });
    const fetch = result.current.fetch;
    act(() => result.current.fetch());
    expect(t.actionsOfType(type)).toHaveLength(1);
    // Stays true because the held request never ends the load.
    expect(result.current.loading).toBe(true);
    rerender({});
    expect(result.current.fetch).toBe(fetch);
  });

  it('useCategories puts the markup save with its three fields', () => {
    const { result } = renderHook(() => useCategories(), { wrapper });
    act(() => result.current.updateDefaultMarkup(1, 7.5, 'percent'));
    expect(t.actionsOfType('categories/updateDefaultMarkup')[0].payload).toEqual({
      categoryId: 1,
      price: 7.5,
      priceType: 'percent',
    });
  });

  it('useCategorySizes hands back the id of each create and update it sends', () => {
    const { result } = renderHook(() => useCategorySizes(), { wrapper });
    // The ids are assigned inside `act`, whose callback returns nothing here, so they need
    // variables outside it.
    let created = '';
    let updated = '';
    act(() => {
      created = result.current.create({ quantity: 1, price: 2, categoryId: 3, itemUnitId: 4 });
      updated = result.current.update({ sizeId: 9, quantity: 1, price: 2, itemUnitId: 4 });
    });
    // The whole payload is compared: the input fields plus the very id that the hook returned.
    expect(t.actionsOfType('categorySizes/createSize')[0].payload).toEqual({
      quantity: 1,
      price: 2,
      categoryId: 3,
      itemUnitId: 4,
      requestId: created,
    });
    expect(t.actionsOfType('categorySizes/updateSize')[0].payload).toMatchObject({ sizeId: 9, requestId: updated });
    // Different ids are what let a caller tell the outcome of one request from that of another.
    expect(created).not.toBe(updated);
  });
});
