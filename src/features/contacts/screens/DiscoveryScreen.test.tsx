/*
 * Runs the discovery screen against a fake HTTP layer and a test store, and checks what a member
 * sees and which requests go out. Before each test the shared `world` and `nearby` are reset and
 * their handlers registered; a test then changes them, calls `show` and presses through the
 * screen. `show` returns only once the first load has settled, so answers have to be set up before
 * it. Two tests mount the route in a test router instead, to check leaving when there is no
 * history. Location access and locale units are mocked, so permission, position and units are
 * chosen per test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter, screen as routedScreen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { currentPosition, requestForegroundLocation } from '@/core/platform/location';
import { CONNECTION_REQUESTS_PATH } from '@/features/contacts/connectionRequests.service';
import { DISCOVERY_PATHS } from '@/features/contacts/discovery.service';
import { discoveryActions } from '@/features/contacts/discovery.slice';
import { getMapStyle } from '@/features/contacts/nearby';
import { DiscoveryRoute } from '@/features/contacts/routes/DiscoveryRoute';
import { DiscoveryScreen } from '@/features/contacts/screens/DiscoveryScreen';
import {
  emptyContactWorld,
  readsOf,
  relationshipWire,
  serveContactWorld,
  type ContactWorld,
} from '@/test/contactWorld';
import { mapViewRenders } from '@/test/fakeMapView';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { createTestRootLayout, forgetLastRoute } from '@/test/router';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

jest.mock('@/core/platform/location', () => ({ requestForegroundLocation: jest.fn(), currentPosition: jest.fn() }));
// Miles when this code loads, so the radius pills read miles; each test may change the units after.
let mockUnits: { measurementSystem: string | null; regionCode: string | null } | undefined;
jest.mock('@/core/platform/locale', () => ({
  // Reads mockUnits at call time, so assigning it in a test takes effect on the next call. Jest
  // lets a mock factory reach an outer variable only when its name starts with "mock".
  deviceLocaleUnits: () => mockUnits ?? { measurementSystem: 'us', regionCode: 'US' },
}));

const CELL = { cell_lat: 45.52, cell_lng: -122.68 };

/**
 * `extra` is spread last, so it can replace a default, as the pin test does with cell_lat and
 * cell_lng. By default a member sits 0.01 degrees of latitude north of CELL and has no mutual
 * contacts.
 */
const wireMember = (id: number, name: string, km: number, extra: Record<string, unknown> = {}) => ({
  id,
  orvo_id: `orvo-${id}`,
  display_name: name,
  avatar_url: null,
  role: 'producer',
  about: null,
  area_label: null,
  offering: null,
  distance_km: km,
  cell_lat: 45.53,
  cell_lng: -122.68,
  member_since: '2024',
  mutual: [],
  ...extra,
});

interface Nearby {
  members: ReturnType<typeof wireMember>[];
  origin_cell: typeof CELL | null;
}

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let world: ContactWorld;
let nearby: Nearby;
const onBack = jest.fn();

beforeEach(() => {
  // Set back to metric for each test. The pill labels do not follow: they were built at load, in
  // miles, which is why tests here find both "6 mi" and "10 km".
  mockUnits = { measurementSystem: 'metric', regionCode: 'DE' };
  world = emptyContactWorld();
  world.siteFlags = { show_mutual_contacts: true };
  nearby = { members: [], origin_cell: null };
  http = createHttpFake();
  serveContactWorld(http, world);
  // A function reply is run per request and reads `nearby` then, so a test may replace the whole
  // object later, even between two loads. A fixed reply would go on serving the object from this
  // moment.
  http.api.onGet(DISCOVERY_PATHS.nearby).reply(() => [200, nearby]);
  t = createTestStore();
  onBack.mockReset();
  mapViewRenders.mockClear();
  jest.mocked(requestForegroundLocation).mockReset();
  jest.mocked(currentPosition).mockReset();
});

afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

/**
 * Renders the screen embedded, with `onBack` as its way out, and waits in turn for the first
 * nearby read, for loading to end and for the site flags. Without the last wait, a check that
 * mutual contacts are absent could pass merely because the flags had not arrived. `profile`
 * overrides the signed-in user's settings, such as location_opted_in: false.
 */
async function show(profile: Record<string, unknown> = {}) {
  signInAs(t.store, 'producer', { location_opted_in: true, discovery_radius_km: 10, ...profile });
  renderWithProviders(<DiscoveryScreen embedded onBack={onBack} />, { store: t.store });
  await waitFor(() => expect(readsOf(http, DISCOVERY_PATHS.nearby)).toBe(1));
  await waitFor(() => expect(t.store.getState().discovery.loading).toBe(false));
  await waitFor(() => expect(t.store.getState().siteConfig.hasLoaded).toBe(true));
}

const patches = (url: string) =>
  http.api.history.patch.filter((config) => config.url === url).map((config) => JSON.parse(config.data as string));

describe('DiscoveryScreen: sharing the area', () => {
  it('without a cell asks to share, with the radius pills and no view pills, and shares, opts in and loads', async () => {
    // The reply swaps `nearby` as a side effect: the read at mount finds no cell, and reads after
    // this patch find Birchcroft and the cell, as with a server that has just stored the area.
    http.api.onPatch(DISCOVERY_PATHS.location).reply(() => {
      nearby = { members: [wireMember(201, 'Birchcroft', 1.1)], origin_cell: CELL };
      return [200, CELL];
    });
    http.api.onPatch(DISCOVERY_PATHS.settings).reply(200, { location_opted_in: true, discovery_radius_km: 10 });
    jest.mocked(requestForegroundLocation).mockResolvedValue('granted');
    jest.mocked(currentPosition).mockResolvedValue({ latitude: 45.5212, longitude: -122.6789 });
    await show({ location_opted_in: false });

    expect(screen.getByText('Share your location')).toBeTruthy();
    expect(screen.getByText(/\(about 1 km\) — never your exact location/)).toBeTruthy();
    // Worked out once, in the miles this code loaded with.
    expect(screen.getByText('6 mi')).toBeTruthy();
    expect(screen.queryByText('Map')).toBeNull();

    fireEvent.press(screen.getByText('Share my location'));
    await waitFor(() =>
      expect(patches(DISCOVERY_PATHS.location)).toEqual([{ latitude: 45.5212, longitude: -122.6789 }]),
    );
    await waitFor(() => expect(patches(DISCOVERY_PATHS.settings)).toEqual([{ opted_in: true }]));
    expect(await screen.findByText('Birchcroft')).toBeTruthy();
    expect(screen.getByText('1 member within 10 km')).toBeTruthy();
    await waitFor(() => expect(readsOf(http, DISCOVERY_PATHS.nearby)).toBe(3));
  });

  it('opened with a known cell while visibility is off never turns it back on by itself', async () => {
    nearby = { members: [wireMember(201, 'Birchcroft', 1.1)], origin_cell: CELL };
    await show({ location_opted_in: false });
    expect(await screen.findByText('Birchcroft')).toBeTruthy();
    // Gives effects and promises still pending a chance to run; without it a late patch would be
    // missed by the empty-history check.
    await act(async () => {});
    expect(http.api.history.patch).toHaveLength(0);
  });

  it('with access denied shows the denied block, whose "Not now" leaves', async () => {
    jest.mocked(requestForegroundLocation).mockResolvedValue('denied');
    await show();
    fireEvent.press(screen.getByText('Share my location'));
    expect(await screen.findByText('Location access is off')).toBeTruthy();
    expect(currentPosition).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Not now'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('DiscoveryScreen: opened alone from a link', () => {
  afterEach(forgetLastRoute);

  // Mounts the route as the sole entry of the history, so `router.canGoBack()` is false and
  // leaving must fall to the dashboard route. The index stub's text shows that the replace arrived
  // there. The group name (app) is not part of the url, hence "/discovery".
  function openAlone() {
    signInAs(t.store, 'producer', { location_opted_in: true, discovery_radius_km: 10 });
    renderRouter(
      {
        _layout: createTestRootLayout(() => t.store),
        '(app)/index': () => <Text>Dashboard home</Text>,
        '(app)/discovery': DiscoveryRoute,
      },
      { initialUrl: '/discovery' },
    );
  }

  it('"Back" leads to the dashboard', async () => {
    openAlone();
    fireEvent.press(await routedScreen.findByLabelText('Back'));
    expect(await routedScreen.findByText('Dashboard home')).toBeTruthy();
  });

  it('"Not now" on the denied block leads to the dashboard', async () => {
    jest.mocked(requestForegroundLocation).mockResolvedValue('denied');
    openAlone();
    fireEvent.press(await routedScreen.findByText('Share my location'));
    fireEvent.press(await routedScreen.findByLabelText('Not now'));
    expect(await routedScreen.findByText('Dashboard home')).toBeTruthy();
  });
});

describe('DiscoveryScreen: the list', () => {
  it('draws both members of an answer that repeats an id', async () => {
    // Two rows with id 1 would share a list key if the key were the id alone; the screen passes
    // its ids through a distinct key extractor, and both rows have to appear.
    nearby = { members: [wireMember(1, 'Ann', 8), wireMember(1, 'Ann again', 3)], origin_cell: CELL };
    await show();
    expect(await screen.findByLabelText('View profile of Ann')).toBeTruthy();
    expect(screen.getByLabelText('View profile of Ann again')).toBeTruthy();
  });

  it('counts members in kilometres even where the pills and rows read miles', async () => {
    // Set before the render, after beforeEach chose metric. 10 km is about 6.2 miles, the "6 mi"
    // pill; 0.3 km is about 0.19 miles, the "< 1 mi" row. The count line stays in kilometres
    // whatever the units.
    mockUnits = { measurementSystem: 'us', regionCode: 'US' };
    nearby = {
      members: [wireMember(1, 'Ann', 8), wireMember(2, 'Bo', 3), wireMember(3, 'Cy', 0.3)],
      origin_cell: CELL,
    };
    await show();
    expect(await screen.findByText('3 members within 10 km')).toBeTruthy();
    expect(screen.getByText('6 mi')).toBeTruthy();
    expect(screen.getByText('< 1 mi')).toBeTruthy();
    // Nearest first.
    const names = screen.getAllByLabelText(/^View profile of /).map((row) => row.props.accessibilityLabel);
    expect(names).toEqual(['View profile of Cy', 'View profile of Bo', 'View profile of Ann']);
  });

  it('with a cell and nobody near says so, without a count', async () => {
    nearby = { members: [], origin_cell: CELL };
    await show();
    expect(await screen.findByText('No members found nearby')).toBeTruthy();
    expect(screen.queryByTestId('nearby-count')).toBeNull();
  });

  it('sends a new radius from the pills', async () => {
    nearby = { members: [], origin_cell: CELL };
    http.api.onPatch(DISCOVERY_PATHS.settings).reply(200, { location_opted_in: true, discovery_radius_km: 25 });
    await show();
    // The label is in miles but the value behind it is in kilometres: 25 km is about 15.5 miles,
    // shown as 16, and 25 is what gets sent.
    fireEvent.press(screen.getByText('16 mi'));
    await waitFor(() => expect(patches(DISCOVERY_PATHS.settings)).toEqual([{ radius_km: 25 }]));
  });
});

describe('DiscoveryScreen: the map', () => {
  it('draws one pin per shared cell, badged with its count, and opens the nearest member of it', async () => {
    // Ids 1 to 3 share a cell and id 4 has its own, so two member pins are expected. The nearest
    // of the three, at 1.1 km, is served second, so opening "Near" proves that the cluster goes by
    // distance and not by arrival.
    nearby = {
      members: [
        wireMember(1, 'Far', 3.2, { cell_lat: 45.54, cell_lng: -122.66 }),
        wireMember(2, 'Near', 1.1, { cell_lat: 45.54, cell_lng: -122.66 }),
        wireMember(3, 'Mid', 2.4, { cell_lat: 45.54, cell_lng: -122.66 }),
        wireMember(4, 'Alone', 5, { cell_lat: 45.5, cell_lng: -122.6 }),
      ],
      origin_cell: CELL,
    };
    await show();
    fireEvent.press(await screen.findByText('Map'));
    expect(screen.getByLabelText('Map of nearby members')).toBeTruthy();
    expect(screen.queryByText('6 mi')).toBeNull();
    expect(screen.getByTestId('origin-pin')).toBeTruthy();
    expect(within(screen.getByTestId('pin-badge-45.54:-122.66')).getByText('3')).toBeTruthy();
    expect(screen.queryByTestId('pin-badge-45.5:-122.6')).toBeNull();
    const last = mapViewRenders.mock.calls.at(-1)?.[0];
    // The centre is [longitude, latitude], the reverse of the latitude:longitude order in the pin
    // ids. The origin pin comes after the member pins.
    expect(last?.center).toEqual([-122.68, 45.52]);
    expect(last?.pins.map((pin) => pin.id)).toEqual(['45.54:-122.66', '45.5:-122.6', 'origin']);

    fireEvent.press(screen.getByTestId('map-pin-45.54:-122.66'));
    expect(within(await screen.findByTestId('member-sheet')).getAllByText('Near').length).toBeGreaterThan(0);
    // The style was built once for this map, whatever drew since.
    const styles = new Set(mapViewRenders.mock.calls.map(([props]) => props.mapStyle));
    // A Set compares objects by identity, so a style rebuilt on a later render would make the size
    // 2 even with equal contents.
    expect(styles.size).toBe(1);
  });

  it('builds a raster style of the tile templates', () => {
    const style = getMapStyle();
    expect(style).toMatchObject({ version: 8, layers: [{ id: 'osm', type: 'raster', source: 'osm' }] });
    expect(Object.keys(style.sources)).toEqual(['osm']);
    expect(style.sources.osm).toMatchObject({
      type: 'raster',
      tileSize: 256,
      maxzoom: 19,
      attribution: '© OpenStreetMap contributors',
    });
    expect(style.sources.osm?.tiles).toHaveLength(3);
    style.sources.osm?.tiles.forEach((template) => expect(template).toMatch(/\/\{z\}\/\{x\}\/\{y\}\.png$/));
  });
});

describe('DiscoveryScreen: the member sheet', () => {
  const openSheet = async (name: string) => {
    fireEvent.press(await screen.findByLabelText(`View profile of ${name}`));
    return screen.findByTestId('member-sheet');
  };

  it('shows a contact as connected even while a request to them is pending', async () => {
    world.contacts = [relationshipWire(9, { id: 201, name: 'Birch' })];
    // Member 201 is both a contact and the target of a pending request; the contact has to win.
    world.outgoingRequests = [{ id: 4, user: { id: 201, user_name: 'birch' } }];
    nearby = { members: [wireMember(201, 'Birchcroft', 1)], origin_cell: CELL };
    await show();
    // `show` does not wait for contacts, and a sheet opened too early would offer another state.
    await waitFor(() => expect(t.store.getState().contacts.contacts).toHaveLength(1));
    const sheet = await openSheet('Birchcroft');
    expect(within(sheet).getByText('Connected')).toBeTruthy();
  });

  it('reads "Request sent" for a member whose pending request names them by the id as text', async () => {
    // The id is the text '41' while the nearby member carries the number 41, so a strict
    // comparison would miss the match and offer "Connect" again.
    world.outgoingRequests = [{ id: 4, user: { id: '41', user_name: 'birch' } }];
    nearby = { members: [wireMember(41, 'Birchcroft', 1)], origin_cell: CELL };
    await show();
    await waitFor(() => expect(t.store.getState().connectionRequests.outgoing).toHaveLength(1));
    const sheet = await openSheet('Birchcroft');
    expect(within(sheet).getByText('Request sent')).toBeTruthy();
    expect(within(sheet).queryByText('Connect')).toBeNull();
  });

  it('draws a member without a name as "Member" and a distance sent as text in kilometres', async () => {
    nearby = {
      members: [wireMember(43, 'x', 0, { display_name: null, distance_km: '1.2' })],
      origin_cell: CELL,
    } as unknown as Nearby;
    await show();
    const sheet = await openSheet('Member');
    // The text '1.2' has been read as a number and rounded: 1.2 km shows as 1 km.
    expect(within(sheet).getAllByText(/1 km/).length).toBeGreaterThan(0);
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('connects, reads "Request sent" at once, and offers "Undo" only once the pending list holds it', async () => {
    nearby = { members: [wireMember(202, 'Saltmarsh', 2)], origin_cell: CELL };
    // Holds the resolver of the post's promise, so the request stays open until the test calls
    // `answer`. That makes the time between press and reply observable: "Request sent" is up, but
    // "Undo" is still disabled.
    let answer: (value: [number, unknown]) => void = () => {};
    http.api.onPost(CONNECTION_REQUESTS_PATH).reply(() => new Promise((resolve) => (answer = resolve)));
    http.api.onDelete(`${CONNECTION_REQUESTS_PATH}/8/withdraw`).reply(200, {});
    await show();
    const sheet = await openSheet('Saltmarsh');
    fireEvent.press(within(sheet).getByText('Connect'));
    expect(within(sheet).getByText('Request sent')).toBeTruthy();
    await waitFor(() => expect(http.api.history.post).toHaveLength(1));
    expect(JSON.parse(http.api.history.post[0]?.data as string)).toEqual({ friend_id: 202 });
    expect(within(sheet).getByLabelText('Undo')).toBeDisabled();

    // The pending list is updated before the reply is released, so a read of it that follows the
    // reply already holds request 8.
    world.outgoingRequests = [{ id: 8, user: { id: 202, user_name: 'saltmarsh_dairy' } }];
    answer([201, { id: 8, status: 'pending', user: { id: 202, user_name: 'saltmarsh_dairy' } }]);
    await waitFor(() => expect(within(sheet).getByLabelText('Undo')).toBeEnabled());
    fireEvent.press(within(sheet).getByLabelText('Undo'));
    await waitFor(() => expect(http.api.history.delete).toHaveLength(1));
    expect(screen.queryByTestId('member-sheet')).toBeNull();
  });

  it('turns back to "Connect" when the send fails', async () => {
    nearby = { members: [wireMember(202, 'Saltmarsh', 2)], origin_cell: CELL };
    http.api.onPost(CONNECTION_REQUESTS_PATH).reply(422, { error: 'Already asked' });
    await show();
    const sheet = await openSheet('Saltmarsh');
    fireEvent.press(within(sheet).getByText('Connect'));
    // The press has already put up "Request sent", so finding "Connect" here means the 422 turned
    // it back.
    await waitFor(() => expect(within(sheet).getByText('Connect')).toBeTruthy());
    expect(within(sheet).queryByText('Request sent')).toBeNull();
  });

  it('shows five mutual contacts as three avatars, "+2" and the first three names', async () => {
    const mutual = ['Ann', 'Bo', 'Cy', 'Dee', 'Eli'].map((name, index) => ({
      id: 300 + index,
      name,
      avatar_url: null,
    }));
    nearby = { members: [wireMember(202, 'Saltmarsh', 2, { mutual })], origin_cell: CELL };
    await show();
    expect(await screen.findByText('5 mutual')).toBeTruthy();
    const sheet = await openSheet('Saltmarsh');
    expect(within(sheet).getAllByTestId('mutual-avatar')).toHaveLength(3);
    expect(within(sheet).getByText('+2')).toBeTruthy();
    expect(within(sheet).getByText('5 mutual — you both know Ann, Bo & Cy')).toBeTruthy();
    expect(within(sheet).getByLabelText('5 mutual contacts')).toBeTruthy();
  });

  it('with the mutual flag off shows no ring, no mutual line and no "New to the area"', async () => {
    world.siteFlags = { show_mutual_contacts: false };
    const mutual = [{ id: 300, name: 'Ann', avatar_url: null }];
    // Saltmarsh has a mutual contact and Hollyoak none, so the two cover both the ring and line
    // and the "New to the area" label that the flag must hide.
    nearby = {
      members: [wireMember(202, 'Saltmarsh', 2, { mutual }), wireMember(203, 'Hollyoak', 3)],
      origin_cell: CELL,
    };
    await show();
    await screen.findByText('Saltmarsh');
    expect(screen.queryByText('1 mutual')).toBeNull();
    expect(screen.queryByText('New to the area')).toBeNull();
    expect(screen.queryByTestId('mutual-ring')).toBeNull();
  });

  it('names a member at 0.3 km "Less than 1 km" in the row and the sheet', async () => {
    nearby = { members: [wireMember(202, 'Saltmarsh', 0.3)], origin_cell: CELL };
    await show();
    expect(await screen.findByText('Less than 1 km')).toBeTruthy();
    const sheet = await openSheet('Saltmarsh');
    expect(within(sheet).getByText('Less than 1 km')).toBeTruthy();
  });
});

describe('DiscoveryScreen: failures', () => {
  it('keeps the list when a later load fails, and offers a retry when nothing is held', async () => {
    nearby = { members: [wireMember(202, 'Saltmarsh', 2)], origin_cell: CELL };
    await show();
    await screen.findByText('Saltmarsh');
    // Dispatched straight to the store, so no request is made and the read count stays at one.
    act(() => {
      t.store.dispatch(discoveryActions.fetchNearbyFailure('Failed to load nearby members'));
    });
    expect(screen.getByText('Saltmarsh')).toBeTruthy();
    act(() => {
      // Empties the list but keeps a cell; with originCell null the share prompt would come before
      // the error. The failure that follows then finds no members, so the retry block shows.
      t.store.dispatch(discoveryActions.fetchNearbySuccess({ members: [], originCell: { cellLat: 1, cellLng: 2 } }));
      t.store.dispatch(discoveryActions.fetchNearbyFailure('Failed to load nearby members'));
    });
    expect(screen.getByText('Failed to load nearby members')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(readsOf(http, DISCOVERY_PATHS.nearby)).toBe(2));
  });
});
