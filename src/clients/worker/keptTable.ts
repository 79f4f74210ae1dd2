import type { KeptShelf } from '../../platform/storeWorker/StoreWorker';
import type { TableChange, TableMessage } from './protocol';
import type { EncodedRecord } from './recordCodec';

/** The client table as the device last saw it, for a start that cannot reach the store. */
export interface KeptTable {
  /** The month of its figures. */
  monthKey: string;
  savedAt: number;
  /** Every client, in the table's order. */
  records: TableChange[];
}

/** Where the worker keeps the table between starts, one per signed-in user. */
export type TableShelf = KeptShelf<KeptTable>;

/**
 * Follows the table's messages as the page does and keeps the table on the shelf: at once the
 * first time, with the customers' names and phones as soon as they are listed (a start without a
 * connection draws the cards with them, figures or not), then at most once every `everyMs`
 * (the latest table then).
 */
export function keepTable(
  shelf: TableShelf,
  uid: string,
  monthKey: string,
  everyMs: number,
  onError: (text: string) => void,
): (message: TableMessage) => void {
  const mirror = new Map<string, EncodedRecord>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let kept = false;
  const save = () => {
    timer = undefined;
    kept = true;
    const table: KeptTable = { monthKey, savedAt: Date.now(), records: [...mirror] };
    shelf
      .save(uid, table)
      .catch((error: unknown) => onError(`Tabela de clientes não guardada: ${String(error)}`));
  };
  return ({ changes }) => {
    for (const [clientId, record] of changes) {
      if (record) mirror.set(clientId, record);
      else mirror.delete(clientId);
    }
    if (changes.length > 0 || kept) timer ??= setTimeout(save, kept ? everyMs : 0);
  };
}
