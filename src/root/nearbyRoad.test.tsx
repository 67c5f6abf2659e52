/*
 * Runs the discovery flow against a real store with faked HTTP and location: restore a session,
 * share a position, load nearby members, then sign out. No app is rendered; only the capture hook
 * is mounted, inside a provider for the test's store. Real timers are used, so `waitFor` polls
 * until the sagas have stored their results. Each slice is filled before sign-out, so finding its
 * initial state afterwards proves it was cleared and not merely never loaded.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { authActions } from '@/core/auth/auth.slice';
import { currentPosition, requestForegroundLocation } from '@/core/platform/location';
import {
  connectionRequestsActions,
  connectionRequestsInitialState,
} from '@/features/contacts/connectionRequests.slice';
import { discoveryInitialState } from '@/features/contacts/discovery.slice';
import { introductionsActions, introductionsInitialState } from '@/features/contacts/introductions.slice';
import { useLocationCapture } from '@/features/contacts/useDiscovery';
import type { HttpFake } from '@/test/httpFake';
import { endRoad, startRoad, type TestStore } from '@/test/road';
import { createTestStore } from '@/test/testStore';

// Both functions are bare mocks that return undefined, so the test has to give them results before
// it asks the hook to capture.
jest.mock('@/core/platform/location', () => ({ requestForegroundLocation: jest.fn(), currentPosition: jest.fn() }));

const TOKEN_KEY = 'orvo.token.native.verdalune';
/**
 * The two discovery fields in the profile are the source of the first settings check: opted in,
 * with a radius of 25.
 */
const SESSION = {
  identity: { user_name: 'fernhill', first_name: 'Mira', last_name: 'Fernhill' },
  profile: { id: 2, user_types: [{ group_label: 'producer' }], location_opted_in: true, discovery_radius_km: 25 },
  token: 'session-token',
};
const NEARBY = {
  members: [
    {
      id: 201,
      display_name: 'Birchcroft Farm',
      role: 'producer',
      distance_km: 1.1,
      cell_lat: 45.53,
      cell_lng: -122.68,
      member_since: '2025',
    },
  ],
  origin_cell: { cell_lat: 45.52, cell_lng: -122.68 },
};

let http: HttpFake;
let t: TestStore;

beforeEach(() => {
  // The token has to be in storage before `restoreSession` is dispatched, as the restore begins
  // from it.
  http = startRoad({ stored: { [TOKEN_KEY]: 'session-token' } });
  // Sign-in's other background work answers quietly; this road is about discovery.
  http.api.onGet('/v1/site_config').reply(200, {});
  http.api.onGet('/v1/sessions').reply(200, SESSION);
  t = createTestStore();
});
afterEach(() => endRoad(http, t));

/**
 * Reads the store afresh at each call, which `waitFor` needs to notice changes.
 */
const state = () => t.store.getState();
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;

describe('the nearby road', () => {
  it('seeds from the profile, shares a cell, loads nearby members, and leaves nothing behind at sign-out', async () => {
    t.store.dispatch(authActions.restoreSession());
    await waitFor(() => expect(state().auth.profile?.id).toBe(2));
    expect(state().discovery.settings).toEqual({ optedIn: true, radiusKm: 25 });

    (requestForegroundLocation as jest.Mock).mockResolvedValue('granted');
    // A precise position, deliberately finer than the cell the server answers with: 45.52349
    // becomes 45.52 and -122.6771 becomes -122.68.
    (currentPosition as jest.Mock).mockResolvedValue({ latitude: 45.52349, longitude: -122.6771 });
    http.api.onPatch('/v1/discovery/location').reply(200, { cell_lat: 45.52, cell_lng: -122.68 });
    http.api.onGet('/v1/discovery/nearby').reply(200, NEARBY);
    const { result } = renderHook(() => useLocationCapture(), { wrapper });
    await act(() => result.current.requestAndCapture());
    // The test never requests the members itself; capturing a position has to lead to that load.
    await waitFor(() => expect(state().discovery.members).toHaveLength(1));
    expect(JSON.parse(http.api.history.patch[0].data)).toEqual({ latitude: 45.52349, longitude: -122.6771 });
    expect(state().discovery.originCell).toEqual({ cellLat: 45.52, cellLng: -122.68 });
    // The exact latitude goes out in the PATCH but must not stay anywhere in the state. Searching
    // the whole serialised store also covers slices this test doesn't name.
    expect(JSON.stringify(state())).not.toMatch(/45\.52349/);

    http.api
      .onGet('/v1/connection_requests')
      .reply(200, { incoming: [{ id: 1, user: { id: 203, user_name: 'hollyoak_bakery' } }] });
    http.api.onGet('/v1/introductions/7').reply(200, {
      id: 7,
      status: 'pending',
      introducer: { id: 4, name: 'June' },
      introducee_a: { id: 2, name: 'Mira' },
      introducee_b: { id: 205, name: 'Cedar Kitchen' },
      viewer: { is_party: true, has_acted: false, can_act: true },
    });
    // These two loads put data into the other slices, so that the comparison after sign-out has
    // something to prove for them as well.
    t.store.dispatch(connectionRequestsActions.fetchPending());
    t.store.dispatch(introductionsActions.fetchOne(7));
    await waitFor(() => expect(state().introductions.current?.id).toBe(7));
    await waitFor(() => expect(state().connectionRequests.incoming).toHaveLength(1));

    http.api.onDelete('/v1/sessions').reply(204);
    t.store.dispatch(authActions.logoutRequest());
    // Sign-out finishes asynchronously, so the slices are compared only once its closing action
    // has been seen.
    await waitFor(() => expect(t.actionsOfType('auth/logoutSuccess')).toHaveLength(1));
    expect(state().discovery).toEqual(discoveryInitialState);
    expect(state().connectionRequests).toEqual(connectionRequestsInitialState);
    expect(state().introductions).toEqual(introductionsInitialState);
  });
});
