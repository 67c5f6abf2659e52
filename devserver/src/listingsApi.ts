/*
 * Serves the listing endpoints from the shared in-memory `ListingsState`: browsing, a member's own
 * listings, the grouped columns, and the mutations, which change records in place. Multipart
 * bodies are parsed into `FormData` before a handler runs, and the handlers tell them from JSON by
 * that type. The form readers either return a value or send the refusal themselves and return
 * null, so a caller that gets null must only return the reply. Responses are built per viewer,
 * from a listing alone or from a listing overlaid with the figures of one line.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CatalogueState } from './catalogueSeed';
import type { GroupedColumn, LineRef, ListingRecord, ListingsState } from './listingsSeed';
import type { FakeRoutesContext } from './routesContext';
import type { MemberRecord } from './seed';

const DEFAULT_REACH = 3;
/**
 * The limit is per photo and inclusive: exactly 2,097,152 bytes still passes. Five photos of that
 * size make 10 MiB, which fits the 16 MiB body limit of the multipart parser.
 */
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
const MAX_PHOTOS = 5;

/**
 * Digits only, so `Number(id)` in the handlers cannot be NaN or negative.
 */
const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^\\d+$' } },
} as const;

const nameOf = (member: MemberRecord | undefined) => (member ? `${member.first_name} ${member.last_name}` : '');

/** Reads the app's multipart bodies with the platform's own parser: fields as text, files as File. */
function registerMultipart(app: FastifyInstance) {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: 16 * 1024 * 1024 },
    async (request: FastifyRequest, body: Buffer) => {
      try {
        // The original header has to be passed on because it carries the boundary that separates
        // the parts; without it the body cannot be split.
        return await new Response(new Uint8Array(body), {
          headers: { 'content-type': String(request.headers['content-type']) },
        }).formData();
      } catch {
        // Fastify takes the response status from `statusCode`; a plain error would be answered as
        // a 500.
        throw Object.assign(new Error('Malformed multipart body'), { statusCode: 400 });
      }
    },
  );
}

const isForm = (body: unknown): body is FormData => body instanceof FormData;

/**
 * Blank text is turned away first because `Number('')` is 0. `'12.50'` gives 12.5, while `'-1'`,
 * `'abc'` and `'Infinity'` give null. Zero is valid, so callers must compare with null and not
 * test for a falsy value.
 */
function decimal(value: FormDataEntryValue | null): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The listing endpoints: columns under `data` (grouped ones mixing loose line lists and orders) and the mutations. */
export function registerListingsRoutes(
  app: FastifyInstance,
  listings: ListingsState,
  catalogue: CatalogueState,
  { requireMember, fail, memberById }: FakeRoutesContext,
) {
  registerMultipart(app);
  // Sends the refusal and returns null, so a helper can answer and stop in one statement.
  const refuse = (reply: FastifyReply, status: number, error: string): null => {
    fail(reply, status, error);
    return null;
  };

  const byId = (id: number) => listings.listings.find((listing) => listing.id === id);
  // The floor of 100 makes the first new id 101 when no listing has a higher one; with 140 present
  // the next is 141.
  const nextId = () => Math.max(100, ...listings.listings.map((listing) => listing.id)) + 1;

  // The owner's name and id are added only for other viewers; owners get their own listing without
  // them.
  const wire = (listing: ListingRecord, viewerId: number) => {
    const owner = memberById(listing.owner_id);
    return {
      id: listing.id,
      attributes: {
        ...listing.attributes,
        ...(listing.owner_id === viewerId
          ? {}
          : { 'target-user-name': nameOf(owner), 'target-user-id': listing.owner_id }),
      },
    };
  };

  // Starts from the listing's current attributes and overrides them with the line's quantity,
  // price and party; the order of the spread matters, as later keys win. The target user is the
  // line's party, not the listing's owner. A line whose listing is gone gives null.
  const lineWire = (line: LineRef) => {
    const listing = byId(line.listing_id);
    if (!listing) return null;
    return {
      id: listing.id,
      attributes: {
        ...listing.attributes,
        quantity: String(line.quantity),
        'expected-price': line.expected_price,
        'target-user-name': nameOf(memberById(line.party_id)),
        'target-user-id': line.party_id,
        'action-request': line.action_request === true,
        need_sign: line.need_sign === true,
        ...(line.request_contract_id === undefined ? {} : { 'request-contract-id': line.request_contract_id }),
        ...(line.actual_weight === undefined ? {} : { 'actual-weight': String(line.actual_weight) }),
      },
    };
  };
  // Drops lines whose listing was deleted, so an order can go out with fewer items than it has
  // lines, or none.
  const linesWire = (lines: LineRef[]) => lines.map(lineWire).filter((line) => line !== null);

  // A loose entry becomes a bare array of items and any other an object with `order` and `items`,
  // so readers must tell the two apart. A member without that column gets an empty list.
  const grouped = (memberId: number, column: GroupedColumn) =>
    (listings.grouped[memberId]?.[column] ?? []).map((entry) =>
      entry.kind === 'loose' ? linesWire(entry.lines) : { order: entry.order, items: linesWire(entry.lines) },
    );

  app.get<{ Querystring: { dashboard_type?: string; range_degree?: number } }>(
    '/v1/items',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            dashboard_type: { enum: ['consumer'] },
            range_degree: { type: 'integer', minimum: 1, maximum: 10 },
          },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const me = session.member;
      // Fastify's validation has already turned the query text into an integer from 1 to 10. A new
      // listing has reach 2, so it shows at the default of 3 but not at `range_degree=1`.
      const reach = request.query.range_degree ?? DEFAULT_REACH;
      const data = listings.listings
        .filter((listing) => {
          // Listings whose owner is unknown are left out, and demo and other members do not see
          // each other's listings here.
          const owner = memberById(listing.owner_id);
          return (
            listing.owner_id !== me.id &&
            owner !== undefined &&
            owner.demo === me.demo &&
            listing.attributes.status === 'available' &&
            listing.reach <= reach
          );
        })
        .map((listing) => wire(listing, me.id));
      return { data };
    },
  );

  app.get('/v1/items/my_items', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const me = session.member.id;
    return { data: listings.listings.filter((listing) => listing.owner_id === me).map((listing) => wire(listing, me)) };
  });

  for (const column of ['requested', 'reserved', 'shipped'] as const) {
    app.get(`/v1/items/${column}`, async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      return { data: grouped(session.member.id, column) };
    });
  }

  // Answers with the first problem found and builds nothing until every check has passed.
  function readListingFields(form: FormData, reply: FastifyReply, creating: boolean): Record<string, unknown> | null {
    const name = form.get('item[name]');
    // A missing field becomes 0 and other text NaN; neither is checked here, because an id the
    // catalogue does not hold is refused below.
    const categoryId = Number(form.get('item[category_id]'));
    const unitId = Number(form.get('item[item_unit_id]'));
    const quantity = decimal(form.get('item[quantity]'));
    const price = decimal(form.get('item[price]'));
    const category = catalogue.categories.find((entry) => entry.id === categoryId);
    const unit = catalogue.units.find((entry) => entry.id === unitId);
    if (typeof name !== 'string' || name.trim() === '') return refuse(reply, 422, 'Name is required');
    if (!category) return refuse(reply, 422, 'Category is required');
    if (!unit) return refuse(reply, 422, 'Unit is required');
    if (quantity === null) return refuse(reply, 422, 'Quantity must be a number');
    if (price === null) return refuse(reply, 422, 'Price must be a number');
    // Gives undefined for a missing field and also for a file sent under a text key.
    const text = (key: string) => {
      const value = form.get(key);
      return typeof value === 'string' ? value : undefined;
    };
    // An edit replaces all of these, so an omitted description is emptied and an omitted date
    // becomes the present time. Numbers are stored as text: a quantity of `2.50` becomes `'2.5'`
    // and a price of `4.5` becomes `'4.50'`.
    const fields: Record<string, unknown> = {
      name: name.trim(),
      description: text('item[description]') ?? '',
      'category-id': category.id,
      category: category.category_name,
      'grade-id': Number(text('item[grade_id]')) || null,
      quantity: String(quantity),
      'item-unit-id': unit.id,
      'unit-name': unit.item_symbol,
      'total-price': price.toFixed(2),
      organic: text('item[organic]') === 'true',
      'date-available': text('item[date_available]') ?? new Date().toISOString(),
      'pricing-basis': text('item[pricing_basis]') === 'per_weight' ? 'per_weight' : 'per_unit',
      'apply-first-hop-markup': text('apply_first_hop_markup') === 'true',
    };
    // Set only on creation; an edit leaves the key out, so the stored value survives the merge.
    if (creating) fields.dtype = text('dtype') === '1' ? 1 : 0;
    return fields;
  }

  // Turns uploaded files into data URLs, so photos live inside the listing itself. One oversized
  // file refuses the whole batch, whereas a form without files gives an empty array, which is
  // truthy and so not taken for a refusal.
  async function photosOf(form: FormData, reply: FastifyReply): Promise<string[] | null> {
    const files = form.getAll('inventory_avatars[]').filter((entry): entry is File => typeof entry !== 'string');
    const photos: string[] = [];
    for (const file of files) {
      if (file.size > MAX_PHOTO_BYTES) return refuse(reply, 413, 'A photo is too large');
      const type = /^image\/(jpeg|png|webp)$/.test(file.type) ? file.type : 'image/jpeg';
      photos.push(`data:${type};base64,${Buffer.from(await file.arrayBuffer()).toString('base64')}`);
    }
    return photos;
  }

  app.post('/v1/items', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    if (!isForm(request.body)) return fail(reply, 415, 'A listing is sent as multipart/form-data');
    const fields = readListingFields(request.body, reply, true);
    if (!fields) return reply;
    const me = session.member.id;
    // `fields` is spread last so that submitted values win over the defaults. Photos in this form
    // are not read: `avatars` starts empty and is filled by a later PATCH.
    const listing: ListingRecord = {
      id: nextId(),
      owner_id: me,
      reach: 2,
      attributes: {
        status: 'available',
        avatars: [],
        'unit-options': [],
        condition: 'condition_n_a',
        'one-time-listing': false,
        'user-id': me,
        producer: me,
        ...fields,
      },
    };
    // Added at the front, so the newest listing comes first in the lists built from this array.
    listings.listings.unshift(listing);
    return reply.code(201).send({ data: wire(listing, me) });
  });

  app.patch<{ Params: { id: string } }>('/v1/items/:id', { schema: { params: idParam } }, async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const listing = byId(Number(request.params.id));
    if (!listing || listing.owner_id !== session.member.id) return fail(reply, 404, 'No such listing of yours');
    const body = request.body;

    // A body that is not a form can change only the status. An `unavailable` listing leaves the
    // browse list but stays among the owner's own.
    if (!isForm(body)) {
      const status = (body as { inventory?: { status?: unknown } } | undefined)?.inventory?.status;
      if (status !== 'available' && status !== 'unavailable')
        return fail(reply, 422, 'Status must be available or unavailable');
      listing.attributes.status = status;
      return { data: wire(listing, session.member.id) };
    }

    // A body with only photos adds them; a full body also changes the listing's fields.
    const fields = body.has('item[name]') ? readListingFields(body, reply, false) : {};
    // Only a refusal is null; the empty object of a photos-only body passes this test.
    if (!fields) return reply;
    const photos = await photosOf(body, reply);
    if (!photos) return reply;
    const avatars = [...((listing.attributes.avatars as string[]) ?? []), ...photos];
    // Counts stored and new photos together: three stored plus three sent makes six and is
    // refused. The listing is changed only after this check, so a refusal leaves its fields as
    // they were too.
    if (avatars.length > MAX_PHOTOS) return fail(reply, 422, `At most ${MAX_PHOTOS} photos`);
    Object.assign(listing.attributes, fields, { avatars });
    return { data: wire(listing, session.member.id) };
  });

  app.delete<{ Params: { id: string } }>('/v1/items/:id', { schema: { params: idParam } }, async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    const index = listings.listings.findIndex(
      (listing) => listing.id === Number(request.params.id) && listing.owner_id === session.member.id,
    );
    if (index < 0) return fail(reply, 404, 'No such listing of yours');
    // Column lines that point at this listing are not removed with it; `linesWire` skips them from
    // then on.
    listings.listings.splice(index, 1);
    return reply.code(204).send();
  });

  app.post<{ Querystring: { item_id: string; unit_id: string } }>(
    '/v1/items/unit_option_destroy',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['item_id', 'unit_id'],
          properties: {
            item_id: { type: 'string', pattern: '^\\d+$' },
            unit_id: { type: 'string', pattern: '^\\d+$' },
          },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const listing = byId(Number(request.query.item_id));
      if (!listing || listing.owner_id !== session.member.id) return fail(reply, 404, 'No such listing of yours');
      const options = (listing.attributes['unit-options'] as { id: number }[] | undefined) ?? [];
      // Removing an option that is not there leaves the list as it was and still succeeds, so a
      // repeated call does no harm.
      listing.attributes['unit-options'] = options.filter((option) => option.id !== Number(request.query.unit_id));
      return {};
    },
  );
}
