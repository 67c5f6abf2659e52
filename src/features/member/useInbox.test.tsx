import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { inboxInitialState } from '@/features/member/inbox.slice';
import { toOutstandingCount } from '@/features/member/inbox.selectors';
import { useInbox } from '@/features/member/useInbox';
import { createTestStore } from '@/test/testStore';

describe('outstanding count', () => {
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
    const { store } = createTestStore({
      preloadedState:
        count === undefined ? undefined : { inbox: { ...inboxInitialState, outstandingCount: count } },
    });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useInbox(), { wrapper });
    expect(result.current.outstandingCount).toBe(expected);
  });
});
