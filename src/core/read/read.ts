/**
 * Reading data from outside the app (server answers, notification payloads, stored blobs).
 * No reader throws on any JSON value, and a key is only ever read as the record's own field, so
 * `__proto__`, `constructor` or `toString` in an answer are plain data.
 */

/** A JSON object as it arrives: nothing about its fields is known yet. */
export type WireRecord = Record<string, unknown>;

/** An id kept as the server sent it. */
export type WireId = string | number;

export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The record's own field `key`; undefined when `value` is no record or has no such field of its own. */
export function own(value: unknown, key: string): unknown {
  return isRecord(value) && hasOwn(value, key) ? value[key] : undefined;
}

/** A record, or null. */
export function readRecord(value: unknown): WireRecord | null {
  return isRecord(value) ? value : null;
}

/**
 * Text as sent; anything else, numbers included, is not text. A field that may come as a number
 * (a code, an id) is read with `readId` and shown as `String(id)`.
 */
export function readTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function readText(value: unknown, fallback = ''): string {
  return readTextOrNull(value) ?? fallback;
}

// JSON's own number grammar: no "+", no leading zeros, no ".5", no "5.", no hex.
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * The decimal text of a number as sent: a finite number's shortest text, or numeric text trimmed of
 * white space; null for anything else. Ids, counts and positions are read from this; amounts and
 * quantities have their own reader in the money module (`readAmountText`).
 */
export function readDecimalText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!JSON_NUMBER.test(text)) return null;
  return Number.isFinite(Number(text)) ? text : null;
}

/** A finite number, or numeric text ("12.5", " 12.5 ", "1e3"); null for anything else. */
export function readNumberOrNull(value: unknown): number | null {
  // A number is taken as it is, without its text: lists of thousands of amounts are read in one go.
  const number = typeof value === 'number' ? (Number.isFinite(value) ? value : null) : readDecimalNumber(value);
  // A zero is zero: -0 would print as "-0" in places.
  return number === 0 ? 0 : number;
}

function readDecimalNumber(value: unknown): number | null {
  const text = readDecimalText(value);
  return text === null ? null : Number(text);
}

export function readNumber(value: unknown, fallback = 0): number {
  return readNumberOrNull(value) ?? fallback;
}

/**
 * A whole count from 0 (badges, totals of things): unreadable and negative values read 0, a fraction
 * is cut to its whole part, and anything beyond the largest safe integer stops there.
 */
export function readCount(value: unknown): number {
  const number = readNumberOrNull(value);
  if (number === null || number <= 0) return 0;
  return Math.min(Math.floor(number), Number.MAX_SAFE_INTEGER);
}

/** A JSON boolean; anything else (including "true" as text) reads as the fallback. */
export function readBoolean(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** An id kept as sent: a non-empty string or a finite number; null for anything else. */
export function readId(value: unknown): WireId | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return null;
}

/** Whether two ids name the same thing: 8 and "8" do; a missing id is never equal to anything. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = readId(a);
  const right = readId(b);
  return left !== null && right !== null && String(left) === String(right);
}

/** A list sent bare or under `data`; null when the value is neither (the caller decides what that means). */
export function readList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  const data = own(value, 'data');
  return Array.isArray(data) ? data : null;
}

/**
 * The records of a list, each read by `readOne`; entries that are not records, or that `readOne`
 * refuses with null, are left out. Null when the value is no list at all.
 */
export function readRecordList<T>(
  value: unknown,
  readOne: (record: WireRecord, index: number) => T | null,
): T[] | null {
  const list = readList(value);
  if (list === null) return null;
  const records: T[] = [];
  list.forEach((entry, index) => {
    if (!isRecord(entry)) return;
    const record = readOne(entry, index);
    if (record !== null) records.push(record);
  });
  return records;
}

/** One of the allowed texts, or the fallback. */
export function readEnum<T extends string, F>(value: unknown, allowed: readonly T[], fallback: F): T | F {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}
