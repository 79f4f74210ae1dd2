import { openDB, type IDBPDatabase } from 'idb';
import type { ExistingDoc } from '../store/StoreDatabase';
import { decodeFields, encodeFields, type EncodedValue } from '../store/local/values';
import type { KeptOrders } from './KeptOrders';

const DATABASE = 'painel-pedidos-do-dia';
const ORDERS = 'pedidos';
const ROWS_A_TASK = 200;

interface KeptRow {
  id: string;
  path: string;
  data: { [field: string]: EncodedValue };
}

const keyOf = (uid: string, day: string, id: string) => [uid, day, id];
const dayRange = (uid: string, day: string) => IDBKeyRange.bound([uid, day], [uid, day, []]);

/** The orders kept in this browser's IndexedDB, apart from the store client's own cache. */
export function indexedDbKeptOrders(): KeptOrders {
  let opened: Promise<IDBPDatabase> | undefined;
  const database = () =>
    (opened ??= openDB(DATABASE, 1, {
      upgrade: (db) => void db.createObjectStore(ORDERS),
    }));
  return {
    async read(uid, day) {
      const rows = (await (await database()).getAll(ORDERS, dayRange(uid, day))) as KeptRow[];
      if (rows.length === 0) return undefined;
      return rows.map((row) => ({
        id: row.id,
        path: row.path,
        exists: true,
        data: decodeFields(row.data),
      }));
    },
    async write(uid, day, { put, removed, whole }) {
      const db = await database();
      // A few hundred orders a task: a busy day's whole list holds nothing else up for long.
      for (let start = 0; start === 0 || start < put.length; start += ROWS_A_TASK) {
        if (start > 0) await new Promise((resolve) => setTimeout(resolve));
        const tx = db.transaction(ORDERS, 'readwrite');
        const store = tx.objectStore(ORDERS);
        const done: Promise<unknown>[] = [];
        if (start === 0) {
          if (whole) done.push(store.clear());
          for (const id of removed) done.push(store.delete(keyOf(uid, day, id)));
        }
        for (const doc of put.slice(start, start + ROWS_A_TASK)) {
          const row: KeptRow = { id: doc.id, path: doc.path, data: encodeFields(doc.data) };
          done.push(store.put(row, keyOf(uid, day, doc.id)));
        }
        await Promise.all([...done, tx.done]);
      }
    },
  };
}

/** Opened at the page's start, before the rest of its code: the first read comes from here. */
let early: {
  kept: KeptOrders;
  first: { uid: string; day: string; read: Promise<ExistingDoc[] | undefined> };
} | null = null;

/** Starts reading that user's orders of that day as the page's code starts. */
export function readKeptOrdersEarly(uid: string, day: string): void {
  const kept = indexedDbKeptOrders();
  const read = kept.read(uid, day).catch(() => undefined);
  early = { kept, first: { uid, day, read } };
}

/** Whether the read started early found orders kept; false when none was started. */
export function keptOrdersFound(): Promise<boolean> {
  return early ? early.first.read.then((docs) => docs !== undefined) : Promise.resolve(false);
}

/** The kept orders, whose first read of the early user and day is the one started early. */
export function takeKeptOrders(): KeptOrders {
  if (!early) return indexedDbKeptOrders();
  const { kept, first } = early;
  early = null;
  let pending: typeof first | null = first;
  return {
    read(uid, day) {
      const started = pending;
      pending = null;
      if (started && started.uid === uid && started.day === day) return started.read;
      return kept.read(uid, day);
    },
    write: (uid, day, change) => kept.write(uid, day, change),
  };
}

/** Kept in memory, in the same encoding, for tests. */
export function memoryKeptOrders(): KeptOrders & { days: Map<string, Map<string, KeptRow>> } {
  const days = new Map<string, Map<string, KeptRow>>();
  return {
    days,
    read: async (uid, day) => {
      const kept = days.get(`${uid}/${day}`);
      if (!kept || kept.size === 0) return undefined;
      return [...kept.values()].map((row) => ({
        id: row.id,
        path: row.path,
        exists: true as const,
        data: decodeFields(structuredClone(row.data)),
      }));
    },
    write: async (uid, day, { put, removed, whole }) => {
      if (whole) days.clear();
      const kept = days.get(`${uid}/${day}`) ?? new Map<string, KeptRow>();
      days.set(`${uid}/${day}`, kept);
      for (const id of removed) kept.delete(id);
      for (const doc of put) {
        kept.set(doc.id, { id: doc.id, path: doc.path, data: encodeFields(doc.data) });
      }
    },
  };
}
