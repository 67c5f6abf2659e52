/*
 * Checks key building against repeated, missing and look-alike ids, comparing both the exact keys
 * and their distinctness.
 */
import { distinctKeys } from '@/design/lists/distinctKeys';

const own = (key: unknown) => key;

// In the third case the second "5" tries "5#2", finds a later record holding it, and moves on to
// "5#3".
it.each<[string, unknown[], string[]]>([
  ['keys that differ stay as they are', ['1', '2', '3'], ['1', '2', '3']],
  ['a repeated id takes its count', ['5', '5', '6', '5'], ['5', '5#2', '6', '5#3']],
  ['a count never takes a key a record holds', ['5', '5', '5#2'], ['5', '5#3', '5#2']],
  ['ids compare by their text form', [5, '5', 5], ['5', '5#2', '5#3']],
  ['a missing id still gives one key per record', [undefined, undefined], ['undefined', 'undefined#2']],
  ['an id that reads like a numbered copy keeps its key', ['7#2', 7, 7], ['7#2', '7', '7#3']],
])('%s', (_case, keys, expected) => {
  expect(distinctKeys(keys, own)).toEqual(expected);
  expect(new Set(distinctKeys(keys, own)).size).toBe(keys.length);
});
