import { describe, expect, test } from 'vitest';
import { idRanges, inRange, MAX_RANGES } from './idRanges';

const ids = (n: number) => Array.from({ length: n }, (_, i) => `cli${(i * 7919) % 100_003}`);

describe('ranges of client ids', () => {
  test.each([0, 1, 250, 251, 600, 2000, 9999])(
    '%i ids: every id, known or not, falls in exactly one range',
    (n) => {
      const known = ids(n);
      const ranges = idRanges(known);
      expect(ranges.length).toBe(Math.min(MAX_RANGES, Math.max(1, Math.ceil(n / 250))));
      for (const id of [...known, '', ' ', 'a', 'zzzz', 'Ábaco', '😀', 'cli5'])
        expect(ranges.filter((range) => inRange(id, range))).toHaveLength(1);
    },
  );
});
