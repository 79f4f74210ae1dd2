import { BY_ITSELF } from '../schema/byItself';
import type { DocData, StoreDatabase, StorePath } from '../platform/store/StoreDatabase';
import { PRINT_CLAIM_FIELD, liveClaim, wasPrinted, type PrintClaim } from '../schema/orderPrints';
import { RECEIVED } from './orderStatus';

/**
 * Claims the printing of a new order for `claim.por`, in a transaction: of several devices that
 * try at once, one wins. Resolves with the order as the winner read it, or null when the order
 * is gone, no longer new, printed already, or claimed by another that has not lapsed.
 */
export function claimPrint(
  store: StoreDatabase,
  path: StorePath,
  claim: PrintClaim,
  nowMs: number,
): Promise<DocData | null> {
  return store.runTransaction(async (tx) => {
    const data = (await tx.get(path)).data;
    if (!data || data.status !== RECEIVED || wasPrinted(data)) return null;
    const held = liveClaim(data, nowMs);
    if (held && held.por !== claim.por) return null;
    tx.update(path, { [PRINT_CLAIM_FIELD]: claim });
    return data;
  }, BY_ITSELF);
}

/** Gives a claim back, so that another device (or a later try) prints the order. */
export function releasePrint(store: StoreDatabase, path: StorePath, por: string): Promise<void> {
  return store.runTransaction(async (tx) => {
    const data = (await tx.get(path)).data;
    const claim = data?.[PRINT_CLAIM_FIELD] as { por?: unknown } | null | undefined;
    if (claim?.por === por) tx.update(path, { [PRINT_CLAIM_FIELD]: null });
  }, BY_ITSELF);
}
