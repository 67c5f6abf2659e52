/*
 * Renders the order history screen on a faked HTTP answer to check how the receipt's list mounts
 * its lines. Setup creates a fresh HTTP fake and a signed-in store for each test; serve then
 * registers the order and renders the screen, so it must run before the assertions.
 */
import { act, screen } from '@testing-library/react-native';

import { ORDER_PATHS } from '@/features/orders/orders.service';
import { OrderHistoryDetailScreen } from '@/features/orders/screens/OrderHistoryDetailScreen';
import type { OrderDetailLine } from '@/features/orders/orders.types';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { orderDetail, orderLine } from '@/test/orderFixtures';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

// Jest hoists this call above the imports, so the factory loads its module with require instead of
// an imported name.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));

// A screen of 900 shows a few lines; the list draws a little beyond it, never the whole order.
const WINDOW = 30;

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  http.api.onGet('/v1/site_config').reply(200, {});
  t = createTestStore();
  signInAs(t.store, 'producer');
});

afterEach(() => {
  // Cancels the store's root task so that no background work runs on into the next test.
  t.store.rootTask.cancel();
  http.restore();
  jest.restoreAllMocks();
});

function serve(items: OrderDetailLine[]) {
  http.api.onGet(ORDER_PATHS.one(501)).reply(200, { data: orderDetail(501, { items }) });
  renderWithProviders(<OrderHistoryDetailScreen orderId={501} />, { store: t.store });
}

it('an order of 500 lines mounts only the first, under the heading that counts them all', async () => {
  serve(Array.from({ length: 500 }, (_, index) => orderLine(index + 1, { name: `Crate ${index + 1}` })));
  expect(await screen.findByText('Crate 1')).toBeOnTheScreen();
  // Counts the mounted name texts. More than 1 proves the list drew rows at all; fewer than 30
  // proves it left most of the 500 out.
  const mounted = screen.getAllByText(/^Crate \d+$/).length;
  expect(mounted).toBeGreaterThan(1);
  expect(mounted).toBeLessThan(WINDOW);
  expect(screen.queryByText('Crate 500')).toBeNull();
  expect(screen.getByText('Items · 500')).toBeOnTheScreen();
});

it('draws each of two lines the answer gave one request id', async () => {
  // Spies without replacing console.error, where React reports children with duplicate keys. The
  // spy has to be in place before the render.
  const warnings = jest.spyOn(console, 'error');
  serve([orderLine(7, { name: 'Kale' }), orderLine(7, { name: 'Leeks' })]);
  expect(await screen.findByText('Leeks')).toBeOnTheScreen();
  // Gives later list updates 50 ms to land, so a late key warning is caught too.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByText('Kale')).toBeOnTheScreen();
  expect(warnings).not.toHaveBeenCalledWith(expect.stringMatching(/same key/), expect.anything());
});
