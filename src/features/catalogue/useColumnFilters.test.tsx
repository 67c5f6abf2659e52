/*
 * Runs the filter hook against a test store and a fake HTTP layer, so a change of reach is
 * followed from the slider or the device storage to the request it causes. The hook returns panel
 * content instead of rendering it, so tests that need to press a control render that content
 * separately under the same store. Each test gets its own store, storage and HTTP fake.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { DEGREE_STORAGE_KEY } from '@/features/catalogue/degreeStorage';
import { useColumnFilters } from '@/features/catalogue/useColumnFilters';
import { useItemsDispatchers } from '@/features/catalogue/useItems';
import { COLUMN_PATHS, answerColumns, columnGets, getsTo } from '@/test/columnsFake';
import { resetSecureStorage } from '@/test/fakeSecureStorage';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  resetSecureStorage();
  http = createHttpFake();
  answerColumns(http);
  t = createTestStore();
});
afterEach(() => {
  // Cancels the store's running tasks before the HTTP fake goes, so none of them sends a request
  // after it is restored.
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Feeds the hook the real `refreshColumn` dispatcher, so a reload shows up as a request and not
 * just as a call on a mock.
 */
function useFilters(role: string) {
  const { refreshColumn } = useItemsDispatchers();
  return useColumnFilters({ currentRole: role, refreshColumn });
}

/**
 * The role goes in twice, to the store by the sign-in and to the hook as a prop. `rerender` later
 * changes only the prop.
 */
function mount(role: string) {
  signInAs(t.store, role);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
  return renderHook(({ current }: { current: string }) => useFilters(current), {
    wrapper,
    initialProps: { current: role },
  });
}

describe('useColumnFilters', () => {
  it('reloads only the available column, with the new reach, when the reach changes', async () => {
    const { result } = mount('broker');
    // Lets pending work settle first, so the zero below shows that mounting alone reloads nothing.
    await act(async () => {});
    expect(columnGets(http)).toHaveLength(0);
    const panel = result.current.getFilterContent;
    act(() => result.current.toggleFilter('available'));
    expect(result.current.getFilterContent).not.toBe(panel);
    renderWithProviders(<View>{result.current.getFilterContent('available')}</View>, { store: t.store });
    // The test renderer does no native layout, so the track gets its size by hand.
    fireEvent(screen.getByTestId('degree-track'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 336, height: 44 } },
    });
    // The reach starts at 3, so choosing 4 is a real change and passes the hook's comparison with
    // the last seen value.
    fireEvent.press(screen.getByTestId('degree-step-4'));
    await waitFor(() => expect(getsTo(http, COLUMN_PATHS.available)).toHaveLength(1));
    // Checks the requests of all columns, so a reload of any other column would fail here too.
    expect(columnGets(http).map((request) => [request.url, request.params])).toEqual([
      [COLUMN_PATHS.available, { range_degree: 4 }],
    ]);
  });

  it('reloads nothing for a producer', async () => {
    resetSecureStorage({ [DEGREE_STORAGE_KEY]: '5' });
    mount('producer');
    // Waits until the stored 5 has replaced 3. Checked earlier, the count of zero would hold even
    // without the producer rule.
    await waitFor(() => expect(t.store.getState().degree.degree).toBe(5));
    await act(async () => {});
    expect(columnGets(http)).toHaveLength(0);
  });

  it('fetches the available column again when the stored reach lands and differs', async () => {
    resetSecureStorage({ [DEGREE_STORAGE_KEY]: '2' });
    mount('consumer');
    // One request, not two: the mount sends none, and the stored 2 differs from the starting 3.
    await waitFor(() => expect(getsTo(http, COLUMN_PATHS.available)).toHaveLength(1));
    expect(getsTo(http, COLUMN_PATHS.available)[0].params).toEqual({ dashboard_type: 'consumer', range_degree: 2 });
  });

  it('keeps a flag per column, through a change of role, and gives content only to open panels', () => {
    const { result, rerender } = mount('broker');
    expect(result.current.getFilterContent('available')).toBeNull();
    // Both toggles run before a render, so each must build on the flags left by the one before.
    act(() => {
      result.current.toggleFilter('available');
      result.current.toggleFilter('myItems');
    });
    rerender({ current: 'retailer' });
    expect(result.current.isFilterOpen('available')).toBe(true);
    expect(result.current.isFilterOpen('myItems')).toBe(true);
    expect(result.current.getFilterContent('myItems')).not.toBeNull();
    act(() => result.current.toggleFilter('requested'));
    // `requested` is open by now, but it has no controls, so its content is still null.
    expect(result.current.getFilterContent('requested')).toBeNull();
    act(() => result.current.toggleFilter('available'));
    expect(result.current.isFilterOpen('available')).toBe(false);
  });

  it('binds the date filter and the sort order to the items slice', () => {
    const { result } = mount('broker');
    act(() => {
      result.current.toggleFilter('available');
      result.current.toggleFilter('myItems');
    });
    renderWithProviders(
      <View>
        {result.current.getFilterContent('available')}
        {result.current.getFilterContent('myItems')}
      </View>,
      { store: t.store },
    );
    fireEvent.press(screen.getByText('Soon'));
    fireEvent.press(screen.getByRole('button', { name: 'Sort by Name' }));
    expect(t.store.getState().items).toMatchObject({ dateFilter: 'soon', sortKey: 'name_asc' });
  });
});
