import {
  arrayRemove,
  arrayUnion,
  Bytes,
  DocumentReference,
  GeoPoint,
  Timestamp,
  VectorValue,
  type DocumentData,
} from 'firebase/firestore';
import { FieldOperation, type DocData, type StoreValue, type WriteValue } from '../StoreDatabase';
import { StoreTimestamp } from '../StoreTimestamp';

/** Conversions between the port's values and the Firestore SDK's, all the way down. */

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

export function toFirestoreValue(value: WriteValue): unknown {
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldOperation) {
    const values = value.values.map(toFirestoreValue);
    return value.kind === 'arrayUnion' ? arrayUnion(...values) : arrayRemove(...values);
  }
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isPlainMap(value)) return toFirestoreData(value as { [field: string]: WriteValue });
  return value;
}

export function toFirestoreData(data: { [field: string]: WriteValue }): DocumentData {
  const out: DocumentData = {};
  for (const [field, value] of Object.entries(data)) out[field] = toFirestoreValue(value);
  return out;
}

/**
 * Firestore values the port has no type for (written by other clients) come out in plain forms:
 * a geographic point as { latitude, longitude }, a reference as its path, bytes as base64 text,
 * a vector as a list of numbers.
 */
export function fromFirestoreValue(value: unknown): StoreValue {
  if (value instanceof Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (value instanceof VectorValue) return value.toArray();
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainMap(value)) return fromFirestoreData(value);
  return value as StoreValue;
}

export function fromFirestoreData(data: DocumentData): DocData {
  const out: DocData = {};
  for (const [field, value] of Object.entries(data)) out[field] = fromFirestoreValue(value);
  return out;
}
