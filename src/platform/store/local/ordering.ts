import type { DocData, OrderBy } from '../StoreDatabase';
import { compareStrings, compareValues, getField } from './values';

export interface Row {
  id: string;
  data: DocData;
}

/** Documents lacking any order-by field are left out of an ordered query, as in Firestore. */
export function inQuery(data: DocData, orderBy: readonly OrderBy[]): boolean {
  return orderBy.every((o) => getField(data, o.field) !== undefined);
}

/** Order-by fields in turn, then the document id in the direction of the last order-by. */
export function rowComparator(orderBy: readonly OrderBy[]): (a: Row, b: Row) => number {
  const idDirection =
    orderBy.length > 0 && orderBy[orderBy.length - 1].direction === 'desc' ? -1 : 1;
  return (a, b) => {
    for (const o of orderBy) {
      const c = compareValues(getField(a.data, o.field)!, getField(b.data, o.field)!);
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return idDirection * compareStrings(a.id, b.id);
  };
}
