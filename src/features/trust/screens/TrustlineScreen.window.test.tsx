/*
 * Renders the trustline stage with a list that really windows its rows, against faked HTTP
 * answers. The tests check that long answers mount only the rows near the top and that entries
 * sharing an id are all drawn, for trustlines and pending payments alike. Each test fills `world`
 * before it calls `show`, because the fake endpoints answer from `world` at the time of the
 * request.
 */
import { act, screen } from '@testing-library/react-native';

import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { Stage } from '@/features/stages';
import { PENDING_PAYMENT_PATHS } from '@/features/trust/pendingPayments.service';
import type { PendingPayment, Trustline } from '@/features/trust/trust.types';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { loadStagesFirst } from '@/test/stages';
import { createTestStore } from '@/test/testStore';
import { pendingFixture, trustlineFixture } from '@/test/trustFixtures';

// Jest hoists this call above the imports, so the screen already gets the replacement when it
// loads; the factory therefore uses `require` and no imported name.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));

// A screen of 900 shows a few cards; the list draws a little beyond it, never every trustline.
const WINDOW = 30;

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;
let world: { trustlines: Trustline[]; incoming: PendingPayment[] };

beforeEach(() => {
  world = { trustlines: [], incoming: [] };
  http = createHttpFake();
  http.api.onGet(TRUSTLINE_PATHS.list).reply(() => [200, world.trustlines]);
  // The summary answers without figures, so the total in the first test has to come from the
  // trustlines themselves.
  http.api.onGet(TRUSTLINE_PATHS.summary).reply(200, {});
  http.api.onGet(PENDING_PAYMENT_PATHS.list).reply(() => [200, { incoming: world.incoming, outgoing: [] }]);
  http.api.onGet(CONTACTS_PATHS.contactList).reply(200, { items: [] });
  http.api.onGet('/v1/site_config').reply(200, {});
  t = createTestStore();
  signInAs(t.store, 'producer');
});

// The store's task is cancelled before the HTTP fake is removed. Restoring the mocks puts back the
// `console.error` that two tests spy on.
afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
  jest.restoreAllMocks();
});

loadStagesFirst();

const member = (index: number) => ({ id: 1000 + index, name: `Member ${index}` });
const show = () => renderWithProviders(<Stage name="trustlines" params={{ embedded: true }} />, { store: t.store });

it('500 trustlines mount only the first cards, below the summary that counts them all', async () => {
  // 500 balances of 1 make the $500.00 expected in the tile, although fewer than 30 cards are
  // mounted.
  world.trustlines = Array.from({ length: 500 }, (_, index) => trustlineFixture(index + 1, member(index + 1), '-1'));
  show();
  expect(await screen.findByText('Member 1')).toBeOnTheScreen();
  const mounted = screen.getAllByText(/^Member \d+$/).length;
  // The lower bound matters too: a list that mounted a single card would pass the upper one.
  expect(mounted).toBeGreaterThan(1);
  expect(mounted).toBeLessThan(WINDOW);
  expect(screen.queryByText('Member 500')).toBeNull();
  expect(screen.getByTestId('summary-Owed to Me')).toHaveTextContent('Owed to Me$500.00');
});

it('draws each of two trustlines the answer gave one id', async () => {
  const warnings = jest.spyOn(console, 'error');
  world.trustlines = [trustlineFixture(5, member(1)), trustlineFixture(5, member(2)), trustlineFixture(6, member(3))];
  show();
  expect(await screen.findByText('Member 3')).toBeOnTheScreen();
  // The list lays out its few rows in a pass of its own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getAllByText(/^Member \d$/)).toHaveLength(3);
  expect(warnings).not.toHaveBeenCalledWith(expect.stringMatching(/same key/), expect.anything());
});

it('500 incoming payments mount only the first entries, under the heading that counts them all', async () => {
  world.trustlines = [trustlineFixture(1, member(1))];
  // Amounts run from 1 to 500, so the text of an entry tells which payment it is, and $500.00
  // belongs to the last.
  world.incoming = Array.from({ length: 500 }, (_, index) =>
    pendingFixture(index + 1, { amount: index + 1, trustline_id: 1 }),
  );
  show();
  expect(await screen.findByText('500 actions awaiting your response')).toBeOnTheScreen();
  const mounted = screen.getAllByText(/^Ann sent you \$\d+\.00$/).length;
  expect(mounted).toBeGreaterThan(1);
  expect(mounted).toBeLessThan(WINDOW);
  expect(screen.queryByText('Ann sent you $500.00')).toBeNull();
});

it('draws each of two pending payments the answer gave one id', async () => {
  const warnings = jest.spyOn(console, 'error');
  // Both share id 3, and only the amounts tell them apart. There are no trustlines here, so the
  // entries must show without any card.
  world.incoming = [pendingFixture(3, { amount: 1 }), pendingFixture(3, { amount: 2 })];
  show();
  expect(await screen.findByText('Ann sent you $2.00')).toBeOnTheScreen();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.getByText('Ann sent you $1.00')).toBeOnTheScreen();
  expect(warnings).not.toHaveBeenCalledWith(expect.stringMatching(/same key/), expect.anything());
});
