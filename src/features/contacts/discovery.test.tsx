/*
 * Exercises the discovery feature through a test store with its sagas running, a faked HTTP layer
 * and mocked location and locale modules. Tests dispatch actions or drive the hooks, wait for the
 * outcome, then check the slice, the requests sent and the toasts. beforeEach replaces the store
 * and the HTTP fake, and the helpers that use the store look it up when called, so they see the
 * current test's one. The last group checks how distances are worded, which depends on the locale
 * mock alone.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { authActions } from '@/core/auth/auth.slice';
import { deviceLocaleUnits } from '@/core/platform/locale';
import { currentPosition, requestForegroundLocation } from '@/core/platform/location';
import { DISCOVERY_PATHS } from '@/features/contacts/discovery.service';
import { discoveryActions, discoveryInitialState } from '@/features/contacts/discovery.slice';
import { formatCellSize, formatDistance } from '@/features/contacts/distance';
import { useDiscovery, useLocationCapture } from '@/features/contacts/useDiscovery';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { MEMBER_IDENTITY, memberProfile } from '@/test/members';
import { createTestStore } from '@/test/testStore';
import { toasts } from '@/test/toasts';

jest.mock('@/core/platform/location', () => ({ requestForegroundLocation: jest.fn(), currentPosition: jest.fn() }));
jest.mock('@/core/platform/locale', () => ({
  deviceLocaleUnits: jest.fn(() => ({ measurementSystem: 'metric', regionCode: 'DE' })),
}));

const askPermission = requestForegroundLocation as jest.Mock;
const position = currentPosition as jest.Mock;
const locale = deviceLocaleUnits as jest.Mock;

/**
 * Builds one member as the server words it. The cell is [latitude, longitude], and extra is spread
 * last, so it can add fields such as mutual or override the defaults. about, area_label and
 * offering are left out, which the reader turns into null.
 */
const wire = (id: number, distance: number, cell: [number, number], extra: Record<string, unknown> = {}) => ({
  id,
  orvo_id: `o-${id}`,
  display_name: `Member ${id}`,
  role: 'producer',
  distance_km: distance,
  cell_lat: cell[0],
  cell_lng: cell[1],
  member_since: '2024',
  ...extra,
});

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  http = createHttpFake();
  t = createTestStore({ signedInAs: 'producer' });
});
afterEach(() => {
  // Stops the sagas before the HTTP fake is restored. Some tests leave a request that never
  // answers, and its worker would otherwise stay waiting after the test.
  t.store.rootTask.cancel();
  http.restore();
});

const state = () => t.store.getState().discovery;
const bodyOf = (config: { data?: unknown }) => JSON.parse(config.data as string);
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={t.store}>{children}</Provider>;
const signIn = (profile: Parameters<typeof memberProfile>[0]) =>
  t.store.dispatch(authActions.loginSuccess({ identity: MEMBER_IDENTITY, profile: memberProfile(profile) }));

describe('seeding the settings from the profile', () => {
  // The two profile fields are seeded independently: in the first case 3 is not in
  // ALLOWED_RADII_KM and the radius stays 5, yet the opt-in from the same profile is taken.
  it.each([
    [
      'a radius outside the set is ignored',
      { discovery_radius_km: 3, location_opted_in: true },
      { optedIn: true, radiusKm: 5 },
    ],
    ['100 is taken', { discovery_radius_km: 100 }, { optedIn: false, radiusKm: 100 }],
    ['no opt-in keeps the current one', {}, { optedIn: false, radiusKm: 5 }],
  ])('%s', (_case, profile, settings) => {
    signIn(profile);
    expect(state().settings).toEqual(settings);
  });

  it('seeds at sign-up too, and keeps what the profile leaves out', () => {
    signIn({ location_opted_in: true, discovery_radius_km: 25 });
    // The second profile's 7 is not an allowed radius, so the 25 from the sign-in stays.
    t.store.dispatch(
      authActions.signupSuccess({ identity: MEMBER_IDENTITY, profile: memberProfile({ discovery_radius_km: 7 }) }),
    );
    expect(state().settings).toEqual({ optedIn: true, radiusKm: 25 });
  });
});

describe('settings updates', () => {
  it('shows the change at once, takes the server’s answer and reloads the nearby list', async () => {
    // The answer differs from the optimistic settings in both fields, which proves that it
    // replaces them. Its 7 could not be seeded from a profile, but updateSettingsSuccess stores it
    // without that check.
    http.api.onPatch(DISCOVERY_PATHS.settings).reply(200, { location_opted_in: true, discovery_radius_km: 7 });
    http.api.onGet(DISCOVERY_PATHS.nearby).reply(200, { members: [] });
    t.store.dispatch(discoveryActions.updateSettings({ radiusKm: 10 }));
    expect(state().settings).toEqual({ optedIn: false, radiusKm: 10 });
    await waitFor(() => expect(t.actionsOfType('discovery/fetchNearbySuccess')).toHaveLength(1));
    expect(bodyOf(http.api.history.patch[0])).toEqual({ radius_km: 10 });
    expect(state()).toMatchObject({
      settings: { optedIn: true, radiusKm: 7 },
      settingsRollback: null,
      submitting: false,
    });
  });

  it('gives 5 for an answer without a radius and sends an empty body for no fields', async () => {
    http.api.onPatch(DISCOVERY_PATHS.settings).reply(200, { location_opted_in: false });
    http.api.onGet(DISCOVERY_PATHS.nearby).reply(200, { members: [] });
    // Starts from 25 so that the 5 expected below can come only from the reader's default, not
    // from a radius left as it was.
    signIn({ discovery_radius_km: 25 });
    t.store.dispatch(discoveryActions.updateSettings({}));
    await waitFor(() => expect(state().submitting).toBe(false));
    expect(bodyOf(http.api.history.patch[0])).toEqual({});
    expect(state().settings.radiusKm).toBe(5);
  });

  it('puts the previous radius back when refused, with the server’s message', async () => {
    signIn({ discovery_radius_km: 25, location_opted_in: true });
    http.api.onPatch(DISCOVERY_PATHS.settings).reply(422, { error: 'Radius not allowed here' });
    // The reducer copies { optedIn: true, radiusKm: 25 } into settingsRollback before it writes
    // 50; the 422 answer puts that copy back.
    t.store.dispatch(discoveryActions.updateSettings({ radiusKm: 50 }));
    await waitFor(() => expect(state().submitting).toBe(false));
    expect(state()).toMatchObject({
      settings: { optedIn: true, radiusKm: 25 },
      settingsRollback: null,
      error: 'Radius not allowed here',
    });
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Radius not allowed here' }]);
    expect(http.api.history.get.filter((config) => config.url === DISCOVERY_PATHS.nearby)).toHaveLength(0);
  });

  it('restores the first change’s step when a second change is refused', async () => {
    // The first request never answers, the second gets a 500. Each dispatch takes its own copy
    // first: the first keeps radius 5 and sets 10, the second keeps { optedIn: false, radiusKm: 10
    // } and sets the opt-in. The refusal restores that second copy.
    http.api
      .onPatch(DISCOVERY_PATHS.settings)
      .replyOnce(() => new Promise(() => {}))
      .onPatch(DISCOVERY_PATHS.settings)
      .reply(500, {});
    t.store.dispatch(discoveryActions.updateSettings({ radiusKm: 10 }));
    t.store.dispatch(discoveryActions.updateSettings({ optedIn: true }));
    await waitFor(() => expect(state().submitting).toBe(false));
    expect(state().settings).toEqual({ optedIn: false, radiusKm: 10 });
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to update discovery settings — server error' }]);
  });
});

describe('the nearby list', () => {
  it('takes the members without an origin cell, and keeps both after a failed load', async () => {
    http.api
      .onGet(DISCOVERY_PATHS.nearby)
      .replyOnce(200, { members: [wire(1, 2, [1, 1], { mutual: [{ id: 9, name: 'Ann', avatar_url: null }] })] });
    t.store.dispatch(discoveryActions.fetchNearby());
    await waitFor(() => expect(state().members).toHaveLength(1));
    expect(state().originCell).toBeNull();
    expect(state().members[0]).toMatchObject({
      about: null,
      areaLabel: null,
      offering: null,
      mutual: [{ id: 9, name: 'Ann', avatarUrl: null }],
    });

    // A 200 whose body has no members list makes readNearbyAnswer throw. The slice keeps the
    // member from the first load, and the message shown is the saga's fallback, not the thrown
    // text.
    http.api.onGet(DISCOVERY_PATHS.nearby).replyOnce(200, { people: [] });
    t.store.dispatch(discoveryActions.fetchNearby());
    await waitFor(() => expect(state().loading).toBe(false));
    expect(state()).toMatchObject({ error: 'Failed to load nearby members' });
    expect(state().members).toHaveLength(1);
    expect(toasts(t.store)).toEqual([{ type: 'error', message: 'Failed to load nearby members' }]);
  });

  it('clusters by cell, nearest first, and keeps the same arrays across a settings change', async () => {
    // Sorted by distance this gives 3 (1 km), 2 and 4 (both 2 km, in server order), then 1 (3 km).
    // Members 3 and 1 share a cell, and that cell comes first because member 3 is the nearest of
    // all.
    http.api.onGet(DISCOVERY_PATHS.nearby).reply(200, {
      members: [
        wire(1, 3, [45.5, -122.6]),
        wire(2, 2, [45.51, -122.6]),
        wire(3, 1, [45.5, -122.6]),
        wire(4, 2, [45.52, -122.6]),
      ],
      origin_cell: { cell_lat: 45.5, cell_lng: -122.61 },
    });
    // The settings request stays open, so only the optimistic change reaches the slice and no
    // reload brings a new members array.
    http.api.onPatch(DISCOVERY_PATHS.settings).reply(() => new Promise(() => {}));
    const { result } = renderHook(() => useDiscovery(), { wrapper });
    act(() => result.current.fetchNearby());
    await waitFor(() => expect(result.current.members).toHaveLength(4));

    expect(result.current.sortedMembers.map((member) => member.id)).toEqual([3, 2, 4, 1]);
    expect(result.current.clusters.map(({ key, count, members }) => [key, count, members.map((m) => m.id)])).toEqual([
      ['45.5:-122.6', 2, [3, 1]],
      ['45.51:-122.6', 1, [2]],
      ['45.52:-122.6', 1, [4]],
    ]);
    expect(result.current.originCell).toEqual({ cellLat: 45.5, cellLng: -122.61 });

    const { sortedMembers, clusters } = result.current;
    act(() => result.current.updateSettings({ radiusKm: 25 }));
    expect(result.current.settings.radiusKm).toBe(25);
    // toBe compares identity: both selectors derive from the members array alone, so a radius
    // change must return the cached arrays rather than equal copies.
    expect(result.current.sortedMembers).toBe(sortedMembers);
    expect(result.current.clusters).toBe(clusters);
  });
});

describe('capturing the location', () => {
  it('sends the position only after a grant, stores the cell and loads nearby members', async () => {
    askPermission.mockResolvedValue('granted');
    position.mockResolvedValue({ latitude: 45.52349, longitude: -122.6771 });
    http.api.onPatch(DISCOVERY_PATHS.location).reply(200, { cell_lat: 45.52, cell_lng: -122.68 });
    http.api
      .onGet(DISCOVERY_PATHS.nearby)
      .reply(200, { members: [wire(1, 1, [45.52, -122.68])], origin_cell: { cell_lat: 45.52, cell_lng: -122.68 } });
    const { result } = renderHook(() => useLocationCapture(), { wrapper });

    await act(() => result.current.requestAndCapture());
    await waitFor(() => expect(state().members).toHaveLength(1));
    expect(bodyOf(http.api.history.patch[0])).toEqual({ latitude: 45.52349, longitude: -122.6771 });
    expect(state()).toMatchObject({
      locationPermission: 'granted',
      originCell: { cellLat: 45.52, cellLng: -122.68 },
      submitting: false,
    });
    // The exact coordinates went out in the request, but only the coarser cell from the answer may
    // be stored; this searches the whole discovery state for either number.
    expect(JSON.stringify(state())).not.toMatch(/45\.52349|122\.6771/);
  });

  it.each(['denied', 'undetermined'] as const)('records "%s" and sends nothing', async (answer) => {
    askPermission.mockResolvedValue(answer);
    const { result } = renderHook(() => useLocationCapture(), { wrapper });
    await act(() => result.current.requestAndCapture());
    expect(state().locationPermission).toBe(answer);
    expect(position).not.toHaveBeenCalled();
    expect(http.api.history.patch).toHaveLength(0);
  });

  it('ends quietly when no fix comes', async () => {
    askPermission.mockResolvedValue('granted');
    // Permission is granted but the position fails, so no location update starts: the grant stays
    // recorded while submitting, error and toasts remain untouched.
    position.mockRejectedValue(new Error('Location services are off'));
    const { result } = renderHook(() => useLocationCapture(), { wrapper });
    await act(() => result.current.requestAndCapture());
    expect(state()).toMatchObject({ locationPermission: 'granted', submitting: false, error: null });
    expect(toasts(t.store)).toEqual([]);
  });

  it('keeps the cell and shows the message when the server refuses the position', async () => {
    // A 500 with an empty body has no message of its own, so the saga's fallback is shown with a
    // server error suffix.
    http.api.onPatch(DISCOVERY_PATHS.location).reply(500, {});
    t.store.dispatch(discoveryActions.updateLocation({ latitude: 1, longitude: 2 }));
    await waitFor(() => expect(state().submitting).toBe(false));
    expect(state()).toMatchObject({ originCell: null, error: 'Failed to update location — server error' });
  });
});

describe('sign-out', () => {
  it('returns discovery to its initial state on logoutSuccess alone', async () => {
    signIn({ discovery_radius_km: 100, location_opted_in: true });
    t.store.dispatch(discoveryActions.setLocationPermission('granted'));
    t.store.dispatch(authActions.logoutSuccess());
    expect(state()).toEqual(discoveryInitialState);
  });
});

describe('distances', () => {
  // Adding 0.5 and rounding down gives 0 for 0.49, worded as less than 1 km, and 1 for 0.5.
  it.each([
    [0.49, 'Less than 1 km'],
    [0.5, '1 km'],
    [12.4, '12 km'],
  ])('writes %p km as "%s"', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });

  // 0.8 km is about 0.497 miles and rounds to 0, while 0.81 km is about 0.503 and rounds to 1; 25
  // km is about 15.5 and gives 16.
  it.each([
    [0.8, '< 1 mi'],
    [0.81, '1 mi'],
    [25, '16 mi'],
    [50, '31 mi'],
  ])('writes %p km in miles as "%s"', (km, text) => {
    locale.mockReturnValueOnce({ measurementSystem: 'us', regionCode: 'US' });
    expect(formatDistance(km)).toBe(text);
  });

  // A known measurement system decides even when the region points the other way, as with metric
  // in the US; the region counts only when the system is null.
  it.each([
    ['metric in the US', { measurementSystem: 'metric', regionCode: 'US' }, '1 km', 'about 1 km'],
    ['no system in GB', { measurementSystem: null, regionCode: 'GB' }, '1 mi', 'about 0.6 miles'],
    ['uk system anywhere', { measurementSystem: 'uk', regionCode: 'IE' }, '1 mi', 'about 0.6 miles'],
    ['nothing known', { measurementSystem: null, regionCode: null }, '1 km', 'about 1 km'],
  ])('chooses the unit for %s', (_case, units, distance, cell) => {
    // Both formatters read the locale within one case, so a lasting return value is needed instead
    // of a single-use one; the last line sets metric back for whatever runs next.
    locale.mockReturnValue(units);
    expect([formatDistance(1.2), formatCellSize()]).toEqual([distance, cell]);
    locale.mockReturnValue({ measurementSystem: 'metric', regionCode: 'DE' });
  });
});
