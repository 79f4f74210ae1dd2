import type { DocIdRange } from './StoreDatabase';
import { compareStrings } from './valueOrder';

/** Whether the id lies in the range, compared as the store orders text. */
export function inIdRange(id: string, { from, before }: DocIdRange): boolean {
  return (
    (from === undefined || compareStrings(id, from) >= 0) &&
    (before === undefined || compareStrings(id, before) < 0)
  );
}
