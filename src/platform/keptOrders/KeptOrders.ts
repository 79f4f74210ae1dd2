import type { ExistingDoc } from '../store/StoreDatabase';

/**
 * What this device kept of one user's orders of one day, as the server last reported them, so
 * that a start draws them before the store's client is up. Only the latest day of the latest
 * user is kept.
 */
export interface KeptOrders {
  /** The orders kept for that user and day; undefined when none are. The first read is early. */
  read(uid: string, day: string): Promise<ExistingDoc[] | undefined>;
  /**
   * Brings the kept orders of that user and day up to date: `put` replaces or adds, `removed`
   * names ids that are gone. `whole`: `put` is the whole day, and nothing else stays kept.
   */
  write(
    uid: string,
    day: string,
    change: { put: readonly ExistingDoc[]; removed: readonly string[]; whole: boolean },
  ): Promise<void>;
}
