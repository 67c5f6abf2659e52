/*
 * Tests the inbox hook at two levels: how a raw outstanding count becomes a whole number, and
 * which actions the hook's functions dispatch. The dispatch tests render the hook over a store
 * with a preloaded inbox slice, call a function, then read the recorded fetch actions instead of
 * looking at HTTP traffic. A last test pins the identity of the returned object across renders.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { inboxInitialState } from '@/features/member/inbox.slice';
import { toOutstandingCount } from '@/features/member/inbox.selectors';
import { useInbox } from '@/features/member/useInbox';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { createTestStore } from '@/test/testStore';

describe('outstanding count', () => {
  // Fractions are cut, so 2.7 gives 2, and numeric text is converted, so '4' gives 4. Negative,
  // non-finite, missing and unreadable values all give 0.
  it.each([
    [0, 0],
    [7, 7],
    [150, 150],
    [-3, 0],
    [2.7, 2],
    [NaN, 0],
    [Infinity, 0],
    ['4', 4],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %p as %p', (raw, expected) => {
    expect(toOutstandingCount(raw)).toBe(expected);
  });

  it.each([
    [undefined, 0],
    [12, 12],
    [-1, 0],
  ])('useInbox gives the slice count %p as %p', (count, expected) => {
    // An undefined count preloads nothing, so that row reads the slice's own starting value.
    const { store } = createTestStore({
      preloadedState: count === undefined ? undefined : { inbox: { ...inboxInitialState, outstandingCount: count } },
    });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useInbox(), { wrapper });
    expect(result.current.outstandingCount).toBe(expected);
  });
});

describe('useInbox dispatchers', () => {
  let http: HttpFake;
  beforeEach(() => {
    http = createHttpFake();
    // The page loads these start stay in flight; only what was asked matters here.
    http.api.onGet().reply(() => new Promise(() => {}));
  });
  afterEach(() => http.restore());

  // Lays the given fields over the initial slice, so a test names only what matters to it;
  // `requests` lists the fetch payloads in dispatch order.
  const render = (inbox: Partial<typeof inboxInitialState>) => {
    const t = createTestStore({ preloadedState: { inbox: { ...inboxInitialState, ...inbox } } });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
    const view = renderHook(() => useInbox(), { wrapper });
    const requests = () => t.actionsOfType('inbox/fetchRequest').map((action) => action.payload);
    return { ...view, requests };
  };

  // Each row trips one guard alone: the first still has a further page, the second is not loading.
  it.each([
    ['while a page loads', { loading: true, hasMore: true }],
    ['without a further page', { loading: false, hasMore: false }],
  ])('fetchNextPage dispatches nothing %s', (_name, inbox) => {
    const { result, requests } = render({ ...inbox, currentPage: 1 });
    act(() => result.current.fetchNextPage());
    expect(requests()).toEqual([]);
  });

  it('fetchNextPage asks for the page after the current one, appending', () => {
    // Loading and hasMore come from the initial slice here, so this also relies on a fresh inbox
    // being idle with a further page.
    const { result, requests } = render({ currentPage: 2 });
    act(() => result.current.fetchNextPage());
    expect(requests()).toEqual([{ page: 3, replace: false }]);
  });

  it('fetch replaces for page 1 and appends for later pages by default', () => {
    const { result, requests } = render({});
    act(() => {
      result.current.fetch();
      result.current.fetch(4);
    });
    expect(requests()).toEqual([
      { page: 1, replace: true },
      { page: 4, replace: false },
    ]);
  });

  it('returns the same object while nothing it reads changes', () => {
    const { result, rerender } = render({});
    const first = result.current;
    rerender({});
    // toBe compares identity: a new object with equal fields would fail.
    expect(result.current).toBe(first);
  });
});
