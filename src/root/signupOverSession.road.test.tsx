/*
 * Checks that one member's data cannot reach the next when a sign-up replaces a live session. The
 * app starts as ann on the sign-up route, loads one of her payments and leaves her trustlines
 * request open, then the form creates ben. From there the test looks at the state, the stored
 * token, the open request's abort signal and the headers of later requests. The fake server's idea
 * of who is signed in lives in a variable that the sign-up answer switches over.
 */
import type { AxiosRequestConfig } from 'axios';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { WELCOMED_KEY } from '@/features/member/useOnboarding';
import { pendingPaymentsActions } from '@/features/trust/pendingPayments.slice';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import { storedValue } from '@/test/fakeSecureStorage';
import { authorizationOf, type HttpFake } from '@/test/httpFake';
import { advanceTimers as advance, endRoad, renderApp, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';

jest.mock('@/core/platform/nativeSplash', () => require('@/test/platformDoubles').nativeSplash);
jest.mock('@/core/platform/notifications', () => require('@/test/platformDoubles').notifications);
jest.mock('@/core/platform/sound', () => require('@/test/platformDoubles').sound);
jest.mock('@/root/fonts', () => require('@/test/platformDoubles').fonts);

const TOKEN_KEY = 'orvo.token.native.verdalune';
/**
 * The token is built from the name, so 'ann' gives 'tok-ann', the same value the setup puts into
 * storage, and 'ben' gives 'tok-ben'.
 */
const sessionOf = (id: number, name: string) => ({
  identity: { user_name: name, first_name: name, last_name: 'Lee', email: `${name}@example.org` },
  profile: { id, is_admin: false, user_types: [{ group_label: 'producer' }] },
  token: `tok-${name}`,
});
/**
 * The neighbour's name serves as a marker: it occurs in no other answer, so finding it in the
 * state later means this record survived.
 */
const annPayment = {
  id: 70,
  kind: 'payment',
  status: 'pending',
  amount: '25',
  trustline_id: 3,
  from_user: { id: 9, name: "Ann's neighbour" },
  to_user: { id: 7, name: 'ann' },
};

let http: HttpFake;
let t: TestStore;
let signedIn = sessionOf(7, 'ann');
let held: AxiosRequestConfig[];

beforeEach(() => {
  http = startRoad({ fakeTimers: true, stored: { [WELCOMED_KEY]: '1', [TOKEN_KEY]: 'tok-ann' } });
  signedIn = sessionOf(7, 'ann');
  held = [];
  http.api.onGet('/v1/app_version_policy').reply(200, { minimum_android_version_code: 0 });
  // The function form reads signedIn when the request arrives, so the same route answers as ann
  // before the sign-up and as ben after it.
  http.api.onGet('/v1/sessions').reply(() => [200, signedIn]);
  http.api.onPost('/v1/signup').reply(() => {
    signedIn = sessionOf(8, 'ben');
    return [201, signedIn];
  });
  http.api.onGet('/v1/users/handle_available').reply(200, { available: true });
  // Answered once only: a later read falls through to the catch-all, so the payment cannot come
  // back from the server and hide a record that was never cleared.
  http.api.onGet('/v1/pending_payments').replyOnce(200, { incoming: [annPayment], outgoing: [] });
  // The first member's trustlines are still on their way when the second member signs up.
  http.api.onGet('/v1/trustlines').replyOnce((config) => {
    // The promise never settles, which keeps the request open, and the kept config gives the test
    // its abort signal.
    held.push(config);
    return new Promise(() => undefined);
  });
  http.api.onAny().reply(200, {});
  t = createTestStore();
});
afterEach(() => endRoad(http, t));

async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

describe('a member signed in opens a sign-up link and signs up as someone else', () => {
  it("the new member's store holds none of the first member's records, whose requests end, and everything goes with the new token", async () => {
    const router = renderApp(() => t.store, '/signup?invite_code=AB12CD');
    await advance(0);
    await advance(0);
    expect(t.store.getState().auth.identity?.user_name).toBe('ann');
    expect(router.getPathname()).toBe('/signup');

    await act(async () => {
      t.store.dispatch(pendingPaymentsActions.fetch());
      t.store.dispatch(trustlinesActions.fetchTrustlines());
    });
    await advance(0);
    expect(t.store.getState().pendingPayments.incoming).toHaveLength(1);
    expect(held).toHaveLength(1);

    await type('First Name', 'Ben');
    await type('Handle', 'ben');
    await type('Password', 'ripe-tomatoes-42');
    await advance(400);
    // Marks where the GET history stands before the button is pressed, so requests from ann's time
    // and from filling in the form stay out of the token check.
    const fromBen = http.api.history.get.length;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    });
    await advance(0);
    await advance(0);

    const state = t.store.getState();
    expect(state.auth.identity?.user_name).toBe('ben');
    expect(storedValue(TOKEN_KEY)).toBe('tok-ben');
    expect(state.pendingPayments.incoming).toEqual([]);
    expect(JSON.stringify(state)).not.toContain("Ann's neighbour");
    expect((held[0].signal as AbortSignal | undefined)?.aborted).toBe(true);
    const benRequests = http.api.history.get.slice(fromBen).filter((request) => request.url !== '/v1/sessions');
    // Without this, an empty list would pass the next comparison, since [] equals [].
    expect(benRequests.length).toBeGreaterThan(0);
    expect(benRequests.map(authorizationOf)).toEqual(benRequests.map(() => 'Bearer tok-ben'));

    await advance(1500);
    expect(router.getPathname()).toBe('/');
  });
});
