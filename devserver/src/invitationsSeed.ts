/** Invitation codes and community settings the fake starts with. */

export interface RedeemerRecord {
  user_id: number;
  name: string;
}

export interface InvitationRecord {
  id: number;
  owner_id: number;
  invitation_code: string;
  status: 'pending' | 'accepted';
  user_type: string;
  label: string | null;
  user_price: string | null;
  accepted_id: number | null;
  accepted_user_name: string | null;
  created_at: string;
  updated_at: string;
  multi_use: boolean;
  active: boolean;
  redeemers: RedeemerRecord[];
}

export interface SubnetConfigRecord {
  subnet_id: number;
  subnet_name: string;
  config: Record<string, unknown>;
}

export interface InvitationsState {
  invitations: InvitationRecord[];
  subnets: SubnetConfigRecord[];
  /** Codes the suggestion hands out in turn. */
  suggestions: string[];
}

const record = (
  fields: Partial<InvitationRecord> & Pick<InvitationRecord, 'id' | 'owner_id' | 'invitation_code'>,
): InvitationRecord => ({
  status: 'pending',
  user_type: 'consumer',
  label: null,
  user_price: null,
  accepted_id: null,
  accepted_user_name: null,
  created_at: '2025-02-01T09:00:00Z',
  updated_at: '2025-02-01T09:00:00Z',
  multi_use: false,
  active: true,
  redeemers: [],
  ...fields,
});

export function seedInvitations(): InvitationsState {
  return {
    invitations: [
      // fernhill: a code waiting, one redeemed, a multi-pass in use and one switched off.
      record({ id: 1, owner_id: 2, invitation_code: 'WILLOW24', label: 'For the Saturday market' }),
      record({
        id: 2,
        owner_id: 2,
        invitation_code: 'SPROUT3',
        status: 'accepted',
        accepted_id: 3,
        accepted_user_name: 'Theo Mossbank',
        created_at: '2025-01-10T09:00:00Z',
        updated_at: '2025-01-12T17:30:00Z',
      }),
      record({
        id: 3,
        owner_id: 2,
        invitation_code: 'VALLEYPASS',
        user_type: 'producer',
        label: 'Growers’ circle',
        multi_use: true,
        redeemers: [
          { user_id: 3, name: 'Theo Mossbank' },
          { user_id: 4, name: 'June Tidewell' },
        ],
      }),
      record({
        id: 4,
        owner_id: 2,
        invitation_code: 'OLDMARKET',
        multi_use: true,
        active: false,
        label: 'Last summer',
      }),
      // ... and an older unnamed code behind the newest, still to share.
      record({ id: 8, owner_id: 2, invitation_code: 'HEDGEROW', created_at: '2025-01-05T09:00:00Z' }),
      // tidewell: a code waiting.
      record({ id: 5, owner_id: 4, invitation_code: 'PICKUP9', user_type: 'broker' }),
      // mossbank: both single-use slots hold a waiting code, so the centre shows its full-slots note.
      record({
        id: 6,
        owner_id: 3,
        invitation_code: 'MOSSGATE',
        label: 'Aunt Bea',
        created_at: '2025-02-10T09:00:00Z',
      }),
      record({ id: 7, owner_id: 3, invitation_code: 'BRAMBLE8', created_at: '2025-01-20T09:00:00Z' }),
      // ledgerkeep has none: the empty centre. quarrylane's list fails (faults.ts).
    ],
    subnets: [
      {
        subnet_id: 1,
        subnet_name: 'Willow Valley',
        config: { multi_role: true, show_mutual_contacts: true, chain_limit: 4 },
      },
    ],
    suggestions: ['HARVEST7', 'ORCHARD5', 'MEADOW11'],
  };
}
