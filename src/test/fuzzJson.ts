/**
 * Seeded random JSON for readers' fuzz tests: the same seed gives the same values on every run, so a
 * failure can be replayed.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type Random = () => number;

const BAD_TEXT = /NaN|undefined|\bnull\b|\[object Object\]/;

/** A small seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(random: Random, choices: readonly T[]): T => choices[Math.floor(random() * choices.length)];

export const randomInt = (random: Random, low: number, high: number): number =>
  low + Math.floor(random() * (high - low + 1));

/** Keys that trip readers which look fields up through the prototype. */
export const TRICKY_KEYS = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'data', 'id', ''];

const TRICKY_NUMBERS = [0, -0, 1, -1, 0.5, 2.5, 1e308, -1e308, 1e21, 5e-324, 0.1, 12.5, Number.MAX_SAFE_INTEGER];

const TRICKY_TEXTS = [
  '',
  ' ',
  '12.5',
  ' 12.5 ',
  '12.50',
  '1e3',
  '12abc',
  'Infinity',
  '-0',
  '0x10',
  '8',
  '\u0000',
  '\u{1F955}',
  '<b>x</b>',
  '   padded   ',
];

function randomNumber(random: Random): number {
  if (random() < 0.4) return pick(random, TRICKY_NUMBERS);
  return random() < 0.5 ? randomInt(random, -1000, 100000) : (random() - 0.5) * 10 ** randomInt(random, 0, 12);
}

function randomText(random: Random): string {
  const roll = random();
  if (roll < 0.5) return pick(random, TRICKY_TEXTS);
  if (roll < 0.52) return 'x'.repeat(100_000);
  const length = randomInt(random, 1, 12);
  let text = '';
  for (let index = 0; index < length; index += 1) text += String.fromCharCode(randomInt(random, 32, 126));
  // Generated text never holds a word displayFaults looks for, so any such word came from the reader.
  return BAD_TEXT.test(text) ? 'text' : text;
}

function randomKey(random: Random): string {
  return random() < 0.3 ? pick(random, TRICKY_KEYS) : randomText(random).slice(0, 12);
}

/** Own fields only, so a "__proto__" key is a field, as JSON.parse makes it. */
function makeRecord(entries: [string, Json][]): { [key: string]: Json } {
  const record: { [key: string]: Json } = {};
  for (const [key, value] of entries) {
    Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return record;
}

/** Any JSON value, nested up to `depth` levels. */
export function randomJson(random: Random, depth = 3): Json {
  const roll = random();
  if (depth <= 0 || roll < 0.5) {
    if (roll < 0.1) return null;
    if (roll < 0.2) return random() < 0.5;
    if (roll < 0.35) return randomNumber(random);
    return randomText(random);
  }
  const size = randomInt(random, 0, 4);
  const children = Array.from({ length: size }, () => randomJson(random, depth - 1));
  if (roll < 0.75) return children;
  return makeRecord(children.map((child) => [randomKey(random), child]));
}

/** A value near `value`: the same kind mostly, sometimes a number as text, null, or anything. */
function nearValue(random: Random, value: Json, depth: number): Json {
  const roll = random();
  if (roll < 0.08) return null;
  if (roll < 0.14) return randomJson(random, 2);
  if (typeof value === 'number' && roll < 0.3) return random() < 0.5 ? String(value) : pick(random, TRICKY_TEXTS);
  if (typeof value === 'string' && roll < 0.25) return random() < 0.5 ? randomNumber(random) : randomText(random);
  if (Array.isArray(value)) {
    if (roll < 0.2) return {} as Json;
    return value.map((entry) => nearValid(random, entry, depth - 1));
  }
  if (value !== null && typeof value === 'object') return nearValid(random, value, depth - 1);
  return value;
}

/**
 * A copy of `template` with random faults: fields dropped, replaced by other kinds or by null,
 * numbers sent as text, tricky keys added, nested records broken the same way, and now and then the
 * whole value replaced by anything at all.
 */
export function nearValid(random: Random, template: Json, depth = 4): Json {
  if (random() < 0.05 || depth < 0) return randomJson(random, 2);
  if (Array.isArray(template)) {
    const entries = template.map((entry) => nearValid(random, entry, depth - 1));
    if (random() < 0.2) entries.push(randomJson(random, 2));
    return entries;
  }
  if (template === null || typeof template !== 'object') return nearValue(random, template, depth);
  const entries: [string, Json][] = [];
  for (const [key, value] of Object.entries(template)) {
    if (random() < 0.12) continue;
    entries.push([key, nearValue(random, value, depth)]);
  }
  if (random() < 0.25) entries.push([pick(random, TRICKY_KEYS), randomJson(random, 1)]);
  return makeRecord(entries);
}

/** `count` fuzz inputs from `seed`: arbitrary JSON, or near-valid copies of `template` when one is given. */
export function fuzzCases(seed: number, count: number, template?: Json): Json[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () =>
    template === undefined || random() < 0.2 ? randomJson(random) : nearValid(random, template),
  );
}

/**
 * Where a reader's output holds something a member must never see: NaN or an infinite number, or
 * text with "NaN", "undefined", "null" or "[object Object]". Returns the paths, empty when clean.
 * The generators never produce such text, so a hit is the reader's own. Pass only the fields a
 * screen shows when other fields may rightly carry such text.
 */
export function displayFaults(output: unknown, path = '$'): string[] {
  if (typeof output === 'number') return Number.isFinite(output) ? [] : [path];
  if (typeof output === 'string') return BAD_TEXT.test(output) ? [path] : [];
  if (Array.isArray(output)) return output.flatMap((entry, index) => displayFaults(entry, `${path}[${index}]`));
  if (output !== null && typeof output === 'object') {
    return Object.entries(output).flatMap(([key, value]) => displayFaults(value, `${path}.${key}`));
  }
  return [];
}
