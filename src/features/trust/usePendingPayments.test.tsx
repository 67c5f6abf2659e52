/*
 * Checks the pending payments hook against a test store: it shows the incoming list, keeps its
 * dispatchers when the lists change, and plays the right haptic with each answer.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { haptics } from '@/design/haptics';
import { pendingPaymentsActions } from '@/features/trust/pendingPayments.slice';
import { usePendingPayments } from '@/features/trust/usePendingPayments';
import { createTestStore } from '@/test/testStore';
import { pendingFixture } from '@/test/trustFixtures';

describe('usePendingPayments', () => {
  it('reads the lists and keeps its dispatchers while the lists change', () => {
    const t = createTestStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
    const { result } = renderHook(() => usePendingPayments(), { wrapper });
    const first = result.current;

    act(() => {
      t.store.dispatch(pendingPaymentsActions.fetchSuccess({ incoming: [pendingFixture(1)], outgoing: [] }));
    });
    expect(result.current.incoming.map((entry) => entry.id)).toEqual([1]);
    // `toBe` compares identity, so a dispatcher rebuilt on render would fail even if it did the
    // same thing.
    for (const name of ['fetch', 'create', 'confirm', 'reject', 'cancel', 'markPaid'] as const) {
      expect(result.current[name]).toBe(first[name]);
    }

    // With the root task stopped, nothing in the background reacts to the two answers below, yet
    // the store still records their actions.
    t.store.rootTask.cancel();
    act(() => result.current.reject(1));
    act(() => result.current.confirm(1));
    // The omitted reason stays undefined; `toEqual` would accept a missing key just as well.
    expect(t.actionsOfType(pendingPaymentsActions.reject.type)[0].payload).toEqual({ id: 1, reason: undefined });
    expect(haptics.medium).toHaveBeenCalledTimes(1);
    expect(haptics.success).toHaveBeenCalledTimes(1);
  });
});
