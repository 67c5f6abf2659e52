import { act, fireEvent, screen } from '@testing-library/react-native';

import { itemsActions } from '@/features/catalogue/items.slice';
import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { replyCatalogue } from '@/test/catalogueFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { signedInAs } from '@/test/member';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  replyCatalogue(http, {});
  t = createTestStore({ preloadedState: signedInAs('producer') });
});
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

describe('DashboardScreen', () => {
  it('shows the listing form while it is open, and closes it through the store', async () => {
    renderWithProviders(<DashboardScreen />, { store: t.store });
    expect(screen.queryByRole('header', { name: 'New Item' })).toBeNull();
    act(() => {
      t.store.dispatch(itemsActions.openCreateForm());
    });
    expect(await screen.findByRole('header', { name: 'New Item' })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(t.store.getState().items.formVisible).toBe(false);
    expect(screen.queryByRole('header', { name: 'New Item' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add Item' }));
    expect(await screen.findByRole('header', { name: 'New Item' })).toBeTruthy();
  });
});
