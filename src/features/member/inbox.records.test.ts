/*
 * Checks how raw server answers become inbox data: the outstanding count, a page with its "has
 * more" flag, single entries and the merged list. The tables pass loosely shaped bodies straight
 * to the readers, without store or network. They pin which key wins when several are present and
 * which default replaces an unreadable value. A fuzz run then sends odd pages through the same
 * readers, and the last group covers merging and sorting.
 */
import {
  dedupeNotifications,
  extractHasMore,
  extractNotificationItems,
  extractUnreadCount,
  normalizeNotification,
  parseNumber,
  readNotificationPage,
} from '@/features/member/inbox.records';
import type { InboxNotification } from '@/features/member/member.types';
import { displayFaults, fuzzCases } from '@/test/fuzzJson';

/** An entry that has an id, so it reads. */
const entryOf = (record: Record<string, unknown>): InboxNotification => {
  // The default id comes before the spread, so a case that brings its own id overrides it: `{ id:
  // '12' }` reads as 12, not 1.
  const entry = normalizeNotification({ id: 1, ...record });
  // Fails the test on the spot when an entry is rejected, and narrows the type so that cases need
  // no null checks.
  if (entry === null) throw new Error('left out');
  return entry;
};

describe('reading the outstanding count', () => {
  // The order is a bare number, then the named keys at the top level, then the same keys inside
  // `data`. A key is skipped only when it reads as null, so an `outstanding_count` of 0 ends the
  // search and the 5 behind it is not looked at.
  it.each<[string, unknown, number]>([
    ['the number 7', 7, 7],
    ['the text 7', '7', 7],
    ['unread_count 3', { unread_count: 3 }, 3],
    ['a count in data as text', { data: { count: '4' } }, 4],
    ['a present 0 before a later key', { outstanding_count: 0, unread_count: 5 }, 0],
    ['a blank text', { count: '  ' }, 0],
    ['an empty object', {}, 0],
    ['null', null, 0],
    ['a list', [5], 0],
    ['data that is not an object', { data: 9 }, 0],
    ['a negative count, as read', -2, -2],
  ])('%s gives %p', (_name, body, expected) => {
    expect(extractUnreadCount(body)).toBe(expected);
  });

  // The whole text has to be a number: '12abc' is null, where `parseInt` would give 12. Empty text
  // is null rather than 0, which lets callers tell "no value" from a real zero.
  it.each<[unknown, number | null]>([
    [' 12 ', 12],
    ['12abc', null],
    [Infinity, null],
    [true, null],
    ['', null],
  ])('parseNumber(%p) is %p', (value, expected) => {
    expect(parseNumber(value)).toBe(expected);
  });
});

describe('reading a page', () => {
  // The first usable key decides: boolean `has_more`, boolean `has_next_page`, `next_page`, then
  // `total_pages`. The text 'true' is not a boolean, so it is passed over and `next_page` 2 on
  // page 1 gives 2 > 1. With `has_next_page` false, the 9 behind it no longer counts. A null
  // `next_page` falls through to `total_pages`, where 5 < 5 is false on the last page.
  it.each<[string, unknown, number, boolean]>([
    ['a bare list', [{ id: 1 }], 1, false],
    ['data with has_more true', { data: [], meta: { has_more: true } }, 1, true],
    ['a text has_more that falls through to next_page', { meta: { has_more: 'true', next_page: 2 } }, 1, true],
    ['a text has_more with nothing after it', { meta: { has_more: 'true' } }, 1, false],
    ['has_next_page false', { meta: { has_next_page: false, next_page: 9 } }, 1, false],
    ['next_page 3 on page 2', { meta: { next_page: 3 } }, 2, true],
    ['next_page 2 on page 2', { meta: { next_page: '2' } }, 2, false],
    ['next_page null and total_pages 5 on page 5', { meta: { next_page: null, total_pages: 5 } }, 5, false],
    ['total_pages 5 on page 4', { meta: { total_pages: '5' } }, 4, true],
    ['no meta', { data: [] }, 1, false],
  ])('%s has more: %p', (_name, body, page, expected) => {
    expect(extractHasMore(body, page)).toBe(expected);
  });

  it.each<[string, unknown, number]>([
    ['a bare list', [{ id: 1 }, { id: 2 }], 2],
    ['data', { data: [{ id: 1 }] }, 1],
    ['notifications when data is not a list', { data: {}, notifications: [{ id: 1 }] }, 1],
  ])('takes the entries of %s', (_name, body, count) => {
    expect(extractNotificationItems(body)).toHaveLength(count);
  });

  // Null stands for a failed load and `[]` for an inbox with nothing in it. Folding the two
  // together would make a broken answer look like an empty inbox.
  it.each([
    ['text', 'nope'],
    ['an object without a list', { data: {} }],
    ['null', null],
  ])('reads %s as no page at all, not an empty one', (_name, body) => {
    expect(readNotificationPage(body)).toBeNull();
  });

  it('leaves out entries without a readable id, so they never fold into one', () => {
    // Only 1 and '2' give a numeric id. The bare text and the null are read as empty records, so
    // they drop out for lack of an id instead of throwing.
    const page = readNotificationPage([
      { id: 1 },
      { message: 'a' },
      { id: 'x', message: 'b' },
      'text',
      null,
      { id: '2' },
    ]);
    expect(page?.map((entry) => entry.id)).toEqual([1, 2]);
  });
});

describe('normalising an entry', () => {
  it('fills every missing field with its default', () => {
    // The complete entry is compared, so a new field with a default has to be added here too. The
    // epoch date is what later sorts undated entries to the end.
    expect(normalizeNotification({ id: 1 })).toEqual({
      id: 1,
      type: 'system',
      message: '',
      actorName: 'Verdalune',
      actorAvatarUrl: null,
      targetType: 'system',
      targetId: null,
      targetScreen: null,
      metadata: {},
      read: false,
      readAt: null,
      createdAt: '1970-01-01T00:00:00.000Z',
      subjectType: null,
      subjectId: null,
      resolvedAt: null,
      resolutionReason: null,
      outstanding: true,
    });
  });

  // An empty `actor_name` stays empty, because the fallback replaces only values that don't read
  // as text, and '' does.
  it('keeps known values and reads numbers from text', () => {
    const entry = entryOf({
      id: '12',
      type: 'connection_requested',
      target_type: 'connection_request',
      target_id: '40',
      actor_name: '',
      metadata: { order: 1 },
      outstanding: false,
      resolution_reason: 'accepted',
    });
    expect(entry).toMatchObject({
      id: 12,
      type: 'connection_requested',
      targetType: 'connection_request',
      targetId: 40,
      actorName: '',
      metadata: { order: 1 },
      outstanding: false,
      resolutionReason: 'accepted',
    });
  });

  // An explicit `read` wins over `read_at`; only a missing or null flag is derived from the time.
  // `outstanding` accepts real booleans only, so the text 'no' falls back to true.
  it.each<[string, Record<string, unknown>, Partial<InboxNotification>]>([
    ['an unknown type', { type: 'weather', target_type: 'parcel' }, { type: 'system', targetType: 'system' }],
    ['read null with read_at', { read: null, read_at: '2026-01-01T00:00:00Z' }, { read: true }],
    ['read false with read_at', { read: false, read_at: '2026-01-01T00:00:00Z' }, { read: false }],
    ['metadata that is a list', { metadata: [1] }, { metadata: {} }],
    [
      'a message and an actor that are objects',
      { message: { text: 'hi' }, actor_name: { first: 'Ann' } },
      { message: '', actorName: 'Verdalune' },
    ],
    ['a numeric message', { message: 42, actor_name: 7 }, { message: '', actorName: 'Verdalune' }],
    [
      'a time that is a number',
      { created_at: 5, read_at: 6, resolved_at: {} },
      { createdAt: '1970-01-01T00:00:00.000Z', readAt: null, resolvedAt: null },
    ],
    ['an outstanding flag as text', { outstanding: 'no' }, { outstanding: true }],
    ['a 100,000-character message', { message: 'm'.repeat(100_000) }, { message: 'm'.repeat(100_000) }],
    ['an id of 1e308', { id: 1e308 }, { id: 1e308 }],
  ])('holds %s', (_name, record, expected) => {
    expect(entryOf(record)).toMatchObject(expected);
  });

  it.each([
    ['__proto__', JSON.parse('{"id": 3, "__proto__": {"message": "x"}}')],
    ['constructor', { id: 3, constructor: null }],
    ['toString', { id: 3, toString: null, message: null }],
  ])('reads a record with a %s key as plain data', (_name, record) => {
    expect(normalizeNotification(record)).toMatchObject({ id: 3, message: '' });
  });

  it('never throws nor shows a broken text over 10,000 odd pages', () => {
    const template = {
      data: [
        {
          id: 1,
          type: 'order_shipped',
          message: 'Shipped',
          actor_name: 'Ann',
          created_at: '2026-01-01T00:00:00Z',
          target_type: 'order',
          target_id: 4,
        },
      ],
      meta: { has_more: true, next_page: 2 },
    };
    // Every input yields a list of faults, and a throw is turned into one as well, so a single bad
    // input neither stops the run nor hides the others. The results of `extractHasMore` and
    // `extractUnreadCount` are dropped because only their not throwing matters here.
    const faults = fuzzCases(43, 10_000, template).flatMap((input) => {
      try {
        const page = readNotificationPage(input) ?? [];
        extractHasMore(input, 1);
        extractUnreadCount(input);
        // Only what a row shows; metadata is carried as sent.
        return displayFaults(
          page.map(({ message, actorName, createdAt, id }) => ({ message, actorName, createdAt, id })),
        );
      } catch (error) {
        return [String(error)];
      }
    });
    expect(faults).toEqual([]);
  });
});

describe('dedupeNotifications', () => {
  const at = (id: number, createdAt: string, message = `m${id}`) => entryOf({ id, created_at: createdAt, message });

  // Setting an existing key in a Map replaces the value but keeps its place. Id 1 therefore takes
  // the text 'new' and the date of March 5, which sorts it ahead of id 2 from March 3.
  it('keeps one entry per id with the content of its last copy, newest first', () => {
    const list = dedupeNotifications([
      at(1, '2026-03-01T00:00:00Z', 'old'),
      at(2, '2026-03-03T00:00:00Z'),
      at(1, '2026-03-05T00:00:00Z', 'new'),
    ]);
    expect(list.map((entry) => [entry.id, entry.message])).toEqual([
      [1, 'new'],
      [2, 'm2'],
    ]);
  });

  // The missing date becomes the epoch and 'someday' fails to parse, so ids 3 and 4 both sort as
  // time 0 and keep their input order. Ids 5 and 6 share a date and stay in order for the same
  // reason.
  it('puts undated and unreadable times last, keeping the walk order among equals', () => {
    const list = dedupeNotifications([
      entryOf({ id: 3 }),
      at(4, 'someday'),
      at(5, '2026-03-01T00:00:00Z'),
      at(6, '2026-03-01T00:00:00Z'),
    ]);
    expect(list.map((entry) => entry.id)).toEqual([5, 6, 3, 4]);
  });
});
