/*
 * Compares two stored values and returns -1, 0 or 1, which suits a sort callback. Each value is
 * first ranked by kind, and differing ranks settle the result. Equal ranks lead to a comparison
 * specific to that kind, which recurses through lists and maps.
 */
import type { StoreValue } from './StoreDatabase';
import { StoreTimestamp } from './StoreTimestamp';

type StoreMap = { [field: string]: StoreValue };

/** Rank of each kind of value in Firestore's ordering; a missing value sorts before all. */
function typeRank(value: StoreValue | undefined): number {
  if (value === undefined) return -1;
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  // NaN needs its own rank: subtracting it gives NaN, which sign() turns into 0, so it would tie
  // with every number.
  if (typeof value === 'number') return Number.isNaN(value) ? 2 : 3;
  if (value instanceof StoreTimestamp) return 4;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 6;
  return 7;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** Orders strings as UTF-8 bytes (that is, by code points), as Firestore does. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    // Plain < compares UTF-16 units, putting U+1F600 (first unit 0xD83D) before U+FF61; code
    // points put it after.
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(i)!;
    if (ca !== cb) return ca < cb ? -1 : 1;
    // Skips the low surrogate of a pair already matched in both strings.
    if (ca > 0xffff) i++;
  }
  return sign(a.length - b.length);
}

/** Firestore's total order of values: null < booleans < numbers < timestamps < strings < lists < maps. */
export function compareValues(a: StoreValue | undefined, b: StoreValue | undefined): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return sign(rankA - rankB);
  switch (rankA) {
    case 1:
      return sign(Number(a) - Number(b));
    case 3:
      return sign((a as number) - (b as number));
    case 4: {
      const ta = a as StoreTimestamp;
      const tb = b as StoreTimestamp;
      // Nanoseconds count only when the seconds tie, as 0 falls through ||.
      return sign(ta.seconds - tb.seconds) || sign(ta.nanoseconds - tb.nanoseconds);
    }
    case 5:
      return compareStrings(a as string, b as string);
    case 6: {
      const la = a as StoreValue[];
      const lb = b as StoreValue[];
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return sign(la.length - lb.length);
    }
    case 7: {
      const ma = a as StoreMap;
      const mb = b as StoreMap;
      // Sorting makes insertion order irrelevant.
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        // The key decides before its value: {a: 1, b: 9} precedes {a: 1, c: 0}.
        const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return sign(ka.length - kb.length);
    }
    default:
      return 0; // null, or NaN against NaN
  }
}
