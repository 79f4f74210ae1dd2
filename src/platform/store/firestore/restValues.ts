import type { DocData, StoreValue } from '../StoreDatabase';
import { StoreTimestamp } from '../StoreTimestamp';

/** A value as the Firestore REST API writes it in JSON. */
export type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude?: number; longitude?: number } }
  | { arrayValue: { values?: RestValue[] } }
  | { mapValue: { fields?: Record<string, RestValue> } };

/** "2026-12-21T09:01:59.717583Z": seconds and nanoseconds, the fraction kept to the digit. */
function timestamp(text: string): StoreTimestamp {
  const match = /^(.*?)(?:\.(\d{1,9}))?(Z|[+-]\d\d:\d\d)$/.exec(text);
  if (!match) throw new Error(`Data inválida vinda do servidor: ${text}`);
  const seconds = Math.floor(Date.parse(`${match[1]}${match[3]}`) / 1000);
  return new StoreTimestamp(seconds, Number((match[2] ?? '').padEnd(9, '0')));
}

/**
 * The port's value of a REST value, in the plain forms the SDK adapter gives for the values the
 * port has no type for: a point as { latitude, longitude }, a reference as its path, bytes as
 * base64 text, a vector as a list of numbers.
 */
export function fromRestValue(value: RestValue): StoreValue {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return Number(value.doubleValue);
  if ('timestampValue' in value) return timestamp(value.timestampValue);
  if ('stringValue' in value) return value.stringValue;
  if ('bytesValue' in value) return value.bytesValue;
  if ('referenceValue' in value) return value.referenceValue.replace(/^.*?\/documents\//, '');
  if ('geoPointValue' in value)
    return {
      latitude: value.geoPointValue.latitude ?? 0,
      longitude: value.geoPointValue.longitude ?? 0,
    };
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(fromRestValue);
  const fields = value.mapValue.fields ?? {};
  const vector = fields.__type__;
  if (vector && 'stringValue' in vector && vector.stringValue === '__vector__') {
    const values = fields.value;
    return values && 'arrayValue' in values ? fromRestValue(values) : [];
  }
  return fromRestFields(fields);
}

export function fromRestFields(fields: Record<string, RestValue>): DocData {
  const out: DocData = {};
  for (const [field, value] of Object.entries(fields)) out[field] = fromRestValue(value);
  return out;
}
