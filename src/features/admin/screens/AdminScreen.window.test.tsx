import { screen, waitFor } from '@testing-library/react-native';

import { AdminScreen } from '@/features/admin/screens/AdminScreen';
import { signedInState, wireUser } from '@/test/adminFixtures';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestStore } from '@/test/testStore';

jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useRouter: () => ({ push: jest.fn() }) }));

const COUNT = 500;

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
});
afterEach(() => {
  t?.store.rootTask.cancel();
  http.restore();
});

it('below desktop width a network of 500 members mounts only the first cards', async () => {
  const me = wireUser({ id: 1, user_name: 'ledgerkeep', depth: 0, user_groups: [{ group_label: 'admin' }] });
  const members = Array.from({ length: COUNT - 1 }, (_, index) =>
    wireUser({
      id: 100 + index,
      user_name: `member${index}`,
      created_at: `2025-01-01T00:${String(index % 60).padStart(2, '0')}:00Z`,
    }),
  );
  http.api.onGet('/v1/users').reply(200, [me, ...members]);
  http.api.onGet('/v1/get_chain_limit').reply(200, { chain_limit: 4 });
  http.api.onGet('/v1/get_debug_api').reply(200, { data: { debug_api_enabled: false } });
  http.api.onGet('/v1/demo/snapshots').reply(200, []);
  http.api.onGet('/v1/subnets').reply(200, { subnets: [] });
  http.api.onGet('/v1/admin/app_version_policy').reply(200, { minimum_android_version_code: 0 });
  t = createTestStore({ preloadedState: signedInState() as never });
  renderWithProviders(<AdminScreen />, { store: t.store });

  expect(await screen.findByText('500 registered users')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryAllByTestId(/^user-card-/).length).toBeGreaterThan(1));
  // A screen of 900 shows nine rows of 100; the list draws a little beyond it, never the whole network.
  expect(screen.queryAllByTestId(/^user-card-/).length).toBeLessThan(30);
});
