import type { DocData, StoreValue } from '../StoreDatabase';
import { StoreTimestamp } from '../StoreTimestamp';

export type StoreMap = { [field: string]: StoreValue };

export function isMap(value: unknown): value is StoreMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function cloneValue(value: StoreValue): StoreValue {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (value instanceof StoreTimestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (isMap(value)) return cloneData(value);
  return value;
}

export function cloneData(data: StoreMap): DocData {
  const copy: DocData = {};
  for (const [field, value] of Object.entries(data)) copy[field] = cloneValue(value);
  return copy;
}

/** Rank of each kind of value in Firestore's ordering. */
function typeRank(value: StoreValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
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
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(i)!;
    if (ca !== cb) return ca < cb ? -1 : 1;
    if (ca > 0xffff) i++;
  }
  return sign(a.length - b.length);
}

/** Firestore's total order of values: null < booleans < numbers < timestamps < strings < lists < maps. */
export function compareValues(a: StoreValue, b: StoreValue): number {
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
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareStrings(ka[i], kb[i]) || compareValues(ma[ka[i]], mb[kb[i]]);
        if (c !== 0) return c;
      }
      return sign(ka.length - kb.length);
    }
    default:
      return 0; // null, or NaN against NaN
  }
}

export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  return compareValues(a, b) === 0;
}

export function dataEqual(a: DocData | undefined, b: DocData | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return valuesEqual(a, b);
}

/** Reads a field by its dotted path ("a.b" is field b of map a); undefined when missing. */
export function getField(
  data: DocData,
  fieldPath: string | readonly string[],
): StoreValue | undefined {
  let current: StoreValue | undefined = data;
  for (const segment of typeof fieldPath === 'string' ? fieldPath.split('.') : fieldPath) {
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, segment))
      return undefined;
    current = current[segment];
  }
  return current;
}

/**
 * Encoding for IndexedDB and BroadcastChannel, whose structured clone would turn a
 * StoreTimestamp into a plain map: every map and timestamp is wrapped in a tagged object.
 */
export type EncodedValue =
  | string
  | number
  | boolean
  | null
  | EncodedValue[]
  | { t: [number, number] }
  | { m: { [field: string]: EncodedValue } };

export function encodeValue(value: StoreValue): EncodedValue {
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof StoreTimestamp) return { t: [value.seconds, value.nanoseconds] };
  if (isMap(value)) return { m: encodeFields(value) };
  return value;
}

export function encodeFields(data: StoreMap): { [field: string]: EncodedValue } {
  const out: { [field: string]: EncodedValue } = {};
  for (const [field, value] of Object.entries(data)) out[field] = encodeValue(value);
  return out;
}

export function decodeValue(value: EncodedValue): StoreValue {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value !== null && typeof value === 'object') {
    if ('t' in value) return new StoreTimestamp(value.t[0], value.t[1]);
    return decodeFields(value.m);
  }
  return value;
}

export function decodeFields(data: { [field: string]: EncodedValue }): DocData {
  const out: DocData = {};
  for (const [field, value] of Object.entries(data)) out[field] = decodeValue(value);
  return out;
}
