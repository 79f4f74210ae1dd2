import type { DocData, WriteData } from '../StoreDatabase';
import { StoreError } from '../StoreError';

/** The field of an update that names the status the update replaces. */
const PREVIOUS_STATUS = 'statusAnterior';

/**
 * The store's security rules refuse an update that names the status it replaces
 * (`statusAnterior`) when the document holds another: a step queued without a connection does
 * not land on an order that moved on meanwhile. The embedded store keeps the same rule, checked
 * on the document as kept when the update is committed.
 */
export function checkStepGuard(current: DocData, data: WriteData): void {
  if (!(PREVIOUS_STATUS in data)) return;
  if (data[PREVIOUS_STATUS] === current.status) return;
  throw new StoreError(
    'permission-denied',
    `O pedido não está mais no status ${String(data[PREVIOUS_STATUS])}; a alteração foi recusada.`,
  );
}
