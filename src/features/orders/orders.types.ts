/** Server enumerations are open: values we do not know yet still come through as text. */
type OpenText<Known extends string> = Known | (string & {});

/** The server's numeric order id, passed through as received (0 asks for a new order). */
export type OrderId = number;

/** Member ids arrive as numbers or text; compare them by their text form. */
export type MemberId = number | string;

/** A number as the server may send it: numeric, or as decimal text. Readers convert. */
export type NumericText = number | string;

export type SettlementType = 'cash' | 'credit';

export type OrderStatus = OpenText<'pending' | 'shipped' | 'signed'>;

export type SettlementStatus = OpenText<'proposed' | 'cash_pending_confirmation' | 'settled'>;

export type RequestStatus = OpenText<
  'pending' | 'accepted' | 'reserved' | 'completed' | 'cancelled' | 'shipped' | 'signed'
>;

export type RequestDirection = OpenText<'received' | 'sent'>;

/** Fields common to both order records; both keep the server's snake-case keys. */
interface OrderRecordBase {
  id: OrderId;
  /** The buyer: signs on receipt, answers the settlement proposal, pays. */
  user_id: MemberId;
  /** The seller: ships, proposes how to be paid, confirms a cash receipt. */
  friend_id: MemberId;
  order_label: string;
  order_status: OrderStatus;
  settlement_amount: number;
  settlement_type: SettlementType | null;
  settlement_status: SettlementStatus | null;
  settlement_proposed_by: MemberId | null;
  seller_name: string;
  buyer_name: string;
  created_at: string;
}

/** One item line of an order. */
export interface OrderDetailLine {
  request_id: number;
  name: string;
  quantity: number;
  unit_name: string;
  /** Per unit; for a hanging-weight share, per pound of hanging weight. */
  price: number;
  avatars: string[];
  pricing_basis: OpenText<'per_weight'>;
  /** Pounds; absent or 0 until the share is weighed. */
  actual_weight?: NumericText;
}

/** The full record of one order, as the detail endpoint and every order action return it. */
export interface OrderDetail extends OrderRecordBase {
  // The server may leave these out; a missing one clears the dashboard's copy.
  settlement_counter_type?: SettlementType | null;
  settlement_counter_by?: MemberId | null;
  cash_amount?: number | null;
  cash_paid_by?: MemberId | null;
  cash_confirmed_by?: MemberId | null;
  shipped_on: string | null;
  signed_on: string | null;
  items: OrderDetailLine[];
}

/** One entry of the order history. */
export interface OrderSummary extends OrderRecordBase {
  item_request_count: number;
}

export interface AgreedSettlement {
  orderId: OrderId;
  type: SettlementType;
}

/** The pack-size option a request was made for, kept as the server sent it. */
export interface ItemRequestUnit {
  unit_data?: { unit_name?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** One request on one listing, normalised where it enters the store. */
export interface ItemRequest {
  id: number;
  userId: number;
  friendId: number;
  contractId: number;
  price: number;
  status: RequestStatus;
  step: unknown;
  sent: unknown;
  contactName: string;
  direction: RequestDirection;
  quantity: number;
  inventoryId: number;
  inventoryOwnerId: number;
  needSign: boolean;
  chainStatus: string | null;
  acceptedAt: string | null;
  shippedAt: string | null;
  signedAt: string | null;
  orderId: OrderId | null;
  unit: ItemRequestUnit | null;
}

/** The requests of one listing that share a request contract. */
export interface RequestGroup {
  contractId: number;
  /** The first request's chain status, or "" when there is none. */
  chainStatus: string;
  requests: ItemRequest[];
}

/** One recorded hanging weight of a finalize-weight action, in the server's keys. */
export interface HangingWeightEntry {
  /** The request contract of the hanging-weight share, above 0. */
  request_contract_id: number;
  /** Pounds, above 0. */
  actual_weight: number;
}

/** The grouped order columns that an order or request step can move listings between. */
export type OrderColumnKey = 'requested' | 'reserved' | 'shipped';

/** What the request form submits; the request hook adds the listing id. */
export interface ItemRequestDraft {
  quantity: number;
  /** The chosen pack-size option's id. */
  unit?: number;
  /** The chosen option's price times the quantity. */
  price?: number;
  /** For a hanging-weight share: taken on the rail. */
  onTheRail?: boolean;
}

/** What the reserve form submits; the request hook adds the listing id. */
export interface ReservationDraft {
  userId: number;
  quantity: number;
  /** Per unit, only when above 0. */
  price?: number;
}
