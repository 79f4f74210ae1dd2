import type { ExistingDoc, StoreValue } from '../platform/store/StoreDatabase';
import { compareValues } from '../platform/store/valueOrder';

const unordered = (value: StoreValue | undefined) => value === undefined || value === null;

/**
 * Both levels of the catalogue: by order key, then by title, each in the store's order of
 * values (texts by character code). A document without an order key comes after the others
 * instead of being left out, as a query ordered on the field would do.
 */
export function catalogueOrder(a: ExistingDoc, b: ExistingDoc): number {
  const ordemA = a.data.ordem;
  const ordemB = b.data.ordem;
  if (unordered(ordemA) || unordered(ordemB)) {
    const last = Number(unordered(ordemA)) - Number(unordered(ordemB));
    if (last !== 0) return last;
  } else {
    const byOrdem = compareValues(ordemA, ordemB);
    if (byOrdem !== 0) return byOrdem;
  }
  return compareValues(a.data.title, b.data.title) || compareValues(a.id, b.id);
}
