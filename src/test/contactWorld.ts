/*
 * Plays the server for the contact screens out of one mutable object. A test takes
 * `emptyContactWorld`, fills in what it needs and passes it to `serveContactWorld`, whose handlers
 * look at the object when a request arrives. Changing a field afterwards therefore changes the
 * next answer without registering anything again. `readsOf` counts the GETs to a url, which shows
 * whether a screen has read again.
 */
import { CONNECTION_REQUESTS_PATH } from '@/features/contacts/connectionRequests.service';
import { CONTACTS_PATHS } from '@/features/contacts/contacts.service';
import { PENDING_PAYMENT_PATHS } from '@/features/trust/pendingPayments.service';
import type { AuditLedgerRow, PendingPayment, Trustline, TrustlineSummary } from '@/features/trust/trust.types';
import { TRUSTLINE_PATHS } from '@/features/trust/trustlines.service';
import type { HttpFake } from '@/test/httpFake';

/** The member `signInAs` signs in. */
export const ME = 7;

export interface WirePerson {
  id: number;
  name: string;
}

/** A relationship record from the member's side; `extra` overrides or adds wire keys. */
export const relationshipWire = (id: number, friend: WirePerson, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: ME,
  user: { id: ME, user_name: 'ann' },
  friend: { id: friend.id, user_name: friend.name.toLowerCase(), email: null },
  user_label: friend.name,
  created_at: '2025-02-03T10:00:00Z',
  user_relationship_prices: [],
  ...extra,
});

export type RelationshipWire = ReturnType<typeof relationshipWire>;

export interface ContactWorld {
  /** Null makes the contact list answer 500. */
  contacts: RelationshipWire[] | null;
  /**
   * Spread beside `items` in the contact list answer; when undefined, both keys are absent from
   * it.
   */
  defaultMarkup?: { default_markup: number | string; default_markup_type: string };
  prices: unknown[];
  /** Null makes the trustline list answer 500. */
  trustlines: Trustline[] | null;
  /**
   * Null is answered as an empty object with status 200, not as a failure.
   */
  summary: TrustlineSummary | null;
  incomingPayments: PendingPayment[];
  outgoingPayments: PendingPayment[];
  /**
   * Keyed by trustline id; an id without an entry is answered with no rows.
   */
  events: Record<number, AuditLedgerRow[]>;
  incomingRequests: unknown[];
  outgoingRequests: unknown[];
  /** The community's flags, as the site configuration answers them. */
  siteFlags: Record<string, unknown>;
}

/**
 * A function rather than a shared constant, so each call gives fresh arrays and one test's changes
 * cannot leak into another.
 */
export const emptyContactWorld = (): ContactWorld => ({
  contacts: [],
  prices: [],
  trustlines: [],
  summary: null,
  incomingPayments: [],
  outgoingPayments: [],
  events: {},
  incomingRequests: [],
  outgoingRequests: [],
  siteFlags: {},
});

/** Answers every read the contact screens make from `world`, as it stands at each request. */
export function serveContactWorld(http: HttpFake, world: ContactWorld): void {
  // Replies are functions because a fixed array would freeze the world as it stood at
  // registration. An empty list is truthy and answers 200; only null leads to the 500.
  http.api
    .onGet(CONTACTS_PATHS.contactList)
    .reply(() =>
      world.contacts ? [200, { items: world.contacts, ...world.defaultMarkup }] : [500, { error: 'Contacts are down' }],
    );
  http.api.onGet(CONTACTS_PATHS.relationshipPrices).reply(() => [200, world.prices]);
  http.api.onGet(TRUSTLINE_PATHS.list).reply(() => (world.trustlines ? [200, world.trustlines] : [500, {}]));
  http.api.onGet(TRUSTLINE_PATHS.summary).reply(() => [200, world.summary ?? {}]);
  http.api
    .onGet(PENDING_PAYMENT_PATHS.list)
    .reply(() => [200, { incoming: world.incomingPayments, outgoing: world.outgoingPayments }]);
  http.api.onGet(/\/v1\/orvo\/trustlines\/\d+\/events/).reply((config) => {
    // The id comes out of the url: "/v1/orvo/trustlines/42/events" captures "42" and looks up
    // `events[42]`.
    const id = Number(/trustlines\/(\d+)\//.exec(config.url ?? '')?.[1]);
    return [200, { rows: world.events[id] ?? [] }];
  });
  http.api
    .onGet(CONNECTION_REQUESTS_PATH)
    .reply(() => [200, { incoming: world.incomingRequests, outgoing: world.outgoingRequests }]);
  http.api
    .onGet('/v1/site_config')
    .reply(() => [200, { subnet_id: 1, subnet_name: 'Valley', config: world.siteFlags }]);
}

/**
 * Compares the whole url, so a query string written into it would make it a different one.
 */
export const readsOf = (http: HttpFake, url: string) =>
  http.api.history.get.filter((config) => config.url === url).length;
