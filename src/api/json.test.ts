/*
 * Pins down what the lenient JSON readers accept and when they fall back to the default. Tables
 * feed one value at a time to the scalar readers, and the later tests cover arrays and records,
 * including whether the caller gets its own object back or a fresh empty one. The last test chains
 * the readers the way nested answers are read, where a null record must not break the next step.
 */
import { bool, int, isObject, list, number, object, objectList, roundInt, text } from './json';

describe('text', () => {
  // The default "d" equals none of the inputs, so a "d" in the result proves the fallback was
  // taken. The empty text is a real value and comes back as "", not as the default.
  test.each([
    ['Ann', 'Ann'],
    ['', ''],
    [12, '12'],
    [-1.5, '-1.5'],
    [null, 'd'],
    [undefined, 'd'],
    [true, 'd'],
    [{}, 'd'],
    [['a'], 'd'],
    [Number.NaN, 'd'],
    [Infinity, 'd'],
  ])('text(%j) is %j', (value, want) => {
    expect(text(value, 'd')).toBe(want);
  });

  test('the default default is "" and null works as a default', () => {
    expect(text(null)).toBe('');
    expect(text(undefined, null)).toBeNull();
  });
});

describe('numbers', () => {
  // The three readers share one parser, so a row is null in all columns or in none. They differ
  // only on fractions: for -2.7, int truncates to -2, while roundInt takes floor(-2.7 + 0.5) =
  // floor(-2.2) = -3. For -2.5 the sum is exactly -2, so the half goes up.
  test.each<[unknown, number | null, number | null, number | null]>([
    // value, int (truncated), roundInt (half up), number
    [7, 7, 7, 7],
    [7.9, 7, 8, 7.9],
    [7.5, 7, 8, 7.5],
    [-2.5, -2, -2, -2.5],
    [-2.7, -2, -3, -2.7],
    [-0.4, 0, 0, -0.4],
    ['12', 12, 12, 12],
    [' 3.6 ', 3, 4, 3.6],
    ['1e3', 1000, 1000, 1000],
    ['-4', -4, -4, -4],
    ['12zz', null, null, null],
    ['', null, null, null],
    ['  ', null, null, null],
    ['0x10', null, null, null],
    ['Infinity', null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
    [true, null, null, null],
    [[], null, null, null],
    [{}, null, null, null],
    [Number.NaN, null, null, null],
    [-Infinity, null, null, null],
  ])('%j: int %j, roundInt %j, number %j', (value, i, r, n) => {
    expect(int(value, null)).toBe(i);
    expect(roundInt(value, null)).toBe(r);
    expect(number(value, null)).toBe(n);
  });

  test('defaults are 0 unless given', () => {
    expect([int(null), roundInt('x'), number(undefined)]).toEqual([0, 0, 0]);
    expect(int('x', 5)).toBe(5);
  });

  test('a negative fraction never gives -0', () => {
    // Math.trunc(-0.2) is -0, which === can't tell from 0; Object.is can. The reader's "+ 0" makes
    // it a plain 0.
    expect(Object.is(int(-0.2), 0)).toBe(true);
    expect(Object.is(roundInt(-0.2), 0)).toBe(true);
  });
});

describe('bool', () => {
  test.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['true', true],
    ['false', false],
    [null, 'd'],
    [undefined, 'd'],
    ['yes', 'd'],
    ['TRUE', 'd'],
    [2, 'd'],
    [{}, 'd'],
  ])('bool(%j) is %j', (value, want) => {
    expect(bool(value, 'd')).toBe(want);
  });

  test('the default default is false', () => {
    expect(bool(null)).toBe(false);
    expect(bool(undefined, true)).toBe(true);
  });
});

describe('lists and objects', () => {
  test.each([
    [null, false],
    [undefined, false],
    [[], false],
    ['{}', false],
    [3, false],
    [{}, true],
    [{ a: null }, true],
  ])('isObject(%j) is %j', (value, want) => {
    expect(isObject(value)).toBe(want);
  });

  test('object gives the same object, or a new empty one', () => {
    const o = { a: 1 };
    expect(object(o)).toBe(o);
    const a = object(null);
    const b = object([1]);
    expect(a).toEqual({});
    expect(b).toEqual({});
    // Writing to one result shows that the empty object isn't shared: a common constant would
    // carry x into the next call.
    a.x = 1;
    expect(object(undefined)).toEqual({});
  });

  test('list gives the same array, or a new empty one', () => {
    const l = [1, null, 'a'];
    expect(list(l)).toBe(l);
    expect([list(null), list({ length: 2 }), list('ab')]).toEqual([[], [], []]);
    list(undefined).push(1);
    expect(list(undefined)).toEqual([]);
  });

  test('objectList keeps only the objects', () => {
    expect(objectList([{ a: 1 }, null, [], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(objectList({ a: 1 })).toEqual([]);
  });

  test('readers compose over nested records, with both key spellings', () => {
    const answer: unknown = JSON.parse('{"user":{"name":"Ann","avatar_url":null,"avatarUrl":"/a.png","stats":null}}');
    const user = object(object(answer).user);
    expect(text(user.name)).toBe('Ann');
    expect(text(user.avatarUrl ?? user.avatar_url)).toBe('/a.png');
    // stats is null, so object gives {}, runs is undefined and int falls back to 0 without a
    // throw.
    expect(int(object(user.stats).runs)).toBe(0);
  });
});
