import type { DocIdRange } from '../platform/store/StoreDatabase';
import { compareStrings } from '../platform/store/valueOrder';

/** Client ids from `from` (inclusive) to `before` (exclusive); an open end reaches every id. */
export type IdRange = DocIdRange;

/** Clients per read of their order records. */
export const CLIENTS_PER_RANGE = 250;

/**
 * The ranges of client ids in which the customers are watched, together holding every possible
 * id. Sign-in ids are made of letters and digits that look random, so each range holds about an
 * eighth of the customers.
 */
export const CLIENT_ID_RANGES: readonly IdRange[] = [
  { before: '8' },
  { from: '8', before: 'G' },
  { from: 'G', before: 'O' },
  { from: 'O', before: 'W' },
  { from: 'W', before: 'e' },
  { from: 'e', before: 'm' },
  { from: 'm', before: 'u' },
  { from: 'u' },
];

export function inRange(id: string, { from, before }: IdRange): boolean {
  return (
    (from === undefined || compareStrings(id, from) >= 0) &&
    (before === undefined || compareStrings(id, before) < 0)
  );
}

/** The range that holds that id alone: up to its immediate successor. */
export function onlyId(id: string): IdRange {
  return { from: id, before: `${id}\u0000` };
}
