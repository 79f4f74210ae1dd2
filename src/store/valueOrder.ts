import type { StoreValue } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';

type StoreMap = { [field: string]: StoreValue };

/** Rank of each kind of value in the store's ordering; a missing value sorts before all. */
function rank(value: StoreValue | undefined): number {
  if (value === undefined) return -1;
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return Number.isNaN(value) ? 2 : 3;
  if (value instanceof StoreTimestamp) return 4;
  if (typeof value === 'string') return 5;
  if (Array.isArray(value)) return 6;
  return 7;
}

const sign = (n: number) => (n < 0 ? -1 : n > 0 ? 1 : 0);

/** Text by code points (the order of its UTF-8 bytes), not by UTF-16 units. */
function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const ca = Array.from(a, (c) => c.codePointAt(0)!);
  const cb = Array.from(b, (c) => c.codePointAt(0)!);
  for (let i = 0; i < Math.min(ca.length, cb.length); i++) {
    if (ca[i] !== cb[i]) return sign(ca[i] - cb[i]);
  }
  return sign(ca.length - cb.length);
}

/**
 * The store database's order of values, as its ordered queries use it:
 * null < booleans < numbers (NaN first) < timestamps < text < lists < maps.
 */
export function compareStoreValues(a: StoreValue | undefined, b: StoreValue | undefined): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return sign(ra - rb);
  switch (ra) {
    case 1:
    case 3:
      return sign(Number(a) - Number(b));
    case 4: {
      const ta = a as StoreTimestamp;
      const tb = b as StoreTimestamp;
      return sign(ta.seconds - tb.seconds) || sign(ta.nanoseconds - tb.nanoseconds);
    }
    case 5:
      return compareText(a as string, b as string);
    case 6: {
      const la = a as StoreValue[];
      const lb = b as StoreValue[];
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const c = compareStoreValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return sign(la.length - lb.length);
    }
    case 7: {
      const ma = a as StoreMap;
      const mb = b as StoreMap;
      const ka = Object.keys(ma).sort(compareText);
      const kb = Object.keys(mb).sort(compareText);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareText(ka[i], kb[i]) || compareStoreValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return sign(ka.length - kb.length);
    }
    default:
      return 0;
  }
}
