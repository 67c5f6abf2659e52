/*
 * Feeds damaged server answers to the contact readers and checks that they either return
 * displayable data or refuse in their own words. A table pairs each reader with a well-formed
 * sample; the same table serves a few fixed hostile inputs and a large generated set. One helper
 * turns a run into a list of faults, so an empty list means the reader passed. Two further tests
 * fix exact results for ids and distances sent as text.
 */
import { readConnectionRequest } from '@/features/contacts/connectionRequests.service';
import { mapContactList } from '@/features/contacts/contacts.records';
import { readCell, readDiscoverySettings, readNearbyAnswer } from '@/features/contacts/discovery.service';
import { readIntroduction } from '@/features/contacts/introductions.service';
import { displayFaults, fuzzCases, type Json } from '@/test/fuzzJson';

const ME = 7;
/**
 * The price is sent as text and user_id equals ME, so reading this record takes the friend side
 * and the number conversion.
 */
const RELATIONSHIP: Json = {
  id: 3,
  user_id: ME,
  user: { id: ME, user_name: 'me' },
  friend: { id: 8, user_name: 'ann', email: null, user_groups: [{ group_label: 'producer' }] },
  user_label: 'Ann',
  created_at: '2025-02-03T10:00:00Z',
  user_relationship_prices: [
    { id: 1, user_id: ME, friend_id: 8, category_id: 1, relationship_id: 3, price: '5', price_type: 'flat' },
  ],
};
const MEMBER: Json = {
  id: 41,
  orvo_id: 'orvo-41',
  display_name: 'Birchcroft',
  avatar_url: null,
  role: 'producer',
  distance_km: '1.2',
  cell_lat: 45.53,
  cell_lng: -122.68,
  member_since: '2024',
  mutual: [{ id: 2, name: 'Mira' }],
};
const PERSON = (id: number, name: string): Json => ({ id, name, avatar_url: null });
const INTRODUCTION: Json = {
  id: 9,
  status: 'pending',
  introducer: PERSON(2, 'Mira'),
  introducee_a: PERSON(7, 'Me'),
  introducee_b: PERSON(8, 'Ann'),
  declined_by_id: null,
  viewer: { is_party: true, has_acted: false, can_act: true },
};

// These answers are whole or not at all: each refuses an unreadable one with its own failure.
const OWN_FAILURE = /^(Unreadable|Relationship|Contact|Nearby answer|Introduction)/;

/**
 * The rows hold a name for the test title, the reader, and the sample that the generated cases
 * start from. mapContactList needs a second argument, so it is wrapped with the member id fixed.
 */
const readers: [string, (input: unknown) => unknown, Json][] = [
  [
    'mapContactList',
    (input) => mapContactList(input, ME),
    { items: [RELATIONSHIP, RELATIONSHIP], default_markup: '10' },
  ],
  [
    'readNearbyAnswer',
    readNearbyAnswer,
    { members: [MEMBER, MEMBER], origin_cell: { cell_lat: 45.52, cell_lng: -122.68 } },
  ],
  [
    'readConnectionRequest',
    readConnectionRequest,
    { id: 5, user: { id: '41', user_name: 'birch', display_name: 'Birchcroft' } },
  ],
  ['readIntroduction', readIntroduction, INTRODUCTION],
  ['readDiscoverySettings', readDiscoverySettings, { location_opted_in: true, discovery_radius_km: '10' }],
  ['readCell', readCell, { cell_lat: 45.52, cell_lng: -122.68 }],
];

function faultsOf(read: (input: unknown) => unknown, input: unknown): string[] {
  // A refusal counts as correct behaviour and yields no fault. Any other exception, such as a
  // TypeError from reaching into null, is returned as text, so it shows up in the failed
  // comparison instead of ending the run at the first case.
  try {
    return displayFaults(read(input));
  } catch (error) {
    return error instanceof Error && OWN_FAILURE.test(error.message) ? [] : [String(error)];
  }
}

describe('contact readers', () => {
  it.each([
    ['null', null],
    ['1e308', 1e308],
    ['a long text', 'x'.repeat(100_000)],
    [
      'tricky keys',
      JSON.parse('{"__proto__": null, "constructor": null, "toString": null, "items": [], "members": []}'),
    ],
  ])('never fail but by their own refusal, and show nothing broken, on %s', (_case, input) => {
    for (const [, read] of readers) expect(faultsOf(read, input)).toEqual([]);
  });

  it.each(readers)('%s survives 10,000 seeded odd answers', (_name, read, template) => {
    // The faults of all cases are flattened into one array, so a failure prints the ones found
    // together.
    expect(fuzzCases(38, 10_000, template).flatMap((input) => faultsOf(read, input))).toEqual([]);
  });

  it('reads a nearby member\'s distance sent as text, keeps its id as sent, and names one without a name "Member"', () => {
    // Three members go in and two come out: the one without an id is dropped without failing the
    // answer. The id '42' stays text, unlike contact ids, which become numbers.
    const { members } = readNearbyAnswer({
      members: [MEMBER, { ...(MEMBER as object), id: '42', display_name: null }, { display_name: 'No id' }],
    });
    expect(members.map((member) => [member.id, member.displayName, member.distanceKm])).toEqual([
      [41, 'Birchcroft', 1.2],
      ['42', 'Member', 1.2],
    ]);
  });

  it('reads a contact id sent as text as the number, and refuses a relationship without the other member', () => {
    // The member is on the user_id side, so the contact is the friend and its '8' becomes the
    // number 8.
    const { contacts } = mapContactList(
      { items: [{ ...(RELATIONSHIP as object), friend: { id: '8', user_name: 'ann' } }] },
      ME,
    );
    expect(contacts[0]).toMatchObject({ id: 3, userId: 8, label: 'Ann' });
    // Here one bad relationship fails the whole list, in contrast to the nearby answer, which
    // leaves out the unreadable member.
    expect(() => mapContactList({ items: [{ ...(RELATIONSHIP as object), friend: null }] }, ME)).toThrow(OWN_FAILURE);
  });
});
