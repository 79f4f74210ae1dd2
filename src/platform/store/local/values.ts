import type { DocData, StoreValue } from '../StoreDatabase';
import { StoreTimestamp } from '../StoreTimestamp';
import { compareValues } from '../valueOrder';

export { compareStrings, compareValues } from '../valueOrder';

export type StoreMap = { [field: string]: StoreValue };

export function isMap(value: unknown): value is StoreMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function cloneValue(value: StoreValue): StoreValue {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(cloneValue);
  if (value instanceof StoreTimestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (isMap(value)) return cloneData(value);
  return value;
}

export function cloneData(data: StoreMap): DocData {
  // Each report copies every document it lists: a loop over the keys, not over entries made.
  const copy: DocData = {};
  for (const field of Object.keys(data)) copy[field] = cloneValue(data[field]);
  return copy;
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
  for (const field of Object.keys(data)) out[field] = decodeValue(data[field]);
  return out;
}
