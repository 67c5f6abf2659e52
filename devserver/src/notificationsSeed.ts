/** One server notification as the fake keeps it: the wire record plus whose inbox holds it. */
export interface NotificationRecord {
  id: number;
  /**
   * Selects the inbox in notificationsApi and is removed before the record is sent.
   */
  member_id: number;
  type: string;
  message: string;
  actor_name: string | null;
  actor_avatar_url: string | null;
  target_type: string;
  target_id: number | null;
  target_screen: string | null;
  metadata: Record<string, unknown>;
  /**
   * Null means unread. The read flag on the wire is derived from this field, so there is no second
   * flag to keep in step.
   */
  read_at: string | null;
  /**
   * ISO 8601 text that Date.parse can read, because the inbox is sorted by it.
   */
  created_at: string;
  subject_type: string | null;
  subject_id: number | null;
  /**
   * Independent of read_at: seeded entry 8 is resolved and still unread.
   */
  resolved_at: string | null;
  resolution_reason: string | null;
  outstanding: boolean;
}

export interface PushTokenRecord {
  memberId: number;
  token: string;
  /**
   * The key of a registration. Posting a token drops the records with the same device_id before
   * adding the new one, so a device belongs to one member at a time.
   */
  device_id: string;
  platform: string;
}

export interface NotificationsState {
  /**
   * Holds the entries of all members in one list, in no required order; the routes filter by
   * member_id and sort on each request.
   */
  notifications: NotificationRecord[];
  pushTokens: PushTokenRecord[];
  /** Entries per page; small enough that fernhill's inbox has a second page. */
  perPage: number;
}

/**
 * Member ids, which must match the owner and party ids used in listingsSeed for the notifications
 * to land in the right inbox.
 */
const FERNHILL = 2;
const JUNE = 4;

/** Minutes before the fake started, so ages read "now", "5m", "3h", "2d" in the inbox. */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();

/**
 * The four picked fields must be given for each seed, and the rest may be left out because entry
 * supplies defaults for them.
 */
type Seed = Partial<NotificationRecord> & Pick<NotificationRecord, 'id' | 'type' | 'message' | 'target_type'>;

/**
 * Fills in a complete record from a short seed. The seed is spread last, so its values replace the
 * defaults: an entry is unread, unresolved and outstanding unless the seed says otherwise. That
 * order also lets a seed override member_id or created_at. The age is given in minutes, so 60 * 26
 * puts an entry 26 hours back.
 */
const entry = (memberId: number, minutesAgo: number, seed: Seed): NotificationRecord => ({
  member_id: memberId,
  actor_name: null,
  actor_avatar_url: null,
  target_id: null,
  target_screen: null,
  metadata: {},
  read_at: null,
  created_at: ago(minutesAgo),
  subject_type: null,
  subject_id: null,
  resolved_at: null,
  resolution_reason: null,
  outstanding: true,
  ...seed,
});

/**
 * fernhill's inbox reaches every row look and target: unread, read and resolved entries, an
 * invitation, a trustline, an introduction, a connection request and a listing, over two pages.
 * mossbank's inbox is empty; quarrylane's fails (see the faults).
 */
export function seedNotifications(): NotificationsState {
  // One moment, 30 minutes back, shared by the read and resolved entries. Those entries are at
  // least 300 minutes old, so none is read or resolved before it was created; keep that in mind
  // when giving this time to a younger entry.
  const read = ago(30);
  return {
    perPage: 8,
    pushTokens: [],
    notifications: [
      entry(FERNHILL, 0.5, {
        id: 1,
        type: 'invitation_accepted',
        message: 'Cedar Kitchen joined Verdalune with your invitation.',
        actor_name: 'Cedar Kitchen',
        target_type: 'invitation',
      }),
      entry(FERNHILL, 5, {
        id: 2,
        type: 'request_created',
        message: 'June Tidewell requested 20 lb of Butternut squash.',
        actor_name: 'June Tidewell',
        target_type: 'item',
        target_id: 12,
        target_screen: 'item_detail',
      }),
      entry(FERNHILL, 42, {
        id: 3,
        type: 'connection_requested',
        message: 'Hollyoak Bakery wants to connect with you.',
        actor_name: 'Hollyoak Bakery',
        target_type: 'connection_request',
        target_id: 1,
      }),
      entry(FERNHILL, 180, {
        id: 4,
        type: 'introduction_requested',
        message: 'June Tidewell introduced you to Cedar Kitchen.',
        actor_name: 'June Tidewell',
        target_type: 'introduction',
        target_id: 7,
      }),
      entry(FERNHILL, 300, {
        id: 5,
        type: 'payment_received',
        message: 'Theo Mossbank paid you $24.00.',
        actor_name: 'Theo Mossbank',
        target_type: 'trustline',
        target_id: 1,
        read_at: read,
      }),
      entry(FERNHILL, 60 * 26, {
        id: 6,
        type: 'settlement_proposed',
        message: 'June Tidewell proposed settling order 501 on credit.',
        actor_name: 'June Tidewell',
        target_type: 'order',
        target_id: 501,
      }),
      entry(FERNHILL, 60 * 30, {
        id: 7,
        type: 'pending_payment_created',
        message: 'Theo Mossbank asked you to confirm a cash payment of $12.00.',
        actor_name: 'Theo Mossbank',
        target_type: 'trustline',
        target_id: 1,
        outstanding: false,
        resolved_at: read,
        resolution_reason: 'confirmed',
        read_at: read,
      }),
      entry(FERNHILL, 60 * 50, {
        id: 8,
        type: 'connection_requested',
        message: 'Riverbend Co-op wanted to connect with you.',
        actor_name: 'Riverbend Co-op',
        target_type: 'connection_request',
        target_id: 2,
        outstanding: false,
        resolved_at: read,
        resolution_reason: 'orphaned',
      }),
      entry(FERNHILL, 60 * 24 * 4, {
        id: 9,
        type: 'trustline_created',
        message: 'June Tidewell opened a trustline with you.',
        actor_name: 'June Tidewell',
        target_type: 'trustline',
        target_id: 2,
        read_at: read,
      }),
      entry(FERNHILL, 60 * 24 * 9, {
        id: 10,
        type: 'system',
        message: 'Welcome to Willow Valley. Your inbox keeps every request and payment.',
        target_type: 'system',
      }),
      entry(JUNE, 10, {
        id: 11,
        type: 'order_signed',
        message: 'Mira Fernhill signed for order 501.',
        actor_name: 'Mira Fernhill',
        target_type: 'order',
        target_id: 501,
      }),
    ],
  };
}
