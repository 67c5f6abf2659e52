import { distinctKeys } from '@/design/lists/distinctKeys';

const own = (key: string) => key;

it.each<[string, string[], string[]]>([
  ['keys that differ stay as they are', ['1', '2', '3'], ['1', '2', '3']],
  ['a repeated id takes its count', ['5', '5', '6', '5'], ['5', '5#2', '6', '5#3']],
  ['a count never takes a key a record holds', ['5', '5', '5#2'], ['5', '5#3', '5#2']],
])('%s', (_case, keys, expected) => {
  expect(distinctKeys(keys, own)).toEqual(expected);
  expect(new Set(distinctKeys(keys, own)).size).toBe(keys.length);
});
