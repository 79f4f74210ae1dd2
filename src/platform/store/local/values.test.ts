import { describe, expect, it } from 'vitest';
import type { StoreValue } from '../StoreDatabase';
import { StoreTimestamp } from '../StoreTimestamp';
import { compareValues } from './values';

describe('compareValues', () => {
  it.each<[string, StoreValue, StoreValue]>([
    ['null before false', null, false],
    ['false before true', false, true],
    ['true before numbers', true, -1e9],
    ['NaN before other numbers', NaN, -Infinity],
    ['numbers numerically', 2, 10],
    ['numbers before timestamps', 1e12, new StoreTimestamp(0, 0)],
    ['timestamps by nanoseconds', new StoreTimestamp(5, 1), new StoreTimestamp(5, 2)],
    ['timestamps before text', new StoreTimestamp(9e9, 0), ''],
    ['upper case before lower case', 'Z', 'a'],
    ['a prefix first', 'abc', 'abcd'],
    // UTF-8 byte order, as the Firestore server sorts: U+FFFF before U+1F600.
    ['text by code points', '\uffff', '\u{1f600}'],
    ['text before lists', '\u{1f600}', []],
    ['lists element by element', [1, 'b'], [1, 'c']],
    ['shorter list first', [1], [1, 0]],
    ['lists before maps', [{ a: 1 }], {}],
    ['maps by key first', { a: 9 }, { b: 0 }],
    ['maps by value of the same key', { a: 1, b: 2 }, { a: 1, b: 3 }],
    ['map with fewer keys first', { a: 1 }, { a: 1, b: 0 }],
  ])('%s', (_label, lower, higher) => {
    expect(compareValues(lower, higher)).toBe(-1);
    expect(compareValues(higher, lower)).toBe(1);
  });

  it('finds equal values equal, whatever the key order of maps', () => {
    expect(compareValues({ a: [1, { b: null }], c: 'x' }, { c: 'x', a: [1, { b: null }] })).toBe(0);
    expect(compareValues(new StoreTimestamp(1, 2), new StoreTimestamp(1, 2))).toBe(0);
    expect(compareValues(NaN, NaN)).toBe(0);
  });
});
