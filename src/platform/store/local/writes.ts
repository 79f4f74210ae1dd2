import { FieldOperation } from '../StoreDatabase';
import type { DocData, StoreValue, WriteData, WriteValue } from '../StoreDatabase';
import { StoreTimestamp } from '../StoreTimestamp';
import { StoreError } from '../StoreError';
import type { WriteKind } from '../QueuedWrites';
import type { PlannedWrite } from './commit';
import { cloneData, isMap, valuesEqual } from './values';
import { checkStepGuard } from './stepGuard';
import type { StoreMap } from './values';

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

function checkFieldName(name: string, where: string): void {
  if (name === '') throw invalid(`Nome de campo vazio em "${where}".`);
  if (name.length > 4 && name.startsWith('__') && name.endsWith('__'))
    throw invalid(`Nome de campo reservado: "${name}".`);
}

function checkValue(value: unknown, where: string, opsAllowed: boolean): void {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') return;
  if (value instanceof StoreTimestamp) {
    const { seconds, nanoseconds } = value;
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    )
      throw invalid(`Data e hora inválida no campo "${where}".`);
    return;
  }
  if (value instanceof FieldOperation) {
    if (!opsAllowed) throw invalid(`Operação de lista não permitida em "${where}".`);
    value.values.forEach((v, i) => checkValue(v, `${where}[${i}]`, false));
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((v, i) => {
      if (Array.isArray(v)) throw invalid(`Lista dentro de lista não é permitida em "${where}".`);
      checkValue(v, `${where}[${i}]`, false);
    });
    return;
  }
  if (isMap(value)) {
    for (const [field, v] of Object.entries(value)) {
      checkFieldName(field, where);
      checkValue(v, `${where}.${field}`, opsAllowed);
    }
    return;
  }
  throw invalid(`Valor não suportado no campo "${where}".`);
}

/** Validates a write's data and copies it, so the caller may change its objects afterwards. */
export function prepareWrite(data: unknown, fieldPaths: boolean): WriteData {
  if (!isMap(data)) throw invalid('Os dados do documento devem ser um mapa de campos.');
  const keys = Object.keys(data);
  for (const key of keys) {
    if (fieldPaths) key.split('.').forEach((segment) => checkFieldName(segment, key));
    else checkFieldName(key, key);
    checkValue(data[key], key, true);
  }
  if (fieldPaths) {
    const sorted = [...keys].sort();
    for (let i = 1; i < sorted.length; i++)
      if (sorted[i].startsWith(`${sorted[i - 1]}.`))
        throw invalid(`Campos em conflito: "${sorted[i - 1]}" e "${sorted[i]}".`);
  }
  return cloneWrite(data as WriteData);
}

/** A copy of an input value; timestamps keep microseconds, as Firestore stores them. */
function cloneInput(value: StoreValue): StoreValue {
  if (value instanceof StoreTimestamp)
    return new StoreTimestamp(value.seconds, value.nanoseconds - (value.nanoseconds % 1000));
  if (Array.isArray(value)) return value.map(cloneInput);
  if (isMap(value)) return cloneWrite(value) as DocData;
  return value;
}

function cloneWriteValue(value: WriteValue): WriteValue {
  if (value instanceof FieldOperation) {
    const values = value.values.map(cloneInput);
    return value.kind === 'arrayUnion'
      ? FieldOperation.arrayUnion(...values)
      : FieldOperation.arrayRemove(...values);
  }
  if (isMap(value)) return cloneWrite(value as WriteData);
  return cloneInput(value as StoreValue);
}

function cloneWrite(data: WriteData): WriteData {
  const copy: WriteData = {};
  for (const [field, value] of Object.entries(data)) copy[field] = cloneWriteValue(value);
  return copy;
}

function applyOperation(op: FieldOperation, current: StoreValue | undefined): StoreValue {
  const list = Array.isArray(current) ? [...current] : [];
  if (op.kind === 'arrayUnion') {
    for (const value of op.values)
      if (!list.some((item) => valuesEqual(item, value))) list.push(value);
    return list;
  }
  return list.filter((item) => !op.values.some((value) => valuesEqual(item, value)));
}

/** The stored form of a write value: list operations applied to the current value. */
function resolve(value: WriteValue, current: StoreValue | undefined): StoreValue {
  if (value instanceof FieldOperation) return applyOperation(value, current);
  if (isMap(value)) {
    const out: DocData = {};
    for (const [field, v] of Object.entries(value as WriteData)) out[field] = resolve(v, undefined);
    return out;
  }
  return value as StoreValue;
}

/** A full set: the new document is the data given. */
export function applySet(data: WriteData): DocData {
  return resolve(data, undefined) as DocData;
}

/** A merged set: nested maps merge field by field; other values (lists included) replace. */
export function applyMerge(current: DocData | undefined, data: WriteData): DocData {
  return mergeInto(current ? cloneData(current) : {}, data);
}

function mergeInto(target: StoreMap, data: WriteData): StoreMap {
  for (const [field, value] of Object.entries(data)) {
    const existing = target[field];
    // An empty map is itself a leaf of the merge and replaces the field.
    if (isMap(value) && Object.keys(value).length > 0)
      target[field] = mergeInto(isMap(existing) ? existing : {}, value as WriteData);
    else target[field] = resolve(value, existing);
  }
  return target;
}

/** An update: each key is a field path ("a.b" reaches into map a); values replace whole fields. */
export function applyUpdate(current: DocData, data: WriteData): DocData {
  const out = cloneData(current);
  for (const [key, value] of Object.entries(data)) {
    const segments = key.split('.');
    let target: StoreMap = out;
    for (const segment of segments.slice(0, -1)) {
      const next = target[segment];
      if (!isMap(next)) target[segment] = {};
      target = target[segment] as StoreMap;
    }
    const last = segments[segments.length - 1];
    target[last] = resolve(value, target[last]);
  }
  return out;
}

/** Checks a write's data now and plans how it applies to the document kept at commit time. */
export function planWrite(
  kind: WriteKind,
  path: readonly string[],
  data: WriteData | undefined,
): PlannedWrite {
  const at = [...path];
  if (kind === 'delete') return { path: at, asked: { kind, data: undefined }, apply: () => null };
  if (kind === 'set') {
    const prepared = prepareWrite(data, false);
    return { path: at, asked: { kind, data: prepared }, apply: () => applySet(prepared) };
  }
  if (kind === 'setMerge') {
    const prepared = prepareWrite(data, false);
    return {
      path: at,
      asked: { kind, data: prepared },
      apply: (current) => applyMerge(current, prepared),
    };
  }
  const prepared = prepareWrite(data, true);
  return {
    path: at,
    asked: { kind, data: prepared },
    apply: (current) => {
      if (!current)
        throw new StoreError(
          'not-found',
          `Documento não encontrado para atualizar: "${at.join('/')}".`,
        );
      checkStepGuard(current, prepared);
      return applyUpdate(current, prepared);
    },
  };
}
