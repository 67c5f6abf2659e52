/*
 * Checks that server answers of any shape become typed invitations, lists and community settings,
 * or null where nothing usable is left. Hand-written cases vary one good record a field at a time
 * and pin what each field falls back to. A closing run then feeds generated odd answers to the
 * same readers and gathers each throw or undisplayable text as a fault.
 */
import { readInvitation, readInvitationList, readSiteConfig } from '@/features/invitations/invitations.records';
import { displayFaults, fuzzCases } from '@/test/fuzzJson';

/**
 * The base record has a readable value in each field, so a row that overrides one field shows the
 * effect of that field alone.
 */
const wire = {
  id: 4,
  invitation_code: 'WILLOW24',
  status: 'pending',
  user_type: 'consumer',
  label: 'Market',
  user_price: null,
  user_id: 2,
  accepted_id: null,
  accepted_user_name: null,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-02T00:00:00Z',
  multi_use: true,
  active: false,
  redemptions_count: 2,
  redeemers: [{ user_id: 8, name: 'Ann' }],
};

describe('readInvitation', () => {
  it.each<[string, unknown, unknown]>([
    ['a complete record', wire, { ...wire }],
    ['a numeric code', { ...wire, invitation_code: 1234 }, expect.objectContaining({ invitation_code: '1234' })],
    ['an id sent as text', { ...wire, id: '4' }, expect.objectContaining({ id: '4' })],
    ['no active flag, which counts as on', { ...wire, active: undefined }, expect.objectContaining({ active: true })],
    ['a count as text', { ...wire, redemptions_count: '3' }, expect.objectContaining({ redemptions_count: 3 })],
    [
      'an unreadable count, so the redeemers are counted',
      { ...wire, redemptions_count: 'many' },
      expect.not.objectContaining({ redemptions_count: expect.anything() }),
    ],
    ['redeemers that are not a list', { ...wire, redeemers: 'Ann' }, expect.objectContaining({ redeemers: [] })],
    [
      'a redeemer without an id or a name',
      { ...wire, redeemers: [{ name: 'Bo' }, { user_id: 9 }, null] },
      expect.objectContaining({ redeemers: [{ user_id: 9, name: 'Member' }] }),
    ],
    [
      'texts of other kinds',
      { ...wire, label: 5, status: null, created_at: {} },
      expect.objectContaining({ label: null, status: '', created_at: '' }),
    ],
    [
      'a 100,000-character label',
      { ...wire, label: 'x'.repeat(100_000) },
      expect.objectContaining({ label: 'x'.repeat(100_000) }),
    ],
    ['a code of 1e308', { ...wire, invitation_code: 1e308 }, expect.objectContaining({ invitation_code: '1e+308' })],
  ])('reads %s', (_name, input, expected) => {
    // toEqual treats an undefined property as missing, and objectContaining looks only at the
    // named fields. The unreadable count therefore has to be absent or undefined; a 0 in its place
    // would match anything() and fail the row.
    expect(readInvitation(input)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [wire]],
    ['no code', { ...wire, invitation_code: undefined }],
    ['an empty code', { ...wire, invitation_code: '' }],
    ['a code that is an object', { ...wire, invitation_code: { code: 'A' } }],
    ['no id', { ...wire, id: null }],
  ])('leaves out %s', (_name, input) => {
    // Both an id and a code are required; without either the whole record is dropped, not filled
    // with defaults as the other fields are.
    expect(readInvitation(input)).toBeNull();
  });

  it.each([
    ['__proto__', JSON.parse('{"id": 1, "invitation_code": "AB12", "__proto__": {"label": "x"}}')],
    ['constructor', { id: 1, invitation_code: 'AB12', constructor: null }],
    ['toString', { id: 1, invitation_code: 'AB12', toString: null, label: null }],
  ])('reads a %s key as plain data', (_name, input) => {
    // JSON.parse creates __proto__ as an own key, which an object literal would not. The label
    // inside it must not show through as the record's label, hence the null.
    expect(readInvitation(input)).toMatchObject({ id: 1, invitation_code: 'AB12', label: null });
  });
});

describe('readInvitationList', () => {
  it('keeps the readable entries of a list, bare or under data', () => {
    // Of the three entries 'x' is no record and { id: 5 } has no code, so one bad entry costs only
    // itself and id 4 remains.
    expect(readInvitationList({ data: [wire, 'x', { id: 5 }] })?.map((entry) => entry.id)).toEqual([4]);
    expect(readInvitationList([wire])).toHaveLength(1);
  });

  it.each([
    ['an object', { data: { id: 1 } }],
    ['text', 'busy'],
    ['null', null],
  ])('reads %s as no list', (_name, body) => {
    // Null is kept apart from an empty list so that the caller can report a failed load and not
    // wipe the codes it already has.
    expect(readInvitationList(body)).toBeNull();
  });
});

describe('readSiteConfig', () => {
  it.each<[string, unknown, unknown]>([
    ['visible roles of null', { config: { visible_roles: null } }, {}],
    [
      'visible roles with other kinds',
      { config: { visible_roles: ['producer', 3, null] } },
      { visible_roles: ['producer'] },
    ],
    ['flags as text', { config: { multi_role: 'yes', chain_limit: '4' } }, { chain_limit: 4 }],
    ['a config that is a list', { config: [1] }, {}],
    ['keys of its own', { config: { theme: 'dark' } }, { theme: 'dark' }],
    ['a constructor key', { config: { constructor: 'x' } }, { constructor: 'x' }],
  ])('reads %s', (_name, body, config) => {
    // A known flag of the wrong kind disappears, while a number sent as text is converted:
    // multi_role 'yes' is dropped and chain_limit '4' becomes 4. Unknown keys such as theme pass
    // through unchanged.
    expect(readSiteConfig(body).config).toEqual(config);
  });

  it('reads the community and its name', () => {
    // The missing config reads as an empty object, so callers can look up flags without testing
    // for it first.
    expect(readSiteConfig({ subnet_id: '3', subnet_name: 7 })).toEqual({ subnet_id: 3, subnet_name: null, config: {} });
  });
});

it('no reader throws nor shows a broken text over 10,000 odd answers', () => {
  // Narrows each entry to fields the reader gives a definite type. user_price, user_id and
  // accepted_id are left out because the reader hands them on as sent, whatever their kind.
  const shown = (list: ReturnType<typeof readInvitationList>) =>
    (list ?? []).map(
      ({ invitation_code, label, status, user_type, created_at, updated_at, redeemers, redemptions_count }) => ({
        invitation_code,
        label,
        status,
        user_type,
        created_at,
        updated_at,
        redeemers,
        redemptions_count,
      }),
    );
  const faults = [
    ...fuzzCases(11, 10_000, { data: [wire] }).flatMap((input) => {
      // A throw becomes one more entry in the fault list, so the run goes on and the final
      // comparison shows all the faults together.
      try {
        return [
          ...displayFaults(shown(readInvitationList(input))),
          ...displayFaults(shown([readInvitation(input)].filter((entry) => entry !== null))),
        ];
      } catch (error) {
        return [String(error)];
      }
    }),
    ...fuzzCases(12, 10_000, {
      subnet_id: 1,
      subnet_name: 'Willow',
      config: { visible_roles: ['producer'], chain_limit: 3 },
    }).flatMap((input) => {
      // Same approach for the settings; the fallbacks stand in for flags the reader left out, so
      // that absence is not counted as a fault.
      try {
        const { config, subnet_name } = readSiteConfig(input);
        return displayFaults({ subnet_name, roles: config?.visible_roles ?? [], chain: config?.chain_limit ?? 0 });
      } catch (error) {
        return [String(error)];
      }
    }),
  ];
  // Comparing with an empty list, not testing a length, prints the faults themselves when the
  // check fails.
  expect(faults).toEqual([]);
});
