import { applyUnits, unitKeys } from './commit';
import type { CommitResult, CommitUnit } from './commit';
import type { DocRecord } from './records';
import { decodeFields, encodeFields } from './values';
import { takeEarlyOpening } from './earlyOpening';
import type { EncodedValue } from './values';
import type { KeptUnit } from './keptWrites';

const DOCS = 'docs';
const META = 'meta';
/** The documents' index by the collection they belong to. */
const BY_PARENT = 'parent';
const VERSION = 2;
/** The writes that wait for the connection are kept among the small values, under this prefix. */
const WAITING = 'aguardando:';

interface StoredRecord {
  key: string;
  /** The path of the document's collection. */
  parent: string;
  path: string[];
  data: { [field: string]: EncodedValue } | null;
  v: number;
  by: string;
}

export function toStored(record: DocRecord): StoredRecord {
  return {
    key: record.path.join('/'),
    parent: parentOf(record.path),
    path: [...record.path],
    data: record.data ? encodeFields(record.data) : null,
    v: record.v,
    by: record.by,
  };
}

export function fromStored(stored: StoredRecord): DocRecord {
  return {
    path: stored.path,
    data: stored.data ? decodeFields(stored.data) : null,
    v: stored.v,
    by: stored.by,
  };
}

function parentOf(path: readonly string[]): string {
  return path.slice(0, -1).join('/');
}

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Falha no IndexedDB.'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Falha no IndexedDB.'));
    tx.onabort = () => reject(tx.error ?? new Error('Gravação no IndexedDB cancelada.'));
  });
}

/** The documents and the small values of one embedded store, kept in one IndexedDB database. */
export class Persistence {
  private constructor(private readonly db: IDBDatabase) {
    // Another tab deleting or upgrading the database must not be blocked by this one.
    db.onversionchange = () => db.close();
  }

  static async open(databaseName: string): Promise<Persistence> {
    const early = takeEarlyOpening(databaseName, VERSION);
    if (early) {
      try {
        return new Persistence(await early);
      } catch {
        // There was none to open at this version yet: it is made below.
      }
    }
    const request = indexedDB.open(databaseName, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      const docs = db.objectStoreNames.contains(DOCS)
        ? request.transaction!.objectStore(DOCS)
        : db.createObjectStore(DOCS, { keyPath: 'key' });
      if (!docs.indexNames.contains(BY_PARENT)) {
        docs.createIndex(BY_PARENT, 'parent');
        // Records kept before the index existed get their collection path.
        docs.openCursor().onsuccess = (event) => {
          const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
          if (!cursor) return;
          const stored = cursor.value as StoredRecord;
          cursor.update({ ...stored, parent: parentOf(stored.path) });
          cursor.continue();
        };
      }
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
    };
    return new Persistence((await done(request)) as IDBDatabase);
  }

  static async delete(databaseName: string): Promise<void> {
    await done(indexedDB.deleteDatabase(databaseName));
  }

  /** The records kept of every document whose path starts with `prefix`, deleted ones included. */
  async readUnder(prefix: string): Promise<DocRecord[]> {
    const tx = this.db.transaction(DOCS, 'readonly');
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const stored = (await done(tx.objectStore(DOCS).getAll(range))) as StoredRecord[];
    return stored.map(fromStored);
  }

  /** The records kept of one collection's documents, deleted ones included. */
  async readCollection(parent: string): Promise<DocRecord[]> {
    const tx = this.db.transaction(DOCS, 'readonly');
    const index = tx.objectStore(DOCS).index(BY_PARENT);
    const stored = (await done(index.getAll(parent))) as StoredRecord[];
    return stored.map(fromStored);
  }

  /** The latest record kept of one document. */
  async read(key: string): Promise<DocRecord | undefined> {
    const tx = this.db.transaction(DOCS, 'readonly');
    const stored = (await done(tx.objectStore(DOCS).get(key))) as StoredRecord | undefined;
    return stored && fromStored(stored);
  }

  /**
   * Applies the units on the records kept, in one IndexedDB transaction: the browser runs the
   * transactions of every tab on this database one after the other, so each unit reads the latest
   * records and no write of another tab can slip in between.
   */
  async commit(
    units: readonly CommitUnit[],
    by: string,
    /** Kept writes (`keepWaiting`) among the units: they are dropped in the same transaction. */
    keptKeys: readonly string[] = [],
  ): Promise<CommitResult> {
    const tx = this.db.transaction(keptKeys.length > 0 ? [DOCS, META] : DOCS, 'readwrite');
    const docs = tx.objectStore(DOCS);
    if (keptKeys.length > 0) {
      const meta = tx.objectStore(META);
      keptKeys.forEach((key) => meta.delete(key));
    }
    const keys = unitKeys(units);
    const kept = new Map<string, DocRecord>();
    let result: CommitResult | undefined;
    let fault: { error: unknown } | undefined;
    const apply = () => {
      try {
        result = applyUnits(units, (key) => kept.get(key), by);
        for (const record of result.records) docs.put(toStored(record));
      } catch (error) {
        fault = { error };
        tx.abort();
      }
    };
    let waiting = keys.length;
    if (waiting === 0) apply();
    for (const key of keys) {
      const read = docs.get(key);
      read.onsuccess = () => {
        const stored = read.result as StoredRecord | undefined;
        if (stored) kept.set(key, fromStored(stored));
        if (--waiting === 0) apply();
      };
    }
    try {
      await finished(tx);
    } catch (error) {
      throw fault ? fault.error : error;
    }
    return result!;
  }

  /** Keeps the writes of one commit that waits for the connection; resolves with its key. */
  async keepWaiting(unit: KeptUnit, id: string): Promise<string> {
    const key = `${WAITING}${id}`;
    await this.setMeta(key, unit);
    return key;
  }

  /**
   * The kept writes of instances that are gone (`alive` says which are not), taken over by
   * `owner` in one transaction, so that two instances opening at once never both take them.
   */
  async adoptWaiting(
    owner: string,
    alive: (owner: string) => boolean,
  ): Promise<{ key: string; unit: KeptUnit }[]> {
    const tx = this.db.transaction(META, 'readwrite');
    const range = IDBKeyRange.bound(WAITING, `${WAITING}\uffff`);
    const adopted: { key: string; unit: KeptUnit }[] = [];
    tx.objectStore(META).openCursor(range).onsuccess = (event) => {
      const cursor = (event.target as IDBRequest<IDBCursorWithValue | null>).result;
      if (!cursor) return;
      const unit = cursor.value as KeptUnit;
      if (unit.owner !== owner && !alive(unit.owner)) {
        const taken = { ...unit, owner };
        cursor.update(taken);
        adopted.push({ key: cursor.key as string, unit: taken });
      }
      cursor.continue();
    };
    await finished(tx);
    return adopted;
  }

  async getMeta(key: string): Promise<unknown> {
    const tx = this.db.transaction(META, 'readonly');
    return done(tx.objectStore(META).get(key));
  }

  async setMeta(key: string, value: unknown): Promise<void> {
    const tx = this.db.transaction(META, 'readwrite');
    tx.objectStore(META).put(value, key);
    await finished(tx);
  }

  close(): void {
    this.db.close();
  }
}
