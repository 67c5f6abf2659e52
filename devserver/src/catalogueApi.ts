/*
 * Registers the catalogue routes on a Fastify server, all working over one in-memory
 * `CatalogueState`. A handler starts with `requireMember` and goes no further without a session;
 * the session's member id then decides which markups and pack sizes are read or changed. Writes
 * turn amounts into decimal text through `decimalText` before changing the state in place, so the
 * next read sees them. Pack size answers go through `sizeWire`, which joins the stored row with
 * its category and unit at that moment.
 */
import type { FastifyInstance } from 'fastify';

import type { CatalogueState, CategorySizeRecord, UnitRecord } from './catalogueSeed';
import type { FakeRoutesContext } from './routesContext';

/**
 * Null and non-numeric text pass the schema, so it is `decimalText` that refuses them and the
 * member gets the handler's own 422 message.
 */
const amount = { type: ['number', 'string', 'null'] } as const;
/**
 * Handlers convert ids with `Number`; text such as "abc" becomes NaN, which equals no stored id,
 * so the lookup fails like that of an unknown id.
 */
const id = { type: ['integer', 'string'] } as const;

/** Amounts are stored as the server's decimal text; what is no number is refused. */
function decimalText(value: unknown): string | null {
  // `Number('')` is 0, so blank text is turned into NaN first; otherwise an empty field would be
  // stored as a zero amount.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  // `String(n)` also normalises: "12.00" is stored as "12" and " 7.50" as "7.5", while -1 and
  // Infinity give null. Zero passes, so a caller that needs more than zero checks for it.
  return Number.isFinite(n) && n >= 0 ? String(n) : null;
}

/** The catalogue endpoints in the wire shapes the app reads: lists bare, item names under `data`. */
export function registerCatalogueRoutes(
  app: FastifyInstance,
  catalogue: CatalogueState,
  { requireMember, fail }: FakeRoutesContext,
) {
  const unitById = (unitId: number) => catalogue.units.find((unit) => unit.id === unitId) ?? null;
  const categoryById = (categoryId: number) => catalogue.categories.find((category) => category.id === categoryId);

  // Null passes straight through, and a found unit is copied at the top level.
  const unitWire = (unit: UnitRecord | null) => unit && { ...unit };

  // Category and unit are looked up on each call. If either is no longer listed its object becomes
  // null, while `item_unit_id` still carries the stored id.
  const sizeWire = (size: CategorySizeRecord) => {
    const category = categoryById(size.category_id);
    const unit = unitById(size.item_unit_id);
    return {
      id: size.id,
      category: category ? { id: category.id, category_name: category.category_name } : null,
      item_unit_id: size.item_unit_id,
      unit: unit ? { unit_name: unit.unit_name, item_symbol: unit.item_symbol } : null,
      quantity: size.quantity,
      price: size.price,
      user_id: size.user_id,
    };
  };

  app.get('/v1/categories', async (request, reply) => {
    const session = requireMember(request, reply);
    // Returning `reply` from an async handler tells Fastify that the response goes out through it,
    // not through a return value.
    if (!session) return reply;
    // `kind` is omitted, not sent as null, when the record has none. Only the caller's own markups
    // are attached: in the seed, member 4 gets one entry under category 1 and empty lists
    // elsewhere.
    return catalogue.categories.map((category) => ({
      id: category.id,
      category_name: category.category_name,
      ...(category.kind ? { kind: category.kind } : {}),
      default_unit: category.default_unit_id === null ? null : unitWire(unitById(category.default_unit_id)),
      // A unit removed from the list leaves a null behind, as the real server does.
      allowed_units: category.allowed_unit_ids.map((unitId) => unitWire(unitById(unitId))),
      user_category_prices: catalogue.userCategoryPrices.filter(
        (entry) => entry.category_id === category.id && entry.user_id === session.member.id,
      ),
    }));
  });

  // Creates or replaces a markup, keeping one entry for a member and category.
  app.post<{
    Body: { user_category_price: { category_id: number | string; price: number | string; price_type: string } };
  }>(
    '/v1/user_category_prices',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_category_price'],
          properties: {
            user_category_price: {
              type: 'object',
              required: ['category_id', 'price', 'price_type'],
              properties: { category_id: id, price: amount, price_type: { enum: ['flat', 'percent'] } },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const body = request.body.user_category_price;
      const categoryId = Number(body.category_id);
      const price = decimalText(body.price);
      if (!categoryById(categoryId)) return fail(reply, 422, 'Unknown category');
      if (price === null) return fail(reply, 422, 'Markup must be a number of at least 0');
      // The cast holds because the schema's enum admits just these two values.
      const priceType = body.price_type as 'flat' | 'percent';
      const held = catalogue.userCategoryPrices.find(
        (entry) => entry.category_id === categoryId && entry.user_id === session.member.id,
      );
      // Changes the stored entry in place, so its id stays and the `entry` returned below already
      // has the new values.
      if (held) Object.assign(held, { price, price_type: priceType });
      // The leading 0 makes the first id 1 when the list is empty, since `Math.max` of nothing is
      // -Infinity. With the seeded ids 1 and 2, the next is 3.
      const entry = held ?? {
        id: Math.max(0, ...catalogue.userCategoryPrices.map((e) => e.id)) + 1,
        user_id: session.member.id,
        category_id: categoryId,
        price,
        price_type: priceType,
      };
      if (!held) catalogue.userCategoryPrices.push(entry);
      return entry;
    },
  );

  app.get('/v1/grades', async (request, reply) => (requireMember(request, reply) ? catalogue.grades : reply));
  app.get('/v1/item_units', async (request, reply) => (requireMember(request, reply) ? catalogue.units : reply));
  app.get('/v1/item_names', async (request, reply) =>
    requireMember(request, reply) ? { data: catalogue.itemNames } : reply,
  );

  app.get('/v1/users/category_sizes', async (request, reply) => {
    const session = requireMember(request, reply);
    if (!session) return reply;
    return catalogue.categorySizes.filter((size) => size.user_id === session.member.id).map(sizeWire);
  });

  // One route both creates and edits: a `size_id` in the body selects the edit.
  app.post<{
    Body: {
      quantity: unknown;
      price: unknown;
      category_id?: number | string;
      item_unit_id: number | string;
      size_id?: number | string;
    };
  }>(
    '/v1/users/create_category_size',
    {
      schema: {
        body: {
          type: 'object',
          required: ['quantity', 'price', 'item_unit_id'],
          properties: { quantity: amount, price: amount, category_id: id, item_unit_id: id, size_id: id },
        },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const body = request.body;
      const quantity = decimalText(body.quantity);
      const price = decimalText(body.price);
      const unitId = Number(body.item_unit_id);
      // A quantity of "0.0" has become "0" by now and is refused here, whereas a price of 0 is
      // allowed.
      if (quantity === null || Number(quantity) === 0) return fail(reply, 422, 'Quantity must be a number above 0');
      if (price === null) return fail(reply, 422, 'Price must be a number of at least 0');
      if (!unitById(unitId)) return fail(reply, 422, 'Unknown unit');

      // An edit leaves the category alone, even if the body has a `category_id`.
      if (body.size_id !== undefined) {
        // Id and owner must both match, so another member's size gets the same 404 as one that
        // does not exist.
        const held = catalogue.categorySizes.find(
          (size) => size.id === Number(body.size_id) && size.user_id === session.member.id,
        );
        if (!held) return fail(reply, 404, 'No such pack size');
        Object.assign(held, { quantity, price, item_unit_id: unitId });
        return sizeWire(held);
      }

      // The schema leaves `category_id` optional for the sake of edits. On a create without it,
      // `Number(undefined)` is NaN and the check below answers 422.
      const categoryId = Number(body.category_id);
      if (!categoryById(categoryId)) return fail(reply, 422, 'Unknown category');
      // The id is one above the highest held, so deleting the last size frees its id for the next
      // one.
      const size: CategorySizeRecord = {
        id: Math.max(0, ...catalogue.categorySizes.map((s) => s.id)) + 1,
        user_id: session.member.id,
        category_id: categoryId,
        item_unit_id: unitId,
        quantity,
        price,
      };
      catalogue.categorySizes.push(size);
      return reply.code(201).send(sizeWire(size));
    },
  );

  app.delete<{ Querystring: { id: string } }>(
    '/v1/users/destroy_category_size',
    {
      schema: {
        querystring: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^\\d+$' } } },
      },
    },
    async (request, reply) => {
      const session = requireMember(request, reply);
      if (!session) return reply;
      const index = catalogue.categorySizes.findIndex(
        (size) => size.id === Number(request.query.id) && size.user_id === session.member.id,
      );
      if (index < 0) return fail(reply, 404, 'No such pack size');
      // Removes the row from the shared array itself, so the lists read afterwards no longer have
      // it.
      catalogue.categorySizes.splice(index, 1);
      return reply.code(204).send();
    },
  );
}
