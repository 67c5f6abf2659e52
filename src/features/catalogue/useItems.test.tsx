import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { itemsActions } from '@/features/catalogue/items.slice';
import { useItems } from '@/features/catalogue/useItems';
import { createTestStore } from '@/test/testStore';

describe('useItems', () => {
  it('opens the empty create form and keeps its dispatcher stable', () => {
    const { store } = createTestStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result, rerender } = renderHook(() => useItems(), { wrapper });
    const first = result.current.openCreateForm;
    act(() => result.current.openCreateForm());
    expect(store.getState().items).toMatchObject({ formVisible: true, formEditItem: null });
    rerender({});
    expect(result.current.openCreateForm).toBe(first);
    expect(itemsActions.openCreateForm().type).toBe('items/openCreateForm');
  });
});
