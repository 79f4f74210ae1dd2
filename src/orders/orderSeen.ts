import type { DocData } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { RECEIVED, isKnownStatus } from './orderStatus';

/**
 * Who of the store first saw an order, and when: the store's own fields on its copy of the
 * order, written once by the first device where the bell was silenced or the order moved on.
 * The customer app never reads them.
 */
export const SEEN_AT = 'vistoEm';
export const SEEN_BY = 'vistoPor';

export const isSeen = (data: DocData): boolean => data[SEEN_AT] != null || data[SEEN_BY] != null;

export const seenFields = (uid: string, now: Date): DocData => ({
  [SEEN_AT]: StoreTimestamp.fromDate(now),
  [SEEN_BY]: uid,
});

/**
 * Whether the order still asks for the bell: nobody has seen it and it has not moved on from
 * received (an order without a readable status counts as received).
 */
export const needsAttention = (data: DocData): boolean =>
  !isSeen(data) && (!isKnownStatus(data.status) || data.status === RECEIVED);
