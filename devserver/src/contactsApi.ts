/*
 * Registers the routes for contacts, per-contact prices, nearby members, connection requests and
 * introductions over shared in-memory state. A contact is one relationship row with either member
 * on either side, and small helpers hide which side the caller is on. These routes add such a row
 * only through `connect`, reached when a request is accepted or when both introduced people have
 * accepted. People come from two lists, merged by `personById`, and the catalogue is read just for
 * the default markup. Handlers check the session first and mostly answer 404 for rows that are not
 * the caller's.
 */
import type { FastifyInstance } from 'fastify';

import type { CatalogueState } from './catalogueSeed';
import {
  CELL_DEGREES,
  type CellRecord,
  type ContactsState,
  type IntroductionRecord,
  type RelationshipRecord,
} from './contactsSeed';
import type { FakeRoutesContext } from './routesContext';
import type { MemberRecord } from './seed';

const id = { type: ['integer', 'string'] } as const;
/**
 * Kilometres, matched exactly, so 7 is refused. The 422 message in the settings route spells out
 * the same values and has to change with this list.
 */
const ALLOWED_RADII = [2, 5, 10, 25, 50, 100];

/**
 * Common shape for members and neighbours, so the wire helpers need not know which list a person
 * came from.
 */
interface Person {
  id: number;
  orvo_id: string;
  user_name: string;
  display_name: string;
  nickname?: string;
  /**
   * Entries may be numbers; discovery takes a role from the first label only when it is a string.
   */
  labels: (string | number)[];
  about: string | null;
  area_label: string | null;
  offering: string | null;
  email: string | null;
  location_opted_in: boolean;
  created_at: string;
}

/**
 * Goes through `toFixed` and back to a number, which drops floating-point noise:
 * 0.30000000000000004 at 2 places becomes 0.3.
 */
const round = (value: number, places: number) => Number(value.toFixed(places));

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km. It works on
 * cells, not exact positions, so two people in the same cell are 0 km apart. Cells 0.1 degrees of
 * latitude apart on the same longitude give about 11.1 km.
 */
function kmBetween(a: CellRecord, b: CellRecord): number {
  const rad = Math.PI / 180;
  const dLat = (b.cell_lat - a.cell_lat) * rad;
  const dLng = (b.cell_lng - a.cell_lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.cell_lat * rad) * Math.cos(b.cell_lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Contacts, relationship prices, discovery, connection requests and introductions, in the app's wire shapes. */
export function registerContactsRoutes(
  app: FastifyInstance,
  contacts: ContactsState,
  members: MemberRecord[],
  catalogue: CatalogueState,
  { requireMember, fail }: FakeRoutesContext,
) {
  // Members are searched before neighbours, so an id present in both resolves to the member. The
  // result is a new object, and assigning to its fields does not change the stored record.
  const personById = (personId: number): Person | null => {
    const member = members.find((entry) => entry.id === personId);
    if (member) {
      return {
        id: member.id,
        orvo_id: member.orvo_id,
        user_name: member.user_name,
        display_name: `${member.first_name} ${member.last_name}`,
        labels: member.labels,
        about: member.about,
        area_label: member.area_label,
        offering: member.offering,
        email: member.email,
        location_opted_in: member.location_opted_in,
        created_at: member.created_at,
      };
    }
    const found = contacts.neighbours.find((entry) => entry.id === personId);
    // `email` comes after the spread, so a neighbour's is null whatever the record holds.
    return found ? { ...found, email: null } : null;
  };

  const memberWire = (person: Person) => ({
    id: person.id,
    user_name: person.user_name,
    avatar_url: null,
    email: person.email,
    ...(person.nickname ? { nickname: person.nickname } : {}),
    user_groups: person.labels.map((group_label) => ({ group_label })),
    about: person.about,
    area_label: person.area_label,
    offering: person.offering,
  });

  // A contact is stored once, not once per member, so both columns have to be searched.
  const relationshipsOf = (memberId: number) =>
    contacts.relationships.filter((entry) => entry.user_id === memberId || entry.friend_id === memberId);
  // Expects `memberId` to be on the row. For an outsider it would return `user_id`, so callers
  // establish membership first.
  const otherSide = (entry: RelationshipRecord, memberId: number) =>
    entry.user_id === memberId ? entry.friend_id : entry.user_id;
  const contactIdsOf = (memberId: number) =>
    new Set(relationshipsOf(memberId).map((entry) => otherSide(entry, memberId)));
  // The order of the arguments does not matter; a row matches either way round.
  const relationshipBetween = (a: number, b: number) =>
    contacts.relationships.find(
      (entry) => (entry.user_id === a && entry.friend_id === b) || (entry.user_id === b && entry.friend_id === a),
    );

  // The markup held under category 1 is the member's default for their contacts; null means none
  // has been set.
  const defaultMarkupOf = (memberId: number) =>
    catalogue.userCategoryPrices.find((entry) => entry.user_id === memberId && entry.category_id === 1) ?? null;

  // Does nothing if the two are already connected, which keeps one row per pair even when an
  // introduction completes after they connected by another route. `a` becomes `user_id` and `b`
  // becomes `friend_id`, which decides whose label is stored in which field.
  const connect = (a: number, b: number) => {
    if (relationshipBetween(a, b)) return;
    const nextId = Math.max(0, ...contacts.relationships.map((entry) => entry.id)) + 1;
    contacts.relationships.push({
      id: nextId,
      user_id: a,
      friend_id: b,
      user_label: null,
      friend_label: null,
      actions_state: 0,
      created_at: new Date().toISOString(),
    });
  };

  // ---- contact book ----

  app.get<{ Querystring: { target_inventory_id?: string } }>('/v1/users/contact_list', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const me = session.member.id;
    const markup = defaultMarkupOf(me);
    // Only the presence of the parameter counts; its value is not used to look anything up.
    const forItem = request.query.target_inventory_id !== undefined;
    // Returning an empty array drops a row when either person can no longer be found, so the list
    // can be shorter than the stored relationships.
    const items = relationshipsOf(me).flatMap((entry) => {
      const user = personById(entry.user_id);
      const friend = personById(entry.friend_id);
      if (!user || !friend) return [];
      // Holds the prices set by both sides of the relationship, in every category they priced.
      const prices = contacts.prices.filter((price) => price.relationship_id === entry.id);
      // Only the caller's own category 1 price overrides the default. With a default of '10'
      // percent and an override of '5' flat, the proposed price is '5' flat; a price set by the
      // other side has no effect.
      const override = prices.find((price) => price.user_id === me && price.category_id === 1);
      return [
        {
          id: entry.id,
          user_id: entry.user_id,
          friend_id: entry.friend_id,
          user: memberWire(user),
          friend: memberWire(friend),
          user_label: entry.user_label,
          friend_label: entry.friend_label,
          created_at: entry.created_at,
          actions_state: entry.actions_state,
          user_relationship_prices: prices,
          // The markup a reserve for this listing would use: the contact's override, else the default.
          ...(forItem
            ? {
                proposed_price: override ? override.price : (markup?.price ?? '10'),
                proposed_price_type: override ? override.price_type : (markup?.price_type ?? 'percent'),
              }
            : {}),
        },
      ];
    });
    // A member without a default markup is shown 10 percent, the same amount the proposed price
    // falls back to.
    return {
      items,
      default_markup: markup ? markup.price : '10.0',
      default_markup_type: markup?.price_type ?? 'percent',
    };
  });

  app.get('/v1/user_relationship_prices', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    // Prices that contacts have set for the caller are left out.
    return contacts.prices.filter((price) => price.user_id === session.member.id);
  });

  // Creates or replaces a price, keeping one record per relationship, setter and category. The two
  // sides of a contact can therefore price the same category independently.
  app.post<{
    Body: {
      user_relationship_price: {
        price: number | string;
        price_type: string;
        category_id: number | string;
        friend_id: number | string;
        relationship_id: number | string;
      };
    };
  }>(
    '/v1/user_relationship_prices',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_relationship_price'],
          properties: {
            user_relationship_price: {
              type: 'object',
              required: ['price', 'price_type', 'category_id', 'friend_id', 'relationship_id'],
              properties: {
                price: { type: ['number', 'string'] },
                price_type: { enum: ['flat', 'percent'] },
                category_id: id,
                friend_id: id,
                relationship_id: id,
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const me = session.member.id;
      const body = request.body.user_relationship_price;
      const relationshipId = Number(body.relationship_id);
      const friendId = Number(body.friend_id);
      const categoryId = Number(body.category_id);
      const price = Number(body.price);
      const entry = contacts.relationships.find((candidate) => candidate.id === relationshipId);
      // Membership is tested before `otherSide`, whose answer means nothing for an outsider.
      // `friend_id` must also name the other person on the row, so a mismatched pair of ids gets
      // 404 instead of being stored.
      if (!entry || !(entry.user_id === me || entry.friend_id === me) || otherSide(entry, me) !== friendId) {
        return fail(reply, 404, 'No such contact');
      }
      if (!Number.isFinite(price) || price < 0) return fail(reply, 422, 'Markup must be a number of at least 0');
      const held = contacts.prices.find(
        (candidate) =>
          candidate.relationship_id === relationshipId &&
          candidate.user_id === me &&
          candidate.category_id === categoryId,
      );
      const priceType = body.price_type as 'flat' | 'percent';
      // Editing the stored record keeps its id and leaves the two receiving fields as they were.
      if (held) {
        held.price = String(price);
        held.price_type = priceType;
        return held;
      }
      const record = {
        id: Math.max(0, ...contacts.prices.map((candidate) => candidate.id)) + 1,
        user_id: me,
        friend_id: friendId,
        category_id: categoryId,
        relationship_id: relationshipId,
        price: String(price),
        price_type: priceType,
        receiving_price: null,
        receiving_price_type: null,
      };
      contacts.prices.push(record);
      return record;
    },
  );

  app.patch<{ Body: { first_id: number | string; second_id: number | string; new_label: string } }>(
    '/v1/users/edit_contact_label',
    {
      schema: {
        body: {
          type: 'object',
          required: ['first_id', 'second_id', 'new_label'],
          properties: { first_id: id, second_id: id, new_label: { type: 'string', maxLength: 60 } },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const me = session.member.id;
      // A member may only rename their own side of a relationship.
      if (Number(request.body.first_id) !== me) return fail(reply, 403, 'You can only rename your own contacts');
      const entry = relationshipBetween(me, Number(request.body.second_id));
      if (!entry) return fail(reply, 404, 'No such contact');
      // Trimmed before the blank test, so a name of spaces alone is refused. The schema's limit of
      // 60 applies to the text as sent, before trimming.
      const label = request.body.new_label.trim();
      if (label === '') return fail(reply, 422, 'Contact name can’t be blank');
      // Each side has its own label field. On a row with user 4 and friend 5, member 5 renaming
      // member 4 writes `friend_label`, and what member 4 sees as `user_label` stays the same.
      if (entry.user_id === me) entry.user_label = label;
      else entry.friend_label = label;
      return { ok: true };
    },
  );

  // The row holds a single `actions_state`, so either side may set it and both then read the same
  // value.
  app.post<{ Body: { id: number | string; actions_state: number } }>(
    '/v1/users/update_relation',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id', 'actions_state'],
          properties: { id, actions_state: { type: 'integer', minimum: 0, maximum: 3 } },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const me = session.member.id;
      // Searching only the caller's relationships makes another member's row id answer 404.
      const entry = relationshipsOf(me).find((candidate) => candidate.id === Number(request.body.id));
      if (!entry) return fail(reply, 404, 'No such contact');
      entry.actions_state = request.body.actions_state;
      return { id: entry.id, actions_state: entry.actions_state };
    },
  );

  app.post<{ Body: { id: number | string } }>(
    '/v1/users/destroy_relationship',
    { schema: { body: { type: 'object', required: ['id'], properties: { id } } } },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const entry = relationshipsOf(session.member.id).find((candidate) => candidate.id === Number(request.body.id));
      if (!entry) return fail(reply, 404, 'No such contact');
      // Checked before anything is removed, so a refusal leaves the relationship and its prices
      // intact.
      if (entry.unsettled) return fail(reply, 422, 'Settle the balance with this contact before deleting them');
      contacts.relationships.splice(contacts.relationships.indexOf(entry), 1);
      // Prices from both sides go with the relationship. New ids are one above the highest held,
      // so a later contact could take the freed id and would inherit any prices left behind. The
      // array is replaced here, so other code must read `contacts.prices` afresh and not hold on
      // to the old array.
      contacts.prices = contacts.prices.filter((price) => price.relationship_id !== entry.id);
      return { ok: true };
    },
  );

  // ---- discovery ----

  const settingsOf = (memberId: number) => {
    const member = members.find((entry) => entry.id === memberId);
    // These defaults apply when no member has the id: not opted in, with a radius of 5 km.
    return {
      location_opted_in: member?.location_opted_in ?? false,
      discovery_radius_km: member?.discovery_radius_km ?? 5,
    };
  };

  // Snaps each coordinate to the nearest multiple of `CELL_DEGREES`, then rounds to 2 places to
  // remove floating-point noise. If the cell were 0.05 degrees, 51.512 would give 1030.24 steps,
  // round to 1030 and be kept as 51.5. The second rounding suits a cell size of whole hundredths
  // of a degree; a finer one would be shifted by it.
  app.patch<{ Body: { latitude: number; longitude: number } }>(
    '/v1/discovery/location',
    {
      schema: {
        body: {
          type: 'object',
          required: ['latitude', 'longitude'],
          properties: {
            latitude: { type: 'number', minimum: -90, maximum: 90 },
            longitude: { type: 'number', minimum: -180, maximum: 180 },
          },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      // Only the snapped cell is kept; the exact position is dropped here.
      const cell = {
        cell_lat: round(Math.round(request.body.latitude / CELL_DEGREES) * CELL_DEGREES, 2),
        cell_lng: round(Math.round(request.body.longitude / CELL_DEGREES) * CELL_DEGREES, 2),
      };
      // Keyed by member, so a new position replaces the last and no trail is kept.
      contacts.cells.set(session.member.id, cell);
      return cell;
    },
  );

  app.patch<{ Body: { opted_in?: boolean; radius_km?: number } }>(
    '/v1/discovery/settings',
    {
      schema: {
        body: { type: 'object', properties: { opted_in: { type: 'boolean' }, radius_km: { type: 'number' } } },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      // The fallback keeps destructuring from throwing when there is no body. With neither field
      // given, nothing changes and the current settings come back.
      const { opted_in, radius_km } = request.body ?? {};
      // Tested before either field is written, so a bad radius does not leave a new opt-in value
      // half applied.
      if (radius_km !== undefined && !ALLOWED_RADII.includes(radius_km)) {
        return fail(reply, 422, 'Radius must be 2, 5, 10, 25, 50 or 100 km');
      }
      if (opted_in !== undefined) session.member.location_opted_in = opted_in;
      if (radius_km !== undefined) session.member.discovery_radius_km = radius_km;
      // Read back through `members`, so the answer shows the change only while `session.member` is
      // the same object as the one in that list.
      return settingsOf(session.member.id);
    },
  );

  app.get('/v1/discovery/nearby', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const me = session.member.id;
    const origin = contacts.cells.get(me);
    // Without a stored cell there is nothing to measure from, so the answer is an empty list with
    // a null origin, not an error.
    if (!origin) return { members: [], origin_cell: null };
    const radius = session.member.discovery_radius_km;
    const mine = contactIdsOf(me);
    const nearby = [...contacts.cells.entries()].flatMap(([personId, cell]) => {
      if (personId === me) return [];
      const person = personById(personId);
      // Opting out does not remove a stored cell, so this test is what keeps such a person off the
      // list.
      if (!person || !person.location_opted_in) return [];
      const distance = kmBetween(origin, cell);
      // Compares the unrounded distance. At a radius of 5, someone 5.04 km away is left out,
      // although the rounded figure would have read 5.
      if (distance > radius) return [];
      const theirs = contactIdsOf(personId);
      // The contacts both people share. An id that resolves to nobody is skipped, so the list may
      // be shorter than the overlap.
      const mutual = [...mine]
        .filter((other) => theirs.has(other))
        .flatMap((other) => {
          const known = personById(other);
          return known ? [{ id: known.id, name: known.display_name, avatar_url: null }] : [];
        });
      // `role` is the first label in lower case, or 'broker' when there are no labels or the first
      // is a number. The spread adds the person's cell coordinates, and `member_since` is the
      // first four characters of the creation date.
      return [
        {
          id: person.id,
          orvo_id: person.orvo_id,
          display_name: person.display_name,
          avatar_url: null,
          role: typeof person.labels[0] === 'string' ? person.labels[0].toLowerCase() : 'broker',
          about: person.about,
          area_label: person.area_label,
          offering: person.offering,
          distance_km: round(distance, 1),
          ...cell,
          member_since: person.created_at.slice(0, 4),
          mutual,
        },
      ];
    });
    return { members: nearby, origin_cell: origin };
  });

  // ---- connection requests ----

  const requestUser = (personId: number) => {
    // An id that matches nobody gives null, so a request still appears in the list with `user`
    // null.
    const person = personById(personId);
    return (
      person && { id: person.id, user_name: person.user_name, display_name: person.display_name, avatar_url: null }
    );
  };

  app.get('/v1/connection_requests', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const me = session.member.id;
    // A pending request is one row, seen as incoming by the member in `to_id` and as outgoing by
    // the one in `from_id`.
    return {
      incoming: contacts.connectionRequests
        .filter((entry) => entry.to_id === me)
        .map((entry) => ({ id: entry.id, user: requestUser(entry.from_id) })),
      outgoing: contacts.connectionRequests
        .filter((entry) => entry.from_id === me)
        .map((entry) => ({ id: entry.id, user: requestUser(entry.to_id) })),
    };
  });

  app.post<{ Body: { friend_id: number | string } }>(
    '/v1/connection_requests',
    { schema: { body: { type: 'object', required: ['friend_id'], properties: { friend_id: id } } } },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const me = session.member.id;
      const friendId = Number(request.body.friend_id);
      // Asking oneself gets the same answer as asking an unknown id.
      if (friendId === me || !personById(friendId)) return fail(reply, 404, 'No such member');
      if (relationshipBetween(me, friendId)) return fail(reply, 422, 'You are already connected');
      // Looks in both directions: if the other member has already asked, the caller has to answer
      // that request, not send a second one.
      const pending = contacts.connectionRequests.find(
        (entry) =>
          (entry.from_id === me && entry.to_id === friendId) || (entry.from_id === friendId && entry.to_id === me),
      );
      if (pending) return fail(reply, 422, 'A request between you is already pending');
      const record = {
        id: Math.max(0, ...contacts.connectionRequests.map((entry) => entry.id)) + 1,
        from_id: me,
        to_id: friendId,
      };
      contacts.connectionRequests.push(record);
      return reply.code(201).send({ id: record.id, status: 'pending' });
    },
  );

  // Builds the handler for accept, decline and withdraw. `direction` names the column that must
  // hold the caller: the receiver accepts or declines, and the sender withdraws, so a sender
  // cannot accept their own request.
  const answerRequest =
    (direction: 'to_id' | 'from_id', connectOnAnswer: boolean) =>
    async (request: { params: { id: string } }, reply: Parameters<FakeRoutesContext['fail']>[0], me: number) => {
      const entry = contacts.connectionRequests.find(
        (candidate) => candidate.id === Number(request.params.id) && candidate[direction] === me,
      );
      if (!entry) return fail(reply, 404, 'No such connection request');
      // The request is removed whatever the answer, so nothing records a decline and the same
      // member can ask again.
      contacts.connectionRequests.splice(contacts.connectionRequests.indexOf(entry), 1);
      // The sender is passed first and so becomes `user_id` on the new relationship.
      if (connectOnAnswer) connect(entry.from_id, entry.to_id);
      return reply.code(200).send({ id: entry.id });
    };

  // `as const` keeps the methods as literal types, which lets `app[method]` below resolve to a
  // real route function.
  const answers = [
    ['patch', '/v1/connection_requests/:id/accept', answerRequest('to_id', true)],
    ['patch', '/v1/connection_requests/:id/decline', answerRequest('to_id', false)],
    ['delete', '/v1/connection_requests/:id/withdraw', answerRequest('from_id', false)],
  ] as const;
  for (const [method, path, handler] of answers) {
    app[method]<{ Params: { id: string } }>(path, async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      return handler(request, reply, session.member.id);
    });
  }

  // ---- introductions ----

  const personWire = (personId: number) => {
    const person = personById(personId);
    // Never null, unlike `requestUser`: an unknown id keeps its number and gets a placeholder
    // name.
    return { id: personId, name: person?.display_name ?? 'Unknown member', avatar_url: null };
  };

  // The `viewer` part depends on who is asking. Once A has accepted and B has not, A sees
  // `can_act` false and B sees it true, while an introducer who is neither of the two cannot act
  // at all.
  const introductionWire = (entry: IntroductionRecord, viewerId: number) => {
    const isParty = entry.introducee_a_id === viewerId || entry.introducee_b_id === viewerId;
    const hasActed = entry.accepted_by.includes(viewerId) || entry.declined_by_id === viewerId;
    return {
      id: entry.id,
      status: entry.status,
      note: entry.note,
      introducer: personWire(entry.introducer_id),
      introducee_a: personWire(entry.introducee_a_id),
      introducee_b: personWire(entry.introducee_b_id),
      declined_by_id: entry.declined_by_id,
      viewer: { is_party: isParty, has_acted: hasActed, can_act: isParty && !hasActed && entry.status === 'pending' },
    };
  };

  const visibleTo = (entry: IntroductionRecord, viewerId: number) =>
    [entry.introducer_id, entry.introducee_a_id, entry.introducee_b_id].includes(viewerId);

  app.get<{ Params: { id: string } }>('/v1/introductions/:id', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const entry = contacts.introductions.find((candidate) => candidate.id === Number(request.params.id));
    // An introduction the caller has no part in gets the same 404 as a missing one, so the answer
    // does not reveal that it exists.
    if (!entry || !visibleTo(entry, session.member.id)) return fail(reply, 404, 'No such introduction');
    return introductionWire(entry, session.member.id);
  });

  app.post<{ Body: { introducee_a_user_id: number | string; introducee_b_user_id: number | string; note?: string } }>(
    '/v1/introductions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['introducee_a_user_id', 'introducee_b_user_id'],
          properties: { introducee_a_user_id: id, introducee_b_user_id: id, note: { type: 'string', maxLength: 500 } },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const me = session.member.id;
      const a = Number(request.body.introducee_a_user_id);
      const b = Number(request.body.introducee_b_user_id);
      const mine = contactIdsOf(me);
      // The two must be different people and both be contacts of the caller; an id that is not a
      // number becomes NaN and fails here too.
      if (a === b || !mine.has(a) || !mine.has(b))
        return fail(reply, 422, 'You can only introduce two of your own contacts');
      // Tested only at creation. Should the two connect while this is pending, `connect` later
      // finds the row and adds nothing.
      if (relationshipBetween(a, b)) return fail(reply, 422, 'They are already connected');
      const entry: IntroductionRecord = {
        id: Math.max(0, ...contacts.introductions.map((candidate) => candidate.id)) + 1,
        status: 'pending',
        introducer_id: me,
        introducee_a_id: a,
        introducee_b_id: b,
        note: request.body.note ?? null,
        accepted_by: [],
        declined_by_id: null,
      };
      contacts.introductions.push(entry);
      return reply.code(201).send(introductionWire(entry, me));
    },
  );

  // Both answers share the same checks and differ only in the change they make.
  for (const verb of ['accept', 'decline'] as const) {
    app.patch<{ Params: { id: string } }>(`/v1/introductions/:id/${verb}`, async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const me = session.member.id;
      const entry = contacts.introductions.find((candidate) => candidate.id === Number(request.params.id));
      if (!entry || !visibleTo(entry, me)) return fail(reply, 404, 'No such introduction');
      // Uses the same `can_act` that the app is sent, so what the app offers and what the route
      // accepts cannot drift apart. It covers outsiders to the pair, repeated answers and
      // introductions already closed.
      if (!introductionWire(entry, me).viewer.can_act)
        return fail(reply, 422, 'This introduction is no longer waiting for you');
      if (verb === 'decline') {
        // One decline closes the introduction for both: the status is no longer 'pending', so the
        // other person cannot act either, even if they had not answered yet.
        entry.status = 'declined';
        entry.declined_by_id = me;
      } else {
        // Recorded before the test below, so the second acceptance is the one that completes it.
        // For people 4 and 7, the first answer gives [4] and stays pending; the second gives [4,
        // 7], sets 'completed' and connects them.
        entry.accepted_by.push(me);
        if (entry.accepted_by.includes(entry.introducee_a_id) && entry.accepted_by.includes(entry.introducee_b_id)) {
          entry.status = 'completed';
          connect(entry.introducee_a_id, entry.introducee_b_id);
        }
      }
      // Built after the change, so the caller sees the new status with `has_acted` true and
      // `can_act` false.
      return introductionWire(entry, me);
    });
  }
}
