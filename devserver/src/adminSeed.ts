/**
 * What the fake's administration knows beyond the members themselves: the invite tree, the
 * communities, demo snapshots, the ledger's view, credit loops, seed codes and identities that
 * have no member (one never joined, one was soft-deleted). Test data of the fake only.
 */
import type { MemberRecord } from './seed';

const DAY_MS = 86_400_000;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

export interface InviteLink {
  invitedBy: number | null;
  invitedCode: string;
  invitationsSent: number;
}

export interface SubnetRecord {
  id: number;
  name: string;
  seed_user_name: string;
  version: number;
  config: {
    default_markup: number;
    default_markup_type: 'percent' | 'flat';
    multi_role: boolean;
    show_mutual_contacts: boolean;
    enforce_valid_email: boolean;
    visible_roles: string[];
  };
}

export interface SnapshotRecord {
  name: string;
  items: number;
  orders: number;
  item_requests: number;
  relationships: number;
  captured_at: string;
}

export interface LoneIdentity {
  orvo_id: string;
  user_name: string | null;
  display_name: string | null;
  email: string | null;
  created_at: string;
  deleted_at: string | null;
}

export interface SeedCodeRecord {
  id: number;
  invitation_code: string;
  subnet_seed_config: { subnet_name: string } | null;
  user_type: string;
  inviter_user_name: string;
  status: string;
  label: string | null;
  created_at: string | null;
  accepted_id: number | null;
  accepted_user_name: string | null;
}

export interface AdminFakeState {
  tree: Map<number, InviteLink>;
  chainLimit: number;
  debugApiEnabled: boolean;
  minimumIosBuild: number;
  subnets: SubnetRecord[];
  snapshots: SnapshotRecord[];
  lastDemoReset: string | null;
  seedCodes: SeedCodeRecord[];
  loneIdentities: LoneIdentity[];
  /** When each identity's sessions were last ended by a reset. */
  tokensInvalidBefore: Map<string, string>;
  /** Soft-deleted members' identities. */
  deletedAt: Map<string, string>;
  /** The server's ledger link; off, the report reads inactive and the comparison is refused. */
  orvoShadowMode: boolean;
  creditLoops: CreditLoopRecord[];
  /** Set, the console's user list answers 500, so its error state can be seen. */
  usersFail: boolean;
  /** Set, the chain-limit, debug-switch and update-policy reads answer 500, so their error blocks can be seen. */
  settingsReadsFail: boolean;
  /** How long a chain-limit save takes to answer, so the busy "Save" can be seen. */
  chainLimitSaveDelayMs: number;
}

interface LedgerParty {
  name: string;
  address: string;
}

export interface CreditLoopRecord {
  operation_id: string;
  cancellable_amount: number;
  hop_count: number;
  detected_at: string;
  path: LedgerParty[];
  triggered_by: {
    from: LedgerParty;
    to: LedgerParty;
    value: number | null;
    operation_id: string;
    created_at: string;
  } | null;
  hops: { debtor: LedgerParty; pre_debt: number; post_debt: number }[];
}

const FERN = { name: 'fernhill', address: 'orvo1qfern000000000000000000000000' };
const MOSS = { name: 'mossbank', address: 'orvo1qmoss000000000000000000000000' };
// Unnamed on the ledger, so the report falls back to the short address.
const TIDE = { name: '', address: 'orvo1qtide000000000000000000000000' };
const QUARRY = { name: 'quarrylane', address: 'orvo1qquar000000000000000000000000' };

/** Newest first. The second loop's detail is seeded to fail (see faults), so its failure can be seen. */
export function seedCreditLoops(): CreditLoopRecord[] {
  return [
    {
      operation_id: 'op-7f3a',
      cancellable_amount: 18.75,
      hop_count: 3,
      detected_at: '2025-02-20T14:05:00Z',
      path: [FERN, MOSS, TIDE],
      triggered_by: { from: FERN, to: MOSS, value: 18.75, operation_id: 'op-7f39', created_at: '2025-02-20T14:04:52Z' },
      hops: [
        { debtor: FERN, pre_debt: 18.75, post_debt: 0 },
        { debtor: MOSS, pre_debt: 23.75, post_debt: 5 },
        { debtor: TIDE, pre_debt: 28.75, post_debt: 10 },
      ],
    },
    {
      operation_id: 'op-5c10',
      cancellable_amount: 4.5,
      hop_count: 4,
      detected_at: '2025-02-18T09:30:00Z',
      path: [MOSS, QUARRY, TIDE, FERN],
      triggered_by: null,
      hops: [],
    },
  ];
}

/** The one superuser: sees every tab and identity administration. */
export function seedSuperuser(): MemberRecord {
  const created = daysAgo(2);
  return {
    id: 9,
    orvo_id: 'orvo-0009',
    user_name: 'rootwarden',
    password: 'super-pass-1',
    first_name: 'Wren',
    last_name: 'Warden',
    email: 'wren@verdalune.test',
    email_verified_at: created,
    pending_email: null,
    about: 'Looks after the whole network.',
    area_label: 'Willow Valley',
    offering: null,
    labels: ['superuser', 'admin'],
    invite_limit: 100,
    subnet_memberships: [{ id: 9, subnet_id: 1, subnet_name: 'Willow Valley', is_primary: true }],
    location_opted_in: false,
    discovery_radius_km: 25,
    demo: false,
    parent_id: null,
    created_at: created,
    updated_at: created,
  };
}

export function seedAdmin(): AdminFakeState {
  return {
    tree: new Map([
      [9, { invitedBy: null, invitedCode: 'ROOT', invitationsSent: 1 }],
      [1, { invitedBy: 9, invitedCode: 'KEEPER', invitationsSent: 3 }],
      [2, { invitedBy: 1, invitedCode: 'SPRING', invitationsSent: 2 }],
      [3, { invitedBy: 2, invitedCode: 'MOSSY', invitationsSent: 0 }],
      [4, { invitedBy: 1, invitedCode: 'TIDES', invitationsSent: 1 }],
      [5, { invitedBy: 4, invitedCode: 'QUARRY', invitationsSent: 0 }],
    ]),
    chainLimit: 6,
    debugApiEnabled: false,
    orvoShadowMode: true,
    usersFail: false,
    settingsReadsFail: false,
    chainLimitSaveDelayMs: 0,
    creditLoops: seedCreditLoops(),
    minimumIosBuild: 0,
    subnets: [
      {
        id: 1,
        name: 'Willow Valley',
        seed_user_name: 'rootwarden',
        version: 3,
        config: {
          default_markup: 10,
          default_markup_type: 'percent',
          multi_role: false,
          show_mutual_contacts: true,
          enforce_valid_email: false,
          visible_roles: ['producer', 'broker', 'consumer'],
        },
      },
      {
        id: 2,
        name: 'Hill Farms',
        seed_user_name: 'tidewell',
        version: 1,
        config: {
          default_markup: 2,
          default_markup_type: 'flat',
          multi_role: true,
          show_mutual_contacts: false,
          enforce_valid_email: true,
          visible_roles: ['producer', 'retailer', 'consumer'],
        },
      },
    ],
    snapshots: [
      {
        name: 'default',
        items: 12,
        orders: 3,
        item_requests: 4,
        relationships: 6,
        captured_at: '2025-01-06T09:00:00Z',
      },
      {
        name: 'harvest-week',
        items: 30,
        orders: 9,
        item_requests: 11,
        relationships: 8,
        captured_at: '2025-02-14T16:30:00Z',
      },
    ],
    lastDemoReset: null,
    seedCodes: [
      {
        id: 1,
        invitation_code: 'HILLSEED',
        subnet_seed_config: { subnet_name: 'Hill Farms' },
        user_type: 'broker',
        inviter_user_name: 'rootwarden',
        status: 'accepted',
        label: 'Hill Farms founders',
        created_at: '2025-01-20T10:00:00Z',
        accepted_id: 4,
        accepted_user_name: 'tidewell',
      },
    ],
    loneIdentities: [
      {
        orvo_id: 'orvo-0098',
        user_name: 'wanderer',
        display_name: 'Sage Wanderer',
        email: 'sage@verdalune.test',
        created_at: '2025-02-02T08:00:00Z',
        deleted_at: null,
      },
      {
        orvo_id: 'orvo-0099',
        user_name: 'oldroots',
        display_name: 'Old Roots',
        email: null,
        created_at: '2024-11-02T08:00:00Z',
        deleted_at: '2025-01-30T12:00:00Z',
      },
    ],
    tokensInvalidBefore: new Map(),
    deletedAt: new Map(),
  };
}
