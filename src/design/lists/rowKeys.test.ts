/*
 * Checks that each record gets its own key, in record order, when ids repeat, are missing or
 * already look numbered.
 */
import { uniqueRowKeys } from '@/design/lists/rowKeys';

const ids = (...values: unknown[]) => values.map((id) => ({ id }));

it.each([
  ['distinct ids key by themselves', ids(1, 2, 3), ['1', '2', '3']],
  ['a repeated id numbers its copies', ids(17, 4, 17, 17), ['17', '4', '17#2', '17#3']],
  ['ids compare by their text form', ids(5, '5'), ['5', '5#2']],
  ['a missing id still gives one key per record', ids(undefined, undefined), ['undefined', 'undefined#2']],
  ['an id that reads like a numbered copy takes no other key', ids('7#2', 7, 7), ['7#2', '7', '7#3']],
  ['nor does a copy take the key of an id after it', ids(7, 7, '7#2'), ['7', '7#2', '7#2#2']],
])('%s', (_name, records, keys) => {
  // In the last case the second 7 takes "7#2" first, so the record whose id is "7#2" becomes
  // "7#2#2".
  expect(uniqueRowKeys(records, (record) => record.id)).toEqual(keys);
});
