/**
 * The fake's trust network. Balances are kept from `user_a`'s side (above zero: a owes b) and
 * turned to each viewer's side on the way out, as the real server does.
 */

export interface TrustlineRecord {
  id: number;
  user_a: number;
  user_b: number;
  balance: number;
  limit_a: number;
  limit_b: number;
  is_active: boolean;
  last_activity: string | null;
  established_date: string;
}

/** One ledger transaction, amounts from `user_a`'s side of its trustline. */
export interface LedgerEventRecord {
  id: number;
  trustline_id: number;
  created_at: string;
  transaction_type: string;
  source_classification: string;
  amount: number;
  balance_before: number;
  balance_after: number;
  description: string | null;
  order_id: number | null;
  order_label: string | null;
  initiated_by: number | null;
  path_info: Record<string, unknown> | null;
  originating_request_id?: number;
  is_reversed?: boolean;
  balance_mismatch?: boolean;
}

export interface PendingPaymentRecord {
  id: number;
  kind: 'payment' | 'request';
  status: 'pending' | 'paid_pending_confirmation';
  from_user: number;
  to_user: number;
  amount: number;
  description: string | null;
  trustline_id: number;
}

export interface TrustState {
  trustlines: TrustlineRecord[];
  events: LedgerEventRecord[];
  pending: PendingPaymentRecord[];
  /** Members whose new trustlines the ledger only queues: the create answers without its state. */
  bufferedFor: number[];
  /** Members whose new trustlines come back inside the ledger's envelope. */
  envelopeFor: number[];
  /** Trustlines whose history answers with a warning. */
  warnings: Record<number, string>;
}

const TX = (digits: string) => `0x${digits.repeat(64 / digits.length)}`;

export function seedTrust(): TrustState {
  return {
    // fernhill (2) holds all three directions: mossbank owes her, she owes tidewell, even with quarrylane.
    trustlines: [
      {
        id: 1,
        user_a: 2,
        user_b: 3,
        balance: -12.5,
        limit_a: 100,
        limit_b: 50,
        is_active: true,
        last_activity: '2025-03-06T09:05:00Z',
        established_date: '2025-01-10',
      },
      {
        id: 2,
        user_a: 2,
        user_b: 4,
        balance: 40,
        limit_a: 150,
        limit_b: 150,
        is_active: true,
        last_activity: '2025-03-06T09:05:00Z',
        established_date: '2025-01-12',
      },
      {
        id: 3,
        user_a: 5,
        user_b: 2,
        balance: 0,
        limit_a: 80,
        limit_b: 80,
        is_active: true,
        last_activity: null,
        established_date: '2025-02-01',
      },
      {
        id: 4,
        user_a: 3,
        user_b: 4,
        balance: 20,
        limit_a: 60,
        limit_b: 60,
        is_active: true,
        last_activity: '2025-03-01T12:00:00Z',
        established_date: '2025-01-20',
      },
      {
        id: 5,
        user_a: 101,
        user_b: 102,
        balance: -8,
        limit_a: 40,
        limit_b: 40,
        is_active: true,
        last_activity: '2025-03-02T10:00:00Z',
        established_date: '2025-01-15',
      },
    ],
    // Oldest first. Trustline 1 holds a limit change (an adjustment of nothing), an order payment, a loan,
    // an on-chain payment and its side of a cleared loop; trustline 2 the loop's other side.
    events: [
      {
        id: 1,
        trustline_id: 1,
        created_at: '2025-01-10T09:00:00Z',
        transaction_type: 'adjustment',
        source_classification: 'adjustment',
        amount: 0,
        balance_before: 0,
        balance_after: 0,
        description: 'Credit limit set to 100.00',
        order_id: null,
        order_label: null,
        initiated_by: 2,
        path_info: null,
      },
      {
        id: 2,
        trustline_id: 1,
        created_at: '2025-02-14T10:00:00Z',
        transaction_type: 'settlement',
        source_classification: 'order_settlement',
        amount: 14,
        balance_before: 0,
        balance_after: -14,
        description: 'Kale, 4 bunches',
        order_id: 507,
        order_label: 'Order #507',
        initiated_by: 3,
        path_info: null,
      },
      {
        id: 3,
        trustline_id: 1,
        created_at: '2025-02-21T18:30:00Z',
        transaction_type: 'payment',
        source_classification: 'direct_payment',
        amount: 21,
        balance_before: -14,
        balance_after: -35,
        description: 'Lent for the market stall',
        order_id: null,
        order_label: null,
        initiated_by: 2,
        path_info: null,
      },
      {
        id: 4,
        trustline_id: 1,
        created_at: '2025-03-04T16:20:00Z',
        transaction_type: 'payment',
        source_classification: 'direct_payment',
        amount: 7.5,
        balance_before: -35,
        balance_after: -27.5,
        description: `Settled 7.50 usdc https://polygonscan.com/tx/${TX('ab')}`,
        order_id: null,
        order_label: null,
        initiated_by: 3,
        path_info: null,
      },
      {
        id: 5,
        trustline_id: 2,
        created_at: '2025-02-20T08:30:00Z',
        transaction_type: 'payment',
        source_classification: 'request_linked',
        amount: 55,
        balance_before: 0,
        balance_after: 55,
        description: 'Delivery runs, February',
        order_id: null,
        order_label: null,
        initiated_by: 4,
        originating_request_id: 704,
        path_info: {
          payment_request: {
            requested_by_name: 'June Tidewell',
            paid_by_name: 'Mira Fernhill',
            payee_name: 'June Tidewell',
          },
          external_payment: {
            chain: 'polygon',
            tx_hash: TX('c4'),
            explorer_url: `https://polygonscan.com/tx/${TX('c4')}`,
            token_symbol: 'USDT',
          },
        },
      },
      // One loop cleared 15 on both of fernhill's lines: each side names the other line.
      {
        id: 6,
        trustline_id: 2,
        created_at: '2025-03-06T09:05:00Z',
        transaction_type: 'adjustment',
        source_classification: 'credloop',
        amount: 15,
        balance_before: 55,
        balance_after: 40,
        description: 'Cleared with Theo Mossbank in a credit loop',
        order_id: null,
        order_label: null,
        initiated_by: null,
        path_info: { other_user: 'Theo Mossbank', other_trustline_id: 1, hops: [2, 4, 3, 2] },
      },
      {
        id: 7,
        trustline_id: 1,
        created_at: '2025-03-06T09:05:00Z',
        transaction_type: 'adjustment',
        source_classification: 'credloop',
        amount: 15,
        balance_before: -27.5,
        balance_after: -12.5,
        description: 'Cleared with June Tidewell in a credit loop',
        order_id: null,
        order_label: null,
        initiated_by: null,
        path_info: { other_user: 'June Tidewell', other_trustline_id: 2, hops: [2, 4, 3, 2] },
      },
    ],
    pending: [
      // Waiting on fernhill: a payment to confirm, a cash request to pay, a paid request to confirm.
      {
        id: 1,
        kind: 'payment',
        status: 'pending',
        from_user: 3,
        to_user: 2,
        amount: 12.5,
        description: 'Eggs, two dozen',
        trustline_id: 1,
      },
      {
        id: 2,
        kind: 'request',
        status: 'pending',
        from_user: 4,
        to_user: 2,
        amount: 15,
        description: 'Thursday delivery',
        trustline_id: 2,
      },
      {
        id: 3,
        kind: 'request',
        status: 'paid_pending_confirmation',
        from_user: 2,
        to_user: 3,
        amount: 5,
        description: null,
        trustline_id: 1,
      },
      // Waiting on the others.
      {
        id: 4,
        kind: 'payment',
        status: 'pending',
        from_user: 2,
        to_user: 5,
        amount: 9.25,
        description: 'Shelf rent',
        trustline_id: 3,
      },
      {
        id: 5,
        kind: 'request',
        status: 'paid_pending_confirmation',
        from_user: 4,
        to_user: 2,
        amount: 6,
        description: null,
        trustline_id: 2,
      },
    ],
    bufferedFor: [5],
    envelopeFor: [1],
    warnings: { 2: 'Ledger history is still syncing; the newest rows may be missing' },
  };
}
