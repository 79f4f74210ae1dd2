import { describe, expect, test } from 'vitest';
import { inIdRange } from '../platform/store/idRange';
import { CLIENT_ID_RANGES, onlyId } from './idRanges';

const LETTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

describe('ranges of client ids', () => {
  test('every id, of sign-in or of any other kind, falls in exactly one range', () => {
    const ids = [...LETTERS].map((first) => `${first}Xy12`);
    ids.push('', ' ', '-', '_abc', '7zzzz', '8', 'uzzz', '~', 'Ábaco', '😀', 'cli5');
    for (const id of ids)
      expect(
        CLIENT_ID_RANGES.filter((range) => inIdRange(id, range)),
        id,
      ).toHaveLength(1);
  });

  test('sign-in ids spread over the ranges about evenly', () => {
    const perRange = CLIENT_ID_RANGES.map(
      (range) => [...LETTERS].filter((first) => inIdRange(`${first}Xy12`, range)).length,
    );
    expect(Math.min(...perRange)).toBeGreaterThanOrEqual(6);
    expect(Math.max(...perRange)).toBeLessThanOrEqual(8);
  });

  test('the range of one id holds that id and none other', () => {
    for (const other of ['u1', 'u1\u0000', 'u10', 'u0', 'u'])
      expect(inIdRange(other, onlyId('u1'))).toBe(other === 'u1');
  });
});
