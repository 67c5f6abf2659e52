import { screen } from '@testing-library/react-native';

import { ORDER_PATHS } from '@/features/orders/orders.service';
import { OrderHistoryScreen } from '@/features/orders/screens/OrderHistoryScreen';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { orderSummary } from '@/test/orderFixtures';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));

const COUNT = 500;
// A screen of 900 shows nine rows of 100; the list draws a little beyond it, never the whole history.
const WINDOW = 30;

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore();
  signInAs(t.store, 'consumer');
});

afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

// Member 7 sells every one of them; ids repeat every 250, as an answer may repeat a record.
const history = Array.from({ length: COUNT }, (_, index) =>
  orderSummary((index % 250) + 1, { user_id: 12, friend_id: 7, order_status: 'shipped' }),
);

it('a history of 500 orders, half of them repeated ids, mounts only its first rows', async () => {
  http.api.onGet(ORDER_PATHS.list).reply(200, { data: history });
  renderWithProviders(<OrderHistoryScreen embedded />, { store: t.store });
  expect(await screen.findByText('Order #1')).toBeOnTheScreen();
  const mounted = screen.getAllByTestId('order-row-outgoing').length;
  expect(mounted).toBeGreaterThan(1);
  expect(mounted).toBeLessThan(WINDOW);
  expect(screen.getByText(`${COUNT} orders`)).toBeOnTheScreen();
});
