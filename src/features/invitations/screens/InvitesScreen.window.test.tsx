/*
 * Renders the invitations screen with test modules in place of the list and the QR symbol, and
 * checks that a long list mounts few rows and that a repeated id loses none. Each test fills
 * `list` before rendering: the reply set in `beforeEach` is a function, so it reads the variable
 * when the request comes in.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { Invitation } from '@/features/invitations/invitations.types';
import { InvitesScreen } from '@/features/invitations/screens/InvitesScreen';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { invitation } from '@/test/invitationFixtures';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';

jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));
// `jest.mock` is hoisted above the imports, so the factory has to fetch `View` itself instead of
// using an imported one.
jest.mock('@/core/platform/qrCode', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { QrSymbol: (props: object) => <View testID="qr-symbol" {...props} /> };
});

// A screen of 900 shows a few rows; the list draws a little beyond it, never every code.
const WINDOW = 30;
const DAY = 86_400_000;

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let list: Invitation[];

beforeEach(() => {
  list = [];
  http = createHttpFake();
  http.api.onGet('/v1/invitations').reply(() => [200, { data: list }]);
  http.api.onGet('/v1/site_config').reply(200, {});
  t = createTestStore();
  signInAs(t.store, 'producer', { invitation_limit: 10_000 });
});

afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
  jest.restoreAllMocks();
});

/**
 * A higher index means an older code: index 0 is dated 1 January 2026, index 1 is 31 December
 * 2025.
 */
const pending = (index: number, over: Partial<Invitation> = {}) =>
  invitation({
    id: index,
    label: `Guest ${index}`,
    invitation_code: `CODE${index}`,
    created_at: new Date(Date.UTC(2026, 0, 1) - index * DAY).toISOString(),
    ...over,
  });

it('500 codes to share mount only the first rows, under the caption that counts them all', async () => {
  // Indexes 0 to 500 make 501 codes, while the caption is expected to read 500. `getByText('500')`
  // matches whole texts, so a row reading "Guest 500" could not satisfy it.
  list = Array.from({ length: 501 }, (_, index) => pending(index));
  renderWithProviders(<InvitesScreen embedded />, { store: t.store });
  expect(await screen.findByText('Guest 1')).toBeOnTheScreen();
  const mounted = screen.getAllByText(/^Guest \d+$/).length;
  expect(mounted).toBeGreaterThan(1);
  expect(mounted).toBeLessThan(WINDOW);
  expect(screen.queryByText('Guest 500')).toBeNull();
  expect(screen.getByText('500')).toBeOnTheScreen();
});

it('draws each of two codes the answer gave one id', async () => {
  // The spy still lets errors through to the console. React passes the repeated key as a further
  // argument, hence the `expect.anything()` below.
  const warnings = jest.spyOn(console, 'error');
  list = [pending(1), pending(2, { label: 'Ana' }), pending(2, { label: 'Bo', created_at: '2025-01-01T00:00:00Z' })];
  renderWithProviders(<InvitesScreen embedded />, { store: t.store });
  expect(await screen.findByText('Bo')).toBeOnTheScreen();
  // Gives later rendering 50 ms of real time, so a key error logged after the first rows still
  // reaches the spy.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  await waitFor(() => expect(screen.getByText('Ana')).toBeOnTheScreen());
  expect(warnings).not.toHaveBeenCalledWith(expect.stringMatching(/same key/), expect.anything());
});
