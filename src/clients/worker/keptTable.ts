import { openDB, type IDBPDatabase } from 'idb';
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
export interface TableShelf {
  load(uid: string): Promise<KeptTable | undefined>;
  save(uid: string, table: KeptTable): Promise<void>;
}

const DATABASE = 'painel-clientes';
const TABLES = 'tabelas';

/** The shelf in this browser's IndexedDB, apart from the store's own cache. */
export function indexedDbShelf(): TableShelf {
  let opened: Promise<IDBPDatabase> | undefined;
  const database = () =>
    (opened ??= openDB(DATABASE, 1, {
      upgrade: (db) => void db.createObjectStore(TABLES),
    }));
  return {
    load: async (uid) => (await (await database()).get(TABLES, uid)) as KeptTable | undefined,
    save: async (uid, table) => void (await (await database()).put(TABLES, table, uid)),
  };
}

/** A shelf in memory, for tests. */
export function memoryShelf(): TableShelf & { tables: Map<string, KeptTable> } {
  const tables = new Map<string, KeptTable>();
  return {
    tables,
    load: async (uid) => structuredClone(tables.get(uid)),
    save: async (uid, table) => void tables.set(uid, structuredClone(table)),
  };
}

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
