/*
 * Renders the audit report on a phone-sized window with a 500-row ledger and the list from
 * `realVirtualList`, then checks that only a small part of the rows is mounted although their ids
 * repeat.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { TrustlineAuditReport } from '@/features/trust/screens/TrustlineAuditReport';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import { trustlinesActions } from '@/features/trust/trustlines.slice';
import { createHttpFake, type HttpFake } from '@/test/httpFake';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { createTestStore } from '@/test/testStore';
import { ANN, auditRowFixture, trustlineFixture } from '@/test/trustFixtures';
import { setWindowSize } from '@/test/window';

// Jest lifts this call above the imports, so the factory has to load its module with `require`.
jest.mock('@/design/lists/VirtualList', () => require('@/test/realVirtualList'));

const COUNT = 500;
// A screen of 900 shows nine rows of 100; the list draws a little beyond it, never the whole ledger.
const WINDOW = 30;

let http: HttpFake;
let t: ReturnType<typeof createTestStore>;

beforeEach(() => {
  setWindowSize({ width: 390, height: 844 });
  http = createHttpFake();
  t = createTestStore();
  signInAs(t.store, 'producer');
  // Puts trustline 9 in the store beforehand, so the report's header finds its record.
  t.store.dispatch(trustlinesActions.fetchTrustlinesSuccess([trustlineFixture(9, ANN, '20.00')]));
});

afterEach(() => {
  t.store.rootTask.cancel();
  http.restore();
});

it('a ledger of 500 rows, half of them repeated ids, mounts only its first rows', async () => {
  // Ids run from 1 to 250 twice: indexes 0 and 250 both get id 1, but the names "Payer 1" and
  // "Payer 251" differ.
  const rows = Array.from({ length: COUNT }, (_, index) =>
    auditRowFixture((index % 250) + 1, { initiated_by_name: `Payer ${index + 1}` }),
  );
  http.api.onGet(TRUSTLINE_PATHS.events(9)).reply(200, { rows });
  renderWithProviders(
    <TrustlineAuditReport visible trustlineId={9} onClose={() => {}} onSwitchTrustline={() => {}} />,
    {
      store: t.store,
    },
  );
  await waitFor(() => expect(screen.getAllByTestId(/^audit-row-/).length).toBeGreaterThan(1));
  expect(screen.getAllByTestId(/^audit-row-/).length).toBeLessThan(WINDOW);
  // Id 250 sits at indexes 249 and 499, both far beyond the window.
  expect(screen.queryByTestId(`audit-row-250`)).toBeNull();
});
