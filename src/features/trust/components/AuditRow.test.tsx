/*
 * Renders single audit rows and checks what a reader can see or press: detail lines, warnings,
 * order and trustline links, and the amount with its balance chain. Each row starts from the
 * shared fixture and overrides the fields the case is about. Most cases go through one helper with
 * idle callbacks, while the trustline link case renders by itself because it needs to watch its
 * callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AuditRow } from '@/features/trust/components/AuditRow';
import type { AuditLedgerRow } from '@/features/trust/trust.types';
import { renderWithProviders } from '@/test/render';
import { auditRowFixture } from '@/test/trustFixtures';

/**
 * Has the length of a transaction hash, '0x' plus 64 hex digits, so the link in the order case
 * resolves to a payment chip.
 */
const HASH = `0x${'cd'.repeat(32)}`;

/**
 * Uses the compact layout and does pass onSwitchTrustline, so when a link is absent in these cases
 * the row's data is the reason and not a missing callback.
 */
function show(row: AuditLedgerRow) {
  renderWithProviders(<AuditRow row={row} compact onOpenOrder={jest.fn()} onSwitchTrustline={jest.fn()} />);
}

describe('AuditRow', () => {
  // Three hops are needed for the routed line, as two would count as a direct path. The two flags
  // have a text each but share one warning icon beside the date.
  it('lists the details of a flagged, reversed, routed row with a request', () => {
    show({
      ...auditRowFixture(8, {
        originating_request_id: 31,
        is_reversed: true,
        path_info: { hops: [1, 2, 3] },
      }),
      source_classification: 'multi_hop',
      balance_mismatch: true,
      missing_linkage: true,
    });
    expect(screen.getByText('#31')).toBeTruthy();
    expect(screen.getByText('Routed payment')).toBeTruthy();
    expect(screen.getByText('Reversed')).toBeTruthy();
    expect(screen.getByText('Balance chain does not reconcile')).toBeTruthy();
    expect(screen.getByText('Settlement without order linkage')).toBeTruthy();
    expect(screen.getByTestId('audit-row-warning')).toBeTruthy();
  });

  it('shows an order row by its badge, link and on-chain chip alone', () => {
    show({
      ...auditRowFixture(9, {
        transaction_type: 'settlement',
        order_id: 44,
        order_label: 'Order #44',
        description: `Eggs https://polygonscan.com/tx/${HASH}`,
      }),
      source_classification: 'order_settlement',
    });
    expect(screen.getByLabelText('View order 44')).toBeTruthy();
    expect(screen.getByLabelText('View USDT · Polygon transaction')).toBeTruthy();
    // An order label suppresses the whole description part, so neither the summary nor the note's
    // 'Eggs' may appear.
    expect(screen.queryByText('Order payment')).toBeNull();
    expect(screen.queryByText(/Eggs/)).toBeNull();
  });

  it.each([
    ['a number', 17],
    ['a text', '17'],
  ])(
    "links a cleared loop's other member when the other trustline's id is %s, switching with it as sent",
    (_case, id) => {
      const onSwitchTrustline = jest.fn();
      renderWithProviders(
        <AuditRow
          row={{
            ...auditRowFixture(11, {
              description: 'Cleared with Bo',
              path_info: { hops: [1, 2, 3], other_user: 'Bo', other_trustline_id: id },
            }),
            source_classification: 'credloop',
          }}
          compact
          onOpenOrder={jest.fn()}
          onSwitchTrustline={onSwitchTrustline}
        />,
      );
      fireEvent.press(screen.getByLabelText('View trustline with Bo'));
      // The matcher does not convert between types, so 17 and '17' each have to reach the callback
      // in the form they were sent.
      expect(onSwitchTrustline).toHaveBeenCalledWith(id);
    },
  );

  // The path has three hops, so only the classification keeps the routed line away. It names Bo
  // but has no other_trustline_id, which leaves nothing to switch to.
  it('does not call a cleared loop routed, and leaves its note plain without the other trustline', () => {
    show({
      ...auditRowFixture(10, { description: 'Cleared with Bo', path_info: { hops: [1, 2, 3], other_user: 'Bo' } }),
      source_classification: 'credloop',
    });
    expect(screen.getByText('Cleared with Bo')).toBeTruthy();
    expect(screen.queryByLabelText('View trustline with Bo')).toBeNull();
    expect(screen.queryByText('Routed payment')).toBeNull();
  });

  // In the first case the balance rises from -12.5 to -2.5, a change of +10, so the amount is
  // positive although both balances are below zero. In the second it falls from 2.5 to -2.5, and
  // the amount -5 shows one minus, taken from the direction of the change.
  it.each([
    ['a payment received below zero', '10', '-12.5', '-2.5', '+$10.00', '$-12.50 → $-2.50'],
    ['a debt that crosses zero', '-5', '2.5', '-2.5', '-$5.00', '$2.50 → $-2.50'],
  ])('writes the balance chain with the minus after the "$": %s', (_case, amount, before, after, amountText, chain) => {
    show({ ...auditRowFixture(11, { amount, balance_after: after }), balance_before: before });
    expect(screen.getByText(amountText)).toBeTruthy();
    expect(screen.getByText(chain)).toBeTruthy();
  });
});
