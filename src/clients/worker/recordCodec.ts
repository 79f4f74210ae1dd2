import type { StoreValue } from '../../platform/store/StoreDatabase';
import { StoreTimestamp } from '../../platform/store/StoreTimestamp';
import type { ClientRecord } from '../../schema/clientRecord';

/**
 * A client record as it crosses between threads: a message keeps plain values but not the
 * class of a point in time, so each one goes as [seconds, nanoseconds] with its place listed.
 */
export interface EncodedRecord {
  value: ClientRecord;
  /** Where the points in time are: the keys (or list positions) from the record down. */
  times: (string | number)[][];
}

export function encodeRecord(record: ClientRecord): EncodedRecord {
  const times: (string | number)[][] = [];
  const encode = (value: StoreValue, at: (string | number)[]): StoreValue => {
    if (value instanceof StoreTimestamp) {
      times.push(at);
      return [value.seconds, value.nanoseconds];
    }
    if (Array.isArray(value)) return value.map((item, i) => encode(item, [...at, i]));
    if (value !== null && typeof value === 'object') return encodeMap(value, at);
    return value;
  };
  const encodeMap = (map: { [field: string]: StoreValue }, at: (string | number)[]) =>
    Object.fromEntries(Object.entries(map).map(([key, item]) => [key, encode(item, [...at, key])]));
  return { value: encodeMap(record, []) as ClientRecord, times };
}

export function decodeRecord({ value, times }: EncodedRecord): ClientRecord {
  for (const at of times) {
    let holder = value as unknown as Record<string | number, unknown>;
    for (const key of at.slice(0, -1)) holder = holder[key] as Record<string | number, unknown>;
    const key = at[at.length - 1];
    const [seconds, nanoseconds] = holder[key] as [number, number];
    holder[key] = new StoreTimestamp(seconds, nanoseconds);
  }
  return value;
}
