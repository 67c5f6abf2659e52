/*
 * Follows the reach through its three layers: the reducer that limits it, the storage that parses
 * it, and the hook that joins the two. Storage and reducer share the work on a bad value: text
 * that is no number becomes null and is never dispatched, while a number out of range is passed on
 * and limited by the reducer. The fake storage is reset before each test, so a value written by
 * one is not read by the next mount.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { degreeActions, degreeInitialState, degreeReducer } from '@/features/catalogue/degree.slice';
import { DEGREE_STORAGE_KEY, degreeStorage } from '@/features/catalogue/degreeStorage';
import { useDegree } from '@/features/catalogue/useDegree';
import { resetSecureStorage, secureStorage, storedValue } from '@/test/fakeSecureStorage';
import { createTestStore } from '@/test/testStore';

beforeEach(() => resetSecureStorage());

describe('degree set', () => {
  // The reducer holds the reach between 2 and 5, so 7 becomes 5 and 1 becomes 2. NaN falls back to
  // 3.
  it.each([
    [7, 5],
    [1, 2],
    [4, 4],
    [NaN, 3],
  ])('stores %p as %p', (payload, expected) => {
    expect(degreeReducer(degreeInitialState, degreeActions.set(payload)).degree).toBe(expected);
  });
});

describe('degreeStorage', () => {
  // Storage drops the fraction but does not limit the range: 4.7 is read as 4, while 7 stays 7
  // until the reducer sees it.
  it.each([
    ['"4.7"', '4.7', 4],
    ['"7"', '7', 7],
    ['"abc"', 'abc', null],
    ['an empty text', '', null],
  ])('reads %s as %p', async (_case, stored, expected) => {
    resetSecureStorage({ [DEGREE_STORAGE_KEY]: stored });
    await expect(degreeStorage.get()).resolves.toBe(expected);
  });

  it('reads nothing stored, or a failed read, as none, and never fails a write', async () => {
    await expect(degreeStorage.get()).resolves.toBeNull();
    secureStorage.getItem.mockRejectedValueOnce(new Error('locked'));
    await expect(degreeStorage.get()).resolves.toBeNull();
    secureStorage.setItem.mockRejectedValueOnce(new Error('full'));
    await expect(degreeStorage.set(4)).resolves.toBeUndefined();
  });
});

/**
 * Gives each mount its own store, which the test must cancel at the end through
 * `t.store.rootTask`.
 */
function mountDegree() {
  const t = createTestStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
  return { t, ...renderHook(() => useDegree(), { wrapper }) };
}

describe('useDegree', () => {
  it.each([
    ['"7"', '7', 5],
    ['"1"', '1', 2],
    ['"4.7"', '4.7', 4],
  ])('takes a stored %s as %p once mounted', async (_case, stored, expected) => {
    resetSecureStorage({ [DEGREE_STORAGE_KEY]: stored });
    const { result, t } = mountDegree();
    // The read is asynchronous, so the first render still shows 3. A stored 7 is read as 7 and
    // then limited to 5 on dispatch.
    await waitFor(() => expect(result.current.degree).toBe(expected));
    t.store.rootTask.cancel();
  });

  it.each([
    ['"abc"', { [DEGREE_STORAGE_KEY]: 'abc' }],
    ['nothing stored', {}],
  ])('keeps 3 with %s', async (_case, stored) => {
    resetSecureStorage(stored);
    const { result, t } = mountDegree();
    // 3 is also the starting value, so the test waits for the read to begin and then lets its
    // answer settle. Without both steps it would pass before the stored text could have any
    // effect.
    await waitFor(() => expect(secureStorage.getItem).toHaveBeenCalledWith(DEGREE_STORAGE_KEY));
    await act(async () => {});
    expect(result.current.degree).toBe(3);
    t.store.rootTask.cancel();
  });

  it('keeps 3 when the read fails', async () => {
    secureStorage.getItem.mockRejectedValueOnce(new Error('locked'));
    const { result, t } = mountDegree();
    await act(async () => {});
    expect(result.current.degree).toBe(3);
    t.store.rootTask.cancel();
  });

  it('stores a change on the device and keeps its dispatcher', async () => {
    const { result, rerender, t } = mountDegree();
    const first = result.current.setDegree;
    act(() => result.current.setDegree(4));
    expect(result.current.degree).toBe(4);
    // The store changes at once, but the write to the device is not awaited by the hook, so the
    // test has to wait for it. The number is kept as text.
    await waitFor(() => expect(storedValue(DEGREE_STORAGE_KEY)).toBe('4'));
    rerender({});
    expect(result.current.setDegree).toBe(first);
    t.store.rootTask.cancel();
  });

  it('lets a choice made while the stored value is still being read win', async () => {
    let answer: (value: string) => void = () => {};
    // Holds the read open and keeps its `resolve`, so the test decides when the stored value
    // arrives.
    secureStorage.getItem.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result, t } = mountDegree();
    act(() => result.current.setDegree(5));
    // The stored 2 arrives after the choice of 5. The hook has already marked a choice as made, so
    // it drops the 2.
    await act(async () => answer('2'));
    expect(result.current.degree).toBe(5);
    t.store.rootTask.cancel();
  });
});
