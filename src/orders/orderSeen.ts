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

/**
 * Who of the store took note of the customer's cancellation of an order, and when: written once,
 * by the device where "Ciente" was tapped first; every device then stops its alarm for it.
 */
export const CANCEL_SEEN_AT = 'cancelVistoEm';
export const CANCEL_SEEN_BY = 'cancelVistoPor';

export const isCancelSeen = (data: DocData): boolean =>
  data[CANCEL_SEEN_AT] != null || data[CANCEL_SEEN_BY] != null;

export const cancelSeenFields = (uid: string, now: Date): DocData => ({
  [CANCEL_SEEN_AT]: StoreTimestamp.fromDate(now),
  [CANCEL_SEEN_BY]: uid,
});
