/**
 * The small network the fake starts with. Every password here is test data of the fake and
 * nothing else: the app never reads this file.
 */

export interface SubnetMembershipRecord {
  id: number;
  subnet_id: number;
  subnet_name: string;
  is_primary: boolean;
}

export interface MemberRecord {
  id: number;
  /**
   * Seeded as 'orvo-' plus a four-digit id for ordinary members and 'orvo-demo-' plus the id for
   * demo members.
   */
  orvo_id: string;
  user_name: string;
  /** Null for demo members: they sign in by picking, not with a password. */
  password: string | null;
  first_name: string;
  last_name: string;
  email: string | null;
  /**
   * Filled in by member() when the seed has an email, so it stays null for members without one.
   */
  email_verified_at: string | null;
  pending_email: string | null;
  /** A photo the member uploaded, kept as a data URL; none until then. */
  avatar_url?: string | null;
  about: string | null;
  area_label: string | null;
  offering: string | null;
  labels: string[];
  invite_limit: number;
  subnet_memberships: SubnetMembershipRecord[];
  location_opted_in: boolean;
  discovery_radius_km: number;
  /** Demo members appear in the demo picker's tree. */
  demo: boolean;
  /**
   * Id of the member one step up in the demo tree, null at the roots 101 and 104. The invite pairs
   * in seedDemoEdges repeat these links.
   */
  parent_id: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * A directed link between two demo members, by id; type is 'invite' or 'trustline' in the seeded
 * edges.
 */
export interface DemoEdge {
  source_id: number;
  target_id: number;
  type: string;
}

export interface AppVersionPolicy {
  minimum_android_version_code: number;
  message: string;
  android_store_url: string;
}

/**
 * One fixed instant for created_at, updated_at and the default email_verified_at, so the seeded
 * data is the same on each start.
 */
const SEEDED_AT = '2025-01-06T09:00:00Z';

/**
 * Members 1 to 5 all hold this same object, and so do the results of repeated seedMembers calls.
 * Replace a member's entry instead of editing its fields, or the change shows up for the others
 * too. The arrays around it are separate, so adding or removing entries affects one member.
 */
const valley: SubnetMembershipRecord = { id: 1, subnet_id: 1, subnet_name: 'Willow Valley', is_primary: true };

/**
 * What a seed has to spell out. The omitted fields get defaults in member(); demo, parent_id and
 * email_verified_at come back as optional so a seed can override them, while the two timestamps
 * and pending_email can't be set in a seed literal.
 */
type Seed = Omit<
  MemberRecord,
  'created_at' | 'updated_at' | 'email_verified_at' | 'pending_email' | 'demo' | 'parent_id'
> &
  Partial<Pick<MemberRecord, 'demo' | 'parent_id' | 'email_verified_at'>>;

/**
 * Spreads the seed over the defaults, so a given value wins. Ada has an email and counts as
 * verified at SEEDED_AT; June's is null, so email_verified_at is null as well.
 */
function member(seed: Seed): MemberRecord {
  return {
    email_verified_at: seed.email ? SEEDED_AT : null,
    pending_email: null,
    demo: false,
    parent_id: null,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    ...seed,
  };
}

/**
 * Returns new records on each call. Ids 2 to 5 are the buyers and sellers in seedOrders, so
 * renumbering them here would detach those orders and requests. Ids from 101 up are demo members,
 * with a null password and no subnet memberships.
 */
export function seedMembers(): MemberRecord[] {
  return [
    member({
      id: 1,
      orvo_id: 'orvo-0001',
      user_name: 'ledgerkeep',
      password: 'admin-pass-1',
      first_name: 'Ada',
      last_name: 'Quill',
      email: 'ada@verdalune.test',
      about: 'Keeps the network running.',
      area_label: 'Willow Valley',
      offering: null,
      labels: ['admin'],
      invite_limit: 50,
      subnet_memberships: [valley],
      location_opted_in: false,
      discovery_radius_km: 25,
    }),
    member({
      id: 2,
      orvo_id: 'orvo-0002',
      user_name: 'fernhill',
      password: 'producer-pass-1',
      first_name: 'Mira',
      last_name: 'Fernhill',
      email: 'mira@verdalune.test',
      about: 'Market garden on the south slope.',
      area_label: 'Willow Valley',
      offering: 'Salad leaves, squash and eggs',
      labels: ['producer'],
      invite_limit: 5,
      subnet_memberships: [valley],
      location_opted_in: true,
      discovery_radius_km: 10,
    }),
    member({
      id: 3,
      orvo_id: 'orvo-0003',
      user_name: 'mossbank',
      password: 'consumer-pass-1',
      first_name: 'Theo',
      last_name: 'Mossbank',
      email: 'theo@verdalune.test',
      about: null,
      area_label: 'Willow Valley',
      offering: null,
      labels: ['consumer'],
      invite_limit: 2,
      subnet_memberships: [valley],
      location_opted_in: false,
      discovery_radius_km: 5,
    }),
    member({
      id: 4,
      orvo_id: 'orvo-0004',
      user_name: 'tidewell',
      password: 'broker-pass-1',
      first_name: 'June',
      last_name: 'Tidewell',
      email: null,
      about: 'Runs the Thursday pick-up point.',
      area_label: 'Willow Valley',
      offering: 'Weekly pick-up and delivery',
      labels: ['broker'],
      invite_limit: 10,
      subnet_memberships: [valley],
      location_opted_in: true,
      discovery_radius_km: 25,
    }),
    member({
      id: 5,
      orvo_id: 'orvo-0005',
      user_name: 'quarrylane',
      password: 'retailer-pass-1',
      first_name: 'Oren',
      last_name: 'Quarry',
      email: 'oren@verdalune.test',
      about: 'Corner shop on Quarry Lane.',
      area_label: 'Willow Valley',
      offering: 'Shelf space for local goods',
      labels: ['retailer'],
      invite_limit: 3,
      subnet_memberships: [valley],
      location_opted_in: false,
      discovery_radius_km: 10,
    }),
    member({
      id: 101,
      orvo_id: 'orvo-demo-101',
      user_name: 'orchard_rowan',
      password: null,
      first_name: 'Rowan',
      last_name: 'Orchard',
      email: null,
      about: 'Demo grower.',
      area_label: 'Demo Valley',
      offering: 'Apples and pears',
      labels: ['demo', 'producer'],
      invite_limit: 0,
      subnet_memberships: [],
      location_opted_in: false,
      discovery_radius_km: 10,
      demo: true,
    }),
    member({
      id: 102,
      orvo_id: 'orvo-demo-102',
      user_name: 'kitchen_sam',
      password: null,
      first_name: 'Sam',
      last_name: 'Kitchen',
      email: null,
      about: 'Demo household.',
      area_label: 'Demo Valley',
      offering: null,
      labels: ['demo', 'consumer'],
      invite_limit: 0,
      subnet_memberships: [],
      location_opted_in: false,
      discovery_radius_km: 10,
      demo: true,
      parent_id: 101,
    }),
    demoMember(103, 'vale_jo', 'Jo', 'Vale', 'retailer', 101, 'Corner shop with a fresh shelf'),
    demoMember(104, 'hub_ines', 'Ines', 'Hub', 'broker', null, 'Runs the Saturday pick-up point'),
    demoMember(105, 'bay_lee', 'Lee', 'Bay', 'consumer', 103, null),
    demoMember(106, 'fern_pat', 'Pat', 'Fern', 'producer', 104, 'Herbs and salad leaves'),
    demoMember(107, 'reed_kim', 'Kim', 'Reed', 'consumer', 104, null),
  ];
}

/**
 * Shorthand for demo members that differ only in name, role, parent and offering. For id 103 with
 * role 'retailer' it gives orvo_id 'orvo-demo-103', labels 'demo' and 'retailer', and parent_id
 * 101. With no email, the record also ends up unverified.
 */
function demoMember(
  id: number,
  user_name: string,
  first_name: string,
  last_name: string,
  role: string,
  parent_id: number | null,
  offering: string | null,
): MemberRecord {
  return member({
    id,
    orvo_id: `orvo-demo-${id}`,
    user_name,
    password: null,
    first_name,
    last_name,
    email: null,
    about: null,
    area_label: 'Demo Valley',
    offering,
    labels: ['demo', role],
    invite_limit: 0,
    subnet_memberships: [],
    location_opted_in: false,
    discovery_radius_km: 10,
    demo: true,
    parent_id,
  });
}

/**
 * The invite pairs run from parent to child and must agree with parent_id in seedMembers: 105 has
 * parent 103, hence [103, 105]. Nothing derives one from the other, so moving a demo member means
 * changing both.
 */
export function seedDemoEdges(): DemoEdge[] {
  const invites: [number, number][] = [
    [101, 102],
    [101, 103],
    [103, 105],
    [104, 106],
    [104, 107],
  ];
  // Trust runs across the two branches too, so some lines cross the tree.
  const trust: [number, number][] = [
    [101, 102],
    [103, 105],
    [106, 103],
    [107, 102],
  ];
  // Gives nine edges, the five invites first. The pairs 101 to 102 and 103 to 105 occur once under
  // each type, so source and target alone don't identify an edge; a key needs the type too.
  return [
    ...invites.map(([source_id, target_id]) => ({ source_id, target_id, type: 'invite' })),
    ...trust.map(([source_id, target_id]) => ({ source_id, target_id, type: 'trustline' })),
  ];
}

/**
 * Android version codes are positive, so with a minimum of 0 no installed build falls below it.
 * Raise the minimum to exercise the outdated-version case.
 */
export function seedAppVersionPolicy(): AppVersionPolicy {
  return {
    minimum_android_version_code: 0,
    message: 'A newer version of Verdalune is available.',
    android_store_url: 'market://details?id=network.verdalune.app',
  };
}

export interface OAuthProviderRecord {
  provider: string;
  enabled: boolean;
  /**
   * The type allows null, though each seeded provider has an id.
   */
  client_id: string | null;
}

/** The providers the sign-in and sign-up screens offer; the client ids are placeholders. */
export function seedOAuthProviders(): OAuthProviderRecord[] {
  // The provider name is the only input: 'google' becomes an enabled record with client_id
  // 'fake-google-client'. Adding a name to the list is enough to seed another provider.
  return ['google', 'facebook', 'discord', 'github', 'apple'].map((provider) => ({
    provider,
    enabled: true,
    client_id: `fake-${provider}-client`,
  }));
}
