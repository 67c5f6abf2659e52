/*
 * Covers changes whose outcome the client cannot know because the answer got lost, against changes
 * the server plainly refused. Each flow in the table names an action, the request it sends, the
 * reads that should follow and a test for the result. When the connection drops or times out, the
 * saga has to read the affected data again, show the network error and send the change just once.
 * After a 500 it reads nothing and reports the flow's own failure, and a second dispatch sends the
 * change again. The flows run against the real sagas and reducers, with only the HTTP side faked.
 */
import { waitFor } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';

import { adminActions } from '@/features/admin/admin.slice';
import { itemsActions } from '@/features/catalogue/items.slice';
import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { INTRODUCTIONS_PATH } from '@/features/contacts/introductions.service';
import { introductionsActions } from '@/features/contacts/introductions.slice';
import { invitationsActions } from '@/features/invitations/invitations.slice';
import { itemRequestsActions } from '@/features/orders/itemRequests.slice';
import { ordersActions } from '@/features/orders/orders.slice';
import { pendingPaymentsActions } from '@/features/trust/pendingPayments.slice';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import type { RootState } from '@/root/rootReducer';
import { COLUMN_PATHS } from '@/test/columnsFake';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { signInMember } from '@/test/members';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

const ME = 12;
const person = (id: number, name: string) => ({ id, name, avatar_url: null });

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  // The fake and the site settings answer come before the store, whose root saga may send requests
  // as soon as it runs.
  http = createHttpFake();
  http.api.onGet('/v1/site_config').reply(200, {});
  t = createTestStore();
  signInMember(t.store, { id: ME });
});
afterEach(() => {
  // The root task is cancelled while the fake is still in place, so a saga left waiting cannot
  // send a request after the fake is gone.
  t.store.rootTask.cancel();
  http.restore();
});

type Method = 'get' | 'post' | 'put' | 'patch';
/**
 * Turns a method into the name of the fake's registration call, while the plain method name
 * indexes the request history. The const assertion keeps the literal names, so the lookup stays
 * typed.
 */
const ON = { get: 'onGet', post: 'onPost', put: 'onPut', patch: 'onPatch' } as const;

/**
 * A flow is pure data for the two kinds of test below. The change is the request made to fail,
 * reRead pairs each follow-up URL with its body, and failure is the opening of the message shown
 * after a 500.
 */
interface Flow {
  action: UnknownAction;
  /** The change: carried out by the server, its answer lost on the way back. */
  change: [Method, string];
  /** What the change's success re-reads, answering that it took. */
  reRead: [string, unknown][];
  done: (state: RootState) => boolean;
  failure: string;
  /** What the store holds before the change. */
  before?: UnknownAction;
}

/**
 * The one answer shared by the order steps, whichever of them was sent.
 */
const shippedOrder = {
  data: { id: 5, order_status: 'shipped', order_label: 'Order 5', user_id: 7, friend_id: ME, items: [] },
};
/**
 * The order steps all patch /v1/orders/5 and read that same URL back, so they differ only in the
 * action and the failure text. The method is what tells the change from the re-read.
 */
const orderStep = (action: UnknownAction, failure: string): Flow => ({
  action,
  change: ['patch', '/v1/orders/5'],
  reRead: [['/v1/orders/5', shippedOrder]],
  // The patch never gets a readable answer in the lost-answer tests, so 'shipped' can only have
  // come from reading the order again.
  done: (state) => state.orders.selectedOrderDetail?.order_status === 'shipped',
  failure,
});
const invitation = { id: 31, invitation_code: 'NEW31', status: 'pending', user_type: 'consumer', user_id: ME };
const payment = { id: 9, kind: 'payment', status: 'pending', amount: '5', trustline_id: 3, to_user: person(8, 'Ann') };

const FLOWS: [string, Flow][] = [
  [
    'create listing',
    {
      action: itemsActions.createItem({ formData: [{ name: 'item[name]', value: 'Kale' }], role: 'producer' }),
      change: ['post', '/v1/items'],
      reRead: [[COLUMN_PATHS.myItems, { data: [{ id: 40, attributes: { name: 'Kale' } }] }]],
      // Ids in this list carry their column's name, so item 40 from the re-read is stored as
      // 'myItems:40'.
      done: (state) => state.items.myItemIds.includes('myItems:40'),
      failure: 'Failed to create item',
    },
  ],
  [
    'reserve',
    {
      action: itemRequestsActions.reserveRequest({ inventoryId: 11, userId: 8, quantity: 1 } as never),
      change: ['post', '/v1/items/requests/reserve'],
      reRead: [
        [COLUMN_PATHS.reserved, { data: [[{ id: 11, attributes: { name: 'Kale' } }]] }],
        [COLUMN_PATHS.myItems, { data: [] }],
      ],
      done: (state) => state.items.reservedItemIds.length > 0,
      failure: 'Failed to reserve item',
    },
  ],
  ['ship', orderStep(ordersActions.shipOrder({ orderId: 5, settlementType: 'cash' }), 'Failed to ship order')],
  ['weigh', orderStep(ordersActions.finalizeWeight({ orderId: 5, weights: [] }), 'Failed to record hanging weight')],
  ['sign', orderStep(ordersActions.signOrder({ orderId: 5 }), 'Failed to sign order')],
  [
    'settlement answer',
    orderStep(
      ordersActions.respondSettlement({ orderId: 5, settlementType: 'cash' }),
      'Failed to save payment preference',
    ),
  ],
  ['execute credit', orderStep(ordersActions.executeCredit({ orderId: 5 }), 'Failed to record credit payment')],
  [
    'record cash',
    orderStep(ordersActions.recordCashPayment({ orderId: 5, cashAmount: 12 }), 'Failed to record cash payment'),
  ],
  ['confirm cash', orderStep(ordersActions.confirmCashReceipt({ orderId: 5 }), 'Failed to confirm cash receipt')],
  [
    'payment request',
    {
      action: pendingPaymentsActions.create({ trustline_id: 3, amount: 5 }),
      change: ['post', '/v1/pending_payments'],
      reRead: [['/v1/pending_payments', { incoming: [], outgoing: [payment] }]],
      // Comparing as strings accepts the id as 9 or as '9'.
      done: (state) => state.pendingPayments.outgoing.some((entry) => String(entry.id) === '9'),
      failure: 'Failed to create payment request',
    },
  ],
  [
    'confirm payment',
    {
      before: pendingPaymentsActions.fetchSuccess({ incoming: [payment as never], outgoing: [] }),
      action: pendingPaymentsActions.confirm(9),
      change: ['put', '/v1/pending_payments/9/confirm'],
      reRead: [
        ['/v1/pending_payments', { incoming: [], outgoing: [] }],
        ['/v1/trustlines', { data: [] }],
      ],
      done: (state) => state.pendingPayments.incoming.length === 0,
      failure: 'Failed to confirm payment',
    },
  ],
  [
    'record debt',
    {
      action: trustlinesActions.recordDebt({ trustlineId: 3, amount: 5, description: 'Eggs' }),
      change: ['post', TRUSTLINE_PATHS.recordDebt(3)],
      reRead: [[TRUSTLINE_PATHS.list, { data: [{ id: 3, current_balance: '-5', other_user: person(8, 'Ann') }] }]],
      // The balance of '-5' is served by the list alone, so finding it shows that the list was
      // read after the debt was sent.
      done: (state) => state.trustlines.trustlines.some((line) => String(line.current_balance) === '-5'),
      failure: 'Failed to record debt',
    },
  ],
  [
    'accept introduction',
    {
      action: introductionsActions.accept(7),
      change: ['patch', `${INTRODUCTIONS_PATH}/7/accept`],
      reRead: [
        [
          `${INTRODUCTIONS_PATH}/7`,
          {
            id: 7,
            status: 'completed',
            introducer: person(4, 'June'),
            introducee_a: person(ME, 'Fern'),
            introducee_b: person(205, 'Bo'),
            viewer: { is_party: true, has_acted: true, can_act: false },
          },
        ],
        [CONTACTS_PATHS.contactList, { items: [] }],
      ],
      done: (state) => state.introductions.current?.status === 'completed',
      failure: 'Failed to accept introduction',
    },
  ],
  [
    'redeem invitation',
    {
      action: invitationsActions.acceptInvitation('AB12CD'),
      change: ['post', '/v1/users/accept_invitation'],
      reRead: [[CONTACTS_PATHS.contactList, { items: [] }]],
      // The re-read contact list is empty and leaves nothing to recognise in the state, so this
      // flow looks for the request itself in the history.
      done: () => http.api.history.get.some((request) => request.url === CONTACTS_PATHS.contactList),
      failure: 'Failed to accept invitation',
    },
  ],
  [
    'generate code',
    {
      action: invitationsActions.generateCode({ userType: 'consumer', multiUse: false }),
      change: ['get', '/v1/users/generate_invitation?user_type=consumer'],
      reRead: [['/v1/invitations', [invitation]]],
      // Here the change is itself a GET, told from the re-read by its URL only. The code 'NEW31'
      // comes from the invitations list.
      done: (state) => state.invitations.invitations.some((held) => held.invitation_code === 'NEW31'),
      failure: 'Failed to generate invitation code',
    },
  ],
  [
    'chain limit',
    {
      action: adminActions.updateChainLimit(4),
      change: ['post', '/v1/set_chain_limit'],
      reRead: [['/v1/get_chain_limit', { chain_limit: 4 }]],
      done: (state) => state.admin.chainLimit === 4,
      failure: 'Failed to update chain limit',
    },
  ],
  [
    'update policy',
    {
      action: adminActions.updateAppVersionPolicy({ minimum_android_version_code: 42 }),
      change: ['patch', '/v1/admin/app_version_policy'],
      reRead: [['/v1/admin/app_version_policy', { minimum_android_version_code: 42 }]],
      // The change and the re-read share one URL, a PATCH and a GET, and the history keeps the two
      // methods apart.
      done: (state) => state.admin.appVersionPolicy?.minimum_android_version_code === 42,
      failure: 'Failed to save update policy',
    },
  ],
  [
    'mint seed',
    {
      action: adminActions.mintSeedInvitation({
        subnet_name: 'North',
        user_type: 'producer',
        chain_limit: 3,
        default_markup: 10,
        default_markup_type: 'percent',
        visible_roles: ['producer'],
        multi_role: false,
      }),
      change: ['post', '/v1/admin/invitations/seed'],
      reRead: [['/v1/admin/invitations/seed', [{ id: 9, invitation_code: 'SEED9', subnet_name: 'North' }]]],
      // Minting posts to the same URL that lists the seeds, so 'SEED9' arrives through the GET.
      done: (state) => state.admin.seedInvitations.some((seed) => seed.invitation_code === 'SEED9'),
      failure: 'Failed to mint seed invitation',
    },
  ],
];

/**
 * Matches the full URL, query string included, so for the code flow the generating GET is counted
 * and the GET of the list is not.
 */
const sentChanges = ([method, url]: Flow['change']) =>
  http.api.history[method].filter((request) => request.url === url).length;
/**
 * Counts GETs to the URLs the flow lists. Other reads, such as the site settings, do not count,
 * and neither does the generating GET, whose URL is not among them.
 */
const reReads = (flow: Flow) =>
  http.api.history.get.filter((request) => flow.reRead.some(([url]) => url === request.url)).length;

/**
 * The specific URLs go first because the first matching handler answers; with the catch-all ahead
 * of them, each re-read would come back as an empty object.
 */
function answerReReads(flow: Flow) {
  for (const [url, body] of flow.reRead) http.api.onGet(url).reply(200, body);
  // Whatever else a re-read brings along (a column's neighbours, a summary) answers empty.
  http.api.onGet().reply(200, {});
}

// Each flow gets three tests: two ways of losing the answer and one server error.
describe.each(FLOWS)('%s', (_name, flow) => {
  const [method, url] = flow.change;

  // The failures are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has created the fake. Both rows expect the same words, as the member is told
  // of the network and not of the flow's own failure.
  it.each([
    [
      'the connection dropped',
      () => http.api[ON[method]](url).networkErrorOnce(),
      'Network error — please check your connection',
    ],
    [
      'the answer timed out',
      () => http.api[ON[method]](url).timeoutOnce(),
      'Network error — please check your connection',
    ],
  ])(
    'after the change went through and %s, what it changed is read again and shows it done',
    async (_how, lose, words) => {
      // The loss is registered ahead of the catch-all GET. In the code flow the change is a GET
      // too, and the catch-all would otherwise answer it with a 200.
      lose();
      answerReReads(flow);

      t.store.dispatch(flow.action);

      await waitFor(() => expect(toasts(t.store)).toContainEqual({ type: 'error', message: words }));
      // The state is checked straight after the toast, with no second wait, so the re-read must
      // have reached the store by the time the error is shown.
      expect(flow.done(t.store.getState())).toBe(true);
      // One request in total: a lost answer must not lead to an automatic resend, which could
      // carry out the change twice.
      expect(sentChanges(flow.change)).toBe(1);
    },
  );

  it("a 500 is the server's own failure: nothing is read again, and the retry sends the change once more", async () => {
    // One handler for the first attempt and a standing one for the retry, both placed before the
    // catch-all so that a GET change fails as well.
    http.api[ON[method]](url).replyOnce(500, {});
    http.api[ON[method]](url).reply(500, {});
    answerReReads(flow);

    t.store.dispatch(flow.action);
    await waitFor(() => expect(toasts(t.store)).toHaveLength(1));
    // For the ship flow this reads 'Failed to ship order — server error'.
    expect(toasts(t.store)[0]).toEqual({ type: 'error', message: `${flow.failure} — server error` });
    expect(reReads(flow)).toBe(0);

    t.store.dispatch(flow.action);
    // The count goes from 1 to 2, which shows that a failed change does not block the same action
    // from being sent again.
    await waitFor(() => expect(sentChanges(flow.change)).toBe(2));
  });
});
