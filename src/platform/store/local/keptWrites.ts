import { FieldOperation } from '../StoreDatabase';
import type { StoreValue, WriteData, WriteValue } from '../StoreDatabase';
import type { WriteKind } from '../QueuedWrites';
import type { PlannedWrite } from './commit';
import { decodeValue, encodeValue, isMap } from './values';
import type { EncodedValue } from './values';
import { planWrite } from './writes';

/**
 * Writes that wait for the connection, kept beside the documents so that a reload does not lose
 * them: each value as IndexedDB keeps documents, and the list operations tagged.
 */
export type EncodedWriteValue =
  | EncodedValue
  | { union: EncodedValue[] }
  | { remove: EncodedValue[] }
  | { w: { [field: string]: EncodedWriteValue } };

export interface KeptWrite {
  kind: WriteKind;
  path: string[];
  data: { [field: string]: EncodedWriteValue } | null;
}

/** The writes of one commit that waits, and the instance of the store that waits for it. */
export interface KeptUnit {
  owner: string;
  writes: KeptWrite[];
}

function encodeWriteValue(value: WriteValue): EncodedWriteValue {
  if (value instanceof FieldOperation) {
    const values = value.values.map(encodeValue);
    return value.kind === 'arrayUnion' ? { union: values } : { remove: values };
  }
  if (isMap(value)) return { w: encodeWriteData(value as WriteData) };
  return encodeValue(value as StoreValue);
}

function encodeWriteData(data: WriteData): { [field: string]: EncodedWriteValue } {
  const out: { [field: string]: EncodedWriteValue } = {};
  for (const [field, value] of Object.entries(data)) out[field] = encodeWriteValue(value);
  return out;
}

function decodeWriteValue(value: EncodedWriteValue): WriteValue {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    if ('union' in value) return FieldOperation.arrayUnion(...value.union.map(decodeValue));
    if ('remove' in value) return FieldOperation.arrayRemove(...value.remove.map(decodeValue));
    if ('w' in value) return decodeWriteData(value.w);
  }
  return decodeValue(value as EncodedValue);
}

function decodeWriteData(data: { [field: string]: EncodedWriteValue }): WriteData {
  const out: WriteData = {};
  for (const [field, value] of Object.entries(data)) out[field] = decodeWriteValue(value);
  return out;
}

export function keepWrites(owner: string, writes: readonly PlannedWrite[]): KeptUnit {
  return {
    owner,
    writes: writes.map(({ path, asked }) => ({
      kind: asked.kind,
      path: [...path],
      data: asked.data ? encodeWriteData(asked.data) : null,
    })),
  };
}

/** The kept writes planned again, as they were asked. */
export function planKept(unit: KeptUnit): PlannedWrite[] {
  return unit.writes.map(({ kind, path, data }) =>
    planWrite(kind, path, data ? decodeWriteData(data) : undefined),
  );
}
