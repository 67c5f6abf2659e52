/*
 * Checks that the contact list and the discovery screen mount only a small window of rows when the
 * server returns 500 entries. Each test serves the data through the HTTP fake, signs in, renders
 * and counts the mounted names. The summary line must still say 500, which shows that the full set
 * arrived.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { DISCOVERY_PATHS } from '@/features/contacts/discovery.service';
import { ContactListScreen } from '@/features/contacts/screens/ContactListScreen';
import { DiscoveryScreen } from '@/features/contacts/screens/DiscoveryScreen';
import {
  emptyContactWorld,
  readsOf,
  relationshipWire,
  serveContactWorld,
  type ContactWorld,
} from '@/test/contactWorld';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

// Jest hoists this call above the imports, so the factory uses `require` instead of an imported
// name.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));
jest.mock('@/core/platform/location', () => ({ requestForegroundLocation: jest.fn(), currentPosition: jest.fn() }));

const COUNT = 500;
// A screen of 900 shows nine rows of 100; the list draws a little beyond it, never the whole book.
const WINDOW = 30;

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let world: ContactWorld;

beforeEach(() => {
  world = emptyContactWorld();
  http = createHttpFake();
  serveContactWorld(http, world);
  t = createTestStore();
});

afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

async function expectOnlyFirstRows(name: string) {
  expect(await screen.findByText(`${name} 1`)).toBeTruthy();
  // The anchored pattern counts only texts that are exactly a name and a number, so the summary
  // line is not included.
  const mounted = screen.getAllByText(new RegExp(`^${name} \\d+$`)).length;
  expect(mounted).toBeGreaterThan(1);
  expect(mounted).toBeLessThan(WINDOW);
  expect(screen.queryByText(`${name} ${COUNT}`)).toBeNull();
}

it('a book of 500 contacts mounts only the first rows', async () => {
  // Names count from 1, so the last row is 'Member 500', the one that must stay unmounted.
  world.contacts = Array.from({ length: COUNT }, (_, index) =>
    relationshipWire(index + 1, { id: 1000 + index, name: `Member ${index + 1}` }),
  );
  signInAs(t.store, 'producer');
  const noop = () => {};
  renderWithProviders(
    <ContactListScreen onOpenContact={noop} onOpenInvites={noop} onOpenTrustlines={noop} onOpenDiscovery={noop} />,
    { store: t.store },
  );

  await expectOnlyFirstRows('Member');
  expect(screen.getByText('Net across 500 contacts')).toBeTruthy();
});

it('500 members nearby mount only the first rows', async () => {
  const member = (index: number) => ({
    id: 2000 + index,
    orvo_id: `orvo-${index}`,
    display_name: `Neighbour ${index + 1}`,
    distance_km: 1 + index / 100,
    cell_lat: 45.53,
    cell_lng: -122.68,
    mutual: [],
  });
  http.api.onGet(DISCOVERY_PATHS.nearby).reply(() => [
    200,
    {
      members: Array.from({ length: COUNT }, (_, index) => member(index)),
      origin_cell: { cell_lat: 45.52, cell_lng: -122.68 },
    },
  ]);
  // The farthest member is at 1 + 499 / 100 = 5.99 km, inside the radius of 10 that the summary
  // line repeats.
  signInAs(t.store, 'producer', { location_opted_in: true, discovery_radius_km: 10 });
  renderWithProviders(<DiscoveryScreen embedded onBack={() => {}} />, { store: t.store });
  await waitFor(() => expect(readsOf(http, DISCOVERY_PATHS.nearby)).toBe(1));

  await expectOnlyFirstRows('Neighbour');
  expect(screen.getByText('500 members within 10 km')).toBeTruthy();
});
