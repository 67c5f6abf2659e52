/*
 * Pins down how the readers turn unknown JSON values into usable values, fallbacks or null. Tables
 * of input and expected result drive the single readers; where one table serves a reader and its
 * fallback variant, null stands for "unreadable" and `??` swaps in the fallback. Lists are then
 * read through own fields and ids together, as a caller would combine them. The last group runs
 * generated values through the readers, gathering failures before asserting, and checks the fuzz
 * helpers it depends on.
 */
import {
  isRecord,
  own,
  readBoolean,
  readCount,
  readDecimalText,
  readEnum,
  readId,
  readList,
  readNumber,
  readNumberOrNull,
  readRecord,
  readRecordList,
  readText,
  readTextOrNull,
  sameId,
} from '@/core/read/read';
import { displayFaults, fuzzCases, nearValid, seededRandom } from '@/test/fuzzJson';

// As JSON.parse builds them: these keys are the record's own fields.
const tricky = JSON.parse('{"__proto__": null, "constructor": "c", "toString": null, "valueOf": 5}') as unknown;
/**
 * Far longer than ordinary input: it must come back whole as text and be refused as a number.
 */
const LONG = 'x'.repeat(100_000);

describe('own fields', () => {
  it.each([
    ['__proto__', null],
    ['constructor', 'c'],
    ['toString', null],
    ['valueOf', 5],
    ['hasOwnProperty', undefined],
  ])('reads %s as plain data', (key, expected) => {
    // `hasOwnProperty` is not in the parsed record, so it reads undefined although the prototype
    // has a method of that name.
    expect(own(tricky, key)).toBe(expected);
  });

  it('never reaches the prototype of an ordinary record', () => {
    expect(own({}, 'toString')).toBeUndefined();
    expect(own({}, 'constructor')).toBeUndefined();
    expect(own({}, '__proto__')).toBeUndefined();
  });

  // Strings and arrays do have a `length` of their own; they read as undefined because `own` turns
  // away non-records before looking up the key.
  it.each([null, undefined, 'text', 3, [1], true])('reads nothing from %p', (value) => {
    expect(own(value, 'length')).toBeUndefined();
    expect(isRecord(value)).toBe(false);
    expect(readRecord(value)).toBeNull();
  });

  // `own` accepts undefined and null as its first argument, so calls can be nested without a check
  // at each level.
  it('walks nested records, missing on the way or not', () => {
    const answer = { other_user: { id: 8 } };
    expect(own(own(answer, 'other_user'), 'id')).toBe(8);
    expect(own(own({}, 'other_user'), 'id')).toBeUndefined();
    expect(own(own({ other_user: null }, 'other_user'), 'id')).toBeUndefined();
  });
});

describe('text', () => {
  it.each([
    ['ann', 'ann'],
    ['', ''],
    [LONG, LONG],
    [42, null],
    [12.5, null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ toString: null }, null],
    [{ a: 1 }, null],
    [['a'], null],
  ])('reads %p as %p', (value, expected) => {
    expect(readTextOrNull(value)).toBe(expected);
    expect(readText(value)).toBe(expected ?? '');
    // An empty string is text, so it stays empty here instead of becoming 'Member'.
    expect(readText(value, 'Member')).toBe(expected ?? 'Member');
  });
});

// '1e400' fits the number grammar but overflows to Infinity, so the finiteness check refuses it;
// '007' and '+5' already fail the grammar.
describe('numbers', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['12.50', 12.5],
    ['1e3', 1000],
    ['-7', -7],
    ['0', 0],
    ['-0', 0],
    [-0, 0],
    [1e308, 1e308],
    ['1e308', 1e308],
    [5e-324, 5e-324],
    ['12abc', null],
    ['abc12', null],
    ['', null],
    ['   ', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    [Number.NaN, null],
    [Infinity, null],
    [-Infinity, null],
    ['+5', null],
    ['.5', null],
    ['5.', null],
    ['0x10', null],
    ['007', null],
    ['1,5', null],
    [LONG, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[3], null],
    [{ valueOf: 3 }, null],
  ])('reads %p as %p', (value, expected) => {
    // `toBe` tells -0 from 0, so the '-0' and -0 rows hold only because the reader normalises
    // zero.
    expect(readNumberOrNull(value)).toBe(expected);
    expect(readNumber(value)).toBe(expected ?? 0);
    // With -1 as fallback, a real 0 can be told from an unreadable value, which the default
    // fallback of 0 would hide.
    expect(readNumber(value, -1)).toBe(expected ?? -1);
  });

  // Text keeps its own digits, so ' 12.50 ' is only trimmed and its last zero survives, while a
  // number takes JavaScript's shortest form.
  it.each([
    [12.5, '12.5'],
    [' 12.50 ', '12.50'],
    ['1e3', '1e3'],
    [1e21, '1e+21'],
    ['1e999', null],
    ['12abc', null],
  ])('keeps the decimal text of %p as %p', (value, expected) => {
    expect(readDecimalText(value)).toBe(expected);
  });

  // Fractions are floored (2.5 gives 2, 0.9 gives 0), negatives stop at 0 and 1e308 is capped at
  // the largest safe integer.
  it.each([
    [3, 3],
    ['12', 12],
    [-1, 0],
    ['-5', 0],
    [2.5, 2],
    [0.9, 0],
    [1e308, Number.MAX_SAFE_INTEGER],
    ['x', 0],
    [null, 0],
    [Number.NaN, 0],
    [{}, 0],
  ])('counts %p as %p', (value, expected) => {
    expect(readCount(value)).toBe(expected);
  });
});

describe('booleans and choices', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', null],
    [1, null],
    [null, null],
  ])('reads %p as %p', (value, expected) => {
    expect(readBoolean(value)).toBe(expected ?? false);
    expect(readBoolean(value, true)).toBe(expected ?? true);
  });

  // Matching is exact and case-sensitive, and it searches the list's entries, so 'toString' is not
  // found through a prototype.
  it.each([
    ['cash', 'cash'],
    ['credit', 'credit'],
    ['CASH', 'unknown'],
    ['toString', 'unknown'],
    [null, 'unknown'],
    [3, 'unknown'],
  ])('reads the choice %p as %p', (value, expected) => {
    expect(readEnum(value, ['cash', 'credit'] as const, 'unknown')).toBe(expected);
  });
});

// Ids are not trimmed or converted: ' 8' keeps its space and '8' stays a string. 0 is a valid id,
// unlike the empty string.
describe('ids', () => {
  it.each([
    [8, 8],
    ['8', '8'],
    ['abc-1', 'abc-1'],
    [' 8', ' 8'],
    [0, 0],
    ['', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ id: 8 }, null],
  ])('keeps %p as %p', (value, expected) => {
    expect(readId(value)).toBe(expected);
  });

  // Ids are compared as text, so 8 equals '8' but not '08'. Two missing or unreadable values do
  // not match each other, even when identical.
  it.each([
    [8, 8, true],
    [8, '8', true],
    ['8', 8, true],
    ['a', 'a', true],
    [8, '08', false],
    [8, 9, false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    ['', '', false],
    [{}, {}, false],
  ])('compares %p and %p: %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});

// Only one level of `data` is unwrapped, so a list nested under `data.data` is not found.
describe('lists', () => {
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ data: [1] }, [1]],
    [{ data: null }, null],
    [{ data: { data: [] } }, null],
    [{ items: [] }, null],
    [null, null],
    ['[]', null],
    [{}, null],
    [JSON.parse('{"__proto__": [1]}'), null],
  ])('reads %p as %p', (value, expected) => {
    expect(readList(value)).toEqual(expected);
  });

  it('keeps the records its reader accepts, in order', () => {
    const readOne = (record: Record<string, unknown>) => {
      const id = readId(own(record, 'id'));
      return id === null ? null : { id, name: readText(own(record, 'name')) };
    };
    // null, 'x' and [] are dropped before `readOne` runs; the record without an id reaches it and
    // is refused with null. The last entry has no name and gets the empty fallback.
    expect(
      readRecordList({ data: [{ id: 1, name: 'a' }, null, 'x', [], { name: 'no id' }, { id: '2' }] }, readOne),
    ).toEqual([
      { id: 1, name: 'a' },
      { id: '2', name: '' },
    ]);
    // Null means "no list at all" and must stay distinct from an empty list.
    expect(readRecordList('nope', readOne)).toBeNull();
    expect(readRecordList([], readOne)).toEqual([]);
  });
});

describe('any JSON', () => {
  const readers = [
    (value: unknown) => own(value, '__proto__'),
    readRecord,
    readText,
    readTextOrNull,
    readDecimalText,
    readNumber,
    readNumberOrNull,
    readCount,
    readBoolean,
    readId,
    (value: unknown) => sameId(value, value),
    readList,
    (value: unknown) => readRecordList(value, (record) => readText(own(record, 'name'))),
    (value: unknown) => readEnum(value, ['a'], null),
  ];

  it('never makes a reader throw, and numbers read stay finite', () => {
    const faults: unknown[] = [];
    for (const value of fuzzCases(37, 10_000, { data: [{ id: 1, name: 'a', price: '1.5' }] })) {
      try {
        // The results are ignored here; this pass only shows whether a reader throws.
        readers.forEach((read) => read(value));
        const count = readCount(value);
        const sound =
          Number.isFinite(readNumber(value)) &&
          Number.isSafeInteger(count) &&
          count >= 0 &&
          displayFaults(readText(value)).length === 0;
        // Offending values are collected rather than asserted one by one, so a failing run prints
        // all of them at the end.
        if (!sound) faults.push(value);
      } catch (error) {
        faults.push([value, error]);
      }
    }
    expect(faults).toEqual([]);
  });

  it('gives the same cases for the same seed', () => {
    // Repeatable cases let a failure found by fuzzing be reproduced.
    expect(fuzzCases(5, 50, { a: 1 })).toEqual(fuzzCases(5, 50, { a: 1 }));
    const random = seededRandom(1);
    expect(nearValid(random, { a: 1 })).not.toBeUndefined();
  });

  it('finds what a member must not see', () => {
    expect(displayFaults({ name: 'ann', price: 1, tags: ['a'] })).toEqual([]);
    // Faults come back as paths to the offending values. Text containing 'NaN' or 'null' counts as
    // well as a real NaN, while the clean record above yields no paths.
    expect(displayFaults({ name: 'NaN km', total: Number.NaN, lines: ['1 null total', '[object Object]'] })).toEqual([
      '$.name',
      '$.total',
      '$.lines[0]',
      '$.lines[1]',
    ]);
  });
});
