/** Wire records of the administration API, as the server sends them. */
export function wireUser(overrides: Record<string, unknown> = {}) {
  // Overrides come last and replace whole values. A key given as undefined also wins:
  // `CONSOLE_SUPERUSER` passes `invited_by_name: undefined` and so loses the default "ledgerkeep".
  return {
    id: 5,
    user_name: 'fernhill',
    invited_code: 'SPRING',
    invited_by_name: 'ledgerkeep',
    depth: 1,
    invitations_count: 2,
    invite_limit: 5,
    created_at: '2025-01-06T09:00:00Z',
    user_groups: [{ group_label: 'producer' }],
    ...overrides,
  };
}

export function wireSubnet(overrides: Record<string, unknown> = {}) {
  // `config` is not merged key by key: overriding it with `{ multi_role: true }` drops the default
  // markup, the visible roles and the other flags, so a test must pass every config key its screen
  // reads.
  return {
    id: 1,
    name: 'Willow Valley',
    seed_user_name: 'ledgerkeep',
    member_count: 4,
    version: 2,
    config: {
      default_markup: 10,
      default_markup_type: 'percent',
      multi_role: false,
      show_mutual_contacts: true,
      enforce_valid_email: false,
      visible_roles: ['producer', 'consumer'],
    },
    ...overrides,
  };
}

export function wireIdentity(overrides: Record<string, unknown> = {}) {
  // Shares its id, user name, display name and email with the defaults of `wireMatch`, so both
  // describe one person. A test that changes one of these in one record has to change it in the
  // other as well.
  return {
    orvo_id: 'orvo-0002',
    user_name: 'fernhill',
    display_name: 'Mira Fernhill',
    email: 'mira@verdalune.test',
    email_verified_at: '2025-01-06T09:00:00Z',
    pending_email: null,
    created_at: '2025-01-06T09:00:00Z',
    updated_at: '2025-01-06T09:00:00Z',
    password_hash_algorithm: 'argon2id',
    recovery_phrase_state: { exists: true, acknowledged: false },
    deleted_at: null,
    avatar_url: null,
    tokens_invalid_before: null,
    ...overrides,
  };
}

export function wireAdminProfile(overrides: Record<string, unknown> = {}) {
  // Some facts have another form here than in `wireUser`: roles are plain strings instead of
  // `group_label` objects, and the invite limit is an object with `remaining` and `total` instead
  // of a single number.
  return {
    verdalune_user_id: 2,
    roles: ['producer'],
    is_superuser: false,
    is_admin: false,
    is_demo: false,
    invite_limit: { remaining: 3, total: 5 },
    item_count: 4,
    created_at: '2025-01-06T09:00:00Z',
    subnet_memberships: [{ id: 1, subnet_id: 1, subnet_name: 'Willow Valley', is_primary: true }],
    last_seen_at: '2025-02-01T10:00:00Z',
    ...overrides,
  };
}

export function wireMatch(overrides: Record<string, unknown> = {}) {
  // A shorter record of the person `wireIdentity` describes; `orvo_id` is what ties the two
  // together.
  return {
    orvo_id: 'orvo-0002',
    display_name: 'Mira Fernhill',
    user_name: 'fernhill',
    email: 'mira@verdalune.test',
    avatar_url: null,
    deleted_at: null,
    ...overrides,
  };
}

/**
 * An option left out, or given as undefined, takes the default in `signedInState`: an admin who is
 * neither superuser nor demo member.
 */
export interface SignedInOptions {
  id?: number;
  orvoId?: string;
  isAdmin?: boolean;
  isSuperuser?: boolean;
  isDemo?: boolean;
}

/** A store state with a signed-in member, for screens that read the profile. */
export function signedInState({
  id = 1,
  orvoId = 'orvo-0001',
  isAdmin = true,
  isSuperuser = false,
  isDemo = false,
}: SignedInOptions = {}) {
  // Holds the auth slice alone, so a caller that preloads it leaves the other slices to the store.
  // `orvoId` goes into both identity and profile, which keeps the two in agreement.
  return {
    auth: {
      identity: { orvo_id: orvoId, user_name: 'ledgerkeep', first_name: 'Ada', last_name: 'Quill' },
      profile: {
        id,
        orvo_id: orvoId,
        role: 'broker',
        invitation_limit: 0,
        is_demo: isDemo,
        is_admin: isAdmin,
        is_superuser: isSuperuser,
        subnet_memberships: [],
        offering: null,
      },
      isLoading: false,
      isRestoringSession: false,
      error: null,
      returnToDemo: false,
      passwordResetEmailSent: false,
      passwordResetComplete: false,
      emailVerificationSent: false,
      emailVerificationConfirmed: false,
    },
  };
}
