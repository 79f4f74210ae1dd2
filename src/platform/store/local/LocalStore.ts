import type {
  DocChange,
  DocData,
  DocSnapshot,
  ExistingDoc,
  OrderBy,
  QueryReport,
  StoreDatabase,
  StorePath,
  Unsubscribe,
  WriteData,
} from '../StoreDatabase';
import { checkCollectionPath, checkDocPath, joinPath } from '../paths';
import { StoreFaults } from './faults';
import { Persistence } from './persistence';
import { orderRows } from './ordering';
import type { Row } from './ordering';
import { isNewer, randomId } from './records';
import type { DocRecord } from './records';
import { StoreError } from './StoreError';
import { TabChannel } from './TabChannel';
import { cloneData, dataEqual } from './values';
import { applyMerge, applySet, applyUpdate, prepareWrite } from './writes';

/** Small values kept beside the documents (markers such as "demo data seeded"). */
export interface MetaStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/** Where the store keeps its records and how it tells other instances about them. */
export interface StoreBackend {
  meta: MetaStore;
  /** Stores the records durably; resolves once they are kept. */
  persist(records: DocRecord[]): Promise<void>;
  /** Tells the other instances of the same store. */
  publish(records: DocRecord[]): void;
  close(): void;
}

interface DocListener {
  kind: 'doc';
  key: string;
  path: readonly string[];
  onNext: (snap: DocSnapshot) => void;
  reported: boolean;
  last: DocData | undefined;
}

interface CollectionListener {
  kind: 'collection';
  key: string;
  orderBy: readonly OrderBy[];
  onNext: (report: QueryReport) => void;
  reported: boolean;
  last: Map<string, DocData>;
}

type Listener = DocListener | CollectionListener;

interface Batch {
  writes: { record: DocRecord; previous: DocRecord | undefined }[];
  kept: Promise<unknown>;
}

function parentKey(path: readonly string[]): string {
  return path.slice(0, -1).join('/');
}

function snapshot(path: readonly string[], data: DocData | null | undefined): DocSnapshot {
  return {
    id: path[path.length - 1],
    path: joinPath(path),
    exists: !!data,
    data: data ? cloneData(data) : undefined,
  };
}

function existing(path: readonly string[], data: DocData): ExistingDoc {
  return { id: path[path.length - 1], path: joinPath(path), exists: true, data: cloneData(data) };
}

/** Calls a listener without letting its failure stop the others; the failure still surfaces. */
function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/**
 * The embedded store database: Cloud Firestore's semantics for every operation of the port,
 * held in memory and, when opened with a name, kept in IndexedDB and shared between the tabs
 * of one browser.
 */
export class LocalStore implements StoreDatabase {
  readonly faults = new StoreFaults();
  readonly meta: MetaStore;
  /** This instance's name among the instances of the store, for ordering concurrent writes. */
  readonly instanceId = randomId(12);

  private readonly records = new Map<string, DocRecord>();
  /** Existing documents by collection path, then by id. */
  private readonly collections = new Map<string, Map<string, DocRecord>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly collectionListeners = new Map<string, Set<CollectionListener>>();
  private readonly dirty = new Set<Listener>();
  private flushScheduled = false;
  private clock = 0;
  private closed = false;
  /** Completion of the latest write, so writes complete in the order they were made. */
  private tail: Promise<void> = Promise.resolve();
  private batch: Batch | undefined;

  private constructor(private readonly backend?: StoreBackend) {
    this.meta = backend?.meta ?? memoryMeta();
  }

  /** A store of this process only: nothing kept, nothing shared. */
  static memory(): LocalStore {
    return new LocalStore();
  }

  /**
   * The store called `name`: loads what IndexedDB keeps of it, keeps every write there, and
   * shares writes live with the other instances of the same name (other tabs included).
   */
  static async open({ name }: { name: string }): Promise<LocalStore> {
    // Writes announced while loading wait, then merge by version with what was loaded.
    const opening: { store?: LocalStore; early: DocRecord[][] } = { early: [] };
    const channel = new TabChannel(channelName(name), (records) => {
      if (opening.store) opening.store.receive(records);
      else opening.early.push(records);
    });
    let persistence: Persistence;
    let loaded: DocRecord[];
    try {
      persistence = await Persistence.open(databaseName(name));
      loaded = await persistence.loadAll();
    } catch (error) {
      channel.close();
      throw new StoreError(
        'unavailable',
        `Não foi possível abrir o banco de dados local: ${(error as Error).message}`,
      );
    }
    const kept = persistence;
    const store = new LocalStore({
      meta: { get: (key) => kept.getMeta(key), set: (key, value) => kept.setMeta(key, value) },
      persist: (records) => kept.put(records),
      publish: (records) => channel.post(records),
      close: () => {
        channel.close();
        kept.close();
      },
    });
    store.receive(loaded);
    opening.early.forEach((records) => store.receive(records));
    opening.store = store;
    return store;
  }

  /** Erases everything kept of the store called `name`; its open instances must be closed. */
  static async deleteStore(name: string): Promise<void> {
    await Persistence.delete(databaseName(name));
  }

  // ---- reads ----

  getDoc(path: StorePath): Promise<DocSnapshot> {
    return this.attempt(() => {
      checkDocPath(path);
      this.checkRead(path);
      return snapshot(path, this.records.get(joinPath(path))?.data);
    });
  }

  getCollection(path: StorePath, orderBy: readonly OrderBy[] = []): Promise<ExistingDoc[]> {
    return this.attempt(() => {
      checkCollectionPath(path);
      this.checkRead(path);
      return this.query(joinPath(path), orderBy).map((row) => existing(row.path, row.data));
    });
  }

  watchDoc(
    path: StorePath,
    onNext: (snap: DocSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    checkDocPath(path);
    const listener: DocListener = {
      kind: 'doc',
      key: joinPath(path),
      path: [...path],
      onNext,
      reported: false,
      last: undefined,
    };
    return this.startListener(listener, path, this.docListeners, onError);
  }

  watchCollection(
    path: StorePath,
    orderBy: readonly OrderBy[] | undefined,
    onNext: (report: QueryReport) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    checkCollectionPath(path);
    const listener: CollectionListener = {
      kind: 'collection',
      key: joinPath(path),
      orderBy: orderBy ? orderBy.map((o) => ({ ...o })) : [],
      onNext,
      reported: false,
      last: new Map(),
    };
    return this.startListener(listener, path, this.collectionListeners, onError);
  }

  // ---- writes ----

  set(path: StorePath, data: DocData): Promise<void> {
    return this.write(path, () => {
      const prepared = prepareWrite(data, false);
      return () => applySet(prepared);
    });
  }

  setMerge(path: StorePath, data: DocData): Promise<void> {
    return this.write(path, () => {
      const prepared = prepareWrite(data, false);
      return (current) => applyMerge(current, prepared);
    });
  }

  update(path: StorePath, data: WriteData): Promise<void> {
    return this.write(path, () => {
      const prepared = prepareWrite(data, true);
      return (current) => {
        if (!current)
          throw new StoreError(
            'not-found',
            `Documento não encontrado para atualizar: "${joinPath(path)}".`,
          );
        return applyUpdate(current, prepared);
      };
    });
  }

  add(collectionPath: StorePath, data: DocData): Promise<string> {
    try {
      checkCollectionPath(collectionPath);
    } catch (error) {
      return Promise.reject(error);
    }
    const id = randomId();
    return this.set([...collectionPath, id], data).then(() => id);
  }

  delete(path: StorePath): Promise<void> {
    return this.write(path, () => () => null);
  }

  /** Stops the sharing and the keeping; the instance cannot be used afterwards. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.backend?.close();
  }

  // ---- records ----

  /**
   * Validates and applies one write at once (so that later reads see it), then keeps and
   * shares it. `prepare` validates the data and returns how to compute the new document.
   */
  private write(
    path: StorePath,
    prepare: () => (current: DocData | undefined) => DocData | null,
  ): Promise<void> {
    let record: DocRecord;
    let previous: DocRecord | undefined;
    try {
      this.checkOpen();
      checkDocPath(path);
      const compute = prepare();
      this.faults.check('write', path);
      const key = joinPath(path);
      previous = this.records.get(key);
      const next = compute(previous?.data ?? undefined);
      if (dataEqual(next ?? undefined, previous?.data ?? undefined)) return this.tail;
      record = { path: [...path], data: next, v: ++this.clock, by: this.instanceId };
      this.install(record);
    } catch (error) {
      return Promise.reject(error);
    }
    const kept = this.keep(record, previous);
    const done = this.tail.then(async () => {
      const failure = await kept;
      if (failure !== undefined)
        throw new StoreError(
          'unavailable',
          `Não foi possível guardar os dados: ${(failure as Error).message}`,
        );
    });
    this.tail = done.catch(() => undefined);
    return done;
  }

  /**
   * Keeps and shares the writes made in one turn of the event loop together: one IndexedDB
   * transaction and one message. Resolves to the failure, if any, once they are kept; on a
   * failure the writes of the batch are undone and nothing is shared.
   */
  private keep(record: DocRecord, previous: DocRecord | undefined): Promise<unknown> {
    const backend = this.backend;
    if (!backend) return Promise.resolve(undefined);
    if (!this.batch) {
      const batch: Batch = { writes: [], kept: Promise.resolve(undefined) };
      this.batch = batch;
      batch.kept = Promise.resolve()
        .then(() => {
          this.batch = undefined;
          return backend.persist(batch.writes.map((w) => w.record));
        })
        .then(
          () => {
            if (!this.closed) backend.publish(batch.writes.map((w) => w.record));
            return undefined;
          },
          (error: unknown) => {
            for (const w of [...batch.writes].reverse()) this.rollback(w.record, w.previous);
            return error ?? new Error('falha desconhecida');
          },
        );
    }
    this.batch.writes.push({ record, previous });
    return this.batch.kept;
  }

  private rollback(record: DocRecord, previous: DocRecord | undefined): void {
    const key = joinPath(record.path);
    if (this.records.get(key) !== record) return;
    if (previous) this.install(previous);
    else {
      this.records.delete(key);
      this.collections.get(parentKey(record.path))?.delete(record.path[record.path.length - 1]);
      this.touch(record.path);
    }
  }

  /** Takes records written by another instance; the newer version of each document wins. */
  private receive(records: readonly DocRecord[]): void {
    if (this.closed) return;
    for (const record of records) {
      this.clock = Math.max(this.clock, record.v);
      if (isNewer(record, this.records.get(joinPath(record.path)))) this.install(record);
    }
  }

  private install(record: DocRecord): void {
    const key = joinPath(record.path);
    this.records.set(key, record);
    const collectionKey = parentKey(record.path);
    const id = record.path[record.path.length - 1];
    let collection = this.collections.get(collectionKey);
    if (record.data) {
      if (!collection) this.collections.set(collectionKey, (collection = new Map()));
      collection.set(id, record);
    } else collection?.delete(id);
    this.touch(record.path);
  }

  private touch(path: readonly string[]): void {
    this.docListeners.get(joinPath(path))?.forEach((l) => this.dirty.add(l));
    this.collectionListeners.get(parentKey(path))?.forEach((l) => this.dirty.add(l));
    this.scheduleFlush();
  }

  private query(
    collectionKey: string,
    orderBy: readonly OrderBy[],
  ): (Row & { path: readonly string[] })[] {
    const collection = this.collections.get(collectionKey);
    if (!collection) return [];
    const rows: (Row & { path: readonly string[] })[] = [];
    for (const [id, record] of collection)
      if (record.data) rows.push({ id, data: record.data, path: record.path });
    return orderRows(rows, orderBy);
  }

  // ---- live queries ----

  private startListener<L extends Listener>(
    listener: L,
    path: StorePath,
    registry: Map<string, Set<L>>,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    this.checkOpen();
    try {
      this.checkRead(path);
    } catch (error) {
      queueMicrotask(() => {
        if (onError) deliver(() => onError(error as Error));
        else console.error(error);
      });
      return () => undefined;
    }
    let set = registry.get(listener.key);
    if (!set) registry.set(listener.key, (set = new Set()));
    set.add(listener);
    this.dirty.add(listener);
    this.scheduleFlush();
    return () => {
      this.dirty.delete(listener);
      const current = registry.get(listener.key);
      current?.delete(listener);
      if (current?.size === 0) registry.delete(listener.key);
    };
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      const listeners = [...this.dirty];
      this.dirty.clear();
      for (const listener of listeners) {
        if (this.closed) return;
        if (listener.kind === 'doc') this.flushDoc(listener);
        else this.flushCollection(listener);
      }
    });
  }

  private flushDoc(listener: DocListener): void {
    if (!this.docListeners.get(listener.key)?.has(listener)) return;
    const data = this.records.get(listener.key)?.data ?? undefined;
    if (listener.reported && dataEqual(data, listener.last)) return;
    listener.reported = true;
    listener.last = data;
    const snap = snapshot(listener.path, data);
    deliver(() => listener.onNext(snap));
  }

  private flushCollection(listener: CollectionListener): void {
    if (!this.collectionListeners.get(listener.key)?.has(listener)) return;
    const rows = this.query(listener.key, listener.orderBy);
    const current = new Map(rows.map((row) => [row.id, row.data]));
    const previous = listener.last;
    const removed: DocChange[] = [];
    const added: DocChange[] = [];
    const modified: DocChange[] = [];
    const gone = orderRows(
      [...previous].filter(([id]) => !current.has(id)).map(([id, data]) => ({ id, data })),
      listener.orderBy,
    );
    const collectionPath = listener.key.split('/');
    for (const row of gone)
      removed.push({ type: 'removed', doc: existing([...collectionPath, row.id], row.data) });
    for (const row of rows) {
      const before = previous.get(row.id);
      if (!before) added.push({ type: 'added', doc: existing(row.path, row.data) });
      else if (!dataEqual(before, row.data))
        modified.push({ type: 'modified', doc: existing(row.path, row.data) });
    }
    const changes = [...removed, ...added, ...modified];
    if (listener.reported && changes.length === 0) return;
    listener.reported = true;
    listener.last = current;
    const report: QueryReport = { docs: rows.map((row) => existing(row.path, row.data)), changes };
    deliver(() => listener.onNext(report));
  }

  // ---- helpers ----

  private checkRead(path: StorePath): void {
    this.checkOpen();
    this.faults.check('read', path);
  }

  private checkOpen(): void {
    if (this.closed)
      throw new StoreError('failed-precondition', 'O banco de dados local já foi fechado.');
  }

  /** Runs a read at once and hands its result over asynchronously, as a remote read would. */
  private attempt<T>(read: () => T): Promise<T> {
    try {
      return Promise.resolve(read());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

function databaseName(name: string): string {
  return `localstore:${name}`;
}

function channelName(name: string): string {
  return `localstore:${name}`;
}

function memoryMeta(): MetaStore {
  const values = new Map<string, unknown>();
  return {
    get: (key) => Promise.resolve(structuredClone(values.get(key))),
    set: (key, value) => {
      values.set(key, structuredClone(value));
      return Promise.resolve();
    },
  };
}
