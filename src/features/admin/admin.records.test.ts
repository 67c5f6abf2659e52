/*
 * Holds the admin readers to two promises: they don't throw on odd input, and what they return has
 * the fields the screens need. A table pairs each reader with a sample body and a function that
 * lists the faults in its result; one suite runs that table over 10,000 generated bodies and a few
 * hand-picked ones. Results are judged twice, by field kinds through `shapeFaults` and by
 * `displayFaults` over the output. A null result counts as a valid refusal there, so the last
 * suite pins exact outcomes, including when null is due.
 */
import {
  readAdminUsers,
  readAppVersionPolicy,
  readChainLimit,
  readCreditLoopDetail,
  readCreditLoops,
  readDebugApiFlag,
  readMintedSeed,
  readOrvoStatus,
  readReconciliation,
  readSeedInvitations,
  readSnapshots,
  readSubnet,
  readSubnetGraph,
  readSubnets,
  sentValueText,
} from '@/features/admin/admin.records';
import { readUserDetail, readUserMatches } from '@/features/admin/adminUsers.records';
import { wireAdminProfile, wireIdentity, wireMatch, wireSubnet, wireUser } from '@/test/adminFixtures';
import { displayFaults, fuzzCases, type Json } from '@/test/fuzzJson';

const LONG = 'x'.repeat(100_000);
const PARTY = { name: 'fernhill', address: '0xabcdef0123456789' };
/**
 * Wire form of one loop. `DETAIL` spreads it, so the detail body carries a `path` too, which
 * `readCreditLoopDetail` drops from its result.
 */
const LOOP = {
  operation_id: 'op-1',
  cancellable_amount: 12.5,
  hop_count: 3,
  detected_at: '2025-02-01T10:00:00Z',
  path: [PARTY, PARTY],
};
const DETAIL = {
  ...LOOP,
  triggered_by: { from: PARTY, to: PARTY, value: 4, operation_id: 'op-0', created_at: '2025-02-01T09:00:00Z' },
  hops: [{ debtor: PARTY, pre_debt: 10, post_debt: 2.5 }],
};
/**
 * `app` and `orvo` occur at two levels: on the trustline they are amount records that get read
 * into numbers, inside a discrepancy they are single values passed on as sent. The checks below
 * treat the two differently.
 */
const RECONCILIATION = {
  summary: { total: 2, matches: 1, discrepancies: 1, unlinked: 0 },
  trustlines: [
    {
      trustline_id: 7,
      user_a: 'fernhill',
      user_b: 'mossbank',
      match: false,
      app: { credit_limit_a_to_b: 100, credit_limit_b_to_a: 50, balance: -12.5 },
      orvo: { credit_limit_a_to_b: 100, credit_limit_b_to_a: 50, balance: -12 },
      discrepancies: [{ field: 'balance', app: -12.5, orvo: -12 }],
    },
  ],
};
const SEED = {
  id: 3,
  invitation_code: 'SEEDNORTH',
  subnet_seed_config: { subnet_name: 'North' },
  user_type: 'broker',
  inviter_user_name: 'rootwarden',
  status: 'accepted',
  label: null,
  created_at: '2025-02-01T10:00:00Z',
  accepted_id: 12,
  accepted_user_name: 'newbie',
};

type Kind = 'text' | 'textOrNull' | 'number' | 'boolean' | 'id' | 'list';
type Shape = { [field: string]: Kind | Shape };

const KIND_OK: Record<Kind, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  textOrNull: (value) => value === null || typeof value === 'string',
  number: (value) => typeof value === 'number' && Number.isFinite(value),
  boolean: (value) => typeof value === 'boolean',
  // Zero passes as an id; an empty text doesn't, since it couldn't tell records apart.
  id: (value) => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)),
  list: Array.isArray,
};

/** Fields the screens read that are missing or of the wrong kind. */
function shapeFaults(record: unknown, shape: Shape, path = '$'): string[] {
  // Walks the shape, not the record, so extra fields in the output go unnoticed and a missing one
  // arrives as undefined, which no kind accepts. The record itself must be an object; callers
  // filter out null first.
  return Object.entries(shape).flatMap(([field, kind]) => {
    const value = (record as Record<string, unknown>)[field];
    if (typeof kind === 'object') {
      // A nested part that is null or no object gives one fault for the part itself, such as
      // `$.config`; otherwise its fields are checked one by one, giving paths such as
      // `$.config.multi_role`.
      return value !== null && typeof value === 'object'
        ? shapeFaults(value, kind, `${path}.${field}`)
        : [`${path}.${field}`];
    }
    return KIND_OK[kind](value) ? [] : [`${path}.${field}`];
  });
}

/**
 * Describes what the reader returns, not what is sent: `is_admin` and `is_superuser` are worked
 * out from the group labels.
 */
const USER: Shape = {
  id: 'id',
  user_name: 'text',
  invited_code: 'text',
  invited_by_name: 'textOrNull',
  depth: 'number',
  invitations_count: 'number',
  invite_limit: 'number',
  created_at: 'text',
  is_admin: 'boolean',
  is_superuser: 'boolean',
  user_groups: 'list',
};
const SUBNET: Shape = {
  id: 'id',
  name: 'text',
  seed_user_name: 'text',
  member_count: 'number',
  version: 'number',
  config: {
    default_markup: 'number',
    default_markup_type: 'text',
    multi_role: 'boolean',
    show_mutual_contacts: 'boolean',
    enforce_valid_email: 'boolean',
    visible_roles: 'list',
  },
};
const PARTY_SHAPE: Shape = { name: 'textOrNull', address: 'text' };
const LOOP_SHAPE: Shape = {
  operation_id: 'id',
  cancellable_amount: 'number',
  hop_count: 'number',
  detected_at: 'text',
  path: 'list',
};
const AMOUNTS: Shape = { credit_limit_a_to_b: 'number', credit_limit_b_to_a: 'number', balance: 'number' };
/**
 * Holds the fields that listed and minted seeds share; `status` is left out because
 * `readMintedSeed` doesn't set it.
 */
const SEED_SHAPE: Shape = {
  id: 'id',
  invitation_code: 'text',
  subnet_name: 'text',
  user_type: 'text',
  inviter_user_name: 'text',
};
const MATCH: Shape = {
  orvo_id: 'text',
  display_name: 'textOrNull',
  user_name: 'textOrNull',
  email: 'textOrNull',
  avatar_url: 'textOrNull',
  deleted_at: 'textOrNull',
};

/**
 * A null list yields no faults, because null is how a reader refuses a body.
 */
const each = <T>(list: T[] | null, check: (entry: T) => string[]) => (list ?? []).flatMap(check);

/** Every reader, its fixture and the faults of one output. */
const READERS: {
  name: string;
  read: (body: unknown) => unknown;
  template: Json;
  /**
   * Takes the body and calls the reader itself, so each row can use its reader's own result type
   * while `read` stays `unknown`.
   */
  faults: (body: unknown) => string[];
}[] = [
  {
    name: 'users',
    read: readAdminUsers,
    template: [wireUser(), wireUser({ id: 6 })],
    faults: (body) => each(readAdminUsers(body), (user) => shapeFaults(user, USER)),
  },
  {
    name: 'chain limit',
    read: readChainLimit,
    template: { chain_limit: 5 },
    faults: (body) => [readChainLimit(body)].flatMap((n) => (n === null || Number.isFinite(n) ? [] : ['$'])),
  },
  {
    name: 'debug flag',
    read: readDebugApiFlag,
    template: { data: { debug_api_enabled: true } },
    faults: (body) =>
      [readDebugApiFlag(body)].flatMap((flag) => (flag === null || typeof flag === 'boolean' ? [] : ['$'])),
  },
  {
    name: 'update policy',
    read: readAppVersionPolicy,
    template: { minimum_ios_build: 3, minimum_android_version_code: 120, message: 'Please update' },
    faults: (body) =>
      [readAppVersionPolicy(body)].flatMap((policy) =>
        policy
          ? shapeFaults(policy, {
              minimum_ios_build: 'number',
              minimum_android_version_code: 'number',
              message: 'text',
            })
          : [],
      ),
  },
  {
    name: 'snapshots',
    read: readSnapshots,
    template: [
      { name: 'spring', items: 12, orders: 3, item_requests: 4, relationships: 9, captured_at: '2025-03-01T10:00:00Z' },
    ],
    faults: (body) =>
      each(readSnapshots(body), (s) =>
        shapeFaults(s, {
          name: 'text',
          items: 'number',
          orders: 'number',
          item_requests: 'number',
          relationships: 'number',
          captured_at: 'text',
        }),
      ),
  },
  {
    name: 'subnets',
    read: readSubnets,
    template: { subnets: [wireSubnet()] },
    faults: (body) => each(readSubnets(body), (subnet) => shapeFaults(subnet, SUBNET)),
  },
  {
    name: 'updated subnet',
    read: readSubnet,
    template: wireSubnet(),
    faults: (body) => [readSubnet(body)].flatMap((subnet) => (subnet ? shapeFaults(subnet, SUBNET) : [])),
  },
  {
    name: 'subnet map',
    read: readSubnetGraph,
    template: {
      subnet_name: 'Willow',
      nodes: [{ id: 1, parent_id: null, name: 'Ann', user_name: 'ann', roles: ['producer'] }],
      edges: [{ source_id: 1, target_id: 2, type: 'trustline' }],
    },
    // `parent_id` isn't listed since it may be null and no kind stands for a number or null. The
    // `?? null` fits an absent list to what `each` accepts.
    faults: (body) =>
      [readSubnetGraph(body)].flatMap((graph) =>
        graph
          ? [
              ...each(graph.nodes ?? null, (node) =>
                shapeFaults(node, { id: 'number', name: 'text', user_name: 'text', roles: 'list' }),
              ),
            ]
          : [],
      ),
  },
  {
    name: 'ledger status',
    read: readOrvoStatus,
    template: {
      shadow_mode: true,
      orvo_version: '1.2',
      orvo_reachable: true,
      networks: 2,
      users_with_orvo_address: 3,
      users_total: 6,
    },
    // `networks` is missing from the shape because the reader hands it on unread, so it has no
    // fixed kind.
    faults: (body) =>
      [readOrvoStatus(body)].flatMap((status) =>
        status
          ? shapeFaults(status, {
              shadow_mode: 'boolean',
              orvo_version: 'text',
              orvo_reachable: 'boolean',
              users_with_orvo_address: 'number',
              users_total: 'number',
            })
          : [],
      ),
  },
  {
    name: 'reconciliation',
    read: readReconciliation,
    template: RECONCILIATION,
    // `orvo` is checked only when present, as null stands for a trustline with no such record.
    // Discrepancy values have no fixed kind, so they are judged as the text `sentValueText` makes
    // of them.
    faults: (body) =>
      [readReconciliation(body)].flatMap((report) =>
        report
          ? [
              ...shapeFaults(report.summary, {
                total: 'number',
                matches: 'number',
                discrepancies: 'number',
                unlinked: 'number',
              }),
              ...report.trustlines.flatMap((line) => [
                ...shapeFaults(line, {
                  trustline_id: 'id',
                  user_a: 'text',
                  user_b: 'text',
                  match: 'boolean',
                  app: AMOUNTS,
                  discrepancies: 'list',
                }),
                ...(line.orvo ? shapeFaults(line.orvo, AMOUNTS) : []),
                ...line.discrepancies.flatMap((entry) =>
                  displayFaults([sentValueText(entry.app), sentValueText(entry.orvo), entry.field]),
                ),
              ]),
            ]
          : [],
      ),
  },
  {
    name: 'credit loops',
    read: readCreditLoops,
    template: { credloops: [LOOP] },
    // The `list` kind only proves that `path` is an array, so its parties are checked separately.
    faults: (body) =>
      each(readCreditLoops(body), (loop) => [
        ...shapeFaults(loop, LOOP_SHAPE),
        ...loop.path.flatMap((p) => shapeFaults(p, PARTY_SHAPE)),
      ]),
  },
  {
    name: 'credit loop detail',
    read: readCreditLoopDetail,
    template: DETAIL,
    // A null trigger is allowed. Its `operation_id` isn't listed because the reader falls back to
    // an empty text, which the `id` kind would reject; `value` may be null as well.
    faults: (body) =>
      [readCreditLoopDetail(body)].flatMap((detail) =>
        detail
          ? [
              ...shapeFaults(detail, {
                operation_id: 'id',
                cancellable_amount: 'number',
                hop_count: 'number',
                detected_at: 'text',
                hops: 'list',
              }),
              ...detail.hops.flatMap((hop) => [
                ...shapeFaults(hop, { pre_debt: 'number', post_debt: 'number' }),
                ...shapeFaults(hop.debtor, PARTY_SHAPE),
              ]),
              ...(detail.triggered_by
                ? shapeFaults(detail.triggered_by, { from: PARTY_SHAPE, to: PARTY_SHAPE, created_at: 'text' })
                : []),
            ]
          : [],
      ),
  },
  {
    name: 'seed list',
    read: readSeedInvitations,
    template: [SEED],
    faults: (body) => each(readSeedInvitations(body), (seed) => shapeFaults(seed, { ...SEED_SHAPE, status: 'text' })),
  },
  {
    name: 'minted seed',
    // The reader also needs the name that was sent, used when the answer has no
    // `subnet_seed_config`, as in this template.
    read: (body: unknown) => readMintedSeed(body, 'North'),
    template: { id: 9, invitation_code: 'SEEDNORTH', user_type: 'broker', inviter_user_name: 'rootwarden' },
    faults: (body) => [readMintedSeed(body, 'North')].flatMap((seed) => (seed ? shapeFaults(seed, SEED_SHAPE) : [])),
  },
  {
    name: 'identity matches',
    read: readUserMatches,
    template: { matches: [wireMatch()] },
    faults: (body) => each(readUserMatches(body), (match) => shapeFaults(match, MATCH)),
  },
  {
    name: 'identity detail',
    read: readUserDetail,
    template: { identity: wireIdentity(), profile: wireAdminProfile() },
    faults: (body) => {
      const { identity, profile } = readUserDetail(body);
      return [
        ...(identity
          ? shapeFaults(identity, {
              orvo_id: 'text',
              created_at: 'text',
              updated_at: 'text',
              recovery_phrase_state: { exists: 'boolean', acknowledged: 'boolean' },
            })
          : []),
        ...(profile
          ? shapeFaults(profile, {
              verdalune_user_id: 'number',
              roles: 'list',
              is_superuser: 'boolean',
              invite_limit: { remaining: 'number', total: 'number' },
              item_count: 'number',
              created_at: 'text',
              subnet_memberships: 'list',
            })
          : []),
      ];
    },
  },
];

/** The output without the values kept as sent (written safely where shown, see `sentValueText`). */
function withoutSentValues(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSentValues);
  if (value === null || typeof value !== 'object') return value;
  // `networks` is dropped at any depth, but `app` and `orvo` only in an object that also has
  // `field`, which marks a discrepancy. On a trustline entry those two hold amounts already read,
  // so they stay in and are checked.
  return Object.fromEntries(
    Object.entries(value)
      .filter(
        ([key, field]) =>
          !(key === 'networks' || ((key === 'app' || key === 'orvo') && 'field' in value && field !== undefined)),
      )
      .map(([key, field]) => [key, withoutSentValues(field)]),
  );
}
const shownFaults = (output: unknown) => displayFaults(withoutSentValues(output));

describe.each(READERS)('the $name reader', ({ read, template, faults }) => {
  it('never throws, and its output holds every field it shows, of its kind, over 10,000 seeded inputs', () => {
    // Collects a line for each failing body, thrown errors included, instead of asserting inside
    // the loop, so one bad case doesn't hide the rest.
    const found = fuzzCases(37, 10_000, template).flatMap((input) => {
      try {
        // The reader runs twice on the same body: inside `faults` for the field kinds, then
        // through `read` for the displayed values.
        const issues = [...faults(input), ...shownFaults(read(input))];
        return issues.length ? [`${JSON.stringify(input).slice(0, 200)} → ${issues.join(', ')}`] : [];
      } catch (error) {
        return [`${JSON.stringify(input).slice(0, 200)} threw ${String(error)}`];
      }
    });
    expect(found.slice(0, 5)).toEqual([]);
  });

  // `JSON.parse` is needed for the tricky keys: in an object literal `__proto__` would set the
  // prototype rather than create an own key. `{ toString: null }` throws when passed to `String`,
  // so it catches a reader that converts blindly.
  it.each([
    ['null', null],
    ['a number', 1e308],
    ['a text', LONG],
    ['a list of odd entries', [null, 7, 'x', [], { toString: null }]],
    ['tricky keys', JSON.parse('{"__proto__": {"id": 1}, "constructor": null, "toString": null, "data": null}')],
  ])('reads %s without a fault', (_case, input) => {
    expect([...faults(input), ...shownFaults(read(input))]).toEqual([]);
  });
});

describe('what the readers make of odd records', () => {
  // Numeric text is treated by field: id '5' stays text, whereas depth '2' and invite limit ' 7 '
  // become the numbers 2 and 7.
  it.each([
    ['a null handle is an empty handle', { ...wireUser(), user_name: null }, { user_name: '' }],
    [
      'numbers as text',
      { ...wireUser(), id: '5', depth: '2', invite_limit: ' 7 ' },
      { id: '5', depth: 2, invite_limit: 7 },
    ],
    ['an unreadable number is 0', { ...wireUser(), invitations_count: 'many' }, { invitations_count: 0 }],
    ['a 100,000-character handle is kept', { ...wireUser(), user_name: LONG }, { user_name: LONG }],
  ])('users: %s', (_case, wire, expected) => {
    // `toMatchObject` compares only the fields named in the case. If the list came back null, the
    // optional chain would give undefined and the match would fail.
    expect(readAdminUsers([wire])?.[0]).toMatchObject(expected);
  });

  it('users: entries without a record or an id are left out; one without group labels fails the list', () => {
    // The null entry and the one with a null id are skipped before mapping, leaving only id 6.
    expect(readAdminUsers([null, { ...wireUser(), id: null }, wireUser({ id: 6 })])?.map((user) => user.id)).toEqual([
      6,
    ]);
    // The second user has an id but no groups, so `mapAdminUser` returns null and the whole result
    // is null, the readable first user included.
    expect(readAdminUsers([wireUser(), { ...wireUser({ id: 6 }), user_groups: null }])).toBeNull();
    // A list under `data` is unwrapped, one under `users` isn't, so the latter is a refusal rather
    // than an empty list.
    expect(readAdminUsers({ data: [wireUser()] })).toHaveLength(1);
    expect(readAdminUsers({ users: [] })).toBeNull();
  });

  it('subnets: null visible roles read as none, unknown roles are dropped, absent markup reads as 0 percent', () => {
    const subnet = readSubnet({ ...wireSubnet(), version: undefined, config: { visible_roles: null } });
    expect(subnet).toMatchObject({
      version: 0,
      config: { visible_roles: [], default_markup: 0, default_markup_type: 'percent', multi_role: false },
    });
    // Filtering keeps only the known role: neither 'wizard' nor 7 is in `MEMBER_ROLES`.
    expect(
      readSubnet({ ...wireSubnet(), config: { ...wireSubnet().config, visible_roles: ['broker', 'wizard', 7] } })
        ?.config.visible_roles,
    ).toEqual(['broker']);
  });

  it('a minted code without id or code is no mint; a code sent as a number is its text', () => {
    expect(readMintedSeed({}, 'North')).toBeNull();
    // This answer names no community, so `subnet_name` is the 'North' passed in.
    expect(readMintedSeed({ id: 9, invitation_code: 12345 }, 'North')).toMatchObject({
      invitation_code: '12345',
      subnet_name: 'North',
    });
  });

  it('identity detail: an answer without identity reads as none; nested parts missing read as empty', () => {
    expect(readUserDetail({})).toEqual({ identity: null, profile: null });
    const { identity, profile } = readUserDetail({
      identity: { ...wireIdentity(), recovery_phrase_state: null },
      profile: { ...wireAdminProfile(), roles: null, invite_limit: null, subnet_memberships: [null, { subnet_id: 1 }] },
    });
    // Nested records come back whole with false or 0 in them, so callers can read their fields
    // without a null check.
    expect(identity?.recovery_phrase_state).toEqual({ exists: false, acknowledged: false });
    // Neither membership survives: null is no record, and a bare `subnet_id` isn't enough for an
    // entry.
    expect(profile).toMatchObject({ roles: [], invite_limit: { remaining: 0, total: 0 }, subnet_memberships: [] });
  });

  it('discrepancy values as they came: an object is written as nothing, never "[object Object]"', () => {
    // `true` has its own branch in `sentValueText`; `scalarText` alone would give an empty text
    // for it.
    expect([{ a: 1 }, [1], null, 1.5, 'x', true].map(sentValueText)).toEqual(['', '', '', '1.5', 'x', 'true']);
  });
});
