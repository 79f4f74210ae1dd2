import type { ClientRecord } from '../schema/clientRecord';

const keys = new WeakMap<ClientRecord, number>();
let last = 0;

/**
 * A key of the record itself: the table replaces a customer's record when it changes, so a row
 * keyed by it is drawn again then, and only then.
 */
export function recordKey(record: ClientRecord): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = ++last;
    keys.set(record, key);
  }
  return key;
}
