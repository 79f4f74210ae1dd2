import type { DocIdRange } from '../platform/store/StoreDatabase';

/** Clients per read of their order records. */
export const CLIENTS_PER_RANGE = 250;

/**
 * The ranges of client ids in which the customers are watched, together holding every possible
 * id. Sign-in ids are made of letters and digits that look random, so each range holds about an
 * eighth of the customers.
 */
export const CLIENT_ID_RANGES: readonly DocIdRange[] = [
  { before: '8' },
  { from: '8', before: 'G' },
  { from: 'G', before: 'O' },
  { from: 'O', before: 'W' },
  { from: 'W', before: 'e' },
  { from: 'e', before: 'm' },
  { from: 'm', before: 'u' },
  { from: 'u' },
];

/** The range that holds that id alone: up to its immediate successor. */
export function onlyId(id: string): DocIdRange {
  return { from: id, before: `${id}\u0000` };
}
