/**
 * The fake's contact book, discovery cells, connection requests and introductions. The
 * neighbours are people the seeded members can meet; none of them signs in.
 */

export interface NeighbourRecord {
  id: number;
  orvo_id: string;
  user_name: string;
  display_name: string;
  nickname?: string;
  labels: (string | number)[];
  about: string | null;
  area_label: string | null;
  offering: string | null;
  location_opted_in: boolean;
  created_at: string;
}

export interface RelationshipRecord {
  id: number;
  user_id: number;
  friend_id: number;
  user_label: string | null;
  friend_label: string | null;
  actions_state: number;
  created_at: string;
  /** A trustline balance still open between the two; the server refuses to delete such a contact. */
  unsettled?: boolean;
}

export interface RelationshipPriceRecord {
  id: number;
  user_id: number;
  friend_id: number;
  category_id: number;
  relationship_id: number;
  price: string;
  price_type: 'flat' | 'percent';
  receiving_price: string | null;
  receiving_price_type: string | null;
}

export interface CellRecord {
  cell_lat: number;
  cell_lng: number;
}

export interface ConnectionRequestRecord {
  id: number;
  from_id: number;
  to_id: number;
}

export interface IntroductionRecord {
  id: number;
  status: 'pending' | 'completed' | 'declined';
  introducer_id: number;
  introducee_a_id: number;
  introducee_b_id: number;
  note: string | null;
  accepted_by: number[];
  declined_by_id: number | null;
}

export interface ContactsState {
  neighbours: NeighbourRecord[];
  relationships: RelationshipRecord[];
  prices: RelationshipPriceRecord[];
  /** Member or neighbour id to their coarse cell; an exact position is never kept. */
  cells: Map<number, CellRecord>;
  connectionRequests: ConnectionRequestRecord[];
  introductions: IntroductionRecord[];
}

/** About one kilometre of latitude: the cell every shared position is snapped to. */
export const CELL_DEGREES = 0.01;

const SINCE = '2025-02-03T10:00:00Z';

function neighbour(
  seed: Omit<NeighbourRecord, 'orvo_id' | 'created_at' | 'location_opted_in'> & { location_opted_in?: boolean },
): NeighbourRecord {
  return { orvo_id: `orvo-${seed.id}`, created_at: SINCE, location_opted_in: true, ...seed };
}

const relationship = (
  id: number,
  user_id: number,
  friend_id: number,
  labels: Partial<Pick<RelationshipRecord, 'user_label' | 'friend_label' | 'actions_state' | 'unsettled'>> = {},
): RelationshipRecord => ({
  id,
  user_id,
  friend_id,
  user_label: null,
  friend_label: null,
  actions_state: 0,
  created_at: SINCE,
  ...labels,
});

export function seedContacts(): ContactsState {
  return {
    neighbours: [
      neighbour({
        id: 201,
        user_name: 'birchcroft',
        display_name: 'Birchcroft Farm',
        labels: ['producer'],
        about: 'Pasture-raised eggs and lamb.',
        area_label: 'North Ridge',
        offering: 'Eggs, lamb shares',
      }),
      neighbour({
        id: 202,
        user_name: 'saltmarsh_dairy',
        display_name: 'Saltmarsh Dairy',
        labels: ['producer'],
        about: null,
        area_label: 'Estuary Flats',
        offering: 'Raw milk, butter',
      }),
      neighbour({
        id: 203,
        user_name: 'hollyoak_bakery',
        display_name: 'Hollyoak Bakery',
        labels: ['retailer'],
        about: 'Sourdough from local flour.',
        area_label: 'Estuary Flats',
        offering: 'Bread',
      }),
      neighbour({
        id: 204,
        user_name: 'riverbend_coop',
        display_name: 'Riverbend Co-op',
        labels: [3],
        about: 'Buying club for the east bank.',
        area_label: 'Riverbend',
        offering: null,
      }),
      neighbour({
        id: 205,
        user_name: 'cedar_kitchen',
        display_name: 'Cedar Kitchen',
        nickname: 'Cedar',
        labels: ['consumer'],
        about: 'Family of five, cooks a lot.',
        area_label: 'Cedar Hill',
        offering: null,
      }),
      neighbour({
        id: 206,
        user_name: 'far_fields',
        display_name: 'Far Fields',
        labels: ['Producer'],
        about: 'Grain and pulses.',
        area_label: 'Upper Plain',
        offering: 'Oats, lentils',
      }),
      neighbour({
        id: 207,
        user_name: 'wholesome_depot',
        display_name: 'Wholesome Depot',
        labels: ['wholesaler'],
        about: null,
        area_label: 'Riverbend',
        offering: 'Cold storage',
      }),
    ],
    relationships: [
      // fernhill (2) knows a member of every role, from both sides of the record.
      relationship(1, 2, 3, { user_label: 'Theo (Thursday box)', friend_label: 'Mira' }),
      relationship(2, 4, 2, { user_label: 'Mira', friend_label: 'June’s pick-up', unsettled: true }),
      relationship(3, 2, 5, { actions_state: 1 }),
      relationship(4, 2, 1, { actions_state: 3 }),
      relationship(5, 2, 201, { user_label: 'Birchcroft' }),
      relationship(6, 207, 2, { actions_state: 2 }),
      relationship(7, 3, 4),
      relationship(8, 4, 201),
      relationship(9, 101, 102),
    ],
    prices: [
      {
        id: 1,
        user_id: 2,
        friend_id: 3,
        category_id: 1,
        relationship_id: 1,
        price: '5',
        price_type: 'percent',
        receiving_price: null,
        receiving_price_type: null,
      },
      {
        id: 2,
        user_id: 2,
        friend_id: 5,
        category_id: 1,
        relationship_id: 3,
        price: '1.5',
        price_type: 'flat',
        receiving_price: '0',
        receiving_price_type: 'flat',
      },
    ],
    cells: new Map<number, CellRecord>([
      [2, { cell_lat: 45.52, cell_lng: -122.68 }],
      [4, { cell_lat: 45.52, cell_lng: -122.69 }],
      [201, { cell_lat: 45.53, cell_lng: -122.68 }],
      [202, { cell_lat: 45.54, cell_lng: -122.66 }],
      [203, { cell_lat: 45.54, cell_lng: -122.66 }],
      [204, { cell_lat: 45.56, cell_lng: -122.7 }],
      [205, { cell_lat: 45.5, cell_lng: -122.6 }],
      [206, { cell_lat: 45.8, cell_lng: -122.68 }],
      [207, { cell_lat: 45.51, cell_lng: -122.72 }],
    ]),
    connectionRequests: [
      { id: 1, from_id: 203, to_id: 2 },
      { id: 2, from_id: 2, to_id: 204 },
      { id: 3, from_id: 202, to_id: 4 },
    ],
    introductions: [
      // Awaiting fernhill: June introduces her to Cedar Kitchen.
      {
        id: 7,
        status: 'pending',
        introducer_id: 4,
        introducee_a_id: 2,
        introducee_b_id: 205,
        note: 'You both love squash.',
        accepted_by: [],
        declined_by_id: null,
      },
      // Made by fernhill, still waiting.
      {
        id: 8,
        status: 'pending',
        introducer_id: 2,
        introducee_a_id: 3,
        introducee_b_id: 201,
        note: null,
        accepted_by: [3],
        declined_by_id: null,
      },
      {
        id: 9,
        status: 'completed',
        introducer_id: 4,
        introducee_a_id: 2,
        introducee_b_id: 201,
        note: null,
        accepted_by: [2, 201],
        declined_by_id: null,
      },
      {
        id: 10,
        status: 'declined',
        introducer_id: 2,
        introducee_a_id: 5,
        introducee_b_id: 1,
        note: null,
        accepted_by: [],
        declined_by_id: 1,
      },
    ],
  };
}
