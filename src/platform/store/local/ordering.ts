import type { DocData, OrderBy, StoreValue } from '../StoreDatabase';
import { compareStrings, compareValues, getField } from './values';

export interface Row {
  id: string;
  data: DocData;
}

/**
 * Keeps the rows holding every order-by field (Firestore leaves the others out of an ordered
 * query) and sorts them by those fields in turn, then by document id in the direction of the
 * last order-by.
 */
export function orderRows<R extends Row>(rows: Iterable<R>, orderBy: readonly OrderBy[]): R[] {
  const fields = orderBy.map((o) => o.field.split('.'));
  const directions = orderBy.map((o) => (o.direction === 'desc' ? -1 : 1));
  const idDirection = directions.length > 0 ? directions[directions.length - 1] : 1;
  const keyed: { row: R; keys: StoreValue[] }[] = [];
  for (const row of rows) {
    const keys: StoreValue[] = [];
    for (const field of fields) {
      const value = getField(row.data, field);
      if (value === undefined) break;
      keys.push(value);
    }
    if (keys.length === fields.length) keyed.push({ row, keys });
  }
  keyed.sort((a, b) => {
    for (let i = 0; i < fields.length; i++) {
      const c = compareValues(a.keys[i], b.keys[i]);
      if (c !== 0) return directions[i] * c;
    }
    return idDirection * compareStrings(a.row.id, b.row.id);
  });
  return keyed.map((k) => k.row);
}
