/*
 * Follows a buyer's answer to a settlement proposal from the press to the requests sent, the
 * toasts and the form that comes next, on the dashboard and in the order history laid over it. A
 * small in-memory server answers from `orders` and changes it on patches, so later fetches see the
 * earlier steps. Each test fills `orders` before signing in, because the screens fetch as soon as
 * they mount. `holdAnswer` lets a test close the history between an answer and its reply.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { authInitialState } from '@/core/auth/auth.slice';
import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { ORDER_PATHS } from '@/features/orders/orders.service';
import { OrderHistoryScreen } from '@/features/orders/screens/OrderHistoryScreen';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { COLUMN_PATHS } from '@/test/columnsFake';
import { renderInDashboardFrame } from '@/test/dashboard';
import type { HttpFake } from '@/test/httpFake';
import { profileWithRole, testIdentity } from '@/test/member';
import { advanceTimers as settle, endRoad, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';
import { setWindowSize } from '@/test/window';
import { shownToastMessages } from '@/test/toasts';

// Jest hoists this call above the imports, so the factory requires its double instead of using an
// imported name.
jest.mock('@/core/platform/device', () => require('@/test/platformDoubles').deviceInFront());

beforeEach(() => setWindowSize({ width: 800, height: 1280 }));

/**
 * The signed-in member is BUYER. Each record names SELLER as the one who proposed the settlement,
 * which leaves the answer to the buyer.
 */
const SELLER = 7;
const BUYER = 30;

/**
 * Holds the fields a test sets or a patch changes; record() adds the fixed ones.
 */
interface Order {
  id: number;
  order_label: string;
  order_status: string;
  settlement_type: 'cash' | 'credit';
  settlement_status: string;
  total: number;
}

/** The buyer's orders as a small server keeps them; each line costs its order's total. */
let orders: Order[];
let http: HttpFake;
let t: TestStore;
/** Holds the answer to the next settlement answer until the test lets it go. */
let holdAnswer: { release: () => void } | null;

/**
 * The defaults give a signed cash order whose proposal awaits an answer, so a test names only what
 * differs: order(2, { settlement_type: 'credit', total: 20 }) is still signed and proposed.
 */
const order = (id: number, fields: Partial<Order> = {}): Order => ({
  id,
  order_label: `Order ${id}`,
  order_status: 'signed',
  settlement_type: 'cash',
  settlement_status: 'proposed',
  total: 12,
  ...fields,
});

/**
 * Reads the order at the time of the call, so a reply built after a patch carries the new status.
 */
const record = (o: Order) => ({
  id: o.id,
  order_label: o.order_label,
  order_status: o.order_status,
  user_id: BUYER,
  friend_id: SELLER,
  is_ready: true,
  settlement_type: o.settlement_type,
  settlement_status: o.settlement_status,
  settlement_proposed_by: SELLER,
  settlement_amount: o.total,
  seller_name: 'Mira Fernhill',
  buyer_name: 'Theo Mossbank',
  created_at: '2026-12-20T10:00:00Z',
});

// A buyer's shipped and signed orders stand in the Requested column.
const requestedColumn = () =>
  orders.map((o) => ({
    order: record(o),
    items: [
      {
        id: 100 + o.id,
        attributes: { name: 'Honey', quantity: 1, 'total-price': String(o.total), 'target-user-name': 'Mira Fernhill' },
      },
    ],
  }));

function serve() {
  http = startRoad({ fakeTimers: true });
  for (const path of Object.values(COLUMN_PATHS)) {
    // The reply is a function because it has to run per request: this route is registered before
    // the test has filled `orders`, and a fixed body would be built too early.
    http.api.onGet(path).reply(() => [200, { data: path === COLUMN_PATHS.requested ? requestedColumn() : [] }]);
  }
  for (const path of ['/v1/categories', '/v1/grades', '/v1/users/contact_list']) http.api.onGet(path).reply(200, []);
  http.api.onGet('/v1/site_config').reply(200, {});
  http.api.onGet('/v1/notifications/unread_count').reply(200, { unread_count: 0 });
  http.api.onGet(TRUSTLINE_PATHS.list).reply(200, []);
  http.api
    .onGet(ORDER_PATHS.list)
    .reply(() => [200, { data: orders.map((o) => ({ ...record(o), item_request_count: 1 })) }]);
  // The id is the last part of the path, so /v1/orders/9 finds order 9; an id that isn't in
  // `orders` gets a 404.
  http.api.onGet(/^\/v1\/orders\/\d+$/).reply((config) => {
    const found = orders.find((o) => o.id === Number(config.url?.split('/').pop()));
    return found ? [200, { data: { ...record(found), shipped_on: null, signed_on: null, items: [] } }] : [404, {}];
  });
  http.api.onPatch(/^\/v1\/orders\/\d+$/).reply((config) => {
    const target = orders.find((o) => o.id === Number(config.url?.split('/').pop()));
    if (!target) return [404, {}];
    const action = JSON.parse(config.data).order_action;
    // Each action moves the stored order one step: sign makes it signed, respond_settlement makes
    // it agreed with the chosen type, and execute_credit makes it settled.
    if (action.action_name === 'sign') target.order_status = 'signed';
    if (action.action_name === 'respond_settlement')
      Object.assign(target, { settlement_type: action.settlement_type, settlement_status: 'agreed' });
    if (action.action_name === 'execute_credit') target.settlement_status = 'settled';
    // Built before any waiting, so a held reply shows the order as this patch left it, and
    // `orders` has already changed while the client waits.
    const answer: [number, unknown] = [
      200,
      { data: { ...record(target), shipped_on: null, signed_on: null, items: [] } },
    ];
    // Signing and executing credit are answered at once; only a settlement answer can be held, and
    // only while a test has asked for it.
    if (action.action_name !== 'respond_settlement' || !holdAnswer) return answer;
    return new Promise((resolve) => {
      // Swaps the test's empty release for one that resolves this request. The request must get
      // here before the test calls release, or the empty one runs and the reply stays pending. The
      // hold isn't cleared afterwards, so a second answer in the same test would wait too.
      holdAnswer = { release: () => resolve(answer) };
    });
  });
}

/**
 * Does nothing until DashboardUnderFlow mounts and puts its state setter here, which lets a test
 * open and close the history from outside the tree.
 */
let openHistory: (open: boolean) => void = () => {};

/** The dashboard, with the profile flow's order history over it while open. */
function DashboardUnderFlow() {
  const [historyOpen, setHistoryOpen] = useState(false);
  useEffect(() => {
    openHistory = setHistoryOpen;
  }, []);
  return (
    <>
      <DashboardScreen />
      {historyOpen ? <OrderHistoryScreen embedded onOpenOrderDetail={() => {}} /> : null}
    </>
  );
}

/**
 * Starts from a store that is already signed in. The profile's id is set to BUYER so that it
 * matches user_id on the records and the orders count as incoming.
 */
function signInAsBuyer() {
  const auth = {
    ...authInitialState,
    identity: testIdentity,
    profile: { ...profileWithRole('consumer'), id: BUYER },
    isRestoringSession: false,
  };
  t = createTestStore({ preloadedState: { auth } });
  return renderInDashboardFrame(<DashboardUnderFlow />, t.store);
}

/**
 * Reduces the patches to order number and action in the order sent, so comparing the whole list
 * also catches a missing, repeated or misplaced request.
 */
const patches = () =>
  http.api.history.patch.map((config) => ({
    order: Number(config.url?.split('/').pop()),
    ...JSON.parse(config.data).order_action,
  }));

/**
 * The history starts on its Outgoing tab and the buyer's orders are incoming, so their rows can't
 * be found until the tab is switched.
 */
async function showHistoryIncoming() {
  act(() => openHistory(true));
  await settle(100);
  fireEvent.press(screen.getByRole('tab', { name: 'Incoming' }));
}

beforeEach(() => {
  holdAnswer = null;
  serve();
});

afterEach(() => endRoad(http, t));

describe('answering a settlement proposal', () => {
  it('the buyer signs on the dashboard, asks for credit, and a credit agreed in a closed history is still paid', async () => {
    orders = [
      order(9, { order_status: 'shipped', settlement_type: 'cash' }),
      order(2, { settlement_type: 'credit', total: 20 }),
    ];
    signInAsBuyer();
    await settle(1000);

    // Signing is enough to bring up the seller's proposal; no further press opens it.
    fireEvent.press(within(screen.getByTestId('order-card-9')).getByLabelText('Sign order'));
    await settle();
    expect(screen.getByText('Mira Fernhill expects cash')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Request Credit Instead'));
    await settle(100);
    expect(shownToastMessages(t)).toEqual(
      expect.arrayContaining(['Order signed', 'Payment preference saved', 'Credit payment recorded']),
    );
    // arrayContaining ignores order, so this adds that the preference was saved before the credit
    // was recorded.
    expect(shownToastMessages(t).indexOf('Payment preference saved')).toBeLessThan(
      shownToastMessages(t).indexOf('Credit payment recorded'),
    );
    expect(screen.queryByText('Record Cash Payment')).toBeNull();

    await showHistoryIncoming();
    // Set only now, so order 9's answer above went through unheld, and before the press, so the
    // server sees it when order 2's answer arrives.
    holdAnswer = { release: () => {} };
    fireEvent.press(screen.getByRole('button', { name: 'Review payment for Order 2' }));
    fireEvent.press(screen.getByText('Accept Credit'));
    await settle();
    // The member closes the flow before the server has answered.
    act(() => openHistory(false));
    // The history has unmounted by now, so the credit step for order 2 has to come from something
    // that outlives the screen.
    act(() => holdAnswer?.release());
    await settle(100);

    expect(patches()).toEqual([
      { order: 9, action_name: 'sign' },
      { order: 9, action_name: 'respond_settlement', settlement_type: 'credit' },
      { order: 9, action_name: 'execute_credit' },
      { order: 2, action_name: 'respond_settlement', settlement_type: 'credit' },
      { order: 2, action_name: 'execute_credit' },
    ]);
    // One is for order 9 on the dashboard, the other for order 2 after its history closed.
    expect(shownToastMessages(t).filter((message) => message === 'Credit payment recorded')).toHaveLength(2);
  });

  // Each row gives the host, the proposed type, the button pressed and the type sent; the eight
  // rows cover both hosts, both proposals and both answers.
  it.each([
    ['dashboard', 'cash', 'Pay Cash', 'cash'],
    ['dashboard', 'cash', 'Request Credit Instead', 'credit'],
    ['dashboard', 'credit', 'Accept Credit', 'credit'],
    ['dashboard', 'credit', 'Pay Cash Instead', 'cash'],
    ['history', 'cash', 'Pay Cash', 'cash'],
    ['history', 'cash', 'Request Credit Instead', 'credit'],
    ['history', 'credit', 'Accept Credit', 'credit'],
    ['history', 'credit', 'Pay Cash Instead', 'cash'],
  ] as const)(
    'in the %s, a %s proposal answered with "%s" sends %s and its one next step',
    async (host, proposal, answer, sent) => {
      // On the dashboard the prompt follows signing, so the order starts as shipped; in the
      // history it is reached from the bell of an order already signed.
      orders = [order(9, { order_status: host === 'dashboard' ? 'shipped' : 'signed', settlement_type: proposal })];
      signInAsBuyer();
      await settle(1000);
      if (host === 'dashboard') {
        fireEvent.press(within(screen.getByTestId('order-card-9')).getByLabelText('Sign order'));
        await settle();
      } else {
        // The dashboard stays mounted under the history, and both see the agreement.
        await showHistoryIncoming();
        fireEvent.press(screen.getByRole('button', { name: 'Review payment for Order 9' }));
      }
      fireEvent.press(screen.getByText(answer));
      await settle(100);

      // Dashboard runs send a sign first and history runs don't; leaving it out lets both share
      // the expectations below.
      const sentSteps = patches().filter((patch) => patch.action_name !== 'sign');
      expect(sentSteps[0]).toEqual({ order: 9, action_name: 'respond_settlement', settlement_type: sent });
      if (sent === 'credit') {
        expect(sentSteps.slice(1)).toEqual([{ order: 9, action_name: 'execute_credit' }]);
        expect(screen.queryByText('Record Cash Payment')).toBeNull();
      } else {
        expect(sentSteps).toHaveLength(1);
        // In a history run two screens are mounted that could each open the form, so the count of
        // one matters and not just its presence.
        expect(screen.getAllByText('Record Cash Payment')).toHaveLength(1);
        expect(screen.getByText('Order 9 — expected $12')).toBeOnTheScreen();
      }
    },
  );

  it('a cash agreement made in a history that has closed opens the cash form on the dashboard', async () => {
    orders = [order(9, { settlement_type: 'cash' })];
    signInAsBuyer();
    await settle(1000);
    await showHistoryIncoming();
    holdAnswer = { release: () => {} };
    fireEvent.press(screen.getByRole('button', { name: 'Review payment for Order 9' }));
    fireEvent.press(screen.getByText('Pay Cash'));
    await settle();
    act(() => openHistory(false));
    act(() => holdAnswer?.release());
    await settle(100);
    // With the history closed, the one form found belongs to the dashboard.
    expect(screen.getAllByText('Record Cash Payment')).toHaveLength(1);
  });
});
