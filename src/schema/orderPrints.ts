import type { DocData, StoreValue } from '../platform/store/StoreDatabase';
import { StoreTimestamp } from '../platform/store/StoreTimestamp';
import { compareValues } from '../platform/store/valueOrder';

/**
 * The store's own fields on its copy of an order, which the customer app never reads: every
 * print of the receipt, and the claim of the device that is printing it by itself.
 */
export const PRINTS_FIELD = 'impressoes';
export const PRINT_CLAIM_FIELD = 'impressaoReservada';

/** One print of the receipt: when, on which device, and whether it was a copy ("2ª VIA"). */
export type PrintRecord = {
  em: StoreTimestamp;
  aparelho: string;
  copia: boolean;
};

/**
 * A device printing the order by itself: `por` names the running app that holds the claim (one
 * device may run it in several tabs), `ate` is when the claim lapses if it is never released.
 */
export type PrintClaim = {
  por: string;
  aparelho: string;
  ate: StoreTimestamp;
};

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The order's prints in the order they were made; entries of other shapes are left out. */
export function printsOf(data: DocData): PrintRecord[] {
  const list = data[PRINTS_FIELD];
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is StoreValue & PrintRecord =>
      isMap(entry) && entry.em instanceof StoreTimestamp && typeof entry.aparelho === 'string',
  );
}

export const wasPrinted = (data: DocData): boolean => printsOf(data).length > 0;

/** When the receipt was first printed; undefined while it never was. */
export const firstPrint = (data: DocData): Date | undefined => printsOf(data)[0]?.em.toDate();

/** The claim on the order while it has not lapsed at `nowMs`. */
export function liveClaim(data: DocData, nowMs: number): PrintClaim | undefined {
  const claim = data[PRINT_CLAIM_FIELD];
  if (!isMap(claim) || typeof claim.por !== 'string' || !(claim.ate instanceof StoreTimestamp))
    return undefined;
  return claim.ate.toMillis() > nowMs ? (claim as unknown as PrintClaim) : undefined;
}

export function printRecord(at: Date, aparelho: string, copia: boolean): PrintRecord {
  return { em: StoreTimestamp.fromDate(at), aparelho, copia };
}

export function printClaim(por: string, aparelho: string, until: number): PrintClaim {
  return { por, aparelho, ate: StoreTimestamp.fromMillis(until) };
}

/** Whether two versions of an order differ in the store's print fields alone. */
export function onlyPrintsDiffer(before: DocData, after: DocData): boolean {
  const rest = (data: DocData): DocData => {
    const copy = { ...data };
    delete copy[PRINTS_FIELD];
    delete copy[PRINT_CLAIM_FIELD];
    return copy;
  };
  return compareValues(rest(before), rest(after)) === 0;
}
